import { mkdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { waitForMount } from '../harness';
import { waitForSettled } from './settled';

/** Pictures for a person to look at; the good ones are kept under docs/. */
export const SCREENSHOT_DIR = path.resolve('.e2e-tmp/screenshots');

/** Drops any focus ring, waits until no animation runs, and writes `<name>.png`. */
export async function takeScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  // A phone has no pointer resting on the control it last tapped, and no focus ring after a tap.
  await page.mouse.move(0, 0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await waitForSettled(page);
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  expect(statSync(file).size).toBeGreaterThan(0);
}

/** Waits until the theme of the given darkness is applied to the document. */
export async function waitForTheme(page: Page, isDark: boolean): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.documentElement.getAttribute('data-theme')), {
      timeout: 10_000,
    })
    .toBe(isDark ? 'dark' : 'cupcake');
}

/** Stores the dark-mode choice as the app writes it, reloads, and waits for that theme. */
export async function reloadInTheme(page: Page, isDark: boolean): Promise<void> {
  await page.evaluate(
    (dark) => localStorage.setItem('DARK_MODE_OPTION', JSON.stringify({ value: dark, expiry: -1 })),
    isDark,
  );
  await page.reload();
  await waitForMount(page);
  await waitForTheme(page, isDark);
}
