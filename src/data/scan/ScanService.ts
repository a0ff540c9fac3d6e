import { ScanMessages } from '@/core/results/MessageCodes';
import { OperationResult } from '@/core/results/OperationResult';
import { ObjectUtils } from '@/core/utils/ObjectUtils';
import type { AppTagEntity, ScanResultEntity } from '../database/entities';
import { GetListOfJournalRecordsByQueryUseCase } from '../repository/GetListOfJournalRecordsByQueryUseCase';
import { deleteAsSeen } from '../repository/deletionAsSeen';
import type { Page, PageRequest } from '../repository/Page';
import type { RecordQuery } from '../repository/RecordQuery';
import { scanResultRepository } from '../repository/ScanResultRepositoryService';
import { SaveScanResultUseCase, type SaveScanResultInput } from './SaveScanResultUseCase';

/** What tells one stored scan from any other, even one that took its id later. */
const SCAN_IDENTITY = ['id', 'createdAt', 'scannedText'] as const;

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

  /**
   * Deletes the scan as the user saw it: only while its row still has the same id, creation time
   * and text, so a scan that another tab removed, whose id a newer scan now holds, is never taken
   * for it. Its tag links go with it. Nothing matching gives ALREADY_REMOVED; never throws.
   */
  deleteResult(scan: ScanResultEntity): Promise<OperationResult<boolean>> {
    return deleteAsSeen(scan, {
      repository: scanResultRepository(),
      identifiedBy: SCAN_IDENTITY,
      alreadyRemoved: ScanMessages.ALREADY_REMOVED,
      failureLabel: 'ScanService - delete err ',
    });
  }
}
