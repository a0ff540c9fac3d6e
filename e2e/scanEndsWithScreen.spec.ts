import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newAppContext, openApp } from './harness';
import { emptyHistory } from './support/historyScreen';
import {
  launchFilming,
  liveCameraTracks,
  openedCameras,
  poll,
  scanButton,
  shownToasts,
  watchCameraAndNavigation,
} from './support/scanRoad';

// A browser scan lasts as long as its screen and its camera: leaving the screen ends it quietly,
// a camera that goes away ends it with the failure message. Either way no camera stays on.

let browser: Browser;

beforeAll(async () => {
  // Nothing to read: the scan runs until something ends it.
  browser = await launchFilming({ blank: true });
});

afterAll(async () => {
  await browser?.close();
});

const cameraView = (page: Page) => page.locator('[data-testid="camera-scanner"]');

interface CameraWatchWindow {
  cameraWatch: { opened: MediaStream[] };
}

const trackStates = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as CameraWatchWindow).cameraWatch.opened
      .flatMap((stream) => stream.getTracks())
      .map((track) => track.readyState),
  );

const bodyBackground = (page: Page) => page.evaluate(() => document.body.style.background);

/** Opens the app on the history, then the scan screen through its tab, and starts a scan there. */
async function scanningAfterHistory(): Promise<Page> {
  const context = await newAppContext(browser);
  await watchCameraAndNavigation(context);
  const { page } = await openApp(context, '/tabs/history');
  await emptyHistory(page).waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator('ion-tab-button', { hasText: 'Scan' }).click();
  await page.waitForURL('**/tabs/home');
  await scanButton(page).click();
  await cameraView(page).waitFor({ state: 'visible', timeout: 10_000 });
  await poll(() => liveCameraTracks(page)).toBeGreaterThan(0);
  return page;
}

const SCAN_FAILED = { text: 'Scan operation failed. Please try again.', color: 'danger' };

describe('a scan in the browser', () => {
  it('ends when the user goes Back: view gone, every track stopped, no message anywhere', async () => {
    const page = await scanningAfterHistory();

    await page.goBack();
    await page.waitForURL('**/tabs/history');
    await cameraView(page).waitFor({ state: 'detached', timeout: 5000 });
    await poll(() => trackStates(page)).toEqual(['ended']);
    expect(await bodyBackground(page)).toBe('');
    // Long enough for a late failure message to have shown.
    await page.waitForTimeout(1000);
    expect(await shownToasts(page)).toEqual([]);
    await expect(emptyHistory(page).isVisible()).resolves.toBe(true);

    // Back on the scan screen: no message left over, and a new scan starts as usual.
    await page.goForward();
    await page.waitForURL('**/tabs/home');
    await page.waitForTimeout(500);
    expect(await shownToasts(page)).toEqual([]);
    await scanButton(page).click();
    await cameraView(page).waitFor({ state: 'visible' });
    await poll(() => liveCameraTracks(page)).toBe(1);
    expect(await openedCameras(page)).toBe(2);
    await page.context().close();
  });

  it.each<[string, (page: Page) => Promise<unknown>]>([
    [
      'reports its end',
      (page) =>
        page.evaluate(() => {
          for (const stream of (window as unknown as CameraWatchWindow).cameraWatch.opened) {
            for (const track of stream.getTracks()) {
              track.stop();
              track.dispatchEvent(new Event('ended'));
            }
          }
        }),
    ],
    [
      'stops without a word',
      (page) =>
        page.evaluate(() => {
          for (const stream of (window as unknown as CameraWatchWindow).cameraWatch.opened) {
            stream.getTracks().forEach((track) => track.stop());
          }
        }),
    ],
  ])('ends with the failure message when its camera %s mid-scan', async (_case, loseCamera) => {
    const page = await scanningAfterHistory();

    await loseCamera(page);
    await cameraView(page).waitFor({ state: 'detached', timeout: 5000 });
    await poll(() => shownToasts(page)).toEqual([SCAN_FAILED]);
    expect(await trackStates(page)).toEqual(['ended']);
    expect(page.url()).toMatch(/\/tabs\/home$/);
    expect(await bodyBackground(page)).toBe('');
    await poll(() => scanButton(page).isEnabled()).toBe(true);
    await page.context().close();
  });
});
