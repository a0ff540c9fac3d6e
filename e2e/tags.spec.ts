import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openStoredDatabase, rows, waitForStoredDatabase } from './harness';
import {
  answerConfirmation,
  card,
  emptyHistory,
  filterTags,
  goToTab,
  poll,
  scanCards,
  shownCards,
  shownTagNames,
  tagItems,
} from './support/historyScreen';
import { openSeededApp, type SeedPlan } from './support/seededApp';

// The tags screen of the built app, on a database that the app's own services filled.

const PLAN: SeedPlan = {
  tags: [
    { name: 'Work', color: '#1565c0' },
    { name: 'Home', color: '#2e7d32' },
    { name: 'Travel', color: '#e65100' },
  ],
  scans: [
    { text: 'both work and home', tagNames: ['Work', 'Home'] },
    { text: 'work only', tagNames: ['Work'] },
    { text: 'travel only', tagNames: ['Travel'] },
    { text: 'no tags' },
  ],
};

const deleteButtonOf = (page: Parameters<typeof tagItems>[0], name: string) =>
  tagItems(page)
    .filter({ has: page.locator('.tag-badge', { hasText: name }) })
    .locator('ion-button[data-testid="delete-tag"]');

const cardTags = async (page: Parameters<typeof shownCards>[0]) =>
  Object.fromEntries((await shownCards(page)).map((shown) => [shown.text, shown.tags]));

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe('the tags screen', () => {
  it('lists the newest tag first and asks before it deletes', async () => {
    const { page, context } = await openSeededApp(browser, PLAN, '/tabs/tags');
    await poll(() => shownTagNames(page)).toEqual(['Travel', 'Home', 'Work']);
    expect(await page.locator('[data-testid="tag-pages"]:visible').innerText()).toContain('1 / 1');

    await deleteButtonOf(page, 'Home').click();
    const alert = page.locator('ion-alert:visible');
    await alert.waitFor({ state: 'visible' });
    expect(await alert.locator('.alert-title').innerText()).toBe('Delete');
    expect(await alert.locator('.alert-sub-title').innerText()).toBe(
      'Are you sure you want to delete it?',
    );
    expect(await alert.locator('button.alert-button').allInnerTexts()).toEqual([
      'DELETE',
      'CANCEL',
    ]);
    await answerConfirmation(page, 'Cancel');
    expect(await shownTagNames(page)).toEqual(['Travel', 'Home', 'Work']);
    expect(rows(await openStoredDatabase(page), 'SELECT id FROM kelsa_app_tag')).toHaveLength(3);
    await context.close();
  });

  it('takes a deleted tag off the history cards and keeps every scan', async () => {
    const { page, context } = await openSeededApp(browser, PLAN, '/tabs/history');
    await poll(() => scanCards(page).count()).toBe(4);
    expect(await cardTags(page)).toMatchObject({ 'both work and home': ['Work', 'Home'] });

    await goToTab(page, 'tags');
    await poll(() => shownTagNames(page)).toEqual(['Travel', 'Home', 'Work']);
    await deleteButtonOf(page, 'Work').click();
    await answerConfirmation(page, 'Delete');
    await poll(() => shownTagNames(page)).toEqual(['Travel', 'Home']);

    await goToTab(page, 'history');
    await poll(() => cardTags(page)).toEqual({
      'no tags': [],
      'travel only': ['Travel'],
      'work only': [],
      'both work and home': ['Home'],
    });
    const db = await waitForStoredDatabase(
      page,
      (stored) => rows(stored, 'SELECT id FROM kelsa_app_tag').length === 2,
    );
    expect(rows(db, 'SELECT scanned_text FROM kelsa_scan_result ORDER BY id')).toEqual(
      PLAN.scans.map((scan) => ({ scanned_text: scan.text })),
    );
    expect(rows(db, 'SELECT COUNT(*) AS links FROM kelsa_scanned_result_and_app_tag_join')).toEqual(
      [{ links: 2 }],
    );
    await context.close();
  });

  it('leaves a deleted tag chosen in the history filter, matching nothing, until removed', async () => {
    const { page, context } = await openSeededApp(browser, PLAN, '/tabs/history');
    await poll(() => scanCards(page).count()).toBe(4);
    await card(page, 'travel only').locator('[data-testid="scan-tag"]').click();
    await poll(() => shownCards(page)).toHaveLength(1);

    await goToTab(page, 'tags');
    await poll(() => tagItems(page).count()).toBe(3);
    await deleteButtonOf(page, 'Travel').click();
    await answerConfirmation(page, 'Delete');
    await poll(() => shownTagNames(page)).toEqual(['Home', 'Work']);

    await goToTab(page, 'history');
    await emptyHistory(page).waitFor({ state: 'visible' });
    expect(await filterTags(page)).toEqual(['Travel']);
    await page.locator('[data-testid="filter-tag"]:visible').click();
    await poll(() => scanCards(page).count()).toBe(4);
    expect(await filterTags(page)).toEqual([]);
    await context.close();
  });

  it('shows the empty state once the last tag is gone', async () => {
    const plan: SeedPlan = { tags: [{ name: 'Only', color: '#a221ed' }], scans: [] };
    const { page, context } = await openSeededApp(browser, plan, '/tabs/tags');
    await poll(() => shownTagNames(page)).toEqual(['Only']);
    await deleteButtonOf(page, 'Only').click();
    await answerConfirmation(page, 'Delete');
    const empty = page.locator('[data-testid="tags-empty"]:visible');
    await empty.waitFor({ state: 'visible' });
    expect(await empty.innerText()).toBe('There are no tags yet');
    expect(await page.locator('[data-testid="tag-pages"]:visible').count()).toBe(0);
    await context.close();
  });
});
