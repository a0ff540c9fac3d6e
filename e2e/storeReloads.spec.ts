import { rmSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  newAppContext,
  newProfileDir,
  openApp,
  readEarlierStoreBytes,
  readStoredDatabase,
  rows,
  seedStoredDatabase,
  waitForMount,
} from './harness';
import { makeFakeCameraFile } from './support/fakeCamera';
import { crashBrowser, everyRow, integrityOf, launchOnProfile } from './support/reliability';
import { launchFilming, scanButton, scanToResult, poll } from './support/scanRoad';
import { seededDatabase } from './support/seededApp';

// A reload or a killed browser at any moment leaves at least everything committed before it: the
// stored file is replaced in one step, never deleted and written again.

const FILMED = 'https://example.com/reload/moments';
const TWENTY = {
  tags: [
    { name: 'Work', color: '#1e88e5' },
    { name: 'Home', color: '#43a047' },
  ],
  scans: Array.from({ length: 20 }, (_, index) => ({
    text: `scan number ${index + 1}`,
    tagNames: index % 3 === 0 ? ['Work'] : index % 3 === 1 ? ['Work', 'Home'] : [],
  })),
};

/** Moments every 15 ms over the first 700 ms. */
const EARLY_MOMENTS = Array.from({ length: 47 }, (_, index) => index * 15);

let browser: Browser;
let seeded: Uint8Array;

beforeAll(async () => {
  browser = await launchFilming({ qr: FILMED });
  seeded = await seededDatabase(TWENTY);
});

afterAll(async () => {
  await browser.close();
});

async function storedRows(page: Page) {
  const db = await readStoredDatabase(page);
  if (!db) {
    return null;
  }
  expect(integrityOf(db)).toEqual(['ok']);
  return everyRow(db);
}

async function contextWith(bytes: Uint8Array, earlier: boolean): Promise<BrowserContext> {
  const context = await newAppContext(browser);
  const page = await context.newPage();
  await page.goto('/favicon.png');
  await seedStoredDatabase(page, bytes, { earlier });
  await page.close();
  return context;
}

describe('reloads during start-up', () => {
  it('keeps every row of a stored database through a reload at each moment of its first 700 ms', async () => {
    const SQL = await initSqlJs();
    const expected = everyRow(new SQL.Database(seeded));
    const context = await contextWith(seeded, false);
    const page = await context.newPage();
    for (const moment of EARLY_MOMENTS) {
      await page.goto('/tabs/history', { waitUntil: 'commit' });
      await page.waitForTimeout(moment);
      await page.reload({ waitUntil: 'commit' });
      expect(await storedRows(page), `reload ${moment} ms after opening`).toEqual(expected);
    }
    await page.goto('/tabs/history');
    await waitForMount(page);
    await poll(() => page.locator('[data-testid="scan-card"]:visible').count()).toBe(5);
    expect(await storedRows(page)).toEqual(expected);
    await context.close();
  }, 120_000);

  it('keeps a file of the earlier store through a reload at any moment of its import', async () => {
    const SQL = await initSqlJs();
    const expected = everyRow(new SQL.Database(seeded));
    for (const moment of EARLY_MOMENTS.filter((_, index) => index % 2 === 0)) {
      const context = await contextWith(seeded, true);
      const page = await context.newPage();
      await page.goto('/tabs/home', { waitUntil: 'commit' });
      await page.waitForTimeout(moment);
      await page.reload();
      await waitForMount(page);
      await poll(() => scanButton(page).isEnabled()).toBe(true);
      expect(await storedRows(page), `reload ${moment} ms into the import`).toEqual(expected);
      expect(await readEarlierStoreBytes(page)).toEqual(seeded);
      await context.close();
    }
  }, 180_000);
});

const storedScanCount = async (page: Page) => {
  const db = await readStoredDatabase(page);
  return db ? rows<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM kelsa_scan_result')[0]!.n : 0;
};

describe('a save cut short', () => {
  it('keeps the save whole or not at all, and every earlier row, whatever the moment of a reload', async () => {
    const context = await contextWith(seeded, false);
    const { page } = await openApp(context, '/tabs/home');
    let expected = await storedRows(page);
    for (let moment = 0; moment <= 200; moment += 10) {
      await page.goto('/tabs/home');
      await poll(() => scanButton(page).isEnabled()).toBe(true);
      await scanToResult(page);
      await page.locator('ion-button[data-testid="save"]:visible').click();
      await page.waitForTimeout(moment);
      await page.reload();
      await waitForMount(page);
      const after = await storedRows(page);
      const grew = after!.kelsa_scan_result.length - expected!.kelsa_scan_result.length;
      // Below the cap nothing gives way: every earlier scan is there, in order.
      expect(after!.kelsa_scan_result.slice(0, expected!.kelsa_scan_result.length)).toEqual(
        expected!.kelsa_scan_result,
      );
      expect([0, 1], `reload ${moment} ms after Save`).toContain(grew);
      if (grew === 1) {
        expect(after!.kelsa_scan_result.at(-1)!.scanned_text).toBe(FILMED);
      }
      expect(after!.kelsa_app_tag).toEqual(expected!.kelsa_app_tag);
      expected = after;
    }
    await context.close();
  }, 180_000);

  it('keeps every committed scan when the browser is killed at any moment after Save', async () => {
    const profile = newProfileDir();
    const camera = await makeFakeCameraFile({ qr: FILMED });
    let context = await launchOnProfile(profile, { fakeCameraFile: camera });
    try {
      const setup = await context.newPage();
      await setup.goto('/favicon.png');
      await seedStoredDatabase(setup, seeded);
      let before = 20;
      for (const moment of [0, 5, 10, 20, 30, 50, 80, 120, 200, 400]) {
        const { page } = await openApp(context, '/tabs/home');
        await poll(() => scanButton(page).isEnabled()).toBe(true);
        await scanToResult(page);
        await page.locator('ion-button[data-testid="save"]:visible').click();
        await page.waitForTimeout(moment);
        await crashBrowser(context);
        context = await launchOnProfile(profile, { fakeCameraFile: camera });
        const check = await context.newPage();
        await check.goto('/favicon.png');
        const after = await storedScanCount(check);
        expect([before, before + 1], `killed ${moment} ms after Save`).toContain(after);
        before = after;
        await check.close();
      }
      // A kill once the save has reported success never loses it.
      const { page } = await openApp(context, '/tabs/home');
      await poll(() => scanButton(page).isEnabled()).toBe(true);
      await scanToResult(page);
      await page.locator('ion-button[data-testid="save"]:visible').click();
      await page.waitForURL('**/tabs/history', { timeout: 5000 });
      await crashBrowser(context);
      context = await launchOnProfile(profile, { fakeCameraFile: camera });
      const check = await context.newPage();
      await check.goto('/favicon.png');
      expect(await storedScanCount(check)).toBe(before + 1);
    } finally {
      await context.close().catch(() => undefined);
      rmSync(profile, { recursive: true, force: true });
    }
  }, 240_000);
});
