import initSqlJs, { type Database } from 'sql.js';
import { serialConnection } from '@/data/database/serialConnection';
import type { SqlStore, SqlValue, StatementResult } from '@/data/database/sqlConnection';

/** One statement on a sql.js database, with its result as the app's SQL seam gives it. */
export function runOnSqlJs(db: Database, sql: string, params: SqlValue[]): StatementResult {
  const statement = db.prepare(sql);
  try {
    statement.bind(params);
    const rows: SqlValue[][] = [];
    while (statement.step()) {
      rows.push(statement.get() as SqlValue[]);
    }
    const columns = statement.getColumnNames();
    const changes = db.getRowsModified();
    const [lastId] = db.exec('SELECT last_insert_rowid()')[0]?.values[0] ?? [0];
    return { columns, rows, changes, lastInsertRowId: Number(lastId) };
  } finally {
    statement.free();
  }
}

/** A sql.js database in memory behind the same seam as the app's stores. */
export function sqlJsStore(): SqlStore & { database(): Database | undefined } {
  let db: Database | undefined;
  return {
    kind: 'memory',
    database: () => db,
    async open() {
      const SQL = await initSqlJs();
      const opened = new SQL.Database();
      db = opened;
      return serialConnection({
        run: async (sql, params) => runOnSqlJs(opened, sql, params),
        close: async () => opened.close(),
      });
    },
  };
}
