import { ObjectUtils } from '@/core/utils/ObjectUtils';
import { appDataSource } from '../database/appDataSource';
import { AppTagEntity } from '../database/entities';
import { BaseRepositoryService } from './BaseRepositoryService';

export class AppTagRepositoryService extends BaseRepositoryService<AppTagEntity> {
  private static instance: AppTagRepositoryService | undefined;

  static get Instance(): AppTagRepositoryService {
    if (ObjectUtils.isNull(AppTagRepositoryService.instance)) {
      AppTagRepositoryService.instance = new AppTagRepositoryService(appDataSource, AppTagEntity);
    }
    return AppTagRepositoryService.instance;
  }
}

export function appTagRepository(): AppTagRepositoryService {
  return AppTagRepositoryService.Instance;
}
