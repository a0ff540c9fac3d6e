import type { OpenedSqlConnection, RunStatement, SqlValue, StatementResult } from './sqlConnection';

/** What a platform gives: one statement at a time on one open database, and a way to close it. */
export interface StatementRunner {
  run(sql: string, params: SqlValue[]): Promise<StatementResult>;
  close(): Promise<void>;
}

/**
 * Puts every statement of one database in line: a transaction holds the line from BEGIN to COMMIT
 * or ROLLBACK, so a statement of another caller never lands inside it. A `run` handed to a
 * transaction stops working once that transaction has ended.
 */
export function serialConnection(runner: StatementRunner): OpenedSqlConnection {
  let line: Promise<unknown> = Promise.resolve();
  const inLine = <R>(work: () => Promise<R>): Promise<R> => {
    const next = line.then(work, work);
    line = next.catch(() => undefined);
    return next;
  };

  return {
    run: (sql, params = []) => inLine(() => runner.run(sql, params)),

    transaction: (work) =>
      inLine(async () => {
        let open = true;
        const run: RunStatement = (sql, params = []) => {
          if (!open) {
            return Promise.reject(new Error('The transaction has already ended'));
          }
          return runner.run(sql, params);
        };
        await runner.run('BEGIN', []);
        try {
          const result = await work(run);
          await runner.run('COMMIT', []);
          open = false;
          return result;
        } catch (error) {
          if (open) {
            open = false;
            // SQLite may have ended the transaction itself (a failed COMMIT of some kinds does).
            await runner.run('ROLLBACK', []).catch(() => undefined);
          }
          throw error;
        }
      }),

    close: () => inLine(() => runner.close()),
  };
}
