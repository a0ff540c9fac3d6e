import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newAppContext, openApp, waitForMount } from './harness';

// Pictures of the tab frame for a person to look at; the README keeps one of them under docs/.
const OUT_DIR = path.resolve('.e2e-tmp/screenshots');

let browser: Browser;

beforeAll(async () => {
  mkdirSync(OUT_DIR, { recursive: true });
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
    await page.evaluate(
      (dark) =>
        localStorage.setItem('DARK_MODE_OPTION', JSON.stringify({ value: dark, expiry: -1 })),
      isDark,
    );
    await page.reload();
    await waitForMount(page);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.getAttribute('data-theme')), {
        timeout: 10_000,
      })
      .toBe(isDark ? 'dark' : 'cupcake');
    for (const tab of ['home', 'history']) {
      await page.goto(`/tabs/${tab}`);
      await waitForMount(page);
      await page.waitForTimeout(600);
      const file = path.join(OUT_DIR, `tabs-${tab}-${theme}.png`);
      await page.screenshot({ path: file });
      expect(statSync(file).size).toBeGreaterThan(0);
    }
    await context.close();
  });
});
