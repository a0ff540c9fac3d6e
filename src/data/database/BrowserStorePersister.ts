import { AppEnv } from '@/core/AppEnv';
import { sqliteConnection } from './sqliteConnection';

let pendingSave: Promise<void> = Promise.resolve();

/**
 * Exports the in-memory browser database into IndexedDB. Saves run one after the other, and each
 * export briefly reopens the database (foreign keys off until the store is written), so a write
 * must not start while one is in flight.
 */
export function saveBrowserStore(): Promise<void> {
  const save = pendingSave
    .catch(() => undefined)
    .then(() => sqliteConnection.saveToStore(AppEnv.getDbProperties().dbName));
  pendingSave = save;
  return save;
}

/** Settles when the last started save has ended, whatever its outcome. */
export function whenBrowserStoreSaved(): Promise<void> {
  return pendingSave.catch(() => undefined);
}

/**
 * The browser store lives in memory until it is exported. Exporting inside a statement would end the
 * open transaction, so the store is saved once a write has committed, and a write waits for an
 * export in flight before it starts. The write completes only after the export, so a reload right
 * after a save keeps it.
 */
export const browserStoreExport = Object.freeze({
  beforeWrite: whenBrowserStoreSaved,
  afterWrite: saveBrowserStore,
});
