import { and, eq, getTableColumns, inArray, sql, type SQL } from 'drizzle-orm';
import type { SQLiteColumn, SQLiteTable } from 'drizzle-orm/sqlite-core';
import { textFormOf } from '@/core/results/UiMessage';
import type { DataSource } from '../database/DataSource';
import { queryBuilder, type DatabaseSession, type Row } from '../database/DatabaseSession';
import type { BaseEntity } from '../database/entities';
import {
  GENERATED_FIELDS,
  type EntityClass,
  type EntityMapping,
  type RelationMapping,
} from '../database/entityMappings';
import { QueryFailedError } from '../database/QueryFailedError';
import { RecordQuery, type EntityField } from './RecordQuery';
import { recordFromRow, storedValuesOf } from './storedValues';

type Id = number;

/** What callers may do with an entity's table beyond the plain operations. */
export interface EntityQueryAccess<T extends BaseEntity> {
  createQueryBuilder(alias: string): RecordQuery<T>;
  /** Deletes the rows with the given id or ids in one statement; refuses an empty criterion. */
  delete(criteria: Id | Id[]): Promise<void>;
}

function isEmptyCriteria(criteria: unknown): boolean {
  return (
    criteria === null ||
    criteria === undefined ||
    criteria === '' ||
    (Array.isArray(criteria) && criteria.length === 0)
  );
}

/** Errors raised before SQLite was reached become plain errors; SQLite's own pass unchanged. */
function rethrow(error: unknown): never {
  if (error instanceof QueryFailedError) {
    throw error;
  }
  throw new Error(textFormOf(error));
}

/** The property under which a table defines the column. */
function propertyOf(table: SQLiteTable, column: SQLiteColumn): string {
  const entry = Object.entries(getTableColumns(table)).find(
    ([, candidate]) => candidate === column,
  );
  if (!entry) {
    throw new Error(`${column.name} is not a column of the table`);
  }
  return entry[0];
}

const NOW_ON_INSERT = sql`datetime('now')`;
const NOW_ON_UPDATE = sql`CURRENT_TIMESTAMP`;

/** Two field values that the database would store alike. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) {
    const [x, y] = [a.getTime(), b.getTime()];
    return x === y || (Number.isNaN(x) && Number.isNaN(y));
  }
  return (a ?? null) === (b ?? null);
}

/**
 * The one road to a table. Every write runs in a transaction: it is all or nothing, and the
 * browser store is saved once it commits.
 */
export class BaseRepositoryService<T extends BaseEntity> {
  constructor(
    protected readonly dataSource: DataSource,
    protected readonly entity: EntityClass<T>,
    private readonly boundSession?: DatabaseSession,
  ) {}

  private get mapping(): EntityMapping<T> {
    return this.dataSource.mappingOf(this.entity);
  }

  private session(): DatabaseSession {
    return this.boundSession ?? this.dataSource.session();
  }

  /**
   * Runs several operations as one transaction, through a repository bound to it. Nested calls join
   * the transaction already open.
   */
  async transaction<R>(work: (repository: BaseRepositoryService<T>) => Promise<R>): Promise<R> {
    if (this.boundSession) {
      return work(this);
    }
    return this.dataSource.transaction((session) =>
      work(new BaseRepositoryService(this.dataSource, this.entity, session)),
    );
  }

  /**
   * The repository of another entity on this one's session: inside a transaction, its reads and
   * writes belong to the same transaction.
   */
  sameSessionFor<E extends BaseEntity>(entity: EntityClass<E>): BaseRepositoryService<E> {
    return new BaseRepositoryService(this.dataSource, entity, this.boundSession);
  }

  /**
   * Inserts an entity without id (or whose id no row has); otherwise writes the fields that differ
   * from the stored row, renewing updatedAt, and nothing when none differ. A scan's tags are written
   * as links only: the tags' own rows are never written by the scan's save.
   */
  async saveItem(item: T): Promise<T> {
    try {
      return await this.transaction((bound) => bound.writeItem(item));
    } catch (error) {
      rethrow(error);
    }
  }

  async deleteByID(id: Id): Promise<void> {
    try {
      await this.deleteRows([id]);
    } catch (error) {
      throw new Error(textFormOf(error));
    }
  }

  /**
   * Deletes the record only if its row still holds what it held when the record was read, in the
   * fields that identify it (bound values, one statement): a row that has since changed, or been
   * deleted and its id handed to another record, stays. Tells whether a row went. A record that
   * was never read from the database is refused: there is nothing it was seen as.
   */
  async deleteAsSeen(record: T, identifiedBy: readonly EntityField<T>[]): Promise<boolean> {
    const seen = storedValuesOf(record);
    if (!seen) {
      throw new Error('Only a record read from the database can be deleted as it was seen');
    }
    const { table, columns } = this.mapping;
    const matches = identifiedBy.map((field) => {
      const column = columns[field];
      if (!column || !(field in seen)) {
        throw new Error(`${this.entity.name} has no stored field "${field}"`);
      }
      // IS compares as = does, and also matches a NULL as read. The value goes as read, not
      // through the field's encoding, so a date text of any stored form matches itself.
      return sql`${column} IS ${seen[field]}`;
    });
    try {
      const { changes } = await this.transaction((bound) =>
        bound.session().execute(
          queryBuilder
            .delete(table)
            .where(and(...matches))
            .toSQL(),
        ),
      );
      return changes > 0;
    } catch (error) {
      rethrow(error);
    }
  }

  /** Every row, in ascending id. */
  async findAll(): Promise<T[]> {
    try {
      return await this.readRows();
    } catch (error) {
      rethrow(error);
    }
  }

  /** The first row, in ascending id, that meets the condition (bound values only). */
  async findOne(condition: SQL): Promise<T | null> {
    try {
      const [first] = await this.readRows(condition, 1);
      return first ?? null;
    } catch (error) {
      rethrow(error);
    }
  }

  async countAll(): Promise<number> {
    try {
      const statement = queryBuilder
        .select({ total: sql`count(*)`.as('total') })
        .from(this.mapping.table)
        .toSQL();
      const [row] = await this.session().rows(statement);
      return Number(row?.total ?? 0);
    } catch (error) {
      rethrow(error);
    }
  }

  getRepository(): EntityQueryAccess<T> {
    return {
      createQueryBuilder: (alias) => new RecordQuery<T>(() => this.session(), this.mapping, alias),
      delete: async (criteria) => {
        if (isEmptyCriteria(criteria)) {
          throw new Error('Empty criteria(s) are not allowed for the delete method.');
        }
        await this.deleteRows(Array.isArray(criteria) ? criteria : [criteria]);
      },
    };
  }

  private async deleteRows(ids: Id[]): Promise<void> {
    await this.transaction(async (bound) => {
      const { table, idColumn } = bound.mapping;
      await bound
        .session()
        .execute(queryBuilder.delete(table).where(inArray(idColumn, ids)).toSQL());
    });
  }

  private async readRows(condition?: SQL, limit?: number): Promise<T[]> {
    const { table, idColumn } = this.mapping;
    let query = queryBuilder
      .select(this.selectedFields())
      .from(table)
      .where(condition)
      .orderBy(idColumn)
      .$dynamic();
    if (limit !== undefined) {
      query = query.limit(limit);
    }
    const rows = await this.session().rows(query.toSQL());
    return rows.map((row) => this.hydrate(row));
  }

  /** Every column under its own property name, so rows are read by name. */
  private selectedFields(): Record<string, SQL.Aliased> {
    return Object.fromEntries(
      Object.entries(this.mapping.columns).map(([field, column]) => [
        field,
        sql`${column}`.as(field),
      ]),
    );
  }

  /** A row selected by `selectedFields`: each column under its own field's name. */
  private hydrate(row: Row): T {
    const columns = Object.entries(this.mapping.columns).map(([field, column]) => ({
      field,
      column,
      label: field,
    }));
    return recordFromRow<T>(row, this.mapping as EntityMapping<BaseEntity>, columns);
  }

  /** The item's own stored fields, without the ones the database writes. */
  private writtenFields(item: T): Record<string, unknown> {
    const values = item as unknown as Record<string, unknown>;
    return Object.fromEntries(
      Object.keys(this.mapping.columns)
        .filter((field) => !GENERATED_FIELDS.has(field))
        .map((field) => [field, values[field] ?? null]),
    );
  }

  private async storedRow(id: Id): Promise<T | undefined> {
    const [stored] = await this.readRows(eq(this.mapping.idColumn, id), 1);
    return stored;
  }

  private async writeItem(item: T): Promise<T> {
    const hasId = item.id !== undefined && item.id !== null;
    const stored = hasId ? await this.storedRow(item.id) : undefined;
    if (stored) {
      await this.updateRow(item, stored);
    } else {
      await this.insertRow(item, hasId);
    }
    return item;
  }

  private async insertRow(item: T, withId: boolean): Promise<void> {
    const { table } = this.mapping;
    const values = {
      ...this.writtenFields(item),
      ...(withId ? { id: item.id } : {}),
      createdAt: NOW_ON_INSERT,
      updatedAt: NOW_ON_INSERT,
    };
    const session = this.session();
    const result = await session.execute(
      queryBuilder
        .insert(table)
        .values(values as never)
        .toSQL(),
    );
    item.id = withId ? item.id : result.lastInsertRowId;
    await this.readBackTimes(item);
    for (const [relation, mapping] of Object.entries(this.mapping.relations)) {
      await this.linkRelated(item.id, mapping, this.relatedOf(item, relation) ?? [], []);
    }
  }

  private async updateRow(item: T, stored: T): Promise<void> {
    const wanted = this.writtenFields(item);
    const storedFields = stored as unknown as Record<string, unknown>;
    const changed = Object.fromEntries(
      Object.entries(wanted).filter(([field, value]) => !sameValue(value, storedFields[field])),
    );
    const { table, idColumn } = this.mapping;
    if (Object.keys(changed).length > 0) {
      await this.session().execute(
        queryBuilder
          .update(table)
          .set({ ...changed, updatedAt: NOW_ON_UPDATE } as never)
          .where(eq(idColumn, item.id))
          .toSQL(),
      );
    }
    for (const [relation, mapping] of Object.entries(this.mapping.relations)) {
      const related = this.relatedOf(item, relation);
      if (related) {
        await this.linkRelated(item.id, mapping, related, await this.linkedIds(item.id, mapping));
      }
    }
    await this.readBackTimes(item);
  }

  private relatedOf(item: T, relation: string): BaseEntity[] | undefined {
    const related = (item as unknown as Record<string, unknown>)[relation];
    return Array.isArray(related) ? (related as BaseEntity[]) : undefined;
  }

  private async linkedIds(
    id: Id,
    { joinTable, ownKey, targetKey }: RelationMapping,
  ): Promise<Id[]> {
    const rows = await this.session().rows(
      queryBuilder
        .select({ target: sql`${targetKey}`.as('target') })
        .from(joinTable)
        .where(eq(ownKey, id))
        .toSQL(),
    );
    return rows.map((row) => Number(row.target));
  }

  /**
   * Makes the links of one record those of `related`: only join rows are written. A related record
   * without id gives a link the database refuses, so the whole save fails.
   */
  private async linkRelated(
    id: Id,
    { joinTable, ownKey, targetKey }: RelationMapping,
    related: BaseEntity[],
    linked: Id[],
  ): Promise<void> {
    const wanted = [...new Set(related.map((record) => record.id ?? null))];
    const added = wanted.filter((target) => target === null || !linked.includes(target));
    const removed = linked.filter((target) => !wanted.includes(target));
    const session = this.session();
    if (removed.length > 0) {
      await session.execute(
        queryBuilder
          .delete(joinTable)
          .where(and(eq(ownKey, id), inArray(targetKey, removed)))
          .toSQL(),
      );
    }
    if (added.length > 0) {
      const [own, target] = [propertyOf(joinTable, ownKey), propertyOf(joinTable, targetKey)];
      const rows = added.map((targetId) => ({ [own]: id, [target]: targetId }));
      await session.execute(
        queryBuilder
          .insert(joinTable)
          .values(rows as never)
          .toSQL(),
      );
    }
  }

  private async readBackTimes(item: T): Promise<void> {
    const stored = await this.storedRow(item.id);
    if (stored) {
      item.createdAt = stored.createdAt;
      item.updatedAt = stored.updatedAt;
    }
  }
}
