import { AppEnv } from '@/core/AppEnv';
import { GeneralMessages, ScanMessages } from '@/core/results/MessageCodes';
import { OperationResult } from '@/core/results/OperationResult';
import { UiMessageType } from '@/core/results/UiMessageType';
import { BaseResultUseCase } from '@/core/usecase/BaseUseCase';
import { ObjectUtils } from '@/core/utils/ObjectUtils';
import { AppTagEntity, ScanResultEntity } from '../database/entities';
import type { BaseRepositoryService } from '../repository/BaseRepositoryService';
import { scanResultRepository } from '../repository/ScanResultRepositoryService';
import { DeleteOldestScanResultUseCase } from './DeleteOldestScanResultUseCase';

export interface SaveScanResultInput {
  scannedText: string;
  /** Stored tags, each known by its id; absent or empty for none. */
  tags?: AppTagEntity[];
}

/** A scan carries at most this many tags (the limit on all tags together lives in AppEnv). */
export const MAX_TAGS_PER_SCAN = 5;

/**
 * Gives the tags the scan was stored with. A chosen tag deleted meanwhile (in another tab, or on the
 * tags screen of this one) is left out, since it exists no more, and the save's message names it:
 * the scan itself is always stored, and a save never reports plain success without a chosen tag.
 */
export class SaveScanResultUseCase extends BaseResultUseCase<SaveScanResultInput, AppTagEntity[]> {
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
   * way for it comes back, so a failed save at the cap never costs the user a stored scan. The
   * chosen tags are looked up inside it too, so none can go between the look-up and the links.
   */
  protected async executeLogic(
    input: SaveScanResultInput,
  ): Promise<OperationResult<AppTagEntity[]>> {
    const chosen = input.tags ?? [];
    let linked: AppTagEntity[];
    try {
      linked = await scanResultRepository().transaction(async (repository) => {
        const tags = await this.stillStored(repository, chosen);
        if ((await repository.countAll()) >= AppEnv.getScanConstants().maxAllowedRecords) {
          await new DeleteOldestScanResultUseCase().applyBusiness(repository);
        }
        const scan = new ScanResultEntity();
        scan.scannedText = input.scannedText;
        scan.tags = tags;
        await repository.saveItem(scan);
        return tags;
      });
    } catch (error) {
      console.error('SaveScanResult', error);
      return OperationResult.builder<AppTagEntity[]>()
        .addExceptionInfo(GeneralMessages.APP_FAILED)
        .build();
    }
    const gone = chosen.filter((tag) => !linked.includes(tag));
    return OperationResult.builder<AppTagEntity[]>()
      .addReturnedValue(linked)
      .addUiMessageType(
        gone.length === 0
          ? { info: ScanMessages.SAVE_SUCCESS, type: UiMessageType.SUCCESS }
          : {
              info: {
                ...ScanMessages.SAVED_WITHOUT_GONE_TAGS,
                properties: { tagNames: gone.map((tag) => `"${tag.name}"`).join(', ') },
              },
              type: UiMessageType.WARNING,
            },
      )
      .build();
  }

  /**
   * A chosen tag's id may have gone to a new tag since it was deleted (ids of deleted newest rows
   * are given again): a chosen tag counts as stored only while its row has the same id and name.
   * The save writes links only, never a tag's own fields.
   */
  private async stillStored(
    repository: BaseRepositoryService<ScanResultEntity>,
    chosen: AppTagEntity[],
  ): Promise<AppTagEntity[]> {
    if (chosen.length === 0) {
      return [];
    }
    const storedNames = new Map(
      (await repository.sameSessionFor(AppTagEntity).findAll()).map((tag) => [tag.id, tag.name]),
    );
    return chosen.filter((tag) => storedNames.get(tag.id) === tag.name);
  }
}
