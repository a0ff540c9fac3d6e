import { AppEnv } from '@/core/AppEnv';
import { GeneralMessages, ScanMessages } from '@/core/results/MessageCodes';
import { OperationResult } from '@/core/results/OperationResult';
import { UiMessageType } from '@/core/results/UiMessageType';
import { BaseResultUseCase } from '@/core/usecase/BaseUseCase';
import { ArrayUtils } from '@/core/utils/ArrayUtils';
import { ObjectUtils } from '@/core/utils/ObjectUtils';
import { ScanResultEntity, type AppTagEntity } from '../database/entities';
import { appTagRepository } from '../repository/AppTagRepositoryService';
import { scanResultRepository } from '../repository/ScanResultRepositoryService';
import { DeleteOldestScanResultUseCase } from './DeleteOldestScanResultUseCase';

export interface SaveScanResultInput {
  scannedText: string;
  /** Stored tags, each known by its id; absent or empty for none. */
  tags?: AppTagEntity[];
}

/** A scan carries at most this many tags (the limit on all tags together lives in AppEnv). */
export const MAX_TAGS_PER_SCAN = 5;

export class SaveScanResultUseCase extends BaseResultUseCase<SaveScanResultInput, boolean> {
  protected async logicBefore(
    input: SaveScanResultInput,
  ): Promise<OperationResult<SaveScanResultInput>> {
    if (!ObjectUtils.isNull(input.tags) && input.tags.length > MAX_TAGS_PER_SCAN) {
      return OperationResult.builder<SaveScanResultInput>()
        .addExceptionInfo(ScanMessages.TAG_LIMIT_EXCEEDED)
        .build();
    }
    return OperationResult.builder<SaveScanResultInput>().addReturnedValue(input).build();
  }

  /**
   * Making room and inserting are one transaction: when the insert fails, the oldest scan that gave
   * way for it comes back, so a failed save at the cap never costs the user a stored scan.
   */
  protected async executeLogic(input: SaveScanResultInput): Promise<OperationResult<boolean>> {
    try {
      const tags = await this.stillStored(input.tags);
      await scanResultRepository().transaction(async (repository) => {
        if ((await repository.countAll()) >= AppEnv.getScanConstants().maxAllowedRecords) {
          await new DeleteOldestScanResultUseCase().applyBusiness(repository);
        }
        const scan = new ScanResultEntity();
        scan.scannedText = input.scannedText;
        scan.tags = tags;
        await repository.saveItem(scan);
      });
    } catch (error) {
      console.error('SaveScanResult', error);
      return OperationResult.builder<boolean>()
        .addExceptionInfo(GeneralMessages.APP_FAILED)
        .build();
    }
    return OperationResult.builder<boolean>()
      .addReturnedValue(true)
      .addUiMessageType({ info: ScanMessages.SAVE_SUCCESS, type: UiMessageType.SUCCESS })
      .build();
  }

  /**
   * A tag chosen for the scan may have been deleted on the tags screen before the save, and its id
   * may since have gone to a new tag (ids of deleted newest rows are given again). The scan is
   * linked only to the chosen tags whose stored row still has the same id and name; the save writes
   * links only, never a tag's own fields.
   */
  private async stillStored(tags: AppTagEntity[] | undefined): Promise<AppTagEntity[] | undefined> {
    if (ArrayUtils.isArrayEmpty(tags)) {
      return tags;
    }
    const storedNames = new Map(
      (await appTagRepository().findAll()).map((tag) => [tag.id, tag.name]),
    );
    return tags?.filter((tag) => storedNames.has(tag.id) && storedNames.get(tag.id) === tag.name);
  }
}
