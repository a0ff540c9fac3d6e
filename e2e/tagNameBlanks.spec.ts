import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStoredDatabase, waitForStoredDatabase } from './harness';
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

// A tag's name is what is left of it without its surrounding blanks: blanks alone are no name.

let browser: Browser;

beforeAll(async () => {
  browser = await launchFilming({ qr: 'Name me' });
});

afterAll(async () => {
  await browser?.close();
});

const fieldErrors = (page: Page) =>
  tagSheet(page)
    .locator('.field-error')
    .allInnerTexts()
    .then((texts) => texts.map((text) => text.trim()));
const createButton = (page: Page) => tagSheet(page).locator('ion-button[data-testid="create-tag"]');
const tagNames = async (page: Page) =>
  storedTags(await openStoredDatabase(page)).map((tag) => tag.name);

async function onScanResult(): Promise<Page> {
  const { page } = await openScanScreen(browser);
  await scanToResult(page);
  // The start-up leaves the store written once: reading it later never finds nothing.
  await waitForStoredDatabase(page);
  return page;
}

describe('a new tag name in the tag sheet', () => {
  it.each([
    ['three blanks', '   '],
    ['tabs and a no-break space', '\t\u00a0\t'],
  ])('of %s is refused as required beneath the field, and nothing is stored', async (_, name) => {
    const page = await onScanResult();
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

  it('is stored and shown without its surrounding blanks', async () => {
    const page = await onScanResult();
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
    const page = await onScanResult();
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
