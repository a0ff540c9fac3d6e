import { sql } from 'drizzle-orm';
import { TagMessages } from '@/core/results/MessageCodes';
import { OperationResult } from '@/core/results/OperationResult';
import { ObjectUtils } from '@/core/utils/ObjectUtils';
import type { AppTagEntity } from '../database/entities';
import { appTagTable } from '../database/schema';
import { appTagRepository } from '../repository/AppTagRepositoryService';
import { GetListOfJournalRecordsByQueryUseCase } from '../repository/GetListOfJournalRecordsByQueryUseCase';
import { deleteAsSeen } from '../repository/deletionAsSeen';
import type { Page, PageRequest } from '../repository/Page';
import type { RecordQuery } from '../repository/RecordQuery';
import { CreateAppTagUseCase, type CreateAppTagInput } from './CreateAppTagUseCase';

/** What tells one stored tag from any other, even one that took its id later. */
const TAG_IDENTITY = ['id', 'name', 'createdAt'] as const;

/** Creates tags under the tag rules, reads pages of them in ascending id, and deletes them. */
export class TagService {
  private static instance: TagService | undefined;

  static get Instance(): TagService {
    if (ObjectUtils.isNull(TagService.instance)) {
      TagService.instance = new TagService();
    }
    return TagService.instance;
  }

  private constructor() {}

  getTagsInPage(pageRequest: PageRequest): Promise<Page<AppTagEntity>> {
    return this.searchTags(this.tagsInTableOrder(), pageRequest);
  }

  searchTags(
    query: RecordQuery<AppTagEntity>,
    pageRequest: PageRequest,
  ): Promise<Page<AppTagEntity>> {
    return new GetListOfJournalRecordsByQueryUseCase<AppTagEntity>().applyBusiness({
      query,
      pageRequest,
    });
  }

  /**
   * Tags whose name contains the text. The text is lower-cased here in full Unicode, the stored name
   * by SQLite's LOWER (A to Z only), and LIKE ignores the case of A to Z, so "WOR" finds "Work" while
   * a stored capital outside A to Z is found by neither case of it. "%" and "_" stay wildcards; the
   * pattern is a bound parameter.
   */
  searchTagsByItsName(text: string, pageRequest: PageRequest): Promise<Page<AppTagEntity>> {
    const pattern = `%${text.toLowerCase()}%`;
    const query = this.tagsInTableOrder().where(sql`LOWER(${appTagTable.name}) LIKE ${pattern}`);
    return this.searchTags(query, pageRequest);
  }

  /** Gives the stored tag; fails with the refusal's AppException or the database's error. */
  createAppTag(input: CreateAppTagInput): Promise<AppTagEntity> {
    return new CreateAppTagUseCase().applyBusiness(input);
  }

  /**
   * Deletes the tag as the user saw it: only while its row still has the same id, name and creation
   * time. Its links to scans go with it (the join table cascades); the scans stay. Nothing
   * matching gives ALREADY_REMOVED; never throws.
   */
  deleteTag(tag: AppTagEntity): Promise<OperationResult<boolean>> {
    return deleteAsSeen(tag, {
      repository: appTagRepository(),
      identifiedBy: TAG_IDENTITY,
      alreadyRemoved: TagMessages.ALREADY_REMOVED,
      failureLabel: 'TagService - delete err ',
    });
  }

  private tagsInTableOrder(): RecordQuery<AppTagEntity> {
    return appTagRepository().getRepository().createQueryBuilder('tag').orderBy('id', 'ASC');
  }
}
