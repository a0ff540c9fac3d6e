import { isDamage } from './storedFile';

/**
 * What kept the database from opening, in the terms a user can act on. Errors reach the page from
 * the store's worker as a name and a message, so the name is what tells them apart.
 */
export type StartupFailureCause =
  'storageFull' | 'storageUnavailable' | 'damaged' | 'appFiles' | 'unknown';

/** Names of the store's own errors (each class sets its name to its own). */
const BY_NAME: Readonly<Record<string, StartupFailureCause>> = {
  StoreFailure: 'damaged',
  EngineError: 'appFiles',
  StoreUnreachable: 'appFiles',
  StorageError: 'storageUnavailable',
};

export function startupFailureCause(error: unknown): StartupFailureCause {
  if (!(error instanceof Error)) {
    return 'unknown';
  }
  const cause = BY_NAME[error.name] ?? 'unknown';
  // A full quota is a write the storage refused; its reason names the browser's own error.
  if (cause === 'storageUnavailable' && /QuotaExceededError/.test(error.message)) {
    return 'storageFull';
  }
  // A store failure other than damage is the store used before it was opened: no cause to show.
  if (cause === 'damaged' && !isDamage(error)) {
    return 'unknown';
  }
  return cause;
}
