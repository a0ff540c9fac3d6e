import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import {
  createTagInSheet,
  launchFilming,
  openScanScreen,
  openTagSheet,
  poll,
  scanButton,
  scanToResult,
  searchTags,
  stripTags,
  tagSheet,
} from './support/scanRoad';
import { reloadInTheme, takeScreenshot } from './support/screenshots';

// Pictures of the scan road for a person to look at; the good ones are kept under docs/.

let filmingBlank: Browser;
let filmingCode: Browser;

beforeAll(async () => {
  filmingBlank = await launchFilming({ blank: true });
  filmingCode = await launchFilming({
    qr: 'https://example.com/menu?table=7&lang=es#drinks',
  });
});

afterAll(async () => {
  await filmingBlank?.close();
  await filmingCode?.close();
});

async function inTheme(browser: Browser, isDark: boolean): Promise<Page> {
  const { page } = await openScanScreen(browser, { colorScheme: isDark ? 'dark' : 'light' });
  await reloadInTheme(page, isDark);
  await scanButton(page).waitFor({ state: 'visible' });
  return page;
}

const shoot = (page: Page, name: string, theme: string) => takeScreenshot(page, `${name}-${theme}`);

describe.each([
  ['dark', true],
  ['light', false],
])('scan road screenshots, %s', (theme, isDark) => {
  it('the scan screen and the camera view', async () => {
    const page = await inTheme(filmingBlank, isDark);
    await page.waitForTimeout(400);
    await shoot(page, 'scan', theme);
    await scanButton(page).click();
    await poll(() =>
      page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2),
    ).toBe(true);
    await page.waitForTimeout(300);
    await shoot(page, 'camera', theme);
    await page.getByTestId('camera-scanner-cancel').click();
    await page.waitForTimeout(400);
    await shoot(page, 'scan-failed', theme);
    await page.context().close();
  });

  it('the scan result with tags, and the tag sheet', async () => {
    const page = await inTheme(filmingCode, isDark);
    await scanToResult(page);
    for (const [name, color] of [
      ['Groceries', '#1e88e5'],
      ['Weekend', '#e53935'],
      ['Favourite places', '#43a047'],
    ] as const) {
      await createTagInSheet(page, name, color);
      await poll(() => stripTags(page).then((tags) => tags.length)).toBeGreaterThan(0);
      await page.waitForTimeout(500);
    }
    await page.waitForTimeout(2200);
    await shoot(page, 'scan-result', theme);
    await openTagSheet(page);
    await page.waitForTimeout(600);
    await shoot(page, 'tag-sheet', theme);
    await searchTags(page, 'Travel');
    await page.waitForTimeout(300);
    await shoot(page, 'tag-sheet-form', theme);
    await tagSheet(page).locator('ion-button[data-testid="create-tag"]').click();
    await page.waitForTimeout(900);
    await shoot(page, 'tag-created', theme);
    await page.locator('ion-button[data-testid="save"]:visible').click();
    await page.waitForTimeout(350);
    await shoot(page, 'saved', theme);
    await page.context().close();
  });
});
