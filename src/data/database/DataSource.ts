import type { BaseEntity } from './entities';
import type { EntityClass, EntityMapping } from './entityMappings';
import { DatabaseSession } from './DatabaseSession';
import type { OpenedSqlConnection, SqlStore, SqlValue } from './sqlConnection';

export interface DataSourceOptions {
  readonly name: string;
  readonly store: SqlStore;
  readonly entities: readonly EntityMapping<BaseEntity>[];
  /** Statements and their failures to the console. */
  readonly logging: boolean;
}

/**
 * The mapper's view of one database: its entities, and the connection it opens for itself when
 * initialised. It never creates, changes or drops a table.
 */
export class DataSource {
  private connection: OpenedSqlConnection | undefined;
  private openSession: DatabaseSession | undefined;

  constructor(readonly options: DataSourceOptions) {}

  get isInitialized(): boolean {
    return this.openSession !== undefined;
  }

  /**
   * Opens the data source's own connection and switches foreign keys on outside any transaction
   * (inside one SQLite ignores the pragma), so the join table's cascades act on every delete.
   */
  async initialize(): Promise<void> {
    if (this.isInitialized) {
      throw new Error(`The data source "${this.options.name}" is already initialised`);
    }
    const connection = await this.options.store.open();
    const session = DatabaseSession.of(connection, this.options.logging);
    try {
      await session.execute({ sql: 'PRAGMA foreign_keys = ON', params: [] });
    } catch (error) {
      await connection.close().catch(() => undefined);
      throw error;
    }
    this.connection = connection;
    this.openSession = session;
  }

  /** Closes the connection; the data source is then not initialised. */
  async destroy(): Promise<void> {
    const connection = this.connection;
    this.connection = undefined;
    this.openSession = undefined;
    await connection?.close();
  }

  /** Statements outside any transaction; fails before reaching SQLite when not initialised. */
  session(): DatabaseSession {
    if (!this.openSession) {
      throw new Error(`The data source "${this.options.name}" is not initialised`);
    }
    return this.openSession;
  }

  /**
   * One statement with bound values; the rows keyed by column name. A raw statement's rows have no
   * shape known here, so the caller states the one it expects.
   */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  query(sql: string, params: readonly SqlValue[] = []): Promise<any[]> {
    return this.session().rows({ sql, params });
  }

  transaction<R>(work: (session: DatabaseSession) => Promise<R>): Promise<R> {
    return this.session().transaction(work);
  }

  mappingOf<T extends BaseEntity>(entity: EntityClass<T>): EntityMapping<T> {
    const mapping = this.options.entities.find((candidate) => candidate.entity === entity);
    if (!mapping) {
      throw new Error(`${entity.name} is not an entity of the data source "${this.options.name}"`);
    }
    return mapping as unknown as EntityMapping<T>;
  }
}
