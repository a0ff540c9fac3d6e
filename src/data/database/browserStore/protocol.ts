import type { SqlValue, StatementResult } from '../sqlConnection';

/** Messages between a page and the store's worker. Every request gets exactly one reply. */

export type StoreRequest =
  | { id: number; kind: 'open' }
  | { id: number; kind: 'flush' }
  | { id: number; kind: 'run'; sql: string; params: SqlValue[] }
  | { id: number; kind: 'begin' }
  | { id: number; kind: 'runInTransaction'; transaction: number; sql: string; params: SqlValue[] }
  | { id: number; kind: 'commit'; transaction: number }
  | { id: number; kind: 'rollback'; transaction: number };

/** The first message of a page: the name of the Web Lock that it holds while it lives. */
export interface StoreHello {
  kind: 'hello';
  lifeLock: string;
}

export type StoreReply =
  | { id: number; ok: true; result?: StatementResult; transaction?: number }
  | { id: number; ok: false; error: { name: string; message: string } };

/** Settings of one store, passed as the worker's name so that each database has its own worker. */
export interface StoreConfig {
  /** The key of the database file in the app's IndexedDB store. */
  key: string;
  /** The key of the same database in the earlier browser store, imported once. */
  earlierKey?: string;
}

const NAME_PREFIX = 'tarnivo-store:';

/**
 * The BroadcastChannel on which the workers of one database tell of each file they stored (its
 * generation): to each other, and to the pages that show what the database holds.
 */
export function storedNoticesChannel(config: StoreConfig): string {
  return `tarnivo-store-stored:${config.key}`;
}

export function workerName(config: StoreConfig): string {
  return NAME_PREFIX + JSON.stringify(config);
}

export function configFromWorkerName(name: string): StoreConfig {
  if (!name.startsWith(NAME_PREFIX)) {
    throw new Error(`Unexpected store worker name ${name}`);
  }
  const parsed = JSON.parse(name.slice(NAME_PREFIX.length)) as Partial<StoreConfig>;
  if (typeof parsed.key !== 'string') {
    throw new Error(`Unexpected store worker name ${name}`);
  }
  return {
    key: parsed.key,
    earlierKey: typeof parsed.earlierKey === 'string' ? parsed.earlierKey : undefined,
  };
}
