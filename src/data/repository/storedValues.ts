import type { BaseEntity } from '../database/entities';
import type { SqlValue } from '../database/sqlConnection';

/**
 * The values a record's row held when it was read, exactly as SQLite gave them (before any field
 * was decoded): a date text keeps its own form, whatever form it has. A deletion of "the record
 * the user saw" matches these, so a row that has since been replaced under the same id (ids are
 * handed out again) never matches.
 */
const valuesAsRead = new WeakMap<BaseEntity, Readonly<Record<string, SqlValue>>>();

export function rememberStoredValues(record: BaseEntity, values: Record<string, SqlValue>): void {
  valuesAsRead.set(record, Object.freeze(values));
}

/** The row's values as read; undefined for a record that was never read from the database. */
export function storedValuesOf(record: BaseEntity): Readonly<Record<string, SqlValue>> | undefined {
  return valuesAsRead.get(record);
}
