import { ObjectUtils } from '@/core/utils/ObjectUtils';
import { appDataSource } from '../database/appDataSource';
import { ScanResultEntity } from '../database/entities';
import { BaseRepositoryService } from './BaseRepositoryService';

export class ScanResultRepositoryService extends BaseRepositoryService<ScanResultEntity> {
  private static instance: ScanResultRepositoryService | undefined;

  static get Instance(): ScanResultRepositoryService {
    if (ObjectUtils.isNull(ScanResultRepositoryService.instance)) {
      ScanResultRepositoryService.instance = new ScanResultRepositoryService(
        appDataSource,
        ScanResultEntity,
      );
    }
    return ScanResultRepositoryService.instance;
  }
}

export function scanResultRepository(): ScanResultRepositoryService {
  return ScanResultRepositoryService.Instance;
}
