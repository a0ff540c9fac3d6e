export type SqlValue = string | number | null | Uint8Array;
export interface StatementResult {
  columns: string[];
  rows: SqlValue[][];
  changes: number;
  lastInsertRowId: number;
}
export type RunStatement = (sql: string, params?: SqlValue[]) => Promise<StatementResult>;
export interface SqlConnection {
  /** One statement on its own (autocommit). A write has reached durable storage when this resolves. */
  run: RunStatement;
  /** `work` runs as one transaction with its own `run`: no other caller's statement (same tab or another tab) lands inside it; it resolves once COMMIT is durable; if work throws, or the commit cannot be stored, everything is rolled back and it rejects. */
  transaction<R>(work: (run: RunStatement) => Promise<R>): Promise<R>;
}
