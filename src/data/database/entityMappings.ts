import { getTableColumns, type Table } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import {
  AdmobInterstitialEntity,
  AppTagEntity,
  NotificationPermissionEntity,
  RateAppEntity,
  ScanResultEntity,
  type BaseEntity,
} from './entities';
import {
  admobInterstitialTable,
  appTagTable,
  notificationPermissionTable,
  rateAppTable,
  scanResultAndAppTagJoinTable,
  scanResultTable,
} from './schema';

export type EntityClass<T extends BaseEntity> = new () => T;

/** A list of other entities reached through a join table, owned by this entity's side. */
export interface RelationMapping {
  readonly joinTable: SQLiteTable;
  /** The join table's column that refers to this entity's id. */
  readonly ownKey: SQLiteColumn;
  /** The join table's column that refers to the related entity's id. */
  readonly targetKey: SQLiteColumn;
  readonly target: EntityMapping<BaseEntity>;
}

/** How one entity kind lies in its table: each property is the table column of the same key. */
export interface EntityMapping<T extends BaseEntity> {
  readonly entity: EntityClass<T>;
  readonly table: SQLiteTable;
  readonly columns: Readonly<Record<string, SQLiteColumn>>;
  readonly idColumn: SQLiteColumn;
  readonly relations: Readonly<Record<string, RelationMapping>>;
}

/** Written by the database on insert and update, never by the app. */
export const GENERATED_FIELDS: ReadonlySet<string> = new Set(['id', 'createdAt', 'updatedAt']);

function mappingOf<T extends BaseEntity>(
  entity: EntityClass<T>,
  table: SQLiteTable & Table,
  relations: Record<string, RelationMapping> = {},
): EntityMapping<T> {
  const columns = getTableColumns(table) as Record<string, SQLiteColumn>;
  const idColumn = columns.id;
  if (!idColumn) {
    throw new Error(`${table._.name} has no id column`);
  }
  return Object.freeze({ entity, table, columns, idColumn, relations: Object.freeze(relations) });
}

const appTagMapping = mappingOf(AppTagEntity, appTagTable);

/** The five entity kinds of the app, in the order the data source registers them. */
export const appEntityMappings: readonly EntityMapping<BaseEntity>[] = Object.freeze([
  mappingOf(ScanResultEntity, scanResultTable, {
    tags: {
      joinTable: scanResultAndAppTagJoinTable,
      ownKey: scanResultAndAppTagJoinTable.scannedTextId,
      targetKey: scanResultAndAppTagJoinTable.tagId,
      target: appTagMapping as EntityMapping<BaseEntity>,
    },
  }),
  mappingOf(NotificationPermissionEntity, notificationPermissionTable),
  mappingOf(RateAppEntity, rateAppTable),
  appTagMapping,
  mappingOf(AdmobInterstitialEntity, admobInterstitialTable),
] as EntityMapping<BaseEntity>[]);
