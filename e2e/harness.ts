import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import initSqlJs, { type Database } from 'sql.js';
import { inject } from 'vitest';
import { findChromium, HEADLESS_FLAGS } from './chromium';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
export const DESKTOP_VIEWPORT = { width: 1280, height: 800 };

export interface LaunchOptions {
  /** A .y4m file that Chromium plays as the camera. */
  fakeCameraFile?: string;
  /** Extra Chromium flags, such as --lang. */
  args?: string[];
}

export function baseURL(): string {
  return inject('baseURL');
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  const args = [...HEADLESS_FLAGS, ...(options.args ?? [])];
  if (options.fakeCameraFile) {
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${options.fakeCameraFile}`,
    );
  }
  return chromium.launch({ executablePath: findChromium(), headless: true, args });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Console errors the app wrote, for tests that expect none or a given one. */
  consoleErrors: string[];
}

export async function newAppContext(
  browser: Browser,
  contextOptions: Parameters<Browser['newContext']>[0] = {},
): Promise<BrowserContext> {
  return browser.newContext({ viewport: PHONE_VIEWPORT, baseURL: baseURL(), ...contextOptions });
}

/** Opens the app at a path and waits until it is mounted. */
export async function openApp(context: BrowserContext, appPath = '/'): Promise<AppPage> {
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') {
      consoleErrors.push(message.text());
    }
  });
  await page.goto(appPath);
  await waitForMount(page);
  return { context, page, consoleErrors };
}

export async function waitForMount(page: Page): Promise<void> {
  await page.waitForSelector('#app ion-app', { state: 'attached' });
}

/** A profile directory that outlives a browser, for tests that restart the browser. */
export function newProfileDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'tarnivo-profile-'));
}

const STORE_DB = 'jeepSqliteStore';
const STORE_TABLE = 'databases';
const APP_DB_KEY = '3SQLite.db';

/** Reads the exported database file that the browser store keeps in IndexedDB. */
export async function readStoredDatabaseBytes(page: Page): Promise<Uint8Array | null> {
  const bytes = await page.evaluate(
    ({ dbName, table, key }) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(table)) {
            resolve(null);
            return;
          }
          const request = db.transaction(table).objectStore(table).get(key);
          request.onsuccess = () =>
            resolve(request.result ? Array.from(request.result as Uint8Array) : null);
          request.onerror = () => reject(request.error);
        };
      }),
    { dbName: STORE_DB, table: STORE_TABLE, key: APP_DB_KEY },
  );
  return bytes ? Uint8Array.from(bytes) : null;
}

export async function openStoredDatabase(page: Page): Promise<Database> {
  const bytes = await readStoredDatabaseBytes(page);
  if (!bytes) {
    throw new Error('the browser store holds no database yet');
  }
  const SQL = await initSqlJs();
  return new SQL.Database(bytes);
}

/** Waits until the browser store holds a database that satisfies the check. */
export async function waitForStoredDatabase(
  page: Page,
  check: (db: Database) => boolean = () => true,
  timeoutMs = 10_000,
): Promise<Database> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const bytes = await readStoredDatabaseBytes(page);
    if (bytes) {
      const SQL = await initSqlJs();
      const db = new SQL.Database(bytes);
      if (check(db)) {
        return db;
      }
    }
    if (Date.now() > deadline) {
      throw new Error('the browser store did not reach the expected state in time');
    }
    await page.waitForTimeout(100);
  }
}

/**
 * Puts a database file into the browser store before the app first runs on this origin, the way an
 * earlier start would have left it. The page must be on the app's origin.
 */
export async function seedStoredDatabase(page: Page, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    ({ dbName, table, key, data }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(dbName, 1);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains(table)) {
            open.result.createObjectStore(table);
          }
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(table, 'readwrite');
          tx.objectStore(table).put(Uint8Array.from(data), key);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { dbName: STORE_DB, table: STORE_TABLE, key: APP_DB_KEY, data: Array.from(bytes) },
  );
}

export function rows<T = Record<string, unknown>>(
  db: Database,
  sql: string,
  params: unknown[] = [],
): T[] {
  const statement = db.prepare(sql);
  statement.bind(params as never);
  const result: T[] = [];
  while (statement.step()) {
    result.push(statement.getAsObject() as T);
  }
  statement.free();
  return result;
}
