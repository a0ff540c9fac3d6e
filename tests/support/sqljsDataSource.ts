import { createDataSource } from '@/data/database/createDataSource';
import type { DataSource } from '@/data/database/DataSource';
import { appTables } from '@/data/database/tables';
import { sqlJsStore } from './sqlJsStore';

const stores = new WeakMap<DataSource, ReturnType<typeof sqlJsStore>>();

/**
 * The app's entities and create statements on sql.js in Node: the same SQLite engine, mapper and
 * queries as the browser store, without a browser.
 */
export async function createSqlJsDataSource(): Promise<DataSource> {
  const store = sqlJsStore();
  const dataSource = createDataSource(store, { logging: false });
  stores.set(dataSource, store);
  await dataSource.initialize();
  for (const table of appTables) {
    await dataSource.query(table.createQuery);
  }
  return dataSource;
}

/** The database file of a data source made by createSqlJsDataSource. */
export function exportSqlJsDatabase(dataSource: DataSource): Uint8Array {
  const database = stores.get(dataSource)?.database();
  if (!database) {
    throw new Error('Not a data source on sql.js, or not initialised');
  }
  return database.export();
}

/** Empties every table, children first, so each test starts from a blank database. */
export async function clearAllTables(dataSource: DataSource): Promise<void> {
  for (const table of [...appTables].reverse()) {
    await dataSource.query(`DELETE FROM ${table.name}`);
  }
}
