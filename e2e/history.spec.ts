/*
 * Drives the history screen of the app in a real browser and compares what the cards, page bar,
 * filter sheet and toasts show with values worked out from the seed plan. Each test opens its own
 * seeded context, acts through the screen helpers and closes the context at its end, while one
 * browser serves them all. Changes on screen arrive late, so a test first polls for the new cards
 * and then reads the page bar once. Where the stored data matters too, the test opens the database
 * file from IndexedDB and queries it.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, openStoredDatabase, rows, waitForStoredDatabase } from './harness';
import {
  answerConfirmation,
  card,
  closeTagFilter,
  goToTab,
  shownTagNames,
  emptyHistory,
  filterTags,
  historyPageBar,
  openTagFilter,
  pageInfo,
  poll,
  scanCards,
  sheetList,
  shownCards,
  shownTexts,
  shownToasts,
  tagFilterSheet,
  tapPageBar,
  tapSheetTag,
} from './support/historyScreen';
import { openSeededApp, seededContext, type SeedPlan } from './support/seededApp';

// The history screen of the built app, on a database that the app's own services filled.

const TAGS = [
  { name: 'Work', color: '#1565c0' },
  { name: 'Home', color: '#2e7d32' },
  { name: 'Travel', color: '#e65100' },
];

/** Twelve scans over three tags, oldest first; scan n is the n-th saved. */
const TWELVE_SCANS: SeedPlan = {
  tags: TAGS,
  scans: [
    { text: 'https://example.com/menu?table=7', tagNames: ['Work'] },
    { text: 'WIFI:S:Office;T:WPA;P:secret;;', tagNames: ['Work', 'Home'] },
    { text: 'Order #4411' },
    { text: 'https://example.org/docs', tagNames: ['Travel'] },
    { text: 'mailto:hello@example.com', tagNames: ['Home'] },
    { text: 'Line one\nLine two', tagNames: ['Work', 'Travel'] },
    { text: '4006381333931' },
    { text: 'https://example.org/ticket/8', tagNames: ['Travel'] },
    { text: 'javascript:alert(1)' },
    { text: 'Meeting room 4B', tagNames: ['Work'] },
    { text: 'https://example.com/a/rather/long/path?with=query', tagNames: ['Home', 'Travel'] },
    { text: 'tel:+15551234567', tagNames: ['Home'] },
  ],
};

/**
 * Copies the list before reversing it, because `reverse` works in place and would turn round the
 * plan that the other tests share.
 */
const newestFirst = (plan: SeedPlan) => [...plan.scans].reverse();

/** What the cards of a filter show: the matching scans, newest first, each with its chosen tags. */
function expectedUnderFilter(plan: SeedPlan, chosen: string[]) {
  // A scan without `tagNames` yields undefined here and drops out. A scan that matches twice still
  // gives one entry, and tags outside the filter are left off: under Travel and Home, the scan
  // tagged Work and Home is expected with Home alone.
  return newestFirst(plan)
    .filter((scan) => scan.tagNames?.some((name) => chosen.includes(name)))
    .map((scan) => ({
      text: scan.text,
      tags: (scan.tagNames ?? []).filter((name) => chosen.includes(name)).sort(),
    }));
}

/**
 * Sorts the tags as `expectedUnderFilter` does, so a comparison covers which tags a card shows but
 * not their order.
 */
const textsAndTags = async (page: Parameters<typeof shownCards>[0]) =>
  (await shownCards(page)).map(({ text, tags }) => ({ text, tags: [...tags].sort() }));

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

// Closing the browser also closes a context that a failed test left open before reaching its own
// `close`.
afterAll(async () => {
  await browser.close();
});

/**
 * 345 minutes, which is 20,700,000 ms.
 */
const KATHMANDU_OFFSET_MS = (5 * 60 + 45) * 60_000;
const two = (n: number) => String(n).padStart(2, '0');

/** A stored UTC time as de-DE writes it in Kathmandu (UTC+05:45, no daylight saving). */
function kathmanduText(storedUtc: string): string {
  // Marks the stored text as UTC, shifts the instant by the offset and then reads it with the UTC
  // getters, so the zone of the machine running the test plays no part. A stored 20:30:05 becomes
  // 02:15:05 on the next day.
  const local = new Date(Date.parse(`${storedUtc.replace(' ', 'T')}Z`) + KATHMANDU_OFFSET_MS);
  // `getUTCMonth` counts from 0, hence the added 1.
  const date = `${two(local.getUTCDate())}.${two(local.getUTCMonth() + 1)}.${local.getUTCFullYear()}`;
  const time = `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}`;
  return `${date}, ${time}`;
}

describe('the history of twelve scans', () => {
  // Twelve scans at five a page make pages of 5, 5 and 2, which the slices below follow.
  it('shows the five newest first and moves through its three pages', async () => {
    const { page, context } = await openSeededApp(browser, TWELVE_SCANS, '/tabs/history');
    const all = newestFirst(TWELVE_SCANS).map((scan) => scan.text);
    await poll(() => shownTexts(page)).toEqual(all.slice(0, 5));
    const bar = historyPageBar(page);
    expect(await pageInfo(bar)).toBe('1 / 3');

    await tapPageBar(bar, 'Next');
    await poll(() => shownTexts(page)).toEqual(all.slice(5, 10));
    expect(await pageInfo(bar)).toBe('2 / 3');

    await tapPageBar(bar, 'Next');
    await poll(() => shownTexts(page)).toEqual(all.slice(10));
    expect(await pageInfo(bar)).toBe('3 / 3');

    // Jumps back over page 2, which two taps on Next had passed through.
    await tapPageBar(bar, 'First');
    await poll(() => shownTexts(page)).toEqual(all.slice(0, 5));
    await context.close();
  });

  it("writes each creation time in the device's own zone and locale, the app in English", async () => {
    const { page, context } = await openSeededApp(browser, TWELVE_SCANS, '/tabs/history', {
      contextOptions: { timezoneId: 'Asia/Kathmandu', locale: 'de-DE' },
    });
    await poll(() => scanCards(page).count()).toBe(5);
    // The newest five by id, in the order of the cards, so that row n belongs to card n in the
    // comparison below.
    const stored = rows<{ created_at: string }>(
      await openStoredDatabase(page),
      'SELECT created_at FROM kelsa_scan_result ORDER BY id DESC LIMIT 5',
    );
    const times = (await shownCards(page)).map((shown) => shown.time);
    expect(times).toEqual(stored.map((row) => kathmanduText(row.created_at)));
    // Characters 11 to 15 are the stored hour and minute, such as 20:30. This check does without
    // `kathmanduText`, so a mistake in that helper could not hide a UTC time shown unchanged.
    expect(times[0]).not.toContain(stored[0]!.created_at.slice(11, 16));
    // The German locale shapes the times only; the title stays English.
    expect(await page.locator('ion-title:visible').first().textContent()).toBe('Scan History');
    await context.close();
  });

  it('offers to open only the texts that are links safe to open', async () => {
    const { page, context } = await openSeededApp(browser, TWELVE_SCANS, '/tabs/history');
    await poll(() => scanCards(page).count()).toBe(5);
    // Keyed by text, so the comparison ignores card order. This needs distinct texts, as equal
    // ones would fall together into one key.
    const offered = Object.fromEntries(
      (await shownCards(page)).map((shown) => [
        shown.text,
        shown.actions.includes('Open in Browser'),
      ]),
    );
    expect(offered).toEqual({
      'tel:+15551234567': true,
      'https://example.com/a/rather/long/path?with=query': true,
      'Meeting room 4B': false,
      'javascript:alert(1)': false,
      'https://example.org/ticket/8': true,
    });
    // Index 2 is 'Meeting room 4B', the third newest. The exact list shows that the open action is
    // absent rather than merely disabled.
    expect((await shownCards(page))[2]!.actions).toEqual(['Copy', 'Share', 'Delete']);

    // Set on the context, not the page, so that it also answers the tab about to open, and the
    // test needs no network.
    await context.route('https://example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>ticket</title>' }),
    );
    // Starts listening before the click and is awaited only afterwards; a wait begun after the
    // click could miss the new page.
    const opened = context.waitForEvent('page');
    await card(page, 'https://example.org/ticket/8')
      .locator('ion-button[data-testid="open-scan"]')
      .click();
    expect((await opened).url()).toBe('https://example.org/ticket/8');
    await context.close();
  });

  it('copies a text to the clipboard, and a share the browser cannot make shows nothing', async () => {
    const { page, context } = await openSeededApp(browser, TWELVE_SCANS, '/tabs/history');
    // The read permission is for the test itself, which reads the clipboard back below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await poll(() => scanCards(page).count()).toBe(5);
    await card(page, 'Meeting room 4B').locator('ion-button[data-testid="copy-scan"]').click();
    await poll(() => shownToasts(page), 3000).toContainEqual({
      text: 'C-1\nCopied to clipboard',
      color: 'success',
    });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Meeting room 4B');

    // The toast of the copy has to be gone first, or the check for no toasts would find it.
    await page.locator('ion-toast:visible').waitFor({ state: 'hidden', timeout: 5000 });
    await card(page, 'Meeting room 4B').locator('ion-button[data-testid="share-scan"]').click();
    // There is no event to wait for when nothing should appear. Polling for an empty list would
    // pass at once, so a late toast gets half a second to show up.
    await page.waitForTimeout(500);
    expect(await shownToasts(page)).toEqual([]);
    await context.close();
  });

  it('filters by one tag, then by two: each match once, with only its chosen tags', async () => {
    const { page, context } = await openSeededApp(browser, TWELVE_SCANS, '/tabs/history');
    await poll(() => scanCards(page).count()).toBe(5);
    const bar = historyPageBar(page);

    await openTagFilter(page);
    expect(await sheetList(page)).toEqual([
      { name: 'Work', chosen: false },
      { name: 'Home', chosen: false },
      { name: 'Travel', chosen: false },
    ]);
    await tapSheetTag(page, 'Travel');
    await poll(() => sheetList(page)).toContainEqual({ name: 'Travel', chosen: true });
    await closeTagFilter(page);
    // Four scans carry Travel, so they fit on one page.
    await poll(() => textsAndTags(page)).toEqual(expectedUnderFilter(TWELVE_SCANS, ['Travel']));
    expect(await pageInfo(bar)).toBe('1 / 1');

    await openTagFilter(page);
    await tapSheetTag(page, 'Home');
    // The chosen tags stand in the order they were tapped, unlike the sheet's list, where Home
    // comes before Travel.
    expect(
      await tagFilterSheet(page).locator('[data-testid="chosen-tags"] .tag-badge').allInnerTexts(),
    ).toEqual(['Travel', 'Home']);
    await closeTagFilter(page);
    const bothTags = expectedUnderFilter(TWELVE_SCANS, ['Travel', 'Home']);
    // Checks the plan itself: four Home scans and four Travel scans, one of them carrying both,
    // make seven. That gives a full page and a second one with two cards.
    expect(bothTags).toHaveLength(7);
    await poll(() => textsAndTags(page)).toEqual(bothTags.slice(0, 5));
    expect(await pageInfo(bar)).toBe('1 / 2');
    expect(await filterTags(page)).toEqual(['Travel', 'Home']);
    await tapPageBar(bar, 'Next');
    await poll(() => textsAndTags(page)).toEqual(bothTags.slice(5));

    // Narrowing the filter from its second page shows the first page of the narrower filter.
    await page.locator('[data-testid="filter-tag"]:visible', { hasText: 'Home' }).click();
    await poll(() => textsAndTags(page)).toEqual(expectedUnderFilter(TWELVE_SCANS, ['Travel']));
    expect(await pageInfo(bar)).toBe('1 / 1');

    // A chosen tag tapped on a card leaves the filter; a tag tapped on a card becomes the filter.
    await card(page, 'https://example.org/ticket/8').locator('[data-testid="scan-tag"]').click();
    // The Travel filter showed four cards, so a count of five means that the unfiltered list has
    // arrived.
    await poll(() => shownTexts(page)).toHaveLength(5);
    expect(await filterTags(page)).toEqual([]);
    expect(await pageInfo(bar)).toBe('1 / 3');
    // This scan has a single tag; a click on a locator that matches several elements would throw.
    await card(page, 'Meeting room 4B').locator('[data-testid="scan-tag"]').click();
    await poll(() => textsAndTags(page)).toEqual(expectedUnderFilter(TWELVE_SCANS, ['Work']));

    await page.locator('ion-button[data-testid="clear-tag-filter"]:visible').click();
    await poll(() => shownTexts(page)).toEqual(
      newestFirst(TWELVE_SCANS)
        .slice(0, 5)
        .map((scan) => scan.text),
    );
    await context.close();
  });

  it('searches the sheet by name, in any case, and keeps the text when reopened', async () => {
    const { page, context } = await openSeededApp(browser, TWELVE_SCANS, '/tabs/history');
    await poll(() => scanCards(page).count()).toBe(5);
    await openTagFilter(page);
    // A locator looks its element up at each use, so this one still works after the sheet is
    // closed and opened again.
    const search = tagFilterSheet(page).locator('ion-searchbar input');
    await search.fill('OM');
    await poll(() => sheetList(page)).toEqual([{ name: 'Home', chosen: false }]);
    await search.fill('zzz');
    await poll(() => sheetList(page)).toEqual([]);
    expect(await tagFilterSheet(page).locator('[data-testid="tag-filter-pages"]').count()).toBe(0);
    // Matches inside a name as well as at its end or start: Work and Travel contain an r, Home
    // does not.
    await search.fill('r');
    await poll(() => sheetList(page)).toEqual([
      { name: 'Work', chosen: false },
      { name: 'Travel', chosen: false },
    ]);
    await closeTagFilter(page);
    await openTagFilter(page);
    expect(await search.inputValue()).toBe('r');
    // The kept text still narrows the list, not just fills the box.
    expect((await sheetList(page)).map((tag) => tag.name)).toEqual(['Work', 'Travel']);
    await context.close();
  });
});

describe('deleting a scan', () => {
  // Eleven scans make pages of 5, 5 and 1, so deleting the single card on the last page empties
  // it.
  const ELEVEN_SCANS: SeedPlan = { ...TWELVE_SCANS, scans: TWELVE_SCANS.scans.slice(0, 11) };

  it('moves to the page before when the last page empties, says so and loses nothing else', async () => {
    const { page, context } = await openSeededApp(browser, ELEVEN_SCANS, '/tabs/history');
    await poll(() => scanCards(page).count()).toBe(5);
    // Loaded from a copy of the bytes, so it keeps the state before the deletion while the app
    // changes its own file.
    const before = await openStoredDatabase(page);
    // The fixed order makes the lists from before and after comparable row by row.
    const linksOf = (db: typeof before) =>
      rows<{ scanned_text: string; name: string }>(
        db,
        `SELECT s.scanned_text, t.name FROM kelsa_scanned_result_and_app_tag_join j
         JOIN kelsa_scan_result s ON s.id = j.scanned_text_id JOIN kelsa_app_tag t ON t.id = j.tag_id
         ORDER BY s.id, t.id`,
      );
    const oldest = ELEVEN_SCANS.scans[0]!.text;
    const bar = historyPageBar(page);
    await tapPageBar(bar, 'Last');
    await poll(() => shownTexts(page)).toEqual([oldest]);
    expect(await pageInfo(bar)).toBe('3 / 3');

    const deleteButton = card(page, oldest).locator('ion-button[data-testid="delete-scan"]');
    await deleteButton.click();
    await answerConfirmation(page, 'Cancel');
    expect(await shownTexts(page)).toEqual([oldest]);

    await deleteButton.click();
    await answerConfirmation(page, 'Delete');
    await poll(() => shownToasts(page), 3000).toContainEqual({
      text: 'H-1\nScan result deleted successfully',
      color: 'success',
    });
    // Both numbers change: one page fewer, and the view moves from the third to the second.
    await poll(() => pageInfo(bar)).toBe('2 / 2');
    expect(await shownTexts(page)).toEqual(
      newestFirst(ELEVEN_SCANS)
        .slice(5, 10)
        .map((scan) => scan.text),
    );

    // The stored file may lag behind the screen, so this waits until it holds 11 - 1 = 10 scans.
    const after = await waitForStoredDatabase(
      page,
      (db) => rows(db, 'SELECT id FROM kelsa_scan_result').length === 10,
    );
    expect(rows(after, 'SELECT scanned_text FROM kelsa_scan_result ORDER BY id')).toEqual(
      ELEVEN_SCANS.scans.slice(1).map((scan) => ({ scanned_text: scan.text })),
    );
    // The oldest scan was tagged Work. Its link must go, and the links of the other scans must
    // stay as they were.
    expect(linksOf(after)).toEqual(linksOf(before).filter((link) => link.scanned_text !== oldest));
    expect(rows(after, 'SELECT name FROM kelsa_app_tag ORDER BY id')).toEqual(
      TAGS.map(({ name }) => ({ name })),
    );
    await context.close();
  });

  it('shows the empty state, without a page bar, once the last scan is gone', async () => {
    const plan: SeedPlan = { tags: [], scans: [{ text: 'the only one' }] };
    const { page, context } = await openSeededApp(browser, plan, '/tabs/history');
    await poll(() => scanCards(page).count()).toBe(1);
    await card(page, 'the only one').locator('ion-button[data-testid="delete-scan"]').click();
    await answerConfirmation(page, 'Delete');
    await emptyHistory(page).waitFor({ state: 'visible' });
    expect(await emptyHistory(page).innerText()).toBe('No scan history available');
    expect(await historyPageBar(page).count()).toBe(0);
    await context.close();
  });
});

describe('scanned texts and tag names are data', () => {
  // The two alerts carry different numbers, so a recorded dialog tells which text ran.
  const HOSTILE_TEXT = '<img src=x onerror=alert(1)>';
  const HOSTILE_TAG = '<b onmouseover=alert(2)>bold</b>';
  const TALL_TEXT = Array.from({ length: 30 }, (_, i) => `line ${i + 1}`).join('\n');

  it('renders markup as text, fires no script, and scrolls a tall text in its box', async () => {
    const plan: SeedPlan = {
      tags: [{ name: HOSTILE_TAG, color: '#c62828' }],
      scans: [{ text: TALL_TEXT }, { text: HOSTILE_TEXT, tagNames: [HOSTILE_TAG] }],
    };
    // Seeds the context without opening the app yet, because the dialog listener must be in place
    // before the first render, when an `onerror` could already fire.
    const context = await seededContext(browser, plan);
    const dialogs: string[] = [];
    context.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a listener is set, Playwright leaves the dialog to it, and an open dialog would block
      // the page.
      void dialog.dismiss();
    });
    const { page } = await openApp(context, '/tabs/history');
    await poll(() => scanCards(page).count()).toBe(2);

    const hostileCard = card(page, HOSTILE_TEXT);
    expect(await hostileCard.locator('[data-testid="scan-text"]').textContent()).toBe(HOSTILE_TEXT);
    expect(await hostileCard.locator('[data-testid="scan-tag"]').innerText()).toBe(HOSTILE_TAG);
    // The tag's handler runs on `mouseover`, so the pointer has to pass over it for the test to
    // mean anything.
    await hostileCard.locator('[data-testid="scan-tag"]').hover();
    await hostileCard.locator('[data-testid="scan-tag"]').click();
    await poll(() => filterTags(page)).toEqual([HOSTILE_TAG]);
    await openTagFilter(page);
    expect((await sheetList(page)).map((tag) => tag.name)).toEqual([HOSTILE_TAG]);
    await closeTagFilter(page);
    await goToTab(page, 'tags');
    await poll(() => shownTagNames(page)).toEqual([HOSTILE_TAG]);

    // Parsed markup would leave an `img` or `b` element behind. Checked after the tag name has
    // been on a card, in the filter, in the sheet and on the tags screen.
    expect(await page.locator('#app img, #app b').count()).toBe(0);
    expect(dialogs).toEqual([]);

    await goToTab(page, 'history');
    // The filter is still set from the tap above and hides the tall text, which has no tag.
    await page.locator('ion-button[data-testid="clear-tag-filter"]:visible').click();
    await poll(() => scanCards(page).count()).toBe(2);
    const box = await card(page, 'line 30')
      .locator('[data-testid="scan-text"]')
      .evaluate((element) => ({ shown: element.clientHeight, full: element.scrollHeight }));
    // The box stays within 200 pixels while its content is higher, so the text scrolls instead of
    // stretching the card.
    expect(box.shown).toBeLessThanOrEqual(200);
    expect(box.full).toBeGreaterThan(box.shown);
    await context.close();
  });
});
