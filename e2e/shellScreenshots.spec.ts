import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newAppContext, openApp, waitForMount } from './harness';
import { reloadInTheme, takeScreenshot } from './support/screenshots';

// Pictures of the tab frame for a person to look at; the README keeps one of them under docs/.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe('tab layout screenshots at the phone viewport', () => {
  it.each([
    ['dark', true, 'en-US'],
    ['light', false, 'en-US'],
    ['dark-tr', true, 'tr-TR'],
  ])('%s', async (theme, isDark, locale) => {
    const context = await newAppContext(browser, {
      colorScheme: isDark ? 'dark' : 'light',
      locale,
    });
    const { page } = await openApp(context, '/tabs/home');
    await reloadInTheme(page, isDark);
    for (const tab of ['home', 'history']) {
      await page.goto(`/tabs/${tab}`);
      await waitForMount(page);
      await takeScreenshot(page, `tabs-${tab}-${theme}`);
    }
    await context.close();
  });
});
