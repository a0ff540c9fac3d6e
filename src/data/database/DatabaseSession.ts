import { drizzle } from 'drizzle-orm/sqlite-proxy';
import { QueryFailedError } from './QueryFailedError';
import {
  bindableValues,
  type RunStatement,
  type SqlConnection,
  type SqlValue,
  type StatementResult,
} from './sqlConnection';

/** A statement as the query builder gives it: SQL text with `?` places and their bound values. */
export interface BoundStatement {
  readonly sql: string;
  readonly params: readonly unknown[];
}

export type Row = Record<string, SqlValue>;

/**
 * Builds statements only (each query is turned into SQL with `toSQL()` and run through a session),
 * so this instance never executes anything itself.
 */
export const queryBuilder = drizzle(async () => {
  throw new Error('Statements run through a DatabaseSession');
});

/** Rows keyed by their column names; a row never depends on the order of its columns. */
export function rowsByName({ columns, rows }: StatementResult): Row[] {
  return rows.map((values) => {
    const row: Row = {};
    columns.forEach((column, index) => {
      row[column] = values[index] ?? null;
    });
    return row;
  });
}

/**
 * Runs statements on one connection, or inside one of its transactions. Each statement is logged
 * when logging is on; a failure of SQLite becomes a QueryFailedError.
 */
export class DatabaseSession {
  private constructor(
    private readonly runStatement: RunStatement,
    private readonly connection: SqlConnection | undefined,
    private readonly logging: boolean,
  ) {}

  static of(connection: SqlConnection, logging: boolean): DatabaseSession {
    return new DatabaseSession(connection.run, connection, logging);
  }

  get inTransaction(): boolean {
    return this.connection === undefined;
  }

  async execute(statement: BoundStatement): Promise<StatementResult> {
    const params = bindableValues(statement.params);
    if (this.logging) {
      // One text per statement: the console keeps no live object, and stays cheap to read.
      const bound = params.length ? ` -- PARAMETERS: ${JSON.stringify(params)}` : '';
      console.log(`query: ${statement.sql}${bound}`);
    }
    try {
      return await this.runStatement(statement.sql, params);
    } catch (error) {
      if (this.logging) {
        console.error(`query failed: ${statement.sql}`, error);
      }
      throw new QueryFailedError(statement.sql, params, error);
    }
  }

  async rows(statement: BoundStatement): Promise<Row[]> {
    return rowsByName(await this.execute(statement));
  }

  /** Runs `work` as one transaction; inside a transaction already, `work` joins it. */
  transaction<R>(work: (session: DatabaseSession) => Promise<R>): Promise<R> {
    if (!this.connection) {
      return work(this);
    }
    return this.connection.transaction((run) =>
      work(new DatabaseSession(run, undefined, this.logging)),
    );
  }
}
