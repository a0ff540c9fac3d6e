import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rows, waitForStoredDatabase } from './harness';
import { scanCards } from './support/historyScreen';
import {
  createTagInSheet,
  launchFilming,
  openScanScreen,
  poll,
  scanToResult,
  shownToasts,
  stripTags,
  tagSheet,
  unexpectedConsoleErrors,
} from './support/scanRoad';

// One scan, one card: however often Save is tapped, the text on show is stored once.

const TEXT = 'one tap, one scan';

let browser: Browser;

beforeAll(async () => {
  browser = await launchFilming({ qr: TEXT });
});

afterAll(async () => {
  await browser?.close();
});

const saveButton = (page: Page) => page.locator('ion-button[data-testid="save"]:visible');

/**
 * A tap where the button is, whether or not it is enabled: a person's finger does not wait for a
 * button to become tappable.
 */
const tapSave = (page: Page) => saveButton(page).click({ force: true, noWaitAfter: true });

const addTagsButton = (page: Page) => page.locator('ion-button[data-testid="add-tags"]:visible');

/** Whether the kit's button is switched off (a property of the element, not an attribute). */
const isOff = (button: Locator) =>
  button.evaluate((element) => (element as HTMLElement & { disabled: boolean }).disabled);
const isSaveOff = (page: Page) => isOff(saveButton(page));

/** Waits until Save stands still and takes taps: the screen's slide-in has ended. */
const saveReady = (page: Page) => saveButton(page).click({ trial: true });

const storedTexts = async (page: Page) => {
  const db = await waitForStoredDatabase(page);
  return rows<{ scanned_text: string }>(db, 'SELECT scanned_text FROM kelsa_scan_result').map(
    (row) => row.scanned_text,
  );
};

async function expectOneCardInHistory(page: Page): Promise<void> {
  await page.waitForURL('**/tabs/history', { timeout: 5000 });
  await poll(() => scanCards(page).count()).toBe(1);
  // Long enough for a second save and its own move to the history to have shown.
  await page.waitForTimeout(1200);
  expect(await scanCards(page).count()).toBe(1);
  expect(await storedTexts(page)).toEqual([TEXT]);
}

describe('Save on the scan-result screen', () => {
  it.each([50, 120, 200, 300])(
    'two taps %i ms apart store the scan once and open the history once',
    async (gapMs) => {
      const { page, context, consoleErrors } = await openScanScreen(browser);
      expect(await scanToResult(page)).toBe(TEXT);
      await saveReady(page);

      await tapSave(page);
      await page.waitForTimeout(gapMs);
      await tapSave(page);

      await poll(() => shownToasts(page), 3000).toContainEqual({
        text: 'S-1\nResult saved successfully',
        color: 'success',
      });
      expect(await isSaveOff(page)).toBe(true);
      await expectOneCardInHistory(page);
      expect(unexpectedConsoleErrors(consoleErrors)).toEqual([]);
      await context.close();
    },
  );

  it('back on the screen of a saved scan, Save stays off and a tap stores nothing', async () => {
    const { page, context } = await openScanScreen(browser);
    await scanToResult(page);
    await saveReady(page);
    await tapSave(page);
    await expectOneCardInHistory(page);

    await page.goBack();
    await page.waitForURL('**/scan-result');
    await saveButton(page).waitFor({ state: 'visible' });
    expect(await isSaveOff(page)).toBe(true);
    await tapSave(page);
    await page.waitForTimeout(1200);
    expect(page.url()).toMatch(/\/scan-result$/);
    expect(await shownToasts(page)).toEqual([]);

    await page.goForward();
    await expectOneCardInHistory(page);
    await context.close();
  });

  it('back on the screen of a saved scan, its tags stay as stored: Add Tags off, no close marks', async () => {
    const { page, context } = await openScanScreen(browser);
    await scanToResult(page);
    await createTagInSheet(page, 'Kept');
    await poll(() => stripTags(page)).toEqual(['Kept']);
    await saveReady(page);
    await tapSave(page);
    await expectOneCardInHistory(page);

    await page.goBack();
    await page.waitForURL('**/scan-result');
    await addTagsButton(page).waitFor({ state: 'visible' });
    expect(await isOff(addTagsButton(page))).toBe(true);
    await addTagsButton(page).click({ force: true, noWaitAfter: true });
    await page.waitForTimeout(600);
    expect(
      await tagSheet(page).evaluate((sheet) => sheet.classList.contains('overlay-hidden')),
    ).toBe(true);
    expect(await stripTags(page)).toEqual(['Kept']);
    expect(await page.locator('[data-testid="tag-strip"]:visible .tag-badge__close').count()).toBe(
      0,
    );
    await context.close();
  });

  it('a new scan of the same code can be saved again', async () => {
    const { page, context } = await openScanScreen(browser);
    await scanToResult(page);
    await saveReady(page);
    await tapSave(page);
    await page.waitForURL('**/tabs/history', { timeout: 5000 });

    await page.locator('ion-tab-button', { hasText: 'Scan' }).click();
    await page.waitForURL('**/tabs/home');
    expect(await scanToResult(page)).toBe(TEXT);
    expect(await isSaveOff(page)).toBe(false);
    await saveReady(page);
    await tapSave(page);
    await page.waitForURL('**/tabs/history', { timeout: 5000 });
    await poll(() => scanCards(page).count()).toBe(2);
    await context.close();
  });
});
