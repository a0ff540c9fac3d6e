import { loadEngine } from './engine';
import {
  configFromWorkerName,
  storedNoticesChannel,
  type StoreHello,
  type StoreReply,
  type StoreRequest,
} from './protocol';
import { broadcastNotices, StoreCore, webLock, type StoreTransaction } from './storeCore';
import { StoredFile } from './storedFile';

/**
 * The store's worker: a shared worker serving every tab of the origin where the browser has them,
 * else one dedicated worker per tab (its writes then take turns with the other tabs' workers under
 * a Web Lock, and each catches up with the stored file first).
 */

interface PortLike {
  postMessage(message: StoreReply): void;
  onmessage: ((event: MessageEvent<StoreRequest | StoreHello>) => void) | null;
  close?(): void;
}

interface WorkerScope {
  name: string;
  onconnect?: ((event: MessageEvent) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;
const config = configFromWorkerName(scope.name);
const isShared = 'onconnect' in scope;
const core = new StoreCore({
  engine: () => loadEngine(),
  file: new StoredFile(config.key),
  earlierKey: config.earlierKey,
  lock: webLock(`tarnivo-store-write:${config.key}`),
  // A shared worker serves every tab; another writer is at most a page of another build still
  // open, whose notices suffice for reads. Tabs with a worker each write all the time.
  readFreshness: isShared ? 'notices' : 'ask-storage',
  notices: broadcastNotices(storedNoticesChannel(config)),
});
// The engine compiles and the file is read before the page asks for anything.
core.open().catch(() => undefined);

function errorOf(error: unknown): { name: string; message: string } {
  if (error instanceof Error) {
    return { name: error.name, message: error.message };
  }
  return { name: 'Error', message: String(error) };
}

/** One page's connection: its transactions end with it if the page goes away mid-way. */
function serve(port: PortLike): void {
  const transactions = new Map<number, StoreTransaction>();
  let nextTransaction = 1;
  let gone = false;

  const leave = () => {
    gone = true;
    for (const transaction of transactions.values()) {
      transaction.rollback();
    }
    transactions.clear();
    port.onmessage = null;
    port.close?.();
  };

  const watchLife = (lifeLock: string) => {
    // The page holds this lock as long as it lives; the browser frees it when the page is closed,
    // reloaded or killed, and only then is this request granted.
    navigator.locks?.request(lifeLock, () => leave()).catch(() => undefined);
  };

  const transactionOf = (id: number): StoreTransaction => {
    const transaction = transactions.get(id);
    if (!transaction) {
      throw new Error('The transaction is not open');
    }
    return transaction;
  };

  const handle = async (request: StoreRequest): Promise<StoreReply> => {
    switch (request.kind) {
      case 'open':
        await core.open();
        return { id: request.id, ok: true };
      case 'flush':
        await core.whenStored();
        return { id: request.id, ok: true };
      case 'run':
        return { id: request.id, ok: true, result: await core.run(request.sql, request.params) };
      case 'begin': {
        const transaction = await core.begin();
        if (gone) {
          transaction.rollback();
          throw new Error('The page has gone');
        }
        const id = nextTransaction++;
        transactions.set(id, transaction);
        return { id: request.id, ok: true, transaction: id };
      }
      case 'runInTransaction':
        return {
          id: request.id,
          ok: true,
          result: transactionOf(request.transaction).run(request.sql, request.params),
        };
      case 'commit': {
        const transaction = transactionOf(request.transaction);
        transactions.delete(request.transaction);
        await transaction.commit();
        return { id: request.id, ok: true };
      }
      case 'rollback': {
        const transaction = transactions.get(request.transaction);
        transactions.delete(request.transaction);
        transaction?.rollback();
        return { id: request.id, ok: true };
      }
    }
  };

  port.onmessage = (event) => {
    const message = event.data;
    if (message.kind === 'hello') {
      watchLife(message.lifeLock);
      return;
    }
    handle(message)
      .catch((error: unknown): StoreReply => ({ id: message.id, ok: false, error: errorOf(error) }))
      .then((reply) => {
        if (!gone) {
          port.postMessage(reply);
        }
      });
  };
}

if (isShared) {
  scope.onconnect = (event: MessageEvent) => {
    const [port] = event.ports;
    if (port) {
      serve(port as unknown as PortLike);
    }
  };
} else {
  serve(scope as unknown as PortLike);
}
