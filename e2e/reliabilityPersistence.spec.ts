import { rmSync } from 'node:fs';
import type { BrowserContext } from 'playwright-core';
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  newProfileDir,
  openApp,
  readStoredDatabaseBytes,
  rows,
  waitForStoredDatabase,
} from './harness';
import { makeFakeCameraFile } from './support/fakeCamera';
import { historyPageBar, pageInfo, shownTexts } from './support/historyScreen';
import {
  crashBrowser,
  danglingLinks,
  integrityOf,
  launchOnProfile,
  saveScanThroughUi,
} from './support/reliability';
import { scanButton, scanToResult } from './support/scanRoad';

// What a user has saved survives the app being killed, and a reload in the middle of a save
// either keeps that save whole or drops it whole.

const SCANNED = 'https://example.com/ticket/42?seat=7';
const SAVES = 10;

interface StoredScan {
  id: number;
  scanned_text: string;
  created_at: string;
}

const storedScans = (db: Parameters<typeof rows>[0]) =>
  rows<StoredScan>(db, 'SELECT id, scanned_text, created_at FROM kelsa_scan_result ORDER BY id');

describe('saved scans on a killed and restarted browser', () => {
  const profile = newProfileDir();
  let camera: string;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    camera = await makeFakeCameraFile({ qr: SCANNED });
  });

  afterAll(async () => {
    await context?.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it(`keeps all ${SAVES} scans saved through the screens when the browser is killed`, async () => {
    context = await launchOnProfile(profile, { fakeCameraFile: camera });
    const { page } = await openApp(context, '/tabs/home');
    await scanButton(page).waitFor({ state: 'visible' });
    for (let save = 0; save < SAVES; save++) {
      await saveScanThroughUi(page);
    }
    const beforeCrash = storedScans(
      await waitForStoredDatabase(page, (db) => storedScans(db).length === SAVES),
    );
    await crashBrowser(context);

    context = await launchOnProfile(profile, { fakeCameraFile: camera });
    const reopened = await openApp(context, '/tabs/history');
    const db = await waitForStoredDatabase(reopened.page);
    expect(storedScans(db)).toEqual(beforeCrash);
    expect(storedScans(db).map((scan) => scan.scanned_text)).toEqual(Array(SAVES).fill(SCANNED));
    expect(integrityOf(db)).toEqual(['ok']);
    // The history shows them too: five to a page, two pages.
    await expect.poll(() => shownTexts(reopened.page)).toEqual(Array(5).fill(SCANNED));
    expect(await pageInfo(historyPageBar(reopened.page))).toContain('1 / 2');
  }, 180_000);

  it.each([0, 20, 60, 150])(
    'a reload %i ms after tapping Save keeps the save whole or not at all, and every earlier scan',
    async (delayMs) => {
      context ??= await launchOnProfile(profile, { fakeCameraFile: camera });
      const page =
        context.pages().find((open) => open.url().includes('/tabs/')) ??
        (await openApp(context, '/tabs/home')).page;
      await page.goto('/tabs/home');
      await scanButton(page).waitFor({ state: 'visible' });
      const SQL = await initSqlJs();
      const before = storedScans(new SQL.Database((await readStoredDatabaseBytes(page)) ?? []));

      await scanToResult(page);
      await page.locator('ion-button[data-testid="save"]:visible').click();
      await page.waitForTimeout(delayMs);
      await page.reload();
      await page.waitForSelector('#app ion-app', { state: 'attached' });

      const after = storedScans(await waitForStoredDatabase(page));
      expect(after.slice(0, before.length)).toEqual(before);
      expect(after.length - before.length).toBeGreaterThanOrEqual(0);
      expect(after.length - before.length).toBeLessThanOrEqual(1);
      expect(after.slice(before.length).map((scan) => scan.scanned_text)).toEqual(
        after.length > before.length ? [SCANNED] : [],
      );
      const db = await waitForStoredDatabase(page);
      expect(integrityOf(db)).toEqual(['ok']);
      expect(danglingLinks(db)).toEqual([]);
      await page.close();
    },
    60_000,
  );
});
