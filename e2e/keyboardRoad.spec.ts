import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { emptyHistory, filterTags, poll, scanCards } from './support/historyScreen';
import { tabTo, unnamedButtons, type FocusStop } from './support/keyboard';
import {
  createTagInSheet,
  launchFilming,
  newTagNameInput,
  openScanScreen,
  resultBox,
  shownToasts,
  stripTags,
  tagSheet,
} from './support/scanRoad';
import { reloadInTheme } from './support/screenshots';

// The whole road of one scan by keyboard alone: scan, tag, untag, tag again, save, filter the
// history by the tag, delete the scan. Every stop shows a focus ring, and no screen on the way has
// a button without a name.

const SCANNED = 'https://example.com/menu?table=7';

let filming: Browser;

beforeAll(async () => {
  filming = await launchFilming({ qr: SCANNED });
});

afterAll(async () => {
  await filming?.close();
});

const ringless = (stops: FocusStop[]) =>
  stops
    .filter(({ ring }) => ring.style === 'none' || ring.width < 2 || ring.color.endsWith(', 0)'))
    .map(({ path, ring }) => `${path}: ${ring.style} ${ring.width}px ${ring.color}`);

/** Tabs to a control, checks that every stop on the way showed a ring, and presses a key on it. */
async function press(page: Page, selector: string, key = 'Enter'): Promise<void> {
  const stops = await tabTo(page, selector);
  expect(ringless(stops)).toEqual([]);
  await page.keyboard.press(key);
}

async function expectEveryButtonNamed(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  expect(await unnamedButtons(page)).toEqual([]);
}

const visibleSheet = (page: Page) =>
  poll(() => tagSheet(page).evaluate((sheet) => !sheet.classList.contains('overlay-hidden')));

describe.each([
  ['dark', true],
  ['light', false],
])('the scan road by keyboard alone, %s theme', (_theme, isDark) => {
  it('scan, add a new tag, remove it, add it again, save, filter the history by it, delete', async () => {
    const { page, context } = await openScanScreen(filming, {
      colorScheme: isDark ? 'dark' : 'light',
    });
    await reloadInTheme(page, isDark);
    await expectEveryButtonNamed(page);

    await press(page, '[data-testid="scan-button"]');
    await page.waitForURL('**/scan-result', { timeout: 15_000 });
    await poll(() => resultBox(page).textContent()).toBe(SCANNED);
    await expectEveryButtonNamed(page);

    // A new tag, made in the sheet's form.
    await press(page, '[data-testid="add-tags"]');
    await visibleSheet(page).toBe(true);
    await tabTo(page, '[data-testid="new-tag-name"]');
    await page.keyboard.type('Groceries');
    await press(page, '[data-testid="create-tag"]');
    await poll(() => stripTags(page)).toEqual(['Groceries']);
    await visibleSheet(page).toBe(false);
    await expectEveryButtonNamed(page);

    // Its close mark is a button named after it, and Space presses it.
    await press(page, '[aria-label="Remove Groceries"]', ' ');
    await poll(() => stripTags(page)).toEqual([]);

    // Picked from the sheet's list this time.
    await press(page, '[data-testid="add-tags"]');
    await visibleSheet(page).toBe(true);
    await poll(() => tagSheet(page).locator('.tag-badge').allInnerTexts()).toEqual(['Groceries']);
    await expectEveryButtonNamed(page);
    await press(page, '.tag-sheet__badge');
    await poll(() => stripTags(page)).toEqual(['Groceries']);

    await press(page, '[data-testid="save"]');
    await page.waitForURL('**/tabs/history', { timeout: 10_000 });
    await poll(() => scanCards(page).count()).toBe(1);
    await expectEveryButtonNamed(page);

    // The card's tag is a toggle: not pressed, then pressed, and it shows in the filter row.
    const cardTag = scanCards(page).locator('[data-testid="scan-tag"]');
    expect(await cardTag.getAttribute('aria-pressed')).toBe('false');
    await press(page, '[data-testid="scan-tag"]');
    await poll(() => filterTags(page)).toEqual(['Groceries']);
    expect(await cardTag.getAttribute('aria-pressed')).toBe('true');
    expect(
      await page.locator('[data-testid="filter-tag"]:visible').getAttribute('aria-pressed'),
    ).toBe('true');
    await expectEveryButtonNamed(page);

    await press(page, '[data-testid="delete-scan"]');
    const alert = page.locator('ion-alert:visible');
    await alert.waitFor({ state: 'visible' });
    await expectEveryButtonNamed(page);
    await press(page, 'button.alert-button--destructive');
    await alert.waitFor({ state: 'hidden' });
    await emptyHistory(page).waitFor({ state: 'visible' });
    await poll(async () => (await shownToasts(page)).map(({ color }) => color)).toContain(
      'success',
    );
    await context.close();
  });
});

describe('the tag strip', () => {
  it('brings the close mark that Tab reaches into view, in a strip wider than the screen', async () => {
    const { page, context } = await openScanScreen(filming);
    await page.locator('ion-button[data-testid="scan-button"]:visible').click();
    await page.waitForURL('**/scan-result', { timeout: 15_000 });
    const names = ['Groceries', 'Weekend', 'Favourite places', 'Long tag name here'];
    for (const name of names) {
      await createTagInSheet(page, name);
      await poll(async () => (await stripTags(page)).length).toBe(names.indexOf(name) + 1);
      await visibleSheet(page).toBe(false);
    }
    const strip = await page.locator('[data-testid="tag-strip"]:visible').boundingBox();
    for (const name of names) {
      await tabTo(page, `[aria-label="Remove ${name}"]`);
      await page.waitForTimeout(400);
      const mark = await page.getByRole('button', { name: `Remove ${name}` }).boundingBox();
      expect(mark!.x, name).toBeGreaterThanOrEqual(strip!.x);
      expect(mark!.x + mark!.width, name).toBeLessThanOrEqual(strip!.x + strip!.width);
    }
    await context.close();
  });
});

describe('the tag sheet and Escape', () => {
  it('closes on Escape while its toast shows a refused name', async () => {
    const { page, context } = await openScanScreen(filming);
    await page.locator('ion-button[data-testid="scan-button"]:visible').click();
    await page.waitForURL('**/scan-result', { timeout: 15_000 });
    await poll(() => resultBox(page).textContent()).toBe(SCANNED);

    // A tag "Work" first, so that "ork" is refused as too like it.
    await press(page, '[data-testid="add-tags"]');
    await visibleSheet(page).toBe(true);
    await tabTo(page, '[data-testid="new-tag-name"]');
    await page.keyboard.type('Work');
    await press(page, '[data-testid="create-tag"]');
    await poll(() => stripTags(page)).toEqual(['Work']);
    await visibleSheet(page).toBe(false);

    await press(page, '[data-testid="add-tags"]');
    await visibleSheet(page).toBe(true);
    await tabTo(page, '.tag-sheet__search');
    await page.keyboard.type('xyz');
    await newTagNameInput(page).waitFor({ state: 'visible' });
    await tabTo(page, '[data-testid="new-tag-name"]');
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('ork');
    await press(page, '[data-testid="create-tag"]');
    await poll(async () => (await shownToasts(page)).map(({ color }) => color)).toEqual(['danger']);

    await page.keyboard.press('Escape');
    await visibleSheet(page).toBe(false);
    expect(await stripTags(page)).toEqual(['Work']);
    await context.close();
  });
});
