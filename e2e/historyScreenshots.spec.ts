/*
 * Walks once through the history, the filter sheet, the filtered history and the tags screen in
 * each theme and saves a picture at every stop. The card and tag counts are there to wait until a
 * screen has its data before the picture is taken. The steps build on each other: the tags tapped
 * in the sheet make the filtered history.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { launchBrowser } from './harness';
import {
  closeTagFilter,
  goToTab,
  openTagFilter,
  poll,
  scanCards,
  tagItems,
  tapSheetTag,
} from './support/historyScreen';
import { takeScreenshot } from './support/screenshots';
import { darkModeSetting, openSeededApp, type SeedPlan } from './support/seededApp';

// Pictures of the history and tags screens for a person to look at; good ones are kept in docs/.

const PLAN: SeedPlan = {
  tags: [
    { name: 'Work', color: '#1565c0' },
    { name: 'Groceries', color: '#2e7d32' },
    { name: 'Travel', color: '#e65100' },
    { name: 'Ideas', color: '#a221ed' },
  ],
  scans: [
    { text: 'https://example.org/boarding-pass/LH1234', tagNames: ['Travel'] },
    { text: 'Oat milk, eggs, basil\nlemons ×3', tagNames: ['Groceries'] },
    { text: '4006381333931', tagNames: ['Groceries', 'Ideas'] },
    { text: 'WIFI:S:Office 3F;T:WPA;P:correct-horse;;', tagNames: ['Work'] },
    { text: 'https://example.com/menu?table=7&lang=es#drinks', tagNames: ['Work', 'Travel'] },
    { text: 'Meeting room 4B — projector code 2931' },
    { text: 'https://example.com/event/tickets/2025', tagNames: ['Ideas'] },
  ],
};

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe.each([
  ['dark', true],
  ['light', false],
])('history and tags screenshots at the phone viewport, %s', (theme, isDark) => {
  // Adds the theme to the name, as in `history-dark`, so the second run does not overwrite the
  // first.
  const shoot = (page: Parameters<typeof scanCards>[0], name: string) =>
    takeScreenshot(page, `${name}-${theme}`);

  it('the history with tags, the filter sheet, the filtered history and the tags screen', async () => {
    // Sets the browser's colour scheme and the app's own setting alike, so the two cannot
    // disagree.
    const { page, context } = await openSeededApp(browser, PLAN, '/tabs/history', {
      contextOptions: { colorScheme: isDark ? 'dark' : 'light', locale: 'en-US' },
      settings: darkModeSetting(isDark),
    });
    await poll(() => scanCards(page).count()).toBe(5);
    await shoot(page, 'history');

    await openTagFilter(page);
    await tapSheetTag(page, 'Work');
    await tapSheetTag(page, 'Travel');
    await shoot(page, 'history-filter-sheet');
    await closeTagFilter(page);
    // Two scans carry Work and two carry Travel, one of them both, which leaves three cards.
    await poll(() => scanCards(page).count()).toBe(3);
    await shoot(page, 'history-filtered');

    await goToTab(page, 'tags');
    // The tags screen lists all four tags of the plan, whatever the history filter holds.
    await poll(() => tagItems(page).count()).toBe(4);
    await shoot(page, 'tags');
    await context.close();
  });
});
