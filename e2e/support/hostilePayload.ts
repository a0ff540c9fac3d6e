import type { Browser } from 'playwright-core';
import { expect } from 'vitest';
import { decodeNulSafe } from '../../src/data/database/nulSafeText';
import { launchBrowser, rows, waitForStoredDatabase } from '../harness';
import { makeFakeCameraFile, type FakeCameraFrame } from './fakeCamera';
import { card, shownTexts } from './historyScreen';
import { SAVE_SUCCESS_TOAST, watchForScript } from './reliability';
import { openScanScreen, poll, resultBox, scanToResult, shownToasts } from './scanRoad';

export interface HostilePayload {
  text: string;
  /** A scheme the app must never open, such as javascript:. */
  refusedScheme?: boolean;
  /** A camera picture larger than the default, for codes with many modules. */
  frame?: FakeCameraFrame;
}

/** A browser whose camera films the payload as a QR code. */
export async function launchFilmingPayload({ text, frame }: HostilePayload): Promise<Browser> {
  return launchBrowser({ fakeCameraFile: await makeFakeCameraFile({ qr: text }, frame) });
}

/**
 * Scans the filmed payload, saves it and opens the history, checking on the way that the text is
 * shown and stored exactly as scanned, that it never became markup, that no script ran and that
 * nothing was opened.
 */
export async function scanSaveAndCheck(
  browser: Browser,
  { text, refusedScheme = false }: HostilePayload,
): Promise<void> {
  const { page } = await openScanScreen(browser);
  const seen = watchForScript(page);

  expect(await scanToResult(page)).toBe(text);
  // Shown as text: the box holds no element at all.
  expect(await resultBox(page).locator('*').count()).toBe(0);
  if (refusedScheme) {
    expect(await page.locator('ion-button[data-testid="open-in-browser"]:visible').count()).toBe(0);
  }

  await page.locator('ion-button[data-testid="save"]:visible').click();
  await poll(() => shownToasts(page), 3000).toContainEqual(SAVE_SUCCESS_TOAST);
  await page.waitForURL('**/tabs/history', { timeout: 5000 });
  await poll(() => shownTexts(page)).toEqual([text]);
  if (refusedScheme) {
    expect(await card(page, text.slice(0, 20)).locator('[data-testid="open-scan"]').count()).toBe(
      0,
    );
  }

  const db = await waitForStoredDatabase(
    page,
    (stored) => rows(stored, 'SELECT id FROM kelsa_scan_result').length === 1,
  );
  const [stored] = rows<{ scanned_text: string }>(db, 'SELECT scanned_text FROM kelsa_scan_result');
  expect(decodeNulSafe(stored?.scanned_text ?? '')).toBe(text);

  // Nowhere in the page did the text turn into elements, and nothing ran or opened.
  expect(await page.locator('img[src="x"], script:not([src])').count()).toBe(0);
  expect(seen).toEqual({ dialogs: [], windows: [] });
}
