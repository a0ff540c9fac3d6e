import {
  takeOrCreateConnection,
  type DatabaseProperties,
  type DatabaseService,
  type DatabaseServiceConnection,
} from './databaseService';
import { serialConnection, type StatementRunner } from './serialConnection';
import type { SqlStore, SqlValue, StatementResult } from './sqlConnection';

const NO_ROWS = { columns: [], rows: [] };

function sqlValueOf(value: unknown): SqlValue {
  if (value === undefined || value === null) {
    return null;
  }
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array) {
    return value;
  }
  if (Array.isArray(value)) {
    // The plugin hands a BLOB over as a list of byte values.
    return Uint8Array.from(value as number[]);
  }
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  return String(value);
}

/**
 * The plugin gives each row as an object keyed by column name, in an order that is not guaranteed
 * (and where equal names would collide); the columns are taken by name from the first row, and
 * every row is read in that same order. Statements of the mapper name each column uniquely.
 */
function rowsOf(values: unknown[] | undefined): Pick<StatementResult, 'columns' | 'rows'> {
  const objects = (values ?? []) as Record<string, unknown>[];
  const first = objects[0];
  if (!first) {
    return NO_ROWS;
  }
  const columns = Object.keys(first);
  return { columns, rows: objects.map((row) => columns.map((column) => sqlValueOf(row[column]))) };
}

const COMMAND = /^\s*(\w+)/;
const CONTROL = new Set(['BEGIN', 'COMMIT', 'ROLLBACK', 'END', 'CREATE', 'ALTER', 'DROP']);
const CHANGE = new Set(['INSERT', 'UPDATE', 'DELETE', 'REPLACE']);

/**
 * One statement through the plugin's connection. The plugin would wrap each `run` and `execute` in
 * a transaction of its own, which would end the app's transaction, so both are asked without one.
 */
export function pluginStatementRunner(
  connection: DatabaseServiceConnection,
): StatementRunner['run'] {
  return async (sql, params) => {
    const command = (COMMAND.exec(sql)?.[1] ?? '').toUpperCase();
    if (CONTROL.has(command)) {
      const result = await connection.execute(sql, false);
      return { ...NO_ROWS, changes: result.changes?.changes ?? 0, lastInsertRowId: 0 };
    }
    if (CHANGE.has(command)) {
      const result = await connection.run(sql, params, false);
      return {
        ...NO_ROWS,
        changes: result.changes?.changes ?? 0,
        lastInsertRowId: result.changes?.lastId ?? 0,
      };
    }
    const result = await connection.query(sql, params);
    return { ...rowsOf(result.values), changes: 0, lastInsertRowId: 0 };
  };
}

/** The device's own SQLite, through the SQLite plugin. */
export function pluginSqlStore(service: DatabaseService, properties: DatabaseProperties): SqlStore {
  return {
    kind: 'device',
    async open() {
      const connection = await takeOrCreateConnection(service, properties);
      await connection.open();
      return serialConnection({
        run: pluginStatementRunner(connection),
        close: () => service.closeConnection(properties.dbName, false),
      });
    },
  };
}
