import type { DatabaseService, DatabaseServiceConnection } from '../databaseService';
import { bindableValues, type OpenedSqlConnection, type SqlStore } from '../sqlConnection';
import type { BrowserStoreClient } from './client';

/** What start-up asks of the browser's database service beyond the device's. */
export interface BrowserDatabaseService extends DatabaseService {
  /** Makes the store ready: the engine compiled and the stored file loaded, or the reason why not. */
  initWebStore(): Promise<void>;
  /** Resolves once every write asked so far is in the browser's storage. */
  saveToStore(database: string): Promise<void>;
  /** Runs the statements in one transaction: whatever they change is stored in one write. */
  executeInOneWrite(database: string, statements: readonly string[]): Promise<void>;
}

/**
 * The browser store seen as the device's database service: start-up then runs the same steps on
 * both. There is one store per page, so a connection is only a name for it; closing one leaves the
 * store open for the data source, which shares it.
 */
export function browserDatabaseService(
  store: () => BrowserStoreClient,
  databaseName: string,
): BrowserDatabaseService {
  const known = new Set<string>();
  const refuseOthers = (database: string) => {
    if (database !== databaseName) {
      throw new Error(`The browser store holds database "${databaseName}", not "${database}"`);
    }
  };
  const connection = (): DatabaseServiceConnection => ({
    open: () => store().open(),
    async execute(statement) {
      const result = await store().run(statement);
      return { changes: { changes: result.changes } };
    },
    async query(statement, values) {
      const result = await store().run(statement, bindableValues(values ?? []));
      return {
        values: result.rows.map((row) =>
          Object.fromEntries(result.columns.map((column, index) => [column, row[index]])),
        ),
      };
    },
    async run(statement, values) {
      const result = await store().run(statement, bindableValues(values ?? []));
      return { changes: { changes: result.changes, lastId: result.lastInsertRowId } };
    },
  });

  return {
    initWebStore: () => store().open(),
    saveToStore: async (database) => {
      refuseOthers(database);
      await store().whenStored();
    },
    executeInOneWrite: async (database, statements) => {
      refuseOthers(database);
      await store().transaction(async (run) => {
        for (const statement of statements) {
          await run(statement);
        }
      });
    },
    checkConnectionsConsistency: () => Promise.resolve({ result: true }),
    isConnection: (database, readonly) =>
      Promise.resolve({ result: !readonly && known.has(database) }),
    retrieveConnection: async (database) => {
      refuseOthers(database);
      return connection();
    },
    createConnection: async (database, _encrypted, _mode, _version, readonly) => {
      refuseOthers(database);
      if (readonly) {
        throw new Error('The browser store has no read-only connections');
      }
      known.add(database);
      return connection();
    },
    closeConnection: async (database) => {
      known.delete(database);
    },
  };
}

/** The data source's road to the browser store: its worker keeps every statement in line. */
export function browserSqlStore(store: () => BrowserStoreClient): SqlStore {
  return {
    kind: 'browser',
    async open(): Promise<OpenedSqlConnection> {
      const client = store();
      await client.open();
      return {
        run: client.run,
        transaction: (work) => client.transaction(work),
        // The page's one store stays open: start-up's own connection uses it as well.
        close: () => Promise.resolve(),
      };
    },
  };
}
