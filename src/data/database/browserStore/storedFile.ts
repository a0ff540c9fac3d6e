import { untilSucceeded } from '@/core/utils/overlappingCalls';
/**
 * Where the browser keeps the database file: one IndexedDB record holding the whole file, and one
 * beside it counting the files stored so far. Both are written by a single `put` pair inside one
 * transaction, so the browser keeps either the previous file or the new one, never a mix and never
 * nothing: a reload, a crash or a full disk during a write leaves the last stored file in place.
 */

export const STORE_DATABASE = 'tarnivoStore';
const FILES = 'files';

/** The IndexedDB entry of the earlier browser store, imported once so that its scans carry over. */
export const EARLIER_STORE = { database: 'jeepSqliteStore', table: 'databases' } as const;

export interface StoredDatabase {
  bytes: Uint8Array;
  generation: number;
}

export class StorageError extends Error {
  override name = 'StorageError';
}

function describe(error: unknown): string {
  if (error instanceof DOMException || error instanceof Error) {
    return `${error.name}: ${error.message}`;
  }
  return String(error);
}

function indexedDbFactory(): IDBFactory {
  let factory: IDBFactory | undefined;
  try {
    factory = globalThis.indexedDB;
  } catch (error) {
    throw new StorageError(
      `The browser's storage (IndexedDB) is not available: ${describe(error)}`,
    );
  }
  if (!factory) {
    throw new StorageError("The browser's storage (IndexedDB) is not available");
  }
  return factory;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new StorageError('the storage transaction failed'));
    tx.onabort = () => reject(tx.error ?? new StorageError('the storage transaction was aborted'));
  });
}

/**
 * Opens the app's own store, creating it on first use. A database of that name without the files'
 * table (left by some other hand) gets it through an upgrade, its other contents untouched.
 */
function openStore(version?: number): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDbFactory().open(STORE_DATABASE, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(FILES)) {
        request.result.createObjectStore(FILES);
      }
    };
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(FILES)) {
        const next = db.version + 1;
        db.close();
        openStore(next).then(resolve, reject);
        return;
      }
      // A later build that upgrades the store must not wait on this tab.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    // A blocked upgrade goes on once the other tabs close their connection (see onversionchange).
    request.onerror = () => reject(request.error);
  });
}

/**
 * Opens an IndexedDB database only if it already exists: an open that would create it is aborted
 * in its upgrade, which leaves nothing behind.
 */
function openExisting(name: string): Promise<IDBDatabase | null> {
  return new Promise((resolve, reject) => {
    const request = indexedDbFactory().open(name);
    let absent = false;
    request.onupgradeneeded = () => {
      absent = true;
      request.transaction?.abort();
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = (event) => {
      if (absent) {
        event.preventDefault();
        resolve(null);
      } else {
        reject(request.error);
      }
    };
  });
}

function asBytes(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) {
    return value;
  }
  if (value instanceof ArrayBuffer) {
    return new Uint8Array(value);
  }
  return null;
}

export class StoredFile {
  constructor(readonly key: string) {}

  private get generationKey(): string {
    return `${this.key}#generation`;
  }

  private readonly connection = untilSucceeded(() =>
    openStore().catch((error: unknown) => {
      throw error instanceof StorageError
        ? error
        : new StorageError(`The browser store could not be opened: ${describe(error)}`);
    }),
  );

  /** The stored file and its generation, or null before the first write. */
  async read(): Promise<StoredDatabase | null> {
    const db = await this.connection();
    const tx = db.transaction(FILES, 'readonly');
    const files = tx.objectStore(FILES);
    const [bytes, generation] = await Promise.all([
      settle(files.get(this.key)),
      settle(files.get(this.generationKey)),
    ]);
    const file = asBytes(bytes);
    if (!file) {
      return null;
    }
    return { bytes: file, generation: typeof generation === 'number' ? generation : 0 };
  }

  /** Only the generation: cheap enough to ask before every statement. */
  async generation(): Promise<number> {
    const db = await this.connection();
    const value = await settle(
      db.transaction(FILES, 'readonly').objectStore(FILES).get(this.generationKey),
    );
    return typeof value === 'number' ? value : 0;
  }

  /**
   * Replaces the stored file in one transaction and resolves once the browser reports it written
   * to disk; rejects, with the previous file still stored, when it could not be.
   */
  async write(bytes: Uint8Array, generation: number): Promise<void> {
    try {
      const db = await this.connection();
      const tx = db.transaction(FILES, 'readwrite', { durability: 'strict' });
      const done = finished(tx);
      const files = tx.objectStore(FILES);
      files.put(bytes, this.key);
      files.put(generation, this.generationKey);
      await done;
    } catch (error) {
      throw error instanceof StorageError
        ? error
        : new StorageError(`The database could not be stored: ${describe(error)}`);
    }
  }

  /** The file that the earlier browser store kept for this database, if there is one. */
  static async readEarlier(key: string): Promise<Uint8Array | null> {
    const db = await openExisting(EARLIER_STORE.database);
    if (!db) {
      return null;
    }
    try {
      if (!db.objectStoreNames.contains(EARLIER_STORE.table)) {
        return null;
      }
      const value = await settle(
        db.transaction(EARLIER_STORE.table, 'readonly').objectStore(EARLIER_STORE.table).get(key),
      );
      return asBytes(value);
    } finally {
      db.close();
    }
  }
}

export { describe as describeError, indexedDbFactory };
