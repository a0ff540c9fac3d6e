import { AppEnv } from '@/core/AppEnv';
import { untilSucceeded } from '@/core/utils/overlappingCalls';
import type { RunStatement, SqlConnection, SqlValue, StatementResult } from '../sqlConnection';
import { workerName, type StoreConfig, type StoreReply, type StoreRequest } from './protocol';
import { indexedDbFactory } from './storedFile';
import DedicatedStoreWorker from './storeWorker.ts?worker';
import SharedStoreWorker from './storeWorker.ts?sharedworker';

/** How long a start may take before the page gives up on the store and says so. */
const OPEN_TIMEOUT_MS = 10_000;

/** The store's worker could not be started or did not answer: the app's own files are amiss. */
export class StoreUnreachable extends Error {
  override name = 'StoreUnreachable';
}

type Pending = { resolve: (reply: StoreReply) => void };
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
type RequestBody = DistributiveOmit<StoreRequest, 'id'>;

interface Channel {
  postMessage(message: unknown): void;
}

/**
 * The page's side of the browser store: a SQL connection whose statements run in the store's
 * worker. Writes resolve once the worker has stored them; a transaction keeps the database to
 * itself, across tabs, until it ends.
 */
export class BrowserStoreClient implements SqlConnection {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private readonly channel: Promise<Channel>;
  private broken: Error | undefined;

  constructor(
    readonly config: StoreConfig,
    private readonly kind: 'shared' | 'dedicated' = typeof SharedWorker === 'function'
      ? 'shared'
      : 'dedicated',
  ) {
    this.channel = this.connect();
    // Asked at once, so the engine and the file are ready by the time the app wants them.
    this.open().catch(() => undefined);
  }

  private connect(): Promise<Channel> {
    const name = workerName(this.config);
    let channel: Channel & { onmessage: ((event: MessageEvent<StoreReply>) => void) | null };
    const onError = () =>
      this.fail(new StoreUnreachable('The database worker could not be started'));
    if (this.kind === 'shared') {
      const worker = new SharedStoreWorker({ name });
      worker.onerror = onError;
      channel = worker.port;
    } else {
      const worker = new DedicatedStoreWorker({ name });
      worker.onerror = onError;
      channel = worker;
    }
    channel.onmessage = (event) => this.receive(event.data);
    return this.holdLifeLock().then((lifeLock) => {
      if (lifeLock) {
        channel.postMessage({ kind: 'hello', lifeLock });
      }
      return channel;
    });
  }

  /**
   * A Web Lock held while this page lives: the worker asks for it too, and is granted it only
   * when the page has gone, closed or killed, so that it can roll back what the page left open.
   */
  private holdLifeLock(): Promise<string | null> {
    const locks = navigator.locks;
    if (!locks) {
      return Promise.resolve(null);
    }
    const name = `tarnivo-store-page:${crypto.getRandomValues(new Uint32Array(4)).join('-')}`;
    return new Promise((resolve) => {
      locks
        .request(name, () => {
          resolve(name);
          return new Promise<never>(() => undefined);
        })
        .catch(() => resolve(null));
    });
  }

  private receive(reply: StoreReply): void {
    const pending = this.pending.get(reply.id);
    if (pending) {
      this.pending.delete(reply.id);
      pending.resolve(reply);
    }
  }

  private fail(error: Error): void {
    this.broken = error;
    for (const [id, pending] of this.pending) {
      pending.resolve({ id, ok: false, error: { name: error.name, message: error.message } });
    }
    this.pending.clear();
  }

  private async request(body: RequestBody): Promise<StoreReply & { ok: true }> {
    if (this.broken) {
      throw this.broken;
    }
    const channel = await this.channel;
    const id = this.nextId++;
    const reply = await new Promise<StoreReply>((resolve) => {
      this.pending.set(id, { resolve });
      channel.postMessage({ ...body, id });
    });
    if (!reply.ok) {
      const error = new Error(reply.error.message);
      error.name = reply.error.name;
      throw error;
    }
    return reply;
  }

  /** Resolves once the database is loaded; rejects with the reason, within seconds, otherwise. */
  readonly open = untilSucceeded(() => this.openOnce());

  private async openOnce(): Promise<void> {
    // The worker has storage of its own; the page's tells whether the browser withholds it here.
    indexedDbFactory();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new StoreUnreachable(`The database did not open within ${OPEN_TIMEOUT_MS / 1000} s`),
          ),
        OPEN_TIMEOUT_MS,
      );
    });
    try {
      await Promise.race([this.request({ kind: 'open' }), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  run: RunStatement = async (sql: string, params: SqlValue[] = []): Promise<StatementResult> => {
    const reply = await this.request({ kind: 'run', sql, params });
    return reply.result as StatementResult;
  };

  /** Resolves once every write this page asked for so far is in the browser's storage. */
  async whenStored(): Promise<void> {
    await this.request({ kind: 'flush' });
  }

  async transaction<R>(work: (run: RunStatement) => Promise<R>): Promise<R> {
    const begun = await this.request({ kind: 'begin' });
    const transaction = begun.transaction as number;
    const run: RunStatement = async (sql, params = []) => {
      const reply = await this.request({ kind: 'runInTransaction', transaction, sql, params });
      return reply.result as StatementResult;
    };
    let result: R;
    try {
      result = await work(run);
    } catch (error) {
      await this.request({ kind: 'rollback', transaction }).catch(() => undefined);
      throw error;
    }
    await this.request({ kind: 'commit', transaction });
    return result;
  }
}

const { dbName } = AppEnv.getDbProperties();

/** The app's database in the browser, and the key under which the earlier store kept it. */
export const APP_STORE_CONFIG: StoreConfig = {
  key: `${dbName}.sqlite`,
  earlierKey: `${dbName}SQLite.db`,
};

let appStore: BrowserStoreClient | undefined;

/** The app's one store client, started on first call (by the page's early script, normally). */
export function startBrowserStore(): BrowserStoreClient {
  appStore ??= new BrowserStoreClient(APP_STORE_CONFIG);
  return appStore;
}
