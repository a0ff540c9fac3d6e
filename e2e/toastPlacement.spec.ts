import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { launchBrowser, newAppContext, openApp } from './harness';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser.close();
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
