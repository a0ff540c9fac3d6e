import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, openStoredDatabase, rows, waitForStoredDatabase } from './harness';
import { answerConfirmation, shownTagNames, tagItems } from './support/historyScreen';
import {
  createTagInSheet,
  launchFilming,
  newTagNameInput,
  openScanScreen,
  openTagSheet,
  poll,
  scanToResult,
  searchTags,
  shownToasts,
  storedTags,
  stripTags,
  tagSheet,
} from './support/scanRoad';

// The tag sheet of the scan-result screen: pick, search and create tags under the tag rules.

let browser: Browser;

beforeAll(async () => {
  browser = await launchFilming({ qr: 'Tag me' });
});

afterAll(async () => {
  await browser?.close();
});

/** A fresh app (no tags stored) on the scan-result screen of a scan. */
async function onScanResult(): Promise<Page> {
  const { page } = await openScanScreen(browser);
  await scanToResult(page);
  return page;
}

const sheetRows = (page: Page) =>
  tagSheet(page).locator('ion-item .tag-badge').allInnerTexts().then(trimmed);
const trimmed = (texts: string[]) => texts.map((text) => text.trim());
const fieldErrors = (page: Page) =>
  tagSheet(page).locator('.field-error').allInnerTexts().then(trimmed);
const createButton = (page: Page) => tagSheet(page).locator('ion-button[data-testid="create-tag"]');
const sheetIsOpen = (page: Page) =>
  tagSheet(page).evaluate((sheet) => !sheet.classList.contains('overlay-hidden'));
const tagNames = async (page: Page) =>
  storedTags(await openStoredDatabase(page)).map((tag) => tag.name);

describe('the tag sheet', () => {
  it('with no tag stored shows the form; an empty or too long name is refused beneath the field', async () => {
    const page = await onScanResult();
    await openTagSheet(page);
    await newTagNameInput(page).waitFor({ state: 'visible' });
    expect(await newTagNameInput(page).inputValue()).toBe('');
    expect(await tagSheet(page).locator('[data-testid="new-tag-color"]').inputValue()).toBe(
      '#a221ed',
    );

    await createButton(page).click();
    await poll(() => fieldErrors(page)).toEqual(['Tag Name is required']);

    await newTagNameInput(page).fill('x'.repeat(31));
    await createButton(page).click();
    await poll(() => fieldErrors(page)).toEqual(['Maximum 30 characters allowed']);
    await page.waitForTimeout(300);
    expect(await tagNames(page)).toEqual([]);
    expect(await sheetIsOpen(page)).toBe(true);

    // Thirty characters are the most a name may have.
    await newTagNameInput(page).fill('y'.repeat(30));
    await createButton(page).click();
    await poll(() => stripTags(page)).toEqual(['y'.repeat(30)]);
    await poll(() => tagNames(page)).toEqual(['y'.repeat(30)]);
    await page.context().close();
  });

  it('searches after a 600 ms pause, without surrounding blanks; the name field takes the search text lower-cased', async () => {
    const page = await onScanResult();
    await createTagInSheet(page, 'Work', '#43a047');
    await poll(() => stripTags(page)).toEqual(['Work']);

    await openTagSheet(page);
    await poll(() => sheetRows(page)).toEqual(['Work']);
    const search = tagSheet(page).locator('ion-searchbar input');
    await search.pressSequentially('ZetA');
    await page.waitForTimeout(300);
    // Still the list of before: the bar has not reported yet.
    expect(await sheetRows(page)).toEqual(['Work']);
    await newTagNameInput(page).waitFor({ state: 'visible', timeout: 2000 });
    expect(await newTagNameInput(page).inputValue()).toBe('zeta');

    await searchTags(page, 'WOR');
    await poll(() => sheetRows(page)).toEqual(['Work']);
    // Taken as a name is, without its surrounding blanks.
    await searchTags(page, '  work\t');
    await poll(() => sheetRows(page)).toEqual(['Work']);
    await searchTags(page, ' Zeta ');
    await newTagNameInput(page).waitFor({ state: 'visible' });
    expect(await newTagNameInput(page).inputValue()).toBe('zeta');
    await searchTags(page, 'nothing like it');
    await newTagNameInput(page).waitFor({ state: 'visible' });
    await searchTags(page, '');
    await poll(() => sheetRows(page)).toEqual(['Work']);
    await page.context().close();
  });

  it('refuses a name that a stored name contains, and keeps the sheet and its form', async () => {
    const page = await onScanResult();
    await createTagInSheet(page, 'Work');
    await poll(() => stripTags(page)).toEqual(['Work']);

    await openTagSheet(page);
    await searchTags(page, 'zzz');
    await newTagNameInput(page).fill('ork');
    await createButton(page).click();
    await poll(() => shownToasts(page)).toContainEqual({
      text: 'A tag with a similar name already exists',
      color: 'danger',
    });
    expect(await sheetIsOpen(page)).toBe(true);
    expect(await newTagNameInput(page).inputValue()).toBe('ork');
    expect(await stripTags(page)).toEqual(['Work']);
    expect(await tagNames(page)).toEqual(['Work']);
    await page.context().close();
  });

  it('creates up to five tags, refuses the sixth with the limit in its text', async () => {
    const page = await onScanResult();
    const names = ['alpha', 'bravo', 'charlie', 'delta', 'echo'];
    for (const name of names) {
      await createTagInSheet(page, name);
      await poll(() => stripTags(page).then((tags) => tags.at(-1))).toBe(name);
      await poll(() => sheetIsOpen(page)).toBe(false);
    }
    expect(await stripTags(page)).toEqual(names);

    await createTagInSheet(page, 'foxtrot');
    await poll(() => shownToasts(page)).toContainEqual({
      text: 'You can not create more than 5 tags',
      color: 'danger',
    });
    expect(await sheetIsOpen(page)).toBe(true);
    expect(await tagNames(page)).toEqual(names);
    expect(await stripTags(page)).toEqual(names);
    await page.context().close();
  });

  it('a double tap on Create creates the tag once', async () => {
    const page = await onScanResult();
    await openTagSheet(page);
    await searchTags(page, 'Twice');
    await createButton(page).evaluate((create) => {
      (create as HTMLElement).click();
      (create as HTMLElement).click();
    });
    await poll(() => stripTags(page)).toEqual(['twice']);
    await poll(() => shownToasts(page)).toEqual([
      { text: 'T-2\nTag created successfully', color: 'success' },
    ]);
    expect(await tagNames(page)).toEqual(['twice']);
    await page.context().close();
  });

  it('a tapped tag joins the strip once, its close mark takes it out, and reopening starts afresh', async () => {
    const page = await onScanResult();
    await createTagInSheet(page, 'Home', '#e53935');
    await poll(() => stripTags(page)).toEqual(['Home']);
    await createTagInSheet(page, 'Office');
    await poll(() => stripTags(page)).toEqual(['Home', 'Office']);

    // Picking a tag the scan holds already lists it once.
    await openTagSheet(page);
    await tagSheet(page).locator('ion-item .tag-badge', { hasText: 'Home' }).click();
    await poll(() => sheetIsOpen(page)).toBe(false);
    expect(await stripTags(page)).toEqual(['Home', 'Office']);

    await page
      .locator('[data-testid="tag-strip"]:visible .tag-badge', { hasText: 'Home' })
      .locator('.tag-badge__close')
      .click();
    await poll(() => stripTags(page)).toEqual(['Office']);

    await openTagSheet(page);
    await tagSheet(page).locator('ion-item .tag-badge', { hasText: 'Home' }).click();
    await poll(() => stripTags(page)).toEqual(['Office', 'Home']);

    // A search left in the sheet is gone the next time it opens; so is a changed colour.
    await openTagSheet(page);
    await searchTags(page, 'Garden');
    await tagSheet(page).locator('[data-testid="new-tag-color"]').fill('#123456');
    await page.keyboard.press('Escape');
    await poll(() => sheetIsOpen(page)).toBe(false);
    await openTagSheet(page);
    await poll(() => sheetRows(page)).toEqual(['Home', 'Office']);
    await searchTags(page, 'Garden');
    expect(await tagSheet(page).locator('[data-testid="new-tag-color"]').inputValue()).toBe(
      '#a221ed',
    );
    await page.context().close();
  });
});

// A tag's name is what is left of it without its surrounding blanks: blanks alone are no name.

/** The start-up leaves the store written once: reading it later never finds nothing. */
async function onScanResultWithStoredDatabase(): Promise<Page> {
  const page = await onScanResult();
  await waitForStoredDatabase(page);
  return page;
}

describe('a new tag name in the tag sheet', () => {
  it.each([
    ['three blanks', '   '],
    ['tabs and a no-break space', '\t\u00a0\t'],
  ])('of %s is refused as required beneath the field, and nothing is stored', async (_, name) => {
    const page = await onScanResultWithStoredDatabase();
    await openTagSheet(page);
    await newTagNameInput(page).waitFor({ state: 'visible' });
    await newTagNameInput(page).fill(name);
    await createButton(page).click();
    await poll(() => fieldErrors(page)).toEqual(['Tag Name is required']);
    await page.waitForTimeout(500);
    expect(await shownToasts(page)).toEqual([]);
    expect(await stripTags(page)).toEqual([]);
    expect(await tagNames(page)).toEqual([]);
    await page.context().close();
  });

  it.each([
    ['en-US', 'Tag Name can not hold control characters'],
    ['tr-TR', 'Tag Name alanı kontrol karakteri içeremez'],
    ['es-ES', 'Tag Name no puede contener caracteres de control'],
  ])(
    'pasted with a NUL inside, in %s, is refused beneath the field: "%s"',
    async (locale, text) => {
      const { page } = await openScanScreen(browser, { locale });
      await scanToResult(page);
      await waitForStoredDatabase(page);
      await openTagSheet(page);
      await newTagNameInput(page).waitFor({ state: 'visible' });
      await newTagNameInput(page).fill('ab\u0000cd');
      expect(await newTagNameInput(page).inputValue()).toBe('ab\u0000cd');
      await createButton(page).click();
      await poll(() => fieldErrors(page)).toEqual([text]);
      await page.waitForTimeout(500);
      expect(await shownToasts(page)).toEqual([]);
      expect(await stripTags(page)).toEqual([]);
      expect(await tagNames(page)).toEqual([]);
      await page.context().close();
    },
  );

  it('is stored and shown without its surrounding blanks', async () => {
    const page = await onScanResultWithStoredDatabase();
    await createTagInSheet(page, '  Groceries \t');
    await poll(() => stripTags(page)).toEqual(['Groceries']);
    await poll(() => shownToasts(page)).toContainEqual({
      text: 'T-2\nTag created successfully',
      color: 'success',
    });
    await poll(() => tagNames(page)).toEqual(['Groceries']);
    await page.context().close();
  });

  it('" work " next to a stored "work" is refused as the same name', async () => {
    const page = await onScanResultWithStoredDatabase();
    await createTagInSheet(page, 'work');
    await poll(() => stripTags(page)).toEqual(['work']);

    await openTagSheet(page);
    await searchTags(page, 'zzz');
    await newTagNameInput(page).fill(' work ');
    await createButton(page).click();
    await poll(() => shownToasts(page)).toContainEqual({
      text: 'A tag with a similar name already exists',
      color: 'danger',
    });
    expect(await fieldErrors(page)).toEqual([]);
    expect(await tagNames(page)).toEqual(['work']);
    expect(await stripTags(page)).toEqual(['work']);
    await page.context().close();
  });
});

describe('a save whose chosen tag was deleted in another tab', () => {
  it('stores the scan with the tags left, names the gone one and stays on the screen', async () => {
    const page = await onScanResultWithStoredDatabase();
    await createTagInSheet(page, 'Kept');
    await poll(() => stripTags(page)).toEqual(['Kept']);
    await createTagInSheet(page, 'Doomed');
    await poll(() => stripTags(page)).toEqual(['Kept', 'Doomed']);

    const { page: tagsTab } = await openApp(page.context(), '/tabs/tags');
    await poll(() => tagItems(tagsTab).count()).toBe(2);
    await tagsTab.getByRole('button', { name: 'Delete Doomed' }).click();
    await answerConfirmation(tagsTab, 'Delete');
    await poll(() => shownTagNames(tagsTab)).toEqual(['Kept']);

    await page.bringToFront();
    await page.locator('ion-button[data-testid="save"]:visible').click();
    await poll(() => shownToasts(page)).toContainEqual({
      text: 'S-4\nSaved, but without these tags, deleted meanwhile: "Doomed"',
      color: 'danger',
    });
    await poll(() => stripTags(page)).toEqual(['Kept']);
    const links = rows<{ text: string; tag: string }>(
      await openStoredDatabase(page),
      'SELECT s.scanned_text AS text, t.name AS tag FROM kelsa_scan_result s JOIN kelsa_scanned_result_and_app_tag_join j ON j.scanned_text_id = s.id JOIN kelsa_app_tag t ON t.id = j.tag_id',
    );
    expect(links).toEqual([{ text: 'Tag me', tag: 'Kept' }]);
    await page.waitForTimeout(1200);
    expect(page.url()).toMatch(/\/scan-result$/);
    await page.context().close();
  });
});
