import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './harness';
import { measureControlTexts, type MeasuredText } from './support/contrast';
import { card, goToTab, poll, scanCards, tagItems } from './support/historyScreen';
import { launchFilming, openScanScreen, scanToResult } from './support/scanRoad';
import { reloadInTheme } from './support/screenshots';
import { darkModeSetting, openSeededApp, type SeedPlan } from './support/seededApp';

// Every text on a button, row, tab or link reads at 4.5:1 or more against what the screen shows
// behind it, in both themes.

const READABLE = 4.5;

const PLAN: SeedPlan = {
  tags: [
    { name: 'Work', color: '#1565c0' },
    { name: 'Sunny', color: '#ffeb3b' },
    { name: 'Blank', color: '#ffffff' },
  ],
  scans: [
    { text: 'Meeting room 4B', tagNames: ['Blank'] },
    { text: 'https://example.com/menu?table=7', tagNames: ['Work', 'Sunny'] },
  ],
};

let browser: Browser;
let filming: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
  filming = await launchFilming({ qr: 'https://example.com/menu?table=7' });
});

afterAll(async () => {
  await browser?.close();
  await filming?.close();
});

/** Every measured text below the bar, each named by its control, its text and its colours. */
function unreadable(measured: MeasuredText[]): string[] {
  return measured
    .filter(({ ratio }) => ratio < READABLE)
    .map(
      ({ control, text, color, background, ratio }) =>
        `${control} / "${text}": ${color} on ${background} = ${ratio.toFixed(2)}:1`,
    );
}

async function expectReadable(page: Page, expectedTexts: string[]): Promise<void> {
  await page.waitForTimeout(500);
  const measured = await measureControlTexts(page);
  const texts = new Set(measured.map(({ text }) => text));
  for (const text of expectedTexts) {
    expect(texts, `"${text}" was measured`).toContain(text);
  }
  expect(unreadable(measured)).toEqual([]);
}

const TAB_LABELS = ['Scan', 'History', 'Tags', 'Settings'];

describe.each([
  ['dark', true],
  ['light', false],
])('text contrast of the controls, %s theme', (_theme, isDark) => {
  const contextOptions = { colorScheme: isDark ? ('dark' as const) : ('light' as const) };

  it('on the scan-result screen', async () => {
    const { page, context } = await openScanScreen(filming, contextOptions);
    await reloadInTheme(page, isDark);
    await scanToResult(page);
    await expectReadable(page, [
      'Open in Browser',
      'Copy',
      'Share',
      'Add Tags',
      'Save Result',
      'Scan New Code',
    ]);
    await context.close();
  });

  it('on the history screen, filtered, and in its delete confirmation', async () => {
    const { page, context } = await openSeededApp(browser, PLAN, '/tabs/history', {
      contextOptions,
      settings: darkModeSetting(isDark),
    });
    await poll(() => scanCards(page).count()).toBe(2);
    await expectReadable(page, [
      'Filter by Tags',
      'Open in Browser',
      'Copy',
      'Share',
      'Delete',
      'Work',
      'Sunny',
      'Blank',
      ...TAB_LABELS,
    ]);

    await card(page, 'Meeting room 4B').locator('[data-testid="scan-tag"]').click();
    await poll(() => scanCards(page).count()).toBe(1);
    await expectReadable(page, ['Filter by Tags', 'Clear Filter', 'Blank']);

    await card(page, 'Meeting room 4B').locator('[data-testid="delete-scan"]').click();
    await page.locator('ion-alert:visible').waitFor({ state: 'visible' });
    await expectReadable(page, ['Delete', 'Cancel']);
    await context.close();
  });

  it('on the tags screen and the settings screen', async () => {
    const { page, context } = await openSeededApp(browser, PLAN, '/tabs/history', {
      contextOptions,
      settings: darkModeSetting(isDark),
    });
    await goToTab(page, 'tags');
    await poll(() => tagItems(page).count()).toBe(3);
    await expectReadable(page, TAB_LABELS);

    await page.locator('ion-tab-button', { hasText: 'Settings' }).click();
    await page.waitForURL('**/tabs/settings');
    await expectReadable(page, ['Feedback', 'Rate Us', 'Share', 'Privacy Policy', ...TAB_LABELS]);
    await context.close();
  });
});
