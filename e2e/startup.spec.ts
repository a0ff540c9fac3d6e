import initSqlJs from 'sql.js';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  launchBrowser,
  newAppContext,
  openApp,
  rows,
  seedStoredDatabase,
  waitForMount,
  waitForStoredDatabase,
} from './harness';
import { APP_TABLES } from './support/reliability';
import { readRawEntries } from './support/storedEntry';

const tableNames = (db: Parameters<typeof rows>[0]) =>
  rows<{ name: string }>(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
  ).map((row) => row.name);

describe('start-up', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('creates database "3" with the six tables in order in one stored write, and a second load changes nothing', async () => {
    const context = await newAppContext(browser);
    const { page } = await openApp(context, '/');
    await page.waitForURL('**/tabs/home');
    const first = await waitForStoredDatabase(page, (db) => tableNames(db).length === 6);
    expect(tableNames(first)).toEqual(APP_TABLES);
    const schemaBefore = rows(first, 'SELECT type, name, sql FROM sqlite_master ORDER BY rowid');
    // The generation counts the files stored: the six tables came in one write.
    expect((await readRawEntries(page)).generation).toBe(1);

    await page.reload();
    await waitForMount(page);
    const second = await waitForStoredDatabase(page);
    expect(rows(second, 'SELECT type, name, sql FROM sqlite_master ORDER BY rowid')).toEqual(
      schemaBefore,
    );
    expect((await readRawEntries(page)).generation).toBe(1);
    await context.close();
  });

  it('shows the failure screen with the stored message when a create statement fails', async () => {
    // A database from an earlier start in which an index took the scan table's name: the third
    // statement fails, the fourth to sixth never run.
    const SQL = await initSqlJs();
    const seeded = new SQL.Database();
    seeded.run(
      'CREATE TABLE kelsa_rate_app ( id INTEGER PRIMARY KEY, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, next_date_to_check INTEGER NOT NULL )',
    );
    seeded.run("INSERT INTO kelsa_rate_app VALUES (1, 'a', 'b', '2024-01-01 00:00:00.000')");
    seeded.run('CREATE INDEX kelsa_scan_result ON kelsa_rate_app(id)');

    const context = await newAppContext(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto('/favicon.png');
    await seedStoredDatabase(page, seeded.export());

    await page.goto('/tabs/home');
    await waitForMount(page);
    await page.waitForURL('**/initialization-error');
    const message = page.getByTestId('startup-failure-message');
    await expect
      .poll(() => message.textContent())
      .toContain('already an index named kelsa_scan_result');
    expect(errors.some((line) => line.startsWith('app initialization failed'))).toBe(true);
    expect(errors.some((line) => line.startsWith('Db init error :: '))).toBe(true);
    await context.close();
  });
});
