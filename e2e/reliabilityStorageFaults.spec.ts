import type { Browser, Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  launchBrowser,
  readStoredDatabaseBytes,
  serveBrokenEngine,
  serveHealthyEngine,
  waitForMount,
  waitForStoreWorkerEnded,
} from './harness';
import { shownTexts } from './support/historyScreen';
import { everyRow } from './support/reliability';
import { poll, scanButton } from './support/scanRoad';
import { darkModeSetting, seededContext, type SeedPlan } from './support/seededApp';

// Storage that fails under the app: it says so or carries on, never shows a blank page or waits
// forever, and once the storage works again every stored row is still there.

const PLAN: SeedPlan = {
  tags: [
    { name: 'Work', color: '#1e88e5' },
    { name: 'Home', color: '#43a047' },
  ],
  scans: [
    { text: 'https://example.com/a', tagNames: ['Work'] },
    { text: 'plain words', tagNames: ['Work', 'Home'] },
    { text: 'https://example.com/c' },
  ],
};

const NEWEST_FIRST = PLAN.scans.map((scan) => scan.text).reverse();

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

async function storedRows(page: Page) {
  const bytes = await readStoredDatabaseBytes(page);
  const SQL = await initSqlJs();
  return everyRow(new SQL.Database(bytes ?? undefined));
}

/** Starts the app on the history screen in a new page of the context, storage working. */
async function startHealthy(context: Awaited<ReturnType<typeof seededContext>>) {
  const page = await context.newPage();
  await page.goto('/tabs/history');
  await waitForMount(page);
  await poll(() => shownTexts(page)).toEqual(NEWEST_FIRST);
  return page;
}

type Breakage = (page: Page) => Promise<unknown>;

const refuseLocalStorageWrites: Breakage = (page) =>
  page.addInitScript(() => {
    Storage.prototype.setItem = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });

const withholdIndexedDb: Breakage = (page) =>
  page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', {
      get() {
        throw new DOMException('IndexedDB is switched off.', 'SecurityError');
      },
    });
  });

const loseTheEngine: Breakage = (page) => serveBrokenEngine(page.context(), 'missing');

describe('storage that fails at start-up', () => {
  it.each<[string, Breakage, RegExp]>([
    ['IndexedDB is unavailable', withholdIndexedDb, /IndexedDB\) is not available: SecurityError/],
    [
      'the database engine is missing',
      loseTheEngine,
      /\/assets\/sql-wasm\.wasm could not be loaded: HTTP 404/,
    ],
  ])('%s: the failure screen says why, and no row is lost', async (_case, breakStorage, why) => {
    const context = await seededContext(browser, PLAN);
    const seeded = await startHealthy(context);
    const rowsBefore = await storedRows(seeded);
    await seeded.close();
    // A running store has its engine already; a new one must load it.
    await waitForStoreWorkerEnded(browser);

    const broken = await context.newPage();
    await breakStorage(broken);
    await broken.goto('/tabs/home');
    await waitForMount(broken);
    await broken.waitForURL('**/initialization-error');
    await poll(() => broken.getByTestId('startup-failure-message').textContent()).toMatch(why);
    await broken.close();
    await serveHealthyEngine(context);

    const restored = await startHealthy(context);
    expect(await storedRows(restored)).toEqual(rowsBefore);
    await context.close();
  });

  it('local storage that refuses every write: the app works, settings hold for the session, no row is lost', async () => {
    const context = await seededContext(browser, PLAN, { settings: darkModeSetting(true) });
    const seeded = await startHealthy(context);
    const rowsBefore = await storedRows(seeded);
    await seeded.close();

    const page = await context.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await refuseLocalStorageWrites(page);
    await page.goto('/tabs/home');
    await waitForMount(page);
    await poll(() => scanButton(page).isEnabled()).toBe(true);
    await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
    await poll(() => shownTexts(page)).toEqual(NEWEST_FIRST);

    await page.locator('ion-tab-bar ion-tab-button').nth(3).click();
    const isDark = () =>
      page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
    await poll(isDark).toBe(true);
    await page.getByTestId('dark-mode-row').locator('ion-toggle').click();
    await poll(isDark).toBe(false);
    // Logged, and shown to nobody: the switch did what the user asked.
    expect(errors).toContainEqual(
      expect.stringMatching(/^Error while setting the item :: +QuotaExceededError/),
    );
    expect(await page.evaluate(() => localStorage.getItem('DARK_MODE_OPTION'))).toBe(
      darkModeSetting(true).DARK_MODE_OPTION,
    );
    await page.close();

    const restored = await startHealthy(context);
    expect(await storedRows(restored)).toEqual(rowsBefore);
    await context.close();
  });
});
