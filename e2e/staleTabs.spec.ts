import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, rows, waitForMount, waitForStoredDatabase, type AppPage } from './harness';
import {
  answerConfirmation,
  card,
  closeTagFilter,
  goToTab,
  openTagFilter,
  sheetList,
  shownTagNames,
  shownTexts,
  shownToasts,
  tagItems,
} from './support/historyScreen';
import { saveScanThroughUi } from './support/reliability';
import {
  createTagInSheet,
  launchFilming,
  openTagSheet,
  poll,
  scanButton,
  scanToResult,
  stripTags,
  tagSheet,
} from './support/scanRoad';
import { seededContext, type SeedPlan } from './support/seededApp';

// One tab shows a list; another tab changes the store. A delete in the first tab removes only what
// it showed, never the record that took its id since, and its lists follow the other tab's changes.

const FILMED = 'https://example.com/stale/tabs';
const SCAN_GONE =
  'This scan was already removed or changed elsewhere; the list has been refreshed.';
const TAG_GONE = 'This tag was already removed or changed elsewhere; the list has been refreshed.';

// Seeded in this order, so ids 1, 2, 3; shown newest first.
const PLAN: SeedPlan = {
  tags: [
    { name: 'Work', color: '#1565c0' },
    { name: 'Home', color: '#2e7d32' },
    { name: 'Trip', color: '#e65100' },
  ],
  scans: [{ text: 's1' }, { text: 's2' }, { text: 's3' }],
};

let browser: Browser;

beforeAll(async () => {
  browser = await launchFilming({ qr: FILMED });
});

afterAll(async () => {
  await browser.close();
});

/**
 * A tab that hears none of the store's notices of changes, as a tab may miss them while the
 * browser holds it still: it shows what it read last until something makes it read again.
 */
async function openDeafTab(context: BrowserContext, appPath: string): Promise<AppPage> {
  const page = await context.newPage();
  await page.addInitScript(() => {
    Reflect.deleteProperty(window, 'BroadcastChannel');
  });
  await page.goto(appPath);
  await waitForMount(page);
  return { context, page, consoleErrors: [] };
}

/** The page hidden and shown again, as the browser reports a tab left and come back to. */
function hideAndShow(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    Reflect.deleteProperty(document, 'visibilityState');
  });
}

/** The scan screen, by its tab (the first one). */
async function goHome(page: Page): Promise<void> {
  await page.locator('ion-tab-bar:visible ion-tab-button').first().click();
  await page.waitForURL('**/tabs/home');
}

const tapDeleteScan = (page: Page, text: string) =>
  card(page, text).locator('ion-button[data-testid="delete-scan"]').click();

const tapDeleteTag = (page: Page, name: string) =>
  tagItems(page)
    .filter({ has: page.locator('.tag-badge', { hasText: name }) })
    .locator('ion-button[data-testid="delete-tag"]')
    .click();

async function deleteScanIn(page: Page, text: string): Promise<void> {
  await tapDeleteScan(page, text);
  await answerConfirmation(page, 'Delete');
  await poll(() => shownTexts(page)).not.toContain(text);
}

async function deleteTagIn(page: Page, name: string): Promise<void> {
  await tapDeleteTag(page, name);
  await answerConfirmation(page, 'Delete');
  await poll(() => shownTagNames(page)).not.toContain(name);
}

/** Creates a tag from the scan-result screen's sheet, starting on the scan screen. */
async function createTagIn(page: Page, name: string): Promise<void> {
  await poll(() => scanButton(page).isEnabled()).toBe(true);
  await scanToResult(page);
  await createTagInSheet(page, name, '#6a1b9a');
  await poll(() => stripTags(page)).toEqual([name]);
}

const pickerNames = (page: Page) =>
  tagSheet(page).locator('.tag-sheet__row .tag-badge').allInnerTexts();

const storedRows = async (page: Page, sql: string) => rows(await waitForStoredDatabase(page), sql);

describe('a delete in a tab that shows an old list', () => {
  it.each([
    ['a tab that missed the notices', { deaf: true, confirmFirst: false }],
    ['a confirmation that was open before the changes', { deaf: false, confirmFirst: true }],
  ])(
    "removes nothing of the scan that took a deleted scan's id, refreshes and says so: %s",
    async (_label, { deaf, confirmFirst }) => {
      const context = await seededContext(browser, PLAN);
      const a = deaf
        ? await openDeafTab(context, '/tabs/history')
        : await openApp(context, '/tabs/history');
      await poll(() => shownTexts(a.page)).toEqual(['s3', 's2', 's1']);
      if (confirmFirst) {
        await tapDeleteScan(a.page, 's3');
        await a.page.locator('ion-alert:visible').waitFor({ state: 'visible' });
      }

      const b = await openApp(context, '/tabs/history');
      await poll(() => shownTexts(b.page)).toEqual(['s3', 's2', 's1']);
      await deleteScanIn(b.page, 's3');
      await goHome(b.page);
      await saveScanThroughUi(b.page);
      expect(
        await storedRows(b.page, 'SELECT id, scanned_text FROM kelsa_scan_result ORDER BY id'),
      ).toEqual([
        { id: 1, scanned_text: 's1' },
        { id: 2, scanned_text: 's2' },
        { id: 3, scanned_text: FILMED },
      ]);

      if (deaf) {
        expect(await shownTexts(a.page)).toEqual(['s3', 's2', 's1']);
        await tapDeleteScan(a.page, 's3');
      } else {
        // The list behind the open confirmation has followed the other tab already.
        await poll(() => shownTexts(a.page)).toEqual([FILMED, 's2', 's1']);
      }
      await answerConfirmation(a.page, 'Delete');
      await poll(() => shownToasts(a.page)).toContainEqual({ text: SCAN_GONE, color: 'danger' });
      await poll(() => shownTexts(a.page)).toEqual([FILMED, 's2', 's1']);
      expect(
        await storedRows(a.page, 'SELECT id, scanned_text FROM kelsa_scan_result ORDER BY id'),
      ).toEqual([
        { id: 1, scanned_text: 's1' },
        { id: 2, scanned_text: 's2' },
        { id: 3, scanned_text: FILMED },
      ]);
      await context.close();
    },
    120_000,
  );

  it("removes nothing of the tag that took a deleted tag's id, refreshes and says so", async () => {
    const context = await seededContext(browser, PLAN);
    const a = await openDeafTab(context, '/tabs/tags');
    await poll(() => shownTagNames(a.page)).toEqual(['Trip', 'Home', 'Work']);

    const b = await openApp(context, '/tabs/tags');
    await poll(() => shownTagNames(b.page)).toEqual(['Trip', 'Home', 'Work']);
    await deleteTagIn(b.page, 'Trip');
    await goHome(b.page);
    await createTagIn(b.page, 'Errands');
    expect(await storedRows(b.page, 'SELECT id, name FROM kelsa_app_tag ORDER BY id')).toEqual([
      { id: 1, name: 'Work' },
      { id: 2, name: 'Home' },
      { id: 3, name: 'Errands' },
    ]);

    expect(await shownTagNames(a.page)).toEqual(['Trip', 'Home', 'Work']);
    await tapDeleteTag(a.page, 'Trip');
    await answerConfirmation(a.page, 'Delete');
    await poll(() => shownToasts(a.page)).toContainEqual({ text: TAG_GONE, color: 'danger' });
    await poll(() => shownTagNames(a.page)).toEqual(['Errands', 'Home', 'Work']);
    expect(await storedRows(a.page, 'SELECT id, name FROM kelsa_app_tag ORDER BY id')).toEqual([
      { id: 1, name: 'Work' },
      { id: 2, name: 'Home' },
      { id: 3, name: 'Errands' },
    ]);
    await context.close();
  }, 120_000);
});

interface ListCase {
  /** Where tab A stands, and its list as first shown. */
  show(page: Page): Promise<void>;
  read(page: Page): Promise<string[]>;
  /** What tab B, started on the scan screen, changes. */
  change(page: Page): Promise<void>;
  before: string[];
  after: string[];
}

const onHistory = (page: Page) => goToTab(page, 'history');

const SAVE_A_SCAN: ListCase = {
  show: onHistory,
  read: shownTexts,
  change: saveScanThroughUi,
  before: ['s3', 's2', 's1'],
  after: [FILMED, 's3', 's2', 's1'],
};

const LIST_CASES: [string, ListCase, { perTabWorkers: boolean }][] = [
  ['the history, when another tab saves a scan', SAVE_A_SCAN, { perTabWorkers: false }],
  [
    'the history, with a worker per tab, when another tab saves a scan',
    SAVE_A_SCAN,
    { perTabWorkers: true },
  ],
  [
    'the tags screen, when another tab deletes a tag',
    {
      show: (page) => goToTab(page, 'tags'),
      read: shownTagNames,
      change: async (page) => {
        await goToTab(page, 'tags');
        await deleteTagIn(page, 'Home');
      },
      before: ['Trip', 'Home', 'Work'],
      after: ['Trip', 'Work'],
    },
    { perTabWorkers: false },
  ],
  [
    "the history's tag filter, when another tab creates a tag",
    {
      show: async (page) => {
        await onHistory(page);
        await openTagFilter(page);
      },
      read: async (page) => (await sheetList(page)).map((tag) => tag.name),
      change: (page) => createTagIn(page, 'Errands'),
      before: ['Work', 'Home', 'Trip'],
      after: ['Work', 'Home', 'Trip', 'Errands'],
    },
    { perTabWorkers: false },
  ],
  [
    "the scan result's tag picker, when another tab deletes a tag",
    {
      show: async (page) => {
        await poll(() => scanButton(page).isEnabled()).toBe(true);
        await scanToResult(page);
        await openTagSheet(page);
      },
      read: pickerNames,
      change: async (page) => {
        await goToTab(page, 'tags');
        await deleteTagIn(page, 'Home');
      },
      before: ['Work', 'Home', 'Trip'],
      after: ['Work', 'Trip'],
    },
    { perTabWorkers: false },
  ],
];

describe('lists of a tab', () => {
  it.each(LIST_CASES)(
    'follow the changes of another tab without a reload: %s',
    async (_label, { show, read, change, before, after }, { perTabWorkers }) => {
      const context = await seededContext(browser, PLAN);
      if (perTabWorkers) {
        await context.addInitScript(() => {
          Reflect.deleteProperty(window, 'SharedWorker');
        });
      }
      const a = await openApp(context, '/tabs/home');
      await show(a.page);
      await poll(() => read(a.page)).toEqual(before);

      const b = await openApp(context, '/tabs/home');
      await change(b.page);

      await poll(() => read(a.page)).toEqual(after);
      if (perTabWorkers) {
        expect(await a.page.evaluate(() => typeof SharedWorker)).toBe('undefined');
      }
      await context.close();
    },
    120_000,
  );

  it('reload when the tab comes back into view, whatever notices it missed', async () => {
    const context = await seededContext(browser, PLAN);
    const a = await openDeafTab(context, '/tabs/history');
    await poll(() => shownTexts(a.page)).toEqual(['s3', 's2', 's1']);
    await openTagFilter(a.page);
    await poll(async () => (await sheetList(a.page)).map((tag) => tag.name)).toEqual([
      'Work',
      'Home',
      'Trip',
    ]);
    await closeTagFilter(a.page);

    const b = await openApp(context, '/tabs/home');
    await saveScanThroughUi(b.page);
    await createTagIn(b.page, 'Errands');
    expect(await shownTexts(a.page)).toEqual(['s3', 's2', 's1']);

    await hideAndShow(a.page);
    await poll(() => shownTexts(a.page)).toEqual([FILMED, 's3', 's2', 's1']);
    await openTagFilter(a.page);
    await poll(async () => (await sheetList(a.page)).map((tag) => tag.name)).toEqual([
      'Work',
      'Home',
      'Trip',
      'Errands',
    ]);
    await context.close();
  }, 120_000);
});
