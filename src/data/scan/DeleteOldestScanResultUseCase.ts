import { OperationResult } from '@/core/results/OperationResult';
import { BaseResultUseCase } from '@/core/usecase/BaseUseCase';
import type { ScanResultEntity } from '../database/entities';
import type { BaseRepositoryService } from '../repository/BaseRepositoryService';
import { scanResultRepository } from '../repository/ScanResultRepositoryService';

type ScanRepository = BaseRepositoryService<ScanResultEntity>;

/**
 * Deletes the scan with the earliest creation time. Rows made within one second share their
 * created_at, so the lower id (the one inserted first) counts as older and the choice is always the
 * same. Given a repository bound to an open transaction, the deletion joins that transaction.
 * Failures are left to the caller.
 */
export class DeleteOldestScanResultUseCase extends BaseResultUseCase<
  ScanRepository | undefined,
  void,
  ScanRepository
> {
  protected async logicBefore(
    repository: ScanRepository | undefined,
  ): Promise<OperationResult<ScanRepository>> {
    return OperationResult.builder<ScanRepository>()
      .addReturnedValue(repository ?? scanResultRepository())
      .build();
  }

  protected async executeLogic(repository: ScanRepository): Promise<OperationResult<void>> {
    const oldest = await repository
      .getRepository()
      .createQueryBuilder('scan')
      .orderBy('createdAt', 'ASC')
      .addOrderBy('id', 'ASC')
      .getOne();
    if (oldest) {
      await repository.getRepository().delete(oldest.id);
    }
    return OperationResult.builder<void>().build();
  }
}
