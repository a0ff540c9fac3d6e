import { customType, integer, primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';
import { decodeNulSafe, encodeNulSafe } from './nulSafeText';
import { readStoredDate, writeStoredDate } from './storedDates';
import { TableNames } from './tables';

// How the mapper sees the six tables. The create statements of tables.ts alone shape the database;
// these definitions only name the columns for the query builder, so they never produce DDL.

/** A date-time column: declared INTEGER by the create statements, holding UTC text. */
const storedDate = customType<{ data: Date; driverData: string | number }>({
  dataType: () => 'integer',
  toDriver: (value) => writeStoredDate(value),
  fromDriver: (value) => readStoredDate(value),
});

/** A text column whose values may hold NUL characters (see nulSafeText). */
const nulSafeText = customType<{ data: string; driverData: string }>({
  dataType: () => 'text',
  toDriver: (value) => (typeof value === 'string' ? encodeNulSafe(value) : value),
  fromDriver: (value) => (typeof value === 'string' ? decodeNulSafe(value) : value),
});

/** The columns every entity has; the database writes both times itself. */
const baseColumns = () => ({
  id: integer('id').primaryKey(),
  createdAt: storedDate('created_at').notNull(),
  updatedAt: storedDate('updated_at').notNull(),
});

export const notificationPermissionTable = sqliteTable(TableNames.notificationPermission, {
  ...baseColumns(),
  nextDateToCheck: storedDate('next_date_to_check').notNull(),
  hasPermission: integer('has_permission').notNull(),
  latestToken: text('latest_token').notNull(),
  deniedCount: integer('denied_count').notNull(),
});

export const rateAppTable = sqliteTable(TableNames.rateApp, {
  ...baseColumns(),
  nextDateToCheck: storedDate('next_date_to_check').notNull(),
});

export const scanResultTable = sqliteTable(TableNames.scanResult, {
  ...baseColumns(),
  scannedText: nulSafeText('scanned_text').notNull(),
});

export const appTagTable = sqliteTable(TableNames.appTag, {
  ...baseColumns(),
  name: text('name').notNull().unique(),
  color: text('color'),
});

export const scanResultAndAppTagJoinTable = sqliteTable(
  TableNames.scanResultAndAppTagJoin,
  {
    tagId: integer('tag_id').notNull(),
    scannedTextId: integer('scanned_text_id').notNull(),
  },
  (table) => [primaryKey({ columns: [table.scannedTextId, table.tagId] })],
);

export const admobInterstitialTable = sqliteTable(TableNames.admobInterstitial, {
  ...baseColumns(),
  nextDateToCheck: storedDate('next_date_to_check').notNull(),
});
