import { textFormOf } from '@/core/results/UiMessage';

/** A statement that SQLite itself refused or could not run. */
export class QueryFailedError extends Error {
  constructor(
    readonly query: string,
    readonly parameters: readonly unknown[],
    readonly driverError: unknown,
  ) {
    super(driverError instanceof Error ? driverError.message : textFormOf(driverError));
    this.name = 'QueryFailedError';
  }
}
