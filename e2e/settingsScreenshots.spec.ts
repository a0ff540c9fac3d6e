import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newAppContext, openApp, waitForMount } from './harness';

// Pictures of the settings and not-found screens for a person to look at; good ones go to docs/.
const OUT_DIR = path.resolve('.e2e-tmp/screenshots');

let browser: Browser;

beforeAll(async () => {
  mkdirSync(OUT_DIR, { recursive: true });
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
    await page.evaluate(
      (dark) =>
        localStorage.setItem('DARK_MODE_OPTION', JSON.stringify({ value: dark, expiry: -1 })),
      isDark,
    );
    for (const [name, appPath] of [
      ['settings', '/tabs/settings'],
      ['not-found', '/no/such/page'],
    ] as const) {
      await page.goto(appPath);
      await waitForMount(page);
      await expect
        .poll(() => page.evaluate(() => document.documentElement.getAttribute('data-theme')), {
          timeout: 10_000,
        })
        .toBe(isDark ? 'dark' : 'cupcake');
      await page.waitForTimeout(600);
      const file = path.join(OUT_DIR, `${name}-${theme}.png`);
      await page.screenshot({ path: file });
      expect(statSync(file).size).toBeGreaterThan(0);
    }
    // The toast of a refused text size, over the list and clear of the tab bar.
    await page.goto('/tabs/settings');
    await waitForMount(page);
    await page.getByTestId('text-zoom-increase').click();
    await page.waitForSelector('ion-toast:not(.overlay-hidden)');
    await page.waitForTimeout(600);
    const toastFile = path.join(OUT_DIR, `settings-toast-${theme}.png`);
    await page.screenshot({ path: toastFile });
    expect(statSync(toastFile).size).toBeGreaterThan(0);
    await context.close();
  });
});
