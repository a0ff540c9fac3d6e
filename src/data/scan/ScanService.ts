import { GeneralMessages } from '@/core/results/MessageCodes';
import { OperationResult } from '@/core/results/OperationResult';
import { ObjectUtils } from '@/core/utils/ObjectUtils';
import type { AppTagEntity, ScanResultEntity } from '../database/entities';
import { GetListOfJournalRecordsByQueryUseCase } from '../repository/GetListOfJournalRecordsByQueryUseCase';
import type { Page, PageRequest } from '../repository/Page';
import type { RecordQuery } from '../repository/RecordQuery';
import { scanResultRepository } from '../repository/ScanResultRepositoryService';
import { SaveScanResultUseCase, type SaveScanResultInput } from './SaveScanResultUseCase';

/** What the screens do with stored scans: save one, read a page, delete. */
export class ScanService {
  private static instance: ScanService | undefined;

  static get Instance(): ScanService {
    if (ObjectUtils.isNull(ScanService.instance)) {
      ScanService.instance = new ScanService();
    }
    return ScanService.instance;
  }

  private constructor() {}

  /**
   * Gives the tags the scan was stored with; throws the AppException of TAG_LIMIT_EXCEEDED for more
   * than five tags.
   */
  saveScanResult(input: SaveScanResultInput): Promise<OperationResult<AppTagEntity[]>> {
    return new SaveScanResultUseCase().applyBusiness(input);
  }

  searchScans(
    query: RecordQuery<ScanResultEntity>,
    pageRequest: PageRequest,
  ): Promise<Page<ScanResultEntity>> {
    return new GetListOfJournalRecordsByQueryUseCase<ScanResultEntity>().applyBusiness({
      query,
      pageRequest,
    });
  }

  /** Deletes the scans with the given id or ids; their tag links go with them. Never throws. */
  async deleteResult(ids: number | number[]): Promise<OperationResult<boolean>> {
    try {
      await scanResultRepository().getRepository().delete(ids);
      return OperationResult.builder<boolean>().addReturnedValue(true).build();
    } catch (error) {
      console.error('ScanService - delete err ', error);
      return OperationResult.builder<boolean>()
        .addExceptionInfo(GeneralMessages.APP_FAILED)
        .build();
    }
  }
}
