import type { Browser } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openStoredDatabase, rows, waitForMount, waitForStoredDatabase } from './harness';
import type { FakeCameraPicture } from './support/fakeCamera';
import {
  createTagInSheet,
  launchFilming,
  liveCameraTracks,
  openScanScreen,
  poll,
  scanToResult,
  shownToasts,
  storedTags,
  stripTags,
  unexpectedConsoleErrors,
} from './support/scanRoad';

// One scan from the camera to the history, through the built app and a camera that films a code.

const LONG_TEXT =
  'Crème brûlée für Zoë, señor! 😀🎉 Ça va très bien.\n' +
  'Zweite Zeile:   ñandú, façade, naïve — Øresund, İstanbul, Ğ ş ı.\n' +
  '三行目 🚀✨ done.';

let browser: Browser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

interface StoredScan {
  id: number;
  scanned_text: string;
}

describe('the road of one scan', () => {
  it.each<[string, FakeCameraPicture, string]>([
    [
      'a URL in a QR code',
      { qr: 'https://example.com/menu?table=7&lang=es#drinks' },
      'https://example.com/menu?table=7&lang=es#drinks',
    ],
    ['a long text with emoji and accents', { qr: LONG_TEXT }, LONG_TEXT],
    ['an EAN-13 barcode', { ean13: '4006381333931' }, '4006381333931'],
  ])('%s: read, tagged, saved and kept', async (_case, picture, expected) => {
    browser = await launchFilming(picture);
    const { page, consoleErrors } = await openScanScreen(browser);

    expect(await scanToResult(page)).toBe(expected);
    expect(await liveCameraTracks(page)).toBe(0);
    expect(await shownToasts(page)).toEqual([]);

    await createTagInSheet(page, 'Groceries', '#1e88e5');
    await poll(() => stripTags(page)).toEqual(['Groceries']);

    await page.locator('ion-button[data-testid="save"]:visible').click();
    await poll(() => shownToasts(page), 3000).toContainEqual({
      text: 'S-1\nResult saved successfully',
      color: 'success',
    });
    const toastShownAt = Date.now();
    await page.waitForURL('**/tabs/history', { timeout: 5000 });
    const delay = Date.now() - toastShownAt;
    expect(delay).toBeGreaterThan(500);
    expect(delay).toBeLessThan(2000);

    const hasTheScan = (db: Parameters<typeof rows>[0]) =>
      rows(db, 'SELECT id FROM kelsa_scan_result').length === 1;
    const db = await waitForStoredDatabase(page, hasTheScan);
    const [scan] = rows<StoredScan>(db, 'SELECT id, scanned_text FROM kelsa_scan_result');
    expect(scan?.scanned_text).toBe(expected);
    const [tag] = storedTags(db);
    expect(tag).toMatchObject({ name: 'Groceries', color: '#1e88e5' });
    expect(
      rows(db, 'SELECT scanned_text_id, tag_id FROM kelsa_scanned_result_and_app_tag_join'),
    ).toEqual([{ scanned_text_id: scan!.id, tag_id: tag!.id }]);

    await page.reload();
    await waitForMount(page);
    await page.waitForURL('**/tabs/history');
    const reloaded = await openStoredDatabase(page);
    expect(rows(reloaded, 'SELECT scanned_text FROM kelsa_scan_result')).toEqual([
      { scanned_text: expected },
    ]);
    expect(
      rows(reloaded, 'SELECT COUNT(*) AS links FROM kelsa_scanned_result_and_app_tag_join'),
    ).toEqual([{ links: 1 }]);
    expect(unexpectedConsoleErrors(consoleErrors)).toEqual([]);
  });
});
