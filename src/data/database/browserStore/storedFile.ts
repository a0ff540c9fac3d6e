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

/** The store cannot do what was asked: used before it opened, or its stored database is damaged. */
export class StoreFailure extends Error {
  override name = 'StoreFailure';
}

const DAMAGED = 'The stored database is damaged: ';

/** A stored database that exists but cannot be used as it is; it is reported and left untouched. */
export function damaged(reason: string): StoreFailure {
  return new StoreFailure(DAMAGED + reason);
}

export function isDamage(error: Error): boolean {
  return error.name === 'StoreFailure' && error.message.startsWith(DAMAGED);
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

function isByte(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 255;
}

/**
 * The bytes of a stored entry, whatever form another writer or the browser gave them: any binary
 * view of memory, a Blob, or a plain array of bytes. Anything else is not a file this store can
 * read, and is damage, never a reason to start afresh.
 */
async function asBytes(value: unknown): Promise<Uint8Array> {
  if (value instanceof Uint8Array) {
    return value;
  }
  if (value instanceof ArrayBuffer) {
    return new Uint8Array(value);
  }
  if (ArrayBuffer.isView(value)) {
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
  if (value instanceof Blob) {
    return new Uint8Array(await value.arrayBuffer());
  }
  if (Array.isArray(value) && value.every(isByte)) {
    return Uint8Array.from(value);
  }
  throw damaged(`its entry holds ${entryKind(value)}, not a file`);
}

function entryKind(value: unknown): string {
  if (value === null) {
    return 'null';
  }
  if (Array.isArray(value)) {
    return 'an array of other values than bytes';
  }
  return typeof value === 'object'
    ? `an object (${Object.prototype.toString.call(value)})`
    : `a ${typeof value}`;
}

/**
 * Tabs that keep a database each tell a newer file by its generation changing; one that cannot
 * be counted on to change (past the exact integers, negative, not a number) would let a tab
 * write over a file it never loaded, so it is damage as well. An absent one is a file stored
 * before generations were counted.
 */
function asGeneration(value: unknown): number {
  if (value === undefined) {
    return 0;
  }
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) {
    return value;
  }
  throw damaged(
    `its generation ${String(value)} is not a whole number from 0 to ${Number.MAX_SAFE_INTEGER}`,
  );
}

/** The generation after `generation`; past the exact integers it starts again, still a change. */
export function nextGeneration(generation: number): number {
  return generation >= Number.MAX_SAFE_INTEGER ? 1 : generation + 1;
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

  /**
   * The stored file and its generation, or null before the first write; throws StoreFailure for an
   * entry that is there but cannot be read.
   */
  async read(): Promise<StoredDatabase | null> {
    const db = await this.connection();
    const tx = db.transaction(FILES, 'readonly');
    const files = tx.objectStore(FILES);
    const [bytes, generation] = await Promise.all([
      settle(files.get(this.key)),
      settle(files.get(this.generationKey)),
    ]);
    // Only an absent entry means that nothing was stored yet. A generation left without its file
    // still counts on, so that a tab holding the file of that generation sees the next one as new.
    if (bytes === undefined) {
      return generation === undefined
        ? null
        : { bytes: new Uint8Array(0), generation: asGeneration(generation) };
    }
    return { bytes: await asBytes(bytes), generation: asGeneration(generation) };
  }

  /** Only the generation: cheap enough to ask before every statement. */
  async generation(): Promise<number> {
    const db = await this.connection();
    const value = await settle(
      db.transaction(FILES, 'readonly').objectStore(FILES).get(this.generationKey),
    );
    return asGeneration(value);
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
      return value === undefined ? null : await asBytes(value);
    } finally {
      db.close();
    }
  }
}

export { describe as describeError, indexedDbFactory };
