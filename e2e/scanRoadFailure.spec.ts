import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { waitForMount } from './harness';
import {
  launchFilming,
  liveCameraTracks,
  navigations,
  openedCameras,
  openScanScreen,
  poll,
  scanButton,
  shownToasts,
} from './support/scanRoad';

// A camera that films no code: the user gives up with Cancel.

const FAILED = { text: 'Scan operation failed. Please try again.', color: 'danger' };

let browser: Browser;

beforeAll(async () => {
  browser = await launchFilming({ blank: true });
});

afterAll(async () => {
  await browser?.close();
});

const cameraViews = (page: Page) => page.getByTestId('camera-scanner').count();

async function waitForPicture(page: Page): Promise<void> {
  await poll(() =>
    page.evaluate(() => (document.querySelector('video')?.readyState ?? 0) >= 2),
  ).toBe(true);
}

/** What the user's eye meets at a few points of the screen, tab bar and header included. */
const layerSeenAt = (page: Page) =>
  page.evaluate(() =>
    [
      [195, 20],
      [195, 422],
      [40, 820],
      [350, 820],
    ].map(
      ([x, y]) =>
        document.elementFromPoint(x!, y!)?.closest('[data-testid="camera-scanner"]') !== null,
    ),
  );

describe('a scan that reads nothing', () => {
  it.each([
    ['dark', true],
    ['light', false],
  ])(
    'in the %s theme shows the camera over everything, then Cancel gives the failure toast and stops the camera',
    async (_theme, isDark) => {
      const { page, context } = await openScanScreen(browser);
      await page.evaluate(
        (dark) =>
          localStorage.setItem('DARK_MODE_OPTION', JSON.stringify({ value: dark, expiry: -1 })),
        isDark,
      );
      await page.reload();
      await waitForMount(page);
      await scanButton(page).waitFor({ state: 'visible' });
      const before = await navigations(page);

      await scanButton(page).click();
      await waitForPicture(page);
      expect(await page.evaluate(() => document.body.style.background)).toBe('transparent');
      expect(await layerSeenAt(page)).toEqual([true, true, true, true]);
      expect(await liveCameraTracks(page)).toBe(1);

      await page.waitForTimeout(800);
      await page.getByTestId('camera-scanner-cancel').click();
      await poll(() => shownToasts(page)).toEqual([FAILED]);
      expect(await liveCameraTracks(page)).toBe(0);
      expect(await cameraViews(page)).toBe(0);
      expect(await page.evaluate(() => document.body.style.background)).toBe('');
      expect(new URL(page.url()).pathname).toBe('/tabs/home');
      expect(await navigations(page)).toBe(before);
      await context.close();
    },
  );

  it('a second tap while the camera runs opens no second view, and Cancel gives one toast', async () => {
    const { page, context } = await openScanScreen(browser);
    const before = await navigations(page);
    // Two taps in one go: the second lands before the camera view covers the button.
    await page.evaluate(() => {
      const button = document.querySelector<HTMLElement>('ion-button[data-testid="scan-button"]');
      button?.click();
      button?.click();
    });
    await waitForPicture(page);
    expect(await cameraViews(page)).toBe(1);
    expect(await openedCameras(page)).toBe(1);

    await page.getByTestId('camera-scanner-cancel').click();
    await poll(() => shownToasts(page)).toEqual([FAILED]);
    await page.waitForTimeout(500);
    expect(await shownToasts(page)).toEqual([FAILED]);
    expect(await page.locator('ion-toast').count()).toBe(1);
    expect(await liveCameraTracks(page)).toBe(0);
    expect(await navigations(page)).toBe(before);

    // The next tap is a scan of its own, with the camera opened afresh.
    await scanButton(page).click();
    await waitForPicture(page);
    expect(await openedCameras(page)).toBe(2);
    await page.getByTestId('camera-scanner-cancel').click();
    await poll(() => liveCameraTracks(page)).toBe(0);
    await context.close();
  });

  it('showing the scan screen again closes the failure toast', async () => {
    const { page, context } = await openScanScreen(browser);
    await scanButton(page).click();
    await waitForPicture(page);
    await page.getByTestId('camera-scanner-cancel').click();
    await poll(() => shownToasts(page)).toEqual([FAILED]);

    await page.locator('ion-tab-button', { hasText: 'History' }).click();
    await page.waitForURL('**/tabs/history');
    await page.locator('ion-tab-button', { hasText: 'Scan' }).click();
    await page.waitForURL('**/tabs/home');
    await poll(() => shownToasts(page)).toEqual([]);
    await context.close();
  });
});
