import initSqlJs, { type Database } from 'sql.js';

interface DatabaseRequest {
  database: string;
}

/**
 * The device's SQLite plugin, as far as the app's start-up talks to it, over real sql.js databases.
 * Every call is recorded; a call that only the browser store answers (initWebStore, saveToStore,
 * ...) is recorded and refused, since a device has no such thing.
 */
export function createSqlitePluginOnSqlJs() {
  const databases = new Map<string, Database>();
  const calls: string[] = [];
  const opened = (database: string) => {
    const db = databases.get(database);
    if (!db) throw new Error(`no connection to ${database}`);
    return db;
  };

  const answers: Record<string, (request: never) => Promise<unknown>> = {
    async checkConnectionsConsistency() {
      return { result: databases.size > 0 };
    },
    async createConnection({ database }: DatabaseRequest) {
      const SQL = await initSqlJs();
      databases.set(database, new SQL.Database());
    },
    async open({ database }: DatabaseRequest) {
      opened(database);
    },
    async execute({ database, statements }: DatabaseRequest & { statements: string }) {
      const db = opened(database);
      db.run(statements);
      return { changes: { changes: db.getRowsModified() } };
    },
    async closeConnection({ database }: DatabaseRequest) {
      opened(database);
    },
  };

  const plugin = new Proxy(
    {},
    {
      get(_target, name) {
        if (typeof name !== 'string' || name === 'then') return undefined;
        return async (request: DatabaseRequest) => {
          calls.push(request?.database ? `${name} ${request.database}` : name);
          const answer = answers[name];
          if (!answer) throw new Error(`${name} is not available on a device`);
          return answer(request as never);
        };
      },
    },
  );

  return { plugin, calls, databases };
}
