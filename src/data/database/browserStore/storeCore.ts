import type { Database, SqlJsStatic } from 'sql.js';
import { untilSucceeded } from '@/core/utils/overlappingCalls';
import type { SqlValue, StatementResult } from '../sqlConnection';
import {
  damaged,
  describeError,
  nextGeneration,
  StoredFile,
  StoreFailure,
  type StoredDatabase,
} from './storedFile';

/** The live database of the store, run by one worker; every caller's statement goes through it. */

const SQLITE_HEADER = 'SQLite format 3\u0000';

/** Runs `work` while no other context of this origin writes the same database. */
export type CrossContextLock = <T>(work: () => Promise<T>) => Promise<T>;

export interface StoreCoreOptions {
  engine: () => Promise<SqlJsStatic>;
  file: StoredFile;
  /** Key of the earlier store's file to import on first start (skipped when absent). */
  earlierKey?: string;
  lock?: CrossContextLock;
  /**
   * How a read learns that another context stored a newer file: by asking the storage before each
   * read, or only once a notice said so. Writes always ask the storage, under the lock.
   */
  readFreshness?: 'ask-storage' | 'notices';
  /** Where contexts tell each other of each file they stored. */
  notices?: StoreNotices;
}

/** Notices of stored files between the contexts that hold one database. */
export interface StoreNotices {
  announce(generation: number): void;
  listen(heard: (generation: number) => void): void;
}

/** Notices over a BroadcastChannel, where the context has one. */
export function broadcastNotices(name: string): StoreNotices | undefined {
  if (typeof BroadcastChannel !== 'function') {
    return undefined;
  }
  const channel = new BroadcastChannel(name);
  return {
    announce: (generation) => channel.postMessage(generation),
    listen: (heard) => {
      channel.onmessage = (event: MessageEvent<unknown>) => {
        if (typeof event.data === 'number') {
          heard(event.data);
        }
      };
    },
  };
}

const noLock: CrossContextLock = (work) => work();

/** Web Locks where the context has them: tabs with their own worker then write one at a time. */
export function webLock(name: string): CrossContextLock {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) {
    return noLock;
  }
  return <T>(work: () => Promise<T>) =>
    locks.request(name, { mode: 'exclusive' }, () => work()) as Promise<T>;
}

/**
 * Checks a stored file before the engine touches it: the header and the length that the header
 * announces, then the engine's own check of every page. A file failing either is reported and left
 * as it is, never replaced by an empty database.
 */
function checkHeader(bytes: Uint8Array): void {
  if (bytes.length === 0) {
    return;
  }
  const header = new TextDecoder('latin1').decode(bytes.subarray(0, 16));
  if (bytes.length < 100 || header !== SQLITE_HEADER) {
    throw damaged('it is not an SQLite database file');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  const pageCount = view.getUint32(28);
  if (pageCount > 0 && pageSize * pageCount > bytes.length) {
    throw damaged(`it is cut short (${bytes.length} of ${pageSize * pageCount} bytes)`);
  }
}

type Counters = { totalChanges: number; schemaVersion: number };

/** Statements that only read: they never need a write to the store. */
const READ_ONLY = /^\s*(select|explain|values)\b/i;
/** Connection settings: lost whenever the engine reopens the file, so replayed each time. */
const CONNECTION_PRAGMA = /^\s*pragma\s+(\w+)\s*=/i;
const FILE_PRAGMAS = new Set(['user_version', 'application_id']);
/** Transaction control belongs to the store: a statement of that kind would break its bookkeeping. */
const TRANSACTION_CONTROL = /^\s*(begin|commit|end|rollback)\b/i;

export class StoreCore {
  private SQL: SqlJsStatic | undefined;
  private db: Database | undefined;
  /** The generation of the file the live database was loaded from or last stored as. */
  private generation = 0;
  /** The file the store holds, kept to return to when a write cannot be stored. */
  private storedBytes: Uint8Array | null = null;
  private readonly pragmas = new Map<string, string>([
    ['foreign_keys', 'PRAGMA foreign_keys = ON'],
  ]);
  private tail: Promise<unknown> = Promise.resolve();
  private readonly lock: CrossContextLock;
  /** Whether a notice told of a stored file newer than the live database. */
  private heardOfNewer = false;

  constructor(private readonly options: StoreCoreOptions) {
    this.lock = options.lock ?? noLock;
    options.notices?.listen((generation) => {
      if (generation !== this.generation) {
        this.heardOfNewer = true;
      }
    });
  }

  /** Compiles the engine and loads the stored file; a failure is reported and retried next time. */
  readonly open = untilSucceeded(() => this.load());

  private async load(): Promise<void> {
    // Both start at once: the file is read while the engine compiles.
    const [SQL, stored] = await Promise.all([
      this.options.engine(),
      this.exclusive(() => this.readOrImport()),
    ]);
    this.SQL = SQL;
    this.install(stored);
  }

  private async readOrImport(): Promise<StoredDatabase | null> {
    const stored = await this.options.file.read();
    if (stored || !this.options.earlierKey) {
      return stored;
    }
    const earlier = await StoredFile.readEarlier(this.options.earlierKey).catch(
      (error: unknown) => {
        // An entry there but unreadable is damage; a store that cannot be opened holds nothing.
        if (error instanceof StoreFailure) {
          throw error;
        }
        console.error('Reading the earlier browser store failed', error);
        return null;
      },
    );
    if (!earlier) {
      return null;
    }
    // Copied, never moved: the earlier entry stays as it was.
    checkHeader(earlier);
    const imported = { bytes: earlier, generation: 1 };
    await this.options.file.write(earlier, imported.generation);
    return imported;
  }

  /** Opens the engine on a file, checked first; throws, leaving the stored file alone, if damaged. */
  private install(stored: StoredDatabase | null): void {
    const SQL = this.SQL;
    if (!SQL) {
      throw new StoreFailure('The database engine is not loaded');
    }
    const bytes = stored?.bytes ?? null;
    if (bytes) {
      checkHeader(bytes);
    }
    let db: Database;
    try {
      db = bytes && bytes.length > 0 ? new SQL.Database(bytes) : new SQL.Database();
      const check = db.exec('PRAGMA quick_check');
      const verdict = check[0]?.values.map((row) => String(row[0])) ?? [];
      if (verdict.length !== 1 || verdict[0] !== 'ok') {
        db.close();
        throw damaged(verdict.slice(0, 3).join('; '));
      }
    } catch (error) {
      if (error instanceof StoreFailure) {
        throw error;
      }
      throw damaged(describeError(error));
    }
    this.db?.close();
    this.db = db;
    this.applyPragmas();
    this.storedBytes = bytes;
    this.generation = stored?.generation ?? 0;
  }

  private applyPragmas(): void {
    for (const statement of this.pragmas.values()) {
      this.database().exec(statement);
    }
  }

  private database(): Database {
    if (!this.db) {
      throw new StoreFailure('The database is not open');
    }
    return this.db;
  }

  /**
   * One caller at a time, in the order they asked, and one context at a time across tabs. Before
   * the caller's work, the live database catches up with a file another context stored meanwhile.
   */
  private exclusive<T>(work: () => Promise<T> | T): Promise<T> {
    return this.inLine(() => this.lock(async () => work()));
  }

  /** One caller at a time in this context only: enough for a read, which stores nothing. */
  private inLine<T>(work: () => Promise<T> | T): Promise<T> {
    const turn = this.tail.then(() => work());
    this.tail = turn.catch(() => undefined);
    return turn;
  }

  /** Holds the database for one caller until `release` is called (a transaction). */
  private hold(): Promise<() => void> {
    return new Promise((granted, refused) => {
      this.exclusive(
        () =>
          new Promise<void>((release) => {
            this.catchUp()
              .then(() => granted(release))
              .catch((error: unknown) => {
                release();
                refused(error);
              });
          }),
      ).catch(refused);
    });
  }

  private async catchUp(): Promise<void> {
    if (this.options.lock === undefined) {
      return;
    }
    this.heardOfNewer = false;
    const generation = await this.options.file.generation();
    if (generation !== this.generation) {
      this.install(await this.options.file.read());
    }
  }

  /** Before a read: asks the storage, or trusts the notices where that was chosen and possible. */
  private catchUpForRead(): Promise<void> {
    const trustNotices = this.options.readFreshness === 'notices' && this.options.notices;
    return trustNotices && !this.heardOfNewer ? Promise.resolve() : this.catchUp();
  }

  private counters(): Counters {
    const [row] = this.database().exec(
      'SELECT total_changes(), (SELECT schema_version FROM pragma_schema_version)',
    )[0]?.values ?? [[0, 0]];
    return { totalChanges: Number(row?.[0] ?? 0), schemaVersion: Number(row?.[1] ?? 0) };
  }

  private execute(sql: string, params: SqlValue[]): StatementResult {
    const db = this.database();
    const statement = db.prepare(sql);
    try {
      statement.bind(params);
      const columns = statement.getColumnNames();
      const rows: SqlValue[][] = [];
      while (statement.step()) {
        rows.push(statement.get() as SqlValue[]);
      }
      return { columns, rows, changes: 0, lastInsertRowId: 0 };
    } finally {
      statement.free();
    }
  }

  /**
   * Runs one statement and reports what it changed; `wrote` tells whether the file may differ
   * from the stored one.
   */
  private step(sql: string, params: SqlValue[]): { result: StatementResult; wrote: boolean } {
    if (READ_ONLY.test(sql)) {
      return { result: this.execute(sql, params), wrote: false };
    }
    const before = this.counters();
    const result = this.execute(sql, params);
    const after = this.counters();
    const changed = after.totalChanges !== before.totalChanges;
    if (changed) {
      result.changes = this.database().getRowsModified();
      result.lastInsertRowId = Number(
        this.database().exec('SELECT last_insert_rowid()')[0]?.values[0]?.[0] ?? 0,
      );
    }
    const pragma = CONNECTION_PRAGMA.exec(sql);
    if (pragma?.[1]) {
      const name = pragma[1].toLowerCase();
      this.pragmas.set(name, sql);
      return { result, wrote: FILE_PRAGMAS.has(name) };
    }
    return { result, wrote: changed || after.schemaVersion !== before.schemaVersion };
  }

  /**
   * Writes the live database to the store. When that fails, the live database goes back to the
   * stored file, so that nothing the caller is told failed stays visible, and the caller's call
   * rejects.
   */
  private async persist(): Promise<void> {
    const bytes = this.database().export();
    // The export reopens the file, which drops the connection's settings.
    this.applyPragmas();
    const generation = nextGeneration(this.generation);
    try {
      await this.options.file.write(bytes, generation);
    } catch (error) {
      this.install({ bytes: this.storedBytes ?? new Uint8Array(0), generation: this.generation });
      throw error;
    }
    this.storedBytes = bytes;
    this.generation = generation;
    this.options.notices?.announce(generation);
  }

  /** Replaces the live database with the stored one, after a write that may have half-happened. */
  private restore(): void {
    this.install({ bytes: this.storedBytes ?? new Uint8Array(0), generation: this.generation });
  }

  private refuseTransactionControl(sql: string): void {
    if (TRANSACTION_CONTROL.test(sql)) {
      throw new StoreFailure('Transactions are run through transaction(), not as statements');
    }
  }

  /** One statement on its own; a write resolves once it is stored. */
  async run(sql: string, params: SqlValue[] = []): Promise<StatementResult> {
    await this.open();
    this.refuseTransactionControl(sql);
    if (READ_ONLY.test(sql)) {
      // Reads change nothing in any context, so they need no turn across contexts.
      return this.inLine(async () => {
        await this.catchUpForRead();
        return this.step(sql, params).result;
      });
    }
    return this.exclusive(async () => {
      await this.catchUp();
      const { result, wrote } = this.step(sql, params);
      if (wrote) {
        await this.persist();
      }
      return result;
    });
  }

  /** Resolves once every write that came before it is stored (each is stored before it resolves). */
  async whenStored(): Promise<void> {
    await this.open();
    await this.exclusive(() => undefined);
  }

  /** Starts a transaction that keeps the database to itself until it ends. */
  async begin(): Promise<StoreTransaction> {
    await this.open();
    const release = await this.hold();
    try {
      const start = this.counters();
      this.database().exec('BEGIN');
      return new StoreTransaction(this, start, release);
    } catch (error) {
      release();
      throw error;
    }
  }

  /** @internal used by StoreTransaction */
  stepInTransaction(sql: string, params: SqlValue[]): StatementResult {
    this.refuseTransactionControl(sql);
    return this.step(sql, params).result;
  }

  /** @internal */
  async commitTransaction(start: Counters): Promise<void> {
    try {
      this.database().exec('COMMIT');
    } catch (error) {
      this.rollbackTransaction();
      throw error;
    }
    const end = this.counters();
    if (end.totalChanges !== start.totalChanges || end.schemaVersion !== start.schemaVersion) {
      await this.persist();
    }
  }

  /** @internal */
  rollbackTransaction(): void {
    try {
      this.database().exec('ROLLBACK');
    } catch (error) {
      // SQLite may already have rolled back after a failed statement; anything else leaves the
      // engine's state in doubt, so the live database starts over from the stored file.
      if (!/no transaction is active/i.test(describeError(error))) {
        console.error('Rollback failed, reloading the stored database', error);
        this.restore();
      }
    }
  }
}

/** A transaction of one caller; each method may be called once it was granted. */
export class StoreTransaction {
  private ended = false;

  constructor(
    private readonly core: StoreCore,
    private readonly start: Counters,
    private readonly release: () => void,
  ) {}

  get isOpen(): boolean {
    return !this.ended;
  }

  run(sql: string, params: SqlValue[] = []): StatementResult {
    if (this.ended) {
      throw new StoreFailure('The transaction has already ended');
    }
    return this.core.stepInTransaction(sql, params);
  }

  async commit(): Promise<void> {
    if (this.ended) {
      throw new StoreFailure('The transaction has already ended');
    }
    this.ended = true;
    try {
      await this.core.commitTransaction(this.start);
    } finally {
      this.release();
    }
  }

  rollback(): void {
    if (this.ended) {
      return;
    }
    this.ended = true;
    try {
      this.core.rollbackTransaction();
    } finally {
      this.release();
    }
  }
}
