import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { launchBrowser, newAppContext, openApp, seedStoredDatabase, waitForMount } from './harness';
import { reloadInTheme, takeScreenshot, waitForTheme } from './support/screenshots';

// Pictures of the settings, not-found and start-up failure screens for a person to look at; good
// ones go to docs/.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe('settings and not-found screenshots at the phone viewport', () => {
  it.each([
    ['dark', true, 'en-US'],
    ['light', false, 'en-US'],
    ['light-tr', false, 'tr-TR'],
  ])('%s', async (theme, isDark, locale) => {
    const context = await newAppContext(browser, {
      colorScheme: isDark ? 'dark' : 'light',
      locale,
    });
    const { page } = await openApp(context, '/tabs/settings');
    await reloadInTheme(page, isDark);
    for (const [name, appPath] of [
      ['settings', '/tabs/settings'],
      ['not-found', '/no/such/page'],
    ] as const) {
      await page.goto(appPath);
      await waitForMount(page);
      await waitForTheme(page, isDark);
      await takeScreenshot(page, `${name}-${theme}`);
    }
    // The toast of a refused text size, over the list and clear of the tab bar.
    await page.goto('/tabs/settings');
    await waitForMount(page);
    await page.getByTestId('text-zoom-increase').click();
    await page.waitForSelector('ion-toast:not(.overlay-hidden)');
    await takeScreenshot(page, `settings-toast-${theme}`);
    await context.close();
  });
});

describe('the start-up failure screen at the phone viewport', () => {
  it.each([
    ['dark', true],
    ['light', false],
  ])('%s', async (theme, isDark) => {
    const context = await newAppContext(browser, { colorScheme: isDark ? 'dark' : 'light' });
    // Stored before the app opens the database: a file that is no SQLite database at all.
    const setup = await context.newPage();
    await setup.goto('/favicon.png');
    await setup.evaluate(
      (dark) =>
        localStorage.setItem('DARK_MODE_OPTION', JSON.stringify({ value: dark, expiry: -1 })),
      isDark,
    );
    await seedStoredDatabase(setup, new TextEncoder().encode('not a database file at all'));
    const page = await context.newPage();
    await page.goto('/tabs/home');
    await page.getByTestId('startup-failure-lead').waitFor({ state: 'visible' });
    await waitForTheme(page, isDark);
    // The failure screen slides in over the scan screen: the picture waits for the tabs to go.
    await page.locator('ion-tab-bar').waitFor({ state: 'hidden' });
    await takeScreenshot(page, `startup-failure-${theme}`);
    await context.close();
  });
});
