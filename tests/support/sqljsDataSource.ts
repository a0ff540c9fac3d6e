import initSqlJs from 'sql.js';
import type { DataSource } from 'typeorm';
import { createDataSource } from '@/data/database/createDataSource';
import { appTables } from '@/data/database/tables';

/**
 * The app's entities and create statements on sql.js in Node: the same SQLite engine, mapper and
 * queries as the browser store, without a browser.
 */
export async function createSqlJsDataSource(): Promise<DataSource> {
  const dataSource = createDataSource(
    { type: 'sqljs', driver: initSqlJs, autoSave: false },
    { logging: false },
  );
  await dataSource.initialize();
  for (const table of appTables) {
    await dataSource.query(table.createQuery);
  }
  await dataSource.query('PRAGMA foreign_keys = ON');
  return dataSource;
}

/** Empties every table, children first, so each test starts from a blank database. */
export async function clearAllTables(dataSource: DataSource): Promise<void> {
  for (const table of [...appTables].reverse()) {
    await dataSource.query(`DELETE FROM ${table.name}`);
  }
}
