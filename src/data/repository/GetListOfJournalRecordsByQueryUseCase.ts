import { OperationResult } from '@/core/results/OperationResult';
import { BaseUseCase } from '@/core/usecase/BaseUseCase';
import type { BaseEntity } from '../database/entities';
import { Page, type PageRequest } from './Page';
import type { RecordQuery } from './RecordQuery';

export interface PagedQuery<T extends BaseEntity> {
  query: RecordQuery<T>;
  pageRequest: PageRequest;
}

/** Reads one window of main records and their count; a failed read gives an empty page. */
export class GetListOfJournalRecordsByQueryUseCase<T extends BaseEntity> extends BaseUseCase<
  PagedQuery<T>,
  Page<T>
> {
  protected async logicBefore(input: PagedQuery<T>): Promise<OperationResult<PagedQuery<T>>> {
    return OperationResult.builder<PagedQuery<T>>().addReturnedValue(input).build();
  }

  protected async executeLogic({ query, pageRequest }: PagedQuery<T>) {
    let page: Page<T>;
    try {
      const [data, count] = await query
        .skip(pageRequest.pageZeroBase * pageRequest.limit)
        .take(pageRequest.limit)
        .getManyAndCount();
      page = Page.of(data, pageRequest, count);
    } catch (error) {
      console.error('GetListOfJournalRecordsByQueryUseCase', error);
      page = new Page<T>();
    }
    return OperationResult.builder<Page<T>>().addReturnedValue(page).build();
  }
}
