import { and, asc, desc, eq, inArray, sql, type SQL } from 'drizzle-orm';
import type { SQLiteColumn } from 'drizzle-orm/sqlite-core';
import type { BaseEntity } from '../database/entities';
import type { EntityMapping, RelationMapping } from '../database/entityMappings';
import { queryBuilder, type DatabaseSession, type Row } from '../database/DatabaseSession';
import type { SortOrder } from './SortModel';
import { recordFromRow } from './storedValues';

/** The stored fields of an entity: what a query may order by. */
export type EntityField<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown
    ? never
    : NonNullable<T[K]> extends readonly unknown[]
      ? never
      : K;
}[keyof T] &
  string;

/** The lists of other entities that an entity reaches through a join table. */
export type EntityRelation<T> = {
  [K in keyof T]-?: NonNullable<T[K]> extends readonly BaseEntity[] ? K : never;
}[keyof T] &
  string;

interface Join {
  readonly relation: string;
  readonly mapping: RelationMapping;
  readonly alias: string;
  readonly inner: boolean;
  readonly condition: SQL | undefined;
}

interface Order {
  readonly column: SQLiteColumn;
  readonly order: SortOrder;
}

/** The columns of one table under names of the query's own: `<alias>_<field>`. */
function labelled(alias: string, mapping: EntityMapping<BaseEntity>) {
  return Object.entries(mapping.columns).map(([field, column]) => ({
    field,
    column,
    label: `${alias}_${field}`,
  }));
}

type Labelled = ReturnType<typeof labelled>;

/**
 * One read from one repository's table, under an alias the caller names: optionally one joined
 * relation read with each main record, conditions with bound values (drizzle conditions on the
 * app's tables), an order by fields of the main entity, and a window. It runs for every matching
 * main record, for the first one, or for a window of main records with the count of all matching
 * main records. Windows and counts go by main records, never by joined rows.
 */
export class RecordQuery<T extends BaseEntity> {
  private join: Join | undefined;
  private readonly conditions: SQL[] = [];
  private orders: Order[] = [];
  private skipped = 0;
  private taken: number | undefined;

  constructor(
    private readonly session: () => DatabaseSession,
    private readonly mapping: EntityMapping<T>,
    readonly alias: string,
  ) {}

  /**
   * Reads the relation's records with each main record; a main record without any comes back with
   * an empty list. A condition here narrows the joined records only.
   */
  leftJoinAndSelect(relation: EntityRelation<T>, alias: string, condition?: SQL): this {
    return this.joinRelation(relation, alias, false, condition);
  }

  /** As leftJoinAndSelect, but only main records with at least one joined record come back. */
  innerJoinAndSelect(relation: EntityRelation<T>, alias: string, condition?: SQL): this {
    return this.joinRelation(relation, alias, true, condition);
  }

  /**
   * Adds a condition (joined with AND to those before). A condition on the joined records decides
   * both which main records come back and which of their joined records come with them.
   */
  where(condition: SQL): this {
    this.conditions.push(condition);
    return this;
  }

  /** Orders by one field of the main entity, in place of any order set before. */
  orderBy(field: EntityField<T>, order: SortOrder = 'ASC'): this {
    this.orders = [];
    return this.addOrderBy(field, order);
  }

  /** A further order, for records equal in the orders before it. */
  addOrderBy(field: EntityField<T>, order: SortOrder = 'ASC'): this {
    const column = this.mapping.columns[field];
    if (!column) {
      throw new Error(`${this.mapping.entity.name} has no field "${field}"`);
    }
    this.orders.push({ column, order });
    return this;
  }

  /** How many main records to pass over. */
  skip(count: number | undefined): this {
    this.skipped = count ?? 0;
    return this;
  }

  /** How many main records to take at most; undefined for all. */
  take(count: number | undefined): this {
    this.taken = count;
    return this;
  }

  async getMany(): Promise<T[]> {
    const session = this.session();
    return this.readWindow(session, this.skipped, this.taken);
  }

  async getOne(): Promise<T | null> {
    const session = this.session();
    const [first] = await this.readWindow(session, this.skipped, 1);
    return first ?? null;
  }

  async getManyAndCount(): Promise<[T[], number]> {
    const session = this.session();
    const records = await this.readWindow(session, this.skipped, this.taken);
    return [records, await this.count(session)];
  }

  private joinRelation(
    relation: string,
    alias: string,
    inner: boolean,
    condition: SQL | undefined,
  ): this {
    const mapping = this.mapping.relations[relation];
    if (!mapping) {
      throw new Error(`${this.mapping.entity.name} has no relation "${relation}"`);
    }
    if (this.join) {
      throw new Error('A query reads one joined relation at most');
    }
    if (alias === this.alias) {
      throw new Error(`The joined relation needs an alias other than "${alias}"`);
    }
    this.join = { relation, mapping, alias, inner, condition };
    return this;
  }

  private get condition(): SQL | undefined {
    return this.conditions.length ? and(...this.conditions) : undefined;
  }

  private get orderSql(): SQL[] {
    return this.orders.map(({ column, order }) => (order === 'DESC' ? desc(column) : asc(column)));
  }

  /** FROM the main table with the joined relation, for a select built by `select`. */
  private from(builder: SelectBuilder): JoinableSelect {
    const query = builder.from(this.mapping.table as never) as JoinableSelect;
    const join = this.join;
    if (!join) {
      return query;
    }
    const { joinTable, ownKey, targetKey, target } = join.mapping;
    const targetOn = join.condition
      ? and(eq(target.idColumn, targetKey), join.condition)
      : eq(target.idColumn, targetKey);
    const through = eq(ownKey, this.mapping.idColumn);
    return join.inner
      ? query.innerJoin(joinTable, through).innerJoin(target.table, targetOn!)
      : query.leftJoin(joinTable, through).leftJoin(target.table, targetOn!);
  }

  private async count(session: DatabaseSession): Promise<number> {
    const select = queryBuilder.select({
      total: sql`count(distinct ${this.mapping.idColumn})`.as('total'),
    });
    const rows = await session.rows(this.from(select).where(this.condition).toSQL());
    return Number(rows[0]?.total ?? 0);
  }

  private async readWindow(
    session: DatabaseSession,
    skip: number,
    take: number | undefined,
  ): Promise<T[]> {
    const mainColumns = labelled(this.alias, this.mapping as EntityMapping<BaseEntity>);
    const joinedColumns = this.join ? labelled(this.join.alias, this.join.mapping.target) : [];
    const fields = Object.fromEntries(
      [...mainColumns, ...joinedColumns].map(({ column, label }) => [
        label,
        sql`${column}`.as(label),
      ]),
    );
    const windowed = skip > 0 || take !== undefined;
    let condition = this.condition;
    let ids: number[] | undefined;
    if (this.join && windowed) {
      // The window is taken over the main records first, so that joined rows never take places in it.
      ids = await this.windowOfIds(session, skip, take);
      if (ids.length === 0) {
        return [];
      }
      condition = and(inArray(this.mapping.idColumn, ids), condition);
    }
    let query = this.from(queryBuilder.select(fields))
      .where(condition)
      .orderBy(...this.orderSql, ...(this.join ? [asc(this.join.mapping.target.idColumn)] : []));
    if (!this.join && windowed) {
      query = query.limit(take ?? -1).offset(skip);
    }
    const rows = await session.rows(query.toSQL());
    return this.join
      ? this.hydrateWithJoined(rows, mainColumns, joinedColumns, ids)
      : rows.map((row) =>
          recordFromRow<T>(row, this.mapping as EntityMapping<BaseEntity>, mainColumns),
        );
  }

  private async windowOfIds(
    session: DatabaseSession,
    skip: number,
    take: number | undefined,
  ): Promise<number[]> {
    const fields: Record<string, SQL.Aliased> = {
      main_id: sql`${this.mapping.idColumn}`.as('main_id'),
    };
    this.orders.forEach(({ column }, index) => {
      fields[`order_${index}`] = sql`${column}`.as(`order_${index}`);
    });
    const query = this.from(queryBuilder.selectDistinct(fields))
      .where(this.condition)
      .orderBy(...this.orderSql)
      .limit(take ?? -1)
      .offset(skip);
    const rows = await session.rows(query.toSQL());
    return rows.map((row) => Number(row.main_id));
  }

  private hydrateWithJoined(
    rows: Row[],
    mainColumns: Labelled,
    joinedColumns: Labelled,
    windowIds: number[] | undefined,
  ): T[] {
    const join = this.join!;
    const mainIdLabel = `${this.alias}_id`;
    const joinedIdLabel = `${join.alias}_id`;
    const records = new Map<unknown, { record: T; joined: Set<unknown> }>();
    for (const row of rows) {
      let entry = records.get(row[mainIdLabel]);
      if (!entry) {
        const record = recordFromRow<T>(
          row,
          this.mapping as EntityMapping<BaseEntity>,
          mainColumns,
        );
        (record as unknown as Record<string, unknown>)[join.relation] = [];
        entry = { record, joined: new Set() };
        records.set(row[mainIdLabel], entry);
      }
      const joinedId = row[joinedIdLabel];
      if (joinedId !== null && joinedId !== undefined && !entry.joined.has(joinedId)) {
        entry.joined.add(joinedId);
        const list = (entry.record as unknown as Record<string, BaseEntity[]>)[join.relation]!;
        list.push(recordFromRow(row, join.mapping.target, joinedColumns));
      }
    }
    const found = [...records.values()].map(({ record }) => record);
    if (!windowIds) {
      return found;
    }
    // The records come in the window's order, the one the main records were chosen in.
    const place = new Map(windowIds.map((id, index) => [id, index]));
    return found.sort((a, b) => (place.get(a.id) ?? 0) - (place.get(b.id) ?? 0));
  }
}

/** The shape of a drizzle select this class builds on, kept loose: its joins vary at run time. */
interface SelectBuilder {
  from(table: never): unknown;
}

interface JoinableSelect {
  leftJoin(table: unknown, on: SQL): JoinableSelect;
  innerJoin(table: unknown, on: SQL): JoinableSelect;
  where(condition: SQL | undefined): JoinableSelect;
  orderBy(...orders: SQL[]): JoinableSelect;
  limit(count: number): JoinableSelect;
  offset(count: number): JoinableSelect;
  toSQL(): { sql: string; params: unknown[] };
}
