import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newAppContext, openApp, rows, waitForMount, waitForStoredDatabase } from './harness';
import {
  answerConfirmation,
  card,
  historyPageBar,
  pageInfo,
  shownTexts,
} from './support/historyScreen';
import { integrityOf, saveScanThroughUi } from './support/reliability';
import {
  createTagInSheet,
  launchFilming,
  poll,
  scanButton,
  scanToResult,
  stripTags,
} from './support/scanRoad';
import { seededContext } from './support/seededApp';

// Two tabs of one browser work on one database: what either stores, both keep and show, and
// nothing one tab did is undone by the other.

const FILMED = 'https://example.com/shared/tabs';

let browser: Browser;

beforeAll(async () => {
  browser = await launchFilming({ qr: FILMED });
});

afterAll(async () => {
  await browser.close();
});

const storedTexts = (page: Page) =>
  waitForStoredDatabase(page).then((db) =>
    rows<{ scanned_text: string }>(
      db,
      'SELECT scanned_text FROM kelsa_scan_result ORDER BY id',
    ).map((row) => row.scanned_text),
  );

async function reloadOnHistory(page: Page): Promise<void> {
  await page.goto('/tabs/history');
  await waitForMount(page);
}

describe('two tabs of one browser', () => {
  it('keeps ten saves and a tag of one tab when a tab opened before them saves one', async () => {
    const context = await newAppContext(browser);
    const earlier = await openApp(context, '/tabs/home');
    await poll(() => scanButton(earlier.page).isEnabled()).toBe(true);
    const busy = await openApp(context, '/tabs/home');
    await poll(() => scanButton(busy.page).isEnabled()).toBe(true);

    for (let save = 0; save < 10; save++) {
      await saveScanThroughUi(busy.page);
    }
    await scanToResult(busy.page);
    await createTagInSheet(busy.page, 'Shared', '#1e88e5');
    await poll(() => stripTags(busy.page)).toEqual(['Shared']);

    await earlier.page.bringToFront();
    await saveScanThroughUi(earlier.page);

    for (const { page } of [busy, earlier]) {
      await reloadOnHistory(page);
      await poll(() => pageInfo(historyPageBar(page))).toContain('1 / 3');
      expect(await shownTexts(page)).toEqual(Array(5).fill(FILMED));
    }
    const db = await waitForStoredDatabase(earlier.page);
    expect(rows(db, 'SELECT COUNT(*) AS n FROM kelsa_scan_result')).toEqual([{ n: 11 }]);
    expect(rows(db, 'SELECT name, color FROM kelsa_app_tag')).toEqual([
      { name: 'Shared', color: '#1e88e5' },
    ]);
    expect(integrityOf(db)).toEqual(['ok']);
    await context.close();
  }, 120_000);

  it('keeps scans deleted in one tab deleted when the other tab saves', async () => {
    const texts = ['first', 'second', 'third', 'fourth', 'fifth'];
    const context = await seededContext(browser, {
      tags: [],
      scans: texts.map((text) => ({ text })),
    });
    const deleting = await openApp(context, '/tabs/history');
    const saving = await openApp(context, '/tabs/home');
    await poll(() => scanButton(saving.page).isEnabled()).toBe(true);

    await deleting.page.bringToFront();
    await reloadOnHistory(deleting.page);
    await poll(() => shownTexts(deleting.page)).toEqual([...texts].reverse());
    for (const text of ['second', 'third', 'fifth']) {
      await card(deleting.page, text).locator('ion-button[data-testid="delete-scan"]').click();
      await answerConfirmation(deleting.page, 'Delete');
      await poll(() => shownTexts(deleting.page)).not.toContain(text);
    }

    await saving.page.bringToFront();
    await saveScanThroughUi(saving.page);

    const expected = [FILMED, 'fourth', 'first'];
    for (const { page } of [deleting, saving]) {
      await reloadOnHistory(page);
      await poll(() => shownTexts(page)).toEqual(expected);
    }
    expect(await storedTexts(saving.page)).toEqual(['first', 'fourth', FILMED]);
    await context.close();
  }, 90_000);

  it('holds the 50-scan cap across tabs: 40 stored, then 20 saves in turns, leave the newest 50', async () => {
    const context = await seededContext(browser, {
      tags: [],
      scans: Array.from({ length: 40 }, (_, index) => ({ text: `stored ${index + 1}` })),
    });
    const tabs = [await openApp(context, '/tabs/home'), await openApp(context, '/tabs/home')];
    for (let save = 0; save < 20; save++) {
      const { page } = tabs[save % 2]!;
      await page.bringToFront();
      await saveScanThroughUi(page);
    }
    const db = await waitForStoredDatabase(tabs[0]!.page);
    // Ids are handed out one above the largest, so the newest 50 of 60 are ids 11 to 60.
    expect(rows(db, 'SELECT id FROM kelsa_scan_result ORDER BY id').map((row) => row.id)).toEqual(
      Array.from({ length: 50 }, (_, index) => index + 11),
    );
    expect(
      rows(db, 'SELECT scanned_text FROM kelsa_scan_result WHERE id <= 40 ORDER BY id').map(
        (row) => row.scanned_text,
      ),
    ).toEqual(Array.from({ length: 30 }, (_, index) => `stored ${index + 11}`));
    for (const { page } of tabs) {
      await reloadOnHistory(page);
      await poll(() => pageInfo(historyPageBar(page))).toContain('1 / 10');
    }
    await context.close();
  }, 180_000);

  it('keeps a save whole or absent, and the other tab working, when a tab is killed while saving', async () => {
    const context = await seededContext(browser, {
      tags: [{ name: 'Kept', color: '#43a047' }],
      scans: [{ text: 'before', tagNames: ['Kept'] }],
    });
    const survivor = await openApp(context, '/tabs/home');
    await poll(() => scanButton(survivor.page).isEnabled()).toBe(true);
    let stored = ['before'];
    for (const moment of [0, 3, 6, 10, 20, 40]) {
      const doomed = await openApp(context, '/tabs/home');
      await poll(() => scanButton(doomed.page).isEnabled()).toBe(true);
      await scanToResult(doomed.page);
      const session = await context.newCDPSession(doomed.page);
      await doomed.page.locator('ion-button[data-testid="save"]:visible').click();
      await doomed.page.waitForTimeout(moment);
      // The tab's renderer dies at once: no unload, no goodbye to the store.
      const crashed = doomed.page.waitForEvent('crash');
      void session.send('Page.crash').catch(() => undefined);
      await crashed;
      await doomed.page.close().catch(() => undefined);

      const after = await storedTexts(survivor.page);
      expect(after.slice(0, stored.length), `killed ${moment} ms after Save`).toEqual(stored);
      expect(after.slice(stored.length)).toEqual(after.length > stored.length ? [FILMED] : []);
      stored = after;
    }
    // The store is not left waiting on the killed tabs: the other tab saves and sees it all.
    await survivor.page.bringToFront();
    await saveScanThroughUi(survivor.page);
    await reloadOnHistory(survivor.page);
    const texts = [...stored, FILMED].reverse();
    await poll(() => shownTexts(survivor.page)).toEqual(texts.slice(0, 5));
    const db = await waitForStoredDatabase(survivor.page);
    expect(rows(db, 'SELECT name FROM kelsa_app_tag')).toEqual([{ name: 'Kept' }]);
    expect(integrityOf(db)).toEqual(['ok']);
    await context.close();
  }, 120_000);
});
