import { AppEnv } from '@/core/AppEnv';
import { DateUtils } from '@/core/utils/DateUtils';
import type { DataSource } from '../database/DataSource';
import { RateAppEntity } from '../database/entities';
import type { ReviewPrompt } from '../device/reviewPrompt';
import { BaseRepositoryService } from '../repository/BaseRepositoryService';
import type { RateAppOperations } from './RateAppOperations';

const MISSING_ENTITY = 'Definitely must be one RateAppEntity';

/**
 * Keeps the one kelsa_rate_app row whose nextDateToCheck says when the next review request is due.
 * A background chore: every problem is logged and the call completes.
 */
export class RateAppService
  extends BaseRepositoryService<RateAppEntity>
  implements RateAppOperations
{
  constructor(
    dataSource: DataSource,
    private readonly prompt: ReviewPrompt,
  ) {
    super(dataSource, RateAppEntity);
  }

  /** A new, unsaved row that falls due shortly after the first start. */
  firstEntity(): RateAppEntity {
    const entity = new RateAppEntity();
    entity.nextDateToCheck = DateUtils.addDateToNow(
      'minute',
      AppEnv.getRateAppNextDateCheck().initialNextDateInMin,
    );
    return entity;
  }

  /** The row with the lowest id; fails when there is none or the read fails. */
  async mustGetEntity(): Promise<RateAppEntity> {
    let rows: RateAppEntity[];
    try {
      rows = await this.findAll();
    } catch (error) {
      console.error(error);
      throw new Error(MISSING_ENTITY);
    }
    const [first] = rows;
    if (!first) {
      console.error(new Error('There must be one rateAppEntity'));
      throw new Error(MISSING_ENTITY);
    }
    return first;
  }

  async initializeRateApp(): Promise<void> {
    try {
      const [first, ...surplus] = await this.findAll();
      if (!first) {
        await this.saveItem(this.firstEntity());
        return;
      }
      for (const row of surplus) {
        await this.deleteByID(row.id);
      }
    } catch (error) {
      console.error('initializeRateApp', error);
    }
  }

  async requestAppReview(): Promise<void> {
    let entity: RateAppEntity;
    try {
      entity = await this.mustGetEntity();
    } catch (failure) {
      console.error('Can not find entity. Resolving like success operation', failure);
      return;
    }
    const { nextDateInMin, failedNextDateInMin } = AppEnv.getRateAppNextDateCheck();
    try {
      if (this.isDue(entity.nextDateToCheck)) {
        await this.prompt.requestReview();
        entity.nextDateToCheck = DateUtils.addDateToNow('minute', nextDateInMin);
      }
    } catch (error) {
      console.error('Request app review error', error);
      entity.nextDateToCheck = DateUtils.addDateToNow('minute', failedNextDateInMin);
    }
    try {
      await this.saveItem(entity);
    } catch {
      console.error('Error while saving next date to check. Resolving like success operation');
    }
  }

  /** Strictly later than the stored moment; an unreadable moment fails, so it gets rewritten. */
  private isDue(nextDateToCheck: Date): boolean {
    const due = nextDateToCheck.getTime();
    if (Number.isNaN(due)) {
      throw new Error(`Unreadable next date to check: ${String(nextDateToCheck)}`);
    }
    return Date.now() > due;
  }
}
