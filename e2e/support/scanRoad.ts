import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Database } from 'sql.js';
import { expect } from 'vitest';
import { launchBrowser, newAppContext, openApp, rows, type AppPage } from '../harness';
import { makeFakeCameraFile, type FakeCameraPicture } from './fakeCamera';
import { waitForSettled } from './settled';

/** Start-up opens the browser store before the app mounts, and a scan takes a moment: be patient. */
export const poll = <T>(read: () => T | Promise<T>, timeout = 10_000) =>
  expect.poll(read, { timeout });

/** A browser whose camera films the picture; the fake camera is browser-wide, so one per picture. */
export async function launchFilming(picture: FakeCameraPicture): Promise<Browser> {
  return launchBrowser({ fakeCameraFile: await makeFakeCameraFile(picture) });
}

interface CameraWatchWindow {
  cameraWatch: { opened: MediaStream[]; navigations: number };
}

/**
 * Runs before the app in every page of the context: keeps each camera stream the page opens and
 * counts the app's navigations, so a test can tell whether a camera is still running or whether the
 * screen navigated twice.
 */
export async function watchCameraAndNavigation(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const watch = { opened: [] as MediaStream[], navigations: 0 };
    (window as unknown as CameraWatchWindow).cameraWatch = watch;
    const media = navigator.mediaDevices;
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const stream = await getUserMedia(constraints);
      watch.opened.push(stream);
      return stream;
    };
    const pushState = history.pushState.bind(history);
    history.pushState = (...args: Parameters<History['pushState']>) => {
      watch.navigations += 1;
      pushState(...args);
    };
  });
}

export const liveCameraTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as CameraWatchWindow).cameraWatch.opened
        .flatMap((stream) => stream.getTracks())
        .filter((track) => track.readyState === 'live').length,
  );

export const openedCameras = (page: Page) =>
  page.evaluate(() => (window as unknown as CameraWatchWindow).cameraWatch.opened.length);

export const navigations = (page: Page) =>
  page.evaluate(() => (window as unknown as CameraWatchWindow).cameraWatch.navigations);

/** The app in a fresh context of the browser, camera and navigations watched, on the scan screen. */
export async function openScanScreen(
  browser: Browser,
  contextOptions: Parameters<Browser['newContext']>[0] = {},
): Promise<AppPage> {
  const context = await newAppContext(browser, contextOptions);
  await watchCameraAndNavigation(context);
  const app = await openApp(context, '/tabs/home');
  await scanButton(app.page).waitFor({ state: 'visible', timeout: 10_000 });
  return app;
}

/** Console errors beyond the one every browser start writes: a browser has no text zoom. */
export const unexpectedConsoleErrors = (errors: string[]) =>
  errors.filter((error) => !error.startsWith('SetTextZoomUseCase'));

export const scanButton = (page: Page) =>
  page.locator('ion-button[data-testid="scan-button"]:visible');

/** Taps the scan button and waits for the scan-result screen to show the text it read. */
export async function scanToResult(page: Page): Promise<string> {
  await scanButton(page).click();
  await page.waitForURL('**/scan-result', { timeout: 15_000 });
  const box = resultBox(page);
  await box.waitFor({ state: 'visible', timeout: 10_000 });
  return (await box.textContent()) ?? '';
}

export const resultBox = (page: Page) => page.locator('[data-testid="result-box"]:visible');

/** The text of the toast on show (the kit keeps dismissed toasts in the page, hidden). */
export async function shownToasts(page: Page): Promise<{ text: string; color: string | null }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast'))
      .filter((toast) => !toast.classList.contains('overlay-hidden'))
      .map((toast) => ({
        text: toast.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '',
        color:
          toast.getAttribute('color') ?? (toast as unknown as { color?: string }).color ?? null,
      })),
  );
}

export const tagSheet = (page: Page) => page.locator('ion-modal[data-testid="tag-sheet"]');

/** Opens the tag sheet from the scan-result screen and waits until its tags have loaded. */
export async function openTagSheet(page: Page): Promise<void> {
  await page.locator('ion-button[data-testid="add-tags"]:visible').click();
  await tagSheet(page).locator('ion-searchbar').waitFor({ state: 'visible' });
  await poll(() => page.locator('ion-button[data-testid="save"]:visible').isDisabled()).toBe(false);
}

/**
 * Types into the sheet's search bar and waits until the bar has reported the text (after its pause)
 * and the sheet has loaded the tags for it.
 */
export async function searchTags(page: Page, text: string): Promise<void> {
  const bar = tagSheet(page).locator('ion-searchbar');
  const reported = bar.evaluate(
    (element, wanted) =>
      new Promise<void>((resolve) => {
        const onInput = (event: Event) => {
          if ((event as CustomEvent<{ value?: string | null }>).detail.value === wanted) {
            element.removeEventListener('ionInput', onInput);
            resolve();
          }
        };
        element.addEventListener('ionInput', onInput);
      }),
    text,
  );
  await bar.locator('input').fill(text);
  await reported;
  await waitForSettled(page);
}

export const newTagNameInput = (page: Page) =>
  tagSheet(page).locator('[data-testid="new-tag-name"] input');

/** Creates a tag through the sheet's form: a search with no match first, so that the form shows. */
export async function createTagInSheet(page: Page, name: string, color?: string): Promise<void> {
  await openTagSheet(page);
  await searchTags(page, name);
  await newTagNameInput(page).waitFor({ state: 'visible' });
  await newTagNameInput(page).fill(name);
  if (color) {
    await tagSheet(page).locator('[data-testid="new-tag-color"]').fill(color);
  }
  await tagSheet(page).locator('ion-button[data-testid="create-tag"]').click();
}

/** The tags shown in the scan-result screen's strip, in order. */
export const stripTags = (page: Page) =>
  page.locator('[data-testid="tag-strip"]:visible .tag-badge').allInnerTexts();

export const storedTags = (db: Database) =>
  rows<{ id: number; name: string; color: string }>(
    db,
    'SELECT id, name, color FROM kelsa_app_tag ORDER BY id',
  );
