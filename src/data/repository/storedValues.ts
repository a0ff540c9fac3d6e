import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';
import type { Row } from '../database/DatabaseSession';
import type { BaseEntity } from '../database/entities';
import type { EntityMapping } from '../database/entityMappings';
import type { SqlValue } from '../database/sqlConnection';

/**
 * The values a record's row held when it was read, exactly as SQLite gave them (before any field
 * was decoded): a date text keeps its own form, whatever form it has. A deletion of "the record
 * the user saw" matches these, so a row that has since been replaced under the same id (ids are
 * handed out again) never matches.
 */
const valuesAsRead = new WeakMap<BaseEntity, Readonly<Record<string, SqlValue>>>();

/** A stored field of the entity, read from the row under `label`. */
export interface ReadColumn {
  field: string;
  column: SQLiteColumn;
  label: string;
}

/** The record one row gives: each field decoded from its column, the values as read kept. */
export function recordFromRow<E extends BaseEntity>(
  row: Row,
  mapping: EntityMapping<BaseEntity>,
  columns: readonly ReadColumn[],
): E {
  const entity = new mapping.entity() as E;
  const fields = entity as unknown as Record<string, unknown>;
  const stored: Record<string, SqlValue> = {};
  for (const { field, column, label } of columns) {
    const value = row[label];
    stored[field] = value ?? null;
    fields[field] = value === null || value === undefined ? null : column.mapFromDriverValue(value);
  }
  valuesAsRead.set(entity, Object.freeze(stored));
  return entity;
}

/** The row's values as read; undefined for a record that was never read from the database. */
export function storedValuesOf(record: BaseEntity): Readonly<Record<string, SqlValue>> | undefined {
  return valuesAsRead.get(record);
}
