import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import initSqlJs, { type Database } from 'sql.js';
import { inject } from 'vitest';
import { findChromium, HEADLESS_FLAGS } from './chromium';
import { BROKEN_ENGINE_COOKIE } from './support/brokenEngineCookie';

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
/**
 * Makes the test server answer the database engine's address for this context with a 404, or with
 * an HTML page and status 200, as a wrongly set-up server would. Workers' requests included.
 */
export async function serveBrokenEngine(
  context: BrowserContext,
  answer: 'missing' | 'html',
): Promise<void> {
  await context.addCookies([{ name: BROKEN_ENGINE_COOKIE, value: answer, url: baseURL() }]);
}

/** Serves the real engine to the context again. */
export async function serveHealthyEngine(context: BrowserContext): Promise<void> {
  await context.clearCookies({ name: BROKEN_ENGINE_COOKIE });
}

export function newProfileDir(): string {
  return mkdtempSync(path.join(tmpdir(), 'tarnivo-profile-'));
}

/** Where the browser store keeps the app's database file. */
export const APP_STORE = { dbName: 'tarnivoStore', table: 'files', key: '3.sqlite' } as const;
/** Where the store of earlier builds kept it; the app imports that file on its first start. */
export const EARLIER_STORE = {
  dbName: 'jeepSqliteStore',
  table: 'databases',
  key: '3SQLite.db',
} as const;

type StoreLocation = { dbName: string; table: string; key: string };

/**
 * Reads one entry of an IndexedDB table in the page, without creating the database or the table
 * when they are not there (a read must never change what the app finds).
 */
async function readStoreEntry(page: Page, where: StoreLocation): Promise<Uint8Array | null> {
  const bytes = await page.evaluate(
    ({ dbName, table, key }) =>
      new Promise<number[] | null>((resolve, reject) => {
        const open = indexedDB.open(dbName);
        let absent = false;
        open.onupgradeneeded = () => {
          absent = true;
          open.transaction?.abort();
        };
        open.onerror = (event) => {
          if (absent) {
            event.preventDefault();
            resolve(null);
          } else {
            reject(open.error);
          }
        };
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(table)) {
            db.close();
            resolve(null);
            return;
          }
          const request = db.transaction(table).objectStore(table).get(key);
          request.onsuccess = () => {
            db.close();
            resolve(request.result ? Array.from(request.result as Uint8Array) : null);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    where,
  );
  return bytes ? Uint8Array.from(bytes) : null;
}

/** Reads the database file that the browser store keeps in IndexedDB. */
export function readStoredDatabaseBytes(page: Page): Promise<Uint8Array | null> {
  return readStoreEntry(page, APP_STORE);
}

/** Reads the file that the store of earlier builds kept. */
export function readEarlierStoreBytes(page: Page): Promise<Uint8Array | null> {
  return readStoreEntry(page, EARLIER_STORE);
}

/** The database file that the browser store keeps, opened in sql.js; null before its first write. */
export async function readStoredDatabase(page: Page): Promise<Database | null> {
  const bytes = await readStoredDatabaseBytes(page);
  if (!bytes) {
    return null;
  }
  const SQL = await initSqlJs();
  return new SQL.Database(bytes);
}

export async function openStoredDatabase(page: Page): Promise<Database> {
  const db = await readStoredDatabase(page);
  if (!db) {
    throw new Error('the browser store holds no database yet');
  }
  return db;
}

/** Waits until the browser store holds a database that satisfies the check. */
export async function waitForStoredDatabase(
  page: Page,
  check: (db: Database) => boolean = () => true,
  timeoutMs = 10_000,
): Promise<Database> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const db = await readStoredDatabase(page);
    if (db && check(db)) {
      return db;
    }
    if (Date.now() > deadline) {
      throw new Error('the browser store did not reach the expected state in time');
    }
    await page.waitForTimeout(100);
  }
}

/** The forms in which a stored entry may hold the file's bytes; `text` holds them as a string. */
export type EntryForm =
  'Uint8Array' | 'Blob' | 'ArrayBuffer' | 'Uint16Array' | 'DataView' | 'array of bytes' | 'text';

export interface SeedOptions {
  /** In the store of the builds before the app's own, from which the app imports the file. */
  earlier?: boolean;
  /** How the entry holds the bytes: as the app writes them, or as another writer could have. */
  form?: EntryForm;
  /** The generation stored beside the file; null for none. The app's own store counts from 1. */
  generation?: number | null;
}

/**
 * Puts a database file into the browser store before the app first runs on this origin, the way an
 * earlier start would have left it: in the app's own store, or (`earlier`) in the store of the
 * builds before it, from which the app imports it. The page must be on the app's origin.
 */
export async function seedStoredDatabase(
  page: Page,
  bytes: Uint8Array,
  { earlier = false, form = 'Uint8Array', generation = earlier ? null : 1 }: SeedOptions = {},
): Promise<void> {
  const where = earlier ? EARLIER_STORE : APP_STORE;
  await page.evaluate(
    ({ dbName, table, key, data, form, generation }) =>
      new Promise<void>((resolve, reject) => {
        const bytes = Uint8Array.from(data);
        const value = (): unknown => {
          switch (form) {
            case 'Uint8Array':
              return bytes;
            case 'Blob':
              return new Blob([bytes]);
            case 'ArrayBuffer':
              return bytes.buffer;
            case 'Uint16Array':
              return new Uint16Array(bytes.buffer);
            case 'DataView':
              return new DataView(bytes.buffer);
            case 'array of bytes':
              return Array.from(bytes);
            case 'text':
              return new TextDecoder('latin1').decode(bytes);
          }
        };
        const open = indexedDB.open(dbName, 1);
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains(table)) {
            open.result.createObjectStore(table);
          }
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(table, 'readwrite');
          tx.objectStore(table).put(value(), key);
          if (generation !== null) {
            tx.objectStore(table).put(generation, `${key}#generation`);
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { ...where, data: Array.from(bytes), form, generation },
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

type CdpSession = Awaited<ReturnType<Browser['newBrowserCDPSession']>>;

async function findStoreWorker(cdp: CdpSession) {
  const { targetInfos } = await cdp.send('Target.getTargets');
  return targetInfos.find(
    (target) =>
      target.type === 'shared_worker' &&
      target.url.startsWith(baseURL()) &&
      target.url.includes('storeWorker'),
  );
}

/**
 * Waits until the browser store's shared worker has ended, as it does once the last page of the
 * origin is closed: the next page then starts a new one, which loads the engine and file afresh.
 */
export async function waitForStoreWorkerEnded(browser: Browser, timeoutMs = 10_000): Promise<void> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const until = Date.now() + timeoutMs;
    while (await findStoreWorker(cdp)) {
      if (Date.now() > until) {
        throw new Error('the store worker is still running');
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    await cdp.detach();
  }
}

/**
 * Evaluates an expression inside the browser store's shared worker (the one of the app's origin),
 * through the DevTools protocol, for tests that make the store's own storage fail.
 */
export async function evaluateInStoreWorker(
  browser: Browser,
  expression: string,
): Promise<unknown> {
  const cdp = await browser.newBrowserCDPSession();
  try {
    const worker = await findStoreWorker(cdp);
    if (!worker) {
      throw new Error('no store worker is running');
    }
    const { sessionId } = await cdp.send('Target.attachToTarget', {
      targetId: worker.targetId,
      flatten: false,
    });
    type Reply = { id?: number; result?: { result?: { value?: unknown } }; error?: unknown };
    const answer = new Promise<Reply>((resolve) => {
      cdp.on('Target.receivedMessageFromTarget', (event) => {
        const message = JSON.parse(event.message) as Reply;
        if (message.id === 1) {
          resolve(message);
        }
      });
    });
    await cdp.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({
        id: 1,
        method: 'Runtime.evaluate',
        params: { expression, returnByValue: true },
      }),
    });
    const reply = await answer;
    if (reply.error) {
      throw new Error(`evaluation in the store worker failed: ${JSON.stringify(reply.error)}`);
    }
    await cdp.send('Target.detachFromTarget', { sessionId });
    return reply.result?.result?.value;
  } finally {
    await cdp.detach();
  }
}
