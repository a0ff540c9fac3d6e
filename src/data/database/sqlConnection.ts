export type SqlValue = string | number | null | Uint8Array;

/** The values of a statement as SQLite binds them; refuses any it has no type for. */
export function bindableValues(params: readonly unknown[]): SqlValue[] {
  return params.map((value) => {
    if (value === undefined || value === null) {
      return null;
    }
    if (typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array) {
      return value;
    }
    if (typeof value === 'boolean') {
      return value ? 1 : 0;
    }
    throw new TypeError(`A value of type ${typeof value} can not be bound to a statement`);
  });
}

export interface StatementResult {
  /** Result column names in order ([] for statements without rows). */
  columns: string[];
  /** Each row's values in column order. */
  rows: SqlValue[][];
  /** Rows changed by this statement (sqlite3_changes). */
  changes: number;
  /** last_insert_rowid() after this statement. */
  lastInsertRowId: number;
}

export type RunStatement = (sql: string, params?: SqlValue[]) => Promise<StatementResult>;

/** The one road from the data layer to a platform's SQLite. */
export interface SqlConnection {
  /** One statement on its own (autocommit). A write has reached durable storage when this resolves. */
  run: RunStatement;
  /**
   * `work` runs as one transaction with its own `run`: no other caller's statement (same tab or
   * another tab) lands inside it; it resolves once COMMIT is durable; if work throws, or the commit
   * cannot be stored, everything is rolled back and it rejects.
   */
  transaction<R>(work: (run: RunStatement) => Promise<R>): Promise<R>;
}

/** A connection the data source opened for itself, and closes again when its start fails. */
export interface OpenedSqlConnection extends SqlConnection {
  close(): Promise<void>;
}

/** Where a data source finds its database: one per platform, chosen once. */
export interface SqlStore {
  /** Which platform's store this is, for diagnostics and tests. */
  readonly kind: 'device' | 'browser' | 'memory';
  open(): Promise<OpenedSqlConnection>;
}
