import { sql } from 'drizzle-orm';
import { OperationResult } from '@/core/results/OperationResult';
import { BaseUseCase } from '@/core/usecase/BaseUseCase';
import type { AppTagEntity } from '../database/entities';
import { appTagTable } from '../database/schema';
import { appTagRepository } from '../repository/AppTagRepositoryService';

export interface TagNameQuery {
  tagName: string;
}

export type TagExistence = { isExists: true; foundAppTag: AppTagEntity } | { isExists: false };

/**
 * A name counts as taken when a stored name contains it, letter case of A to Z ignored (SQLite's
 * UPPER and LIKE fold no other letters); "%" and "_" in the name are LIKE wildcards. The pattern is
 * a bound parameter. A failed read counts as no tag found.
 */
export class IsAppTagExistsByNameUseCase extends BaseUseCase<TagNameQuery, TagExistence> {
  protected async logicBefore(input: TagNameQuery): Promise<OperationResult<TagNameQuery>> {
    return OperationResult.builder<TagNameQuery>().addReturnedValue(input).build();
  }

  protected async executeLogic({ tagName }: TagNameQuery): Promise<OperationResult<TagExistence>> {
    let existence: TagExistence = { isExists: false };
    try {
      const pattern = `%${tagName}%`;
      const foundAppTag = await appTagRepository().findOne(
        sql`UPPER(${appTagTable.name}) LIKE UPPER(${pattern})`,
      );
      if (foundAppTag) {
        existence = { isExists: true, foundAppTag };
      }
    } catch (error) {
      console.error('IsAppTagExistsByNameUseCase', error);
    }
    return OperationResult.builder<TagExistence>().addReturnedValue(existence).build();
  }
}
