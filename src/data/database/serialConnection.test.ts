import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { runOnSqlJs } from '@tests/support/sqlJsStore';
import { serialConnection } from './serialConnection';

async function connectionOnSqlJs() {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  const connection = serialConnection({
    run: async (sql, params) => runOnSqlJs(db, sql, params),
    close: async () => db.close(),
  });
  await connection.run('PRAGMA foreign_keys = ON');
  await connection.run('CREATE TABLE parent (id INTEGER PRIMARY KEY)');
  await connection.run(
    'CREATE TABLE child (parent_id INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)',
  );
  const ids = async (table: string) =>
    (await connection.run(`SELECT * FROM ${table}`)).rows.map(([id]) => id);
  return { connection, ids };
}

describe('one connection, one line of statements', () => {
  it("keeps another caller's statement out of an open transaction", async () => {
    const { connection, ids } = await connectionOnSqlJs();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const failing = connection.transaction(async (run) => {
      await run('INSERT INTO parent (id) VALUES (1)');
      await held;
      throw new Error('work failed');
    });
    const outside = connection.run('INSERT INTO parent (id) VALUES (2)');
    release();
    await expect(failing).rejects.toThrow('work failed');
    await outside;
    expect(await ids('parent')).toEqual([2]);
  });

  it('rolls back a transaction whose COMMIT fails, and takes the next one', async () => {
    const { connection, ids } = await connectionOnSqlJs();
    const broken = connection.transaction((run) =>
      run('INSERT INTO child (parent_id) VALUES (99)'),
    );
    await expect(broken).rejects.toThrow(/FOREIGN KEY/);
    expect(await ids('child')).toEqual([]);
    await connection.transaction(async (run) => {
      await run('INSERT INTO parent (id) VALUES (5)');
      await run('INSERT INTO child (parent_id) VALUES (5)');
    });
    expect(await ids('child')).toEqual([5]);
  });

  it('refuses a statement through the run of a transaction that has ended', async () => {
    const { connection, ids } = await connectionOnSqlJs();
    let kept!: (sql: string) => Promise<unknown>;
    await connection.transaction(async (run) => {
      kept = run;
    });
    await expect(kept('INSERT INTO parent (id) VALUES (3)')).rejects.toThrow(/ended/);
    expect(await ids('parent')).toEqual([]);
  });
});
