import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newAppContext, openApp } from './harness';
import {
  createTagInSheet,
  launchFilming,
  newTagNameInput,
  openScanScreen,
  openTagSheet,
  poll,
  scanToResult,
  searchTags,
  shownToasts,
  tagSheet,
} from './support/scanRoad';

let browser: Browser;
let filming: Browser;
beforeAll(async () => {
  [browser, filming] = await Promise.all([launchBrowser(), launchFilming({ qr: 'Toast me' })]);
});
afterAll(async () => {
  await Promise.all([browser.close(), filming?.close()]);
});

/** The drawn box of the open toast's message bar, and the tab bar's top edge. */
const placement = (page: Page) =>
  page.evaluate(() => {
    const toast = document.querySelector('ion-toast:not(.overlay-hidden)');
    const wrapper = toast?.shadowRoot?.querySelector('.toast-wrapper');
    const bar = document.querySelector('ion-tab-bar');
    if (!wrapper || !bar) return null;
    return {
      toastBottom: wrapper.getBoundingClientRect().bottom,
      tabBarTop: bar.getBoundingClientRect().top,
    };
  });

interface ToastWatchWindow {
  /** How many toasts the eye can meet: presented, neither hidden nor faded out. */
  seenToasts(): number;
}

/** Gives every page of the context a count of the toasts it shows, usable from inside the page. */
async function countSeenToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (window as unknown as ToastWatchWindow).seenToasts = () =>
      Array.from(document.querySelectorAll('ion-toast:not(.overlay-hidden)')).filter((toast) => {
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
        return (
          getComputedStyle(toast).visibility !== 'hidden' &&
          wrapper !== null &&
          wrapper !== undefined &&
          Number(getComputedStyle(wrapper).opacity) > 0
        );
      }).length;
  });
}

const seenToasts = (page: Page) =>
  page.evaluate(() => (window as unknown as ToastWatchWindow).seenToasts());

it('raises a toast on a tab screen above the tab bar instead of covering it', async () => {
  const context = await newAppContext(browser);
  const { page } = await openApp(context, '/tabs/settings');
  // In a browser there is no text zoom, so a size step always reports a failure toast.
  await page.getByTestId('text-zoom-increase').click();
  await expect.poll(() => placement(page)).not.toBeNull();
  await expect
    .poll(async () => {
      const box = await placement(page);
      return box !== null && box.toastBottom <= box.tabBarTop + 1;
    })
    .toBe(true);
  await context.close();
});

describe('a toast belongs to its screen', () => {
  it.each([
    ['while it shows', 'ionToastDidPresent'],
    ['while it fades', 'ionToastWillDismiss'],
  ])('left %s, it is not carried onto the next screen', async (_case, moment) => {
    const context = await newAppContext(browser);
    await countSeenToasts(context);
    const { page } = await openApp(context, '/tabs/settings');
    // At that moment the page itself taps the History tab, and counts the toasts two frames later,
    // while the history screen comes in.
    const seenAfterLeaving = page.evaluate(
      (eventName) =>
        new Promise<number>((resolve) => {
          const leave = () => {
            document.querySelector<HTMLElement>('#tab-button-tab2')?.click();
            requestAnimationFrame(() =>
              requestAnimationFrame(() =>
                resolve((window as unknown as ToastWatchWindow).seenToasts()),
              ),
            );
          };
          document.addEventListener(eventName, leave, { once: true, capture: true });
        }),
      moment,
    );
    // In a browser there is no text zoom, so a size step always reports a failure toast.
    await page.getByTestId('text-zoom-increase').click();
    expect(await seenAfterLeaving).toBe(0);
    await page.waitForURL('**/tabs/history');
    expect(await seenToasts(page)).toBe(0);
    await context.close();
  });

  it("the save's toast is gone when the history it opens shows", async () => {
    const { page, context } = await openScanScreen(filming);
    await countSeenToasts(context);
    await page.reload();
    await scanToResult(page);
    await page.locator('ion-button[data-testid="save"]:visible').click();
    await poll(() => shownToasts(page)).toContainEqual({
      text: 'S-1\nResult saved successfully',
      color: 'success',
    });
    await page.waitForURL('**/tabs/history');
    await page.locator('ion-tab-bar').waitFor({ state: 'visible' });
    expect(await seenToasts(page)).toBe(0);
    await context.close();
  });
});

it("the tag sheet's toast stands above the sheet, clear of every row", async () => {
  const { page, context } = await openScanScreen(filming);
  await scanToResult(page);
  await createTagInSheet(page, 'Work');
  await poll(() =>
    tagSheet(page).evaluate((sheet) => sheet.classList.contains('overlay-hidden')),
  ).toBe(true);
  // The creation closed the sheet: its toast stands clear of the screen's header and back button.
  await poll(async () =>
    (await shownToasts(page)).some(({ text }) => text.endsWith('Tag created successfully')),
  ).toBe(true);
  const afterCreation = await page.evaluate(() => {
    const toast = Array.from(document.querySelectorAll('ion-toast:not(.overlay-hidden)')).at(-1);
    const message = toast?.shadowRoot?.querySelector('.toast-wrapper');
    const header = Array.from(document.querySelectorAll('ion-header')).find(
      (candidate) => candidate.getBoundingClientRect().height > 0,
    );
    return {
      toastTop: message?.getBoundingClientRect().top ?? -Infinity,
      headerBottom: header?.getBoundingClientRect().bottom ?? Infinity,
    };
  });
  expect(afterCreation.toastTop).toBeGreaterThanOrEqual(afterCreation.headerBottom);
  await openTagSheet(page);
  await searchTags(page, 'zzz');
  // Drawn up as far as it goes, the sheet leaves the least room above it.
  await tagSheet(page).evaluate((sheet) =>
    (
      sheet as HTMLElement & { setCurrentBreakpoint(value: number): Promise<void> }
    ).setCurrentBreakpoint(0.75),
  );
  await newTagNameInput(page).fill('ork');
  await tagSheet(page).locator('ion-button[data-testid="create-tag"]').click();
  await poll(() => shownToasts(page)).toContainEqual({
    text: 'A tag with a similar name already exists',
    color: 'danger',
  });
  const boxes = await page.evaluate(() => {
    const toast = Array.from(document.querySelectorAll('ion-toast:not(.overlay-hidden)')).at(-1);
    const message = toast?.shadowRoot?.querySelector('.toast-wrapper');
    const sheet = document.querySelector('ion-modal[data-testid="tag-sheet"]');
    const wrapper = sheet?.shadowRoot?.querySelector('.modal-wrapper');
    return {
      toastBottom: message?.getBoundingClientRect().bottom ?? Infinity,
      sheetTop: wrapper?.getBoundingClientRect().top ?? -Infinity,
    };
  });
  expect(boxes.toastBottom).toBeLessThanOrEqual(boxes.sheetTop);
  await context.close();
});
