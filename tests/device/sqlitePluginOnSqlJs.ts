import initSqlJs, { type Database, type SqlValue } from 'sql.js';

interface DatabaseRequest {
  database: string;
}

interface StatementRequest extends DatabaseRequest {
  statement: string;
  values?: SqlValue[];
  transaction?: boolean;
}

/**
 * The device's SQLite plugin, as far as the app talks to it, over real sql.js databases. Every call
 * is recorded; a call that only the browser store answers (initWebStore, saveToStore, ...) is
 * recorded and refused, since a device has no such thing. Like the real plugin, `query` gives each
 * row as an object keyed by column name (equal names collide, and the keys come in no particular
 * order: here reversed), and `run` and `execute` wrap their statement in a transaction of their
 * own unless asked not to.
 */
export function createSqlitePluginOnSqlJs() {
  const databases = new Map<string, Database>();
  const calls: string[] = [];
  const opened = (database: string) => {
    const db = databases.get(database);
    if (!db) throw new Error(`no connection to ${database}`);
    return db;
  };
  const inOwnTransaction = <R>(db: Database, wanted: boolean | undefined, work: () => R): R => {
    if (wanted === false) {
      return work();
    }
    db.run('BEGIN');
    try {
      const result = work();
      db.run('COMMIT');
      return result;
    } catch (error) {
      db.run('ROLLBACK');
      throw error;
    }
  };

  const answers: Record<string, (request: never) => Promise<unknown>> = {
    async checkConnectionsConsistency() {
      return { result: databases.size > 0 };
    },
    async createConnection({ database }: DatabaseRequest) {
      // A connection opens the database file of that name, which outlives earlier connections.
      if (!databases.has(database)) {
        const SQL = await initSqlJs();
        databases.set(database, new SQL.Database());
      }
    },
    async open({ database }: DatabaseRequest) {
      opened(database);
    },
    async execute({
      database,
      statements,
      transaction,
    }: DatabaseRequest & { statements: string; transaction?: boolean }) {
      const db = opened(database);
      inOwnTransaction(db, transaction, () => db.run(statements));
      return { changes: { changes: db.getRowsModified() } };
    },
    async run({ database, statement, values, transaction }: StatementRequest) {
      const db = opened(database);
      return inOwnTransaction(db, transaction, () => {
        db.run(statement, values ?? []);
        const [[lastId] = [0]] = db.exec('SELECT last_insert_rowid()')[0]?.values ?? [];
        return { changes: { changes: db.getRowsModified(), lastId } };
      });
    },
    async query({ database, statement, values }: StatementRequest) {
      const db = opened(database);
      const prepared = db.prepare(statement);
      try {
        prepared.bind(values ?? []);
        const rows: Record<string, SqlValue>[] = [];
        while (prepared.step()) {
          const names = prepared.getColumnNames();
          const row = prepared.get();
          const object: Record<string, SqlValue> = {};
          for (let i = names.length - 1; i >= 0; i--) {
            object[names[i]!] = row[i] ?? null;
          }
          rows.push(object);
        }
        return { values: rows };
      } finally {
        prepared.free();
      }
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
