import type { ExceptionInfo } from '@/core/results/ExceptionInfo';
import { GeneralMessages } from '@/core/results/MessageCodes';
import { OperationResult } from '@/core/results/OperationResult';
import type { BaseEntity } from '../database/entities';
import type { BaseRepositoryService } from './BaseRepositoryService';
import type { EntityField } from './RecordQuery';

/** How a service deletes one kind of record as the user saw it, and what it says of the outcome. */
export interface DeletionAsSeen<T extends BaseEntity> {
  repository: BaseRepositoryService<T>;
  /** The stored fields that together tell the record from any other, even one that took its id. */
  identifiedBy: readonly EntityField<T>[];
  /** Given when no row matched: another tab removed or replaced the record meanwhile. */
  alreadyRemoved: ExceptionInfo;
  /** Leads the console line of a database failure. */
  failureLabel: string;
}

/**
 * Deletes the record only while its row holds what the user saw; true when it went. Never throws:
 * nothing matching gives `alreadyRemoved`, a database failure is logged and gives APP_FAILED.
 */
export async function deleteAsSeen<T extends BaseEntity>(
  record: T,
  { repository, identifiedBy, alreadyRemoved, failureLabel }: DeletionAsSeen<T>,
): Promise<OperationResult<boolean>> {
  try {
    const deleted = await repository.deleteAsSeen(record, identifiedBy);
    return deleted
      ? OperationResult.builder<boolean>().addReturnedValue(true).build()
      : OperationResult.builder<boolean>().addExceptionInfo(alreadyRemoved).build();
  } catch (error) {
    console.error(failureLabel, error);
    return OperationResult.builder<boolean>().addExceptionInfo(GeneralMessages.APP_FAILED).build();
  }
}

/**
 * Whether the list that showed the record should be read again after its deletion: it went, or it
 * was no longer as shown. Only a database failure changed nothing.
 */
export function deletionChangedTheList(result: OperationResult<boolean>): boolean {
  return (
    result.valid || result.exception[0]?.getExceptionInformation() !== GeneralMessages.APP_FAILED
  );
}
