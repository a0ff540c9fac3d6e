import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

// Readers and taps for the history screen, its tag filter sheet and the tags screen, as a person
// sees them: only what is visible counts (the kit keeps hidden tab pages and closed overlays).

export const poll = <T>(read: () => T | Promise<T>, timeout = 10_000) =>
  expect.poll(read, { timeout });

export const scanCards = (page: Page) => page.locator('[data-testid="scan-card"]:visible');

export interface ShownCard {
  text: string;
  tags: string[];
  time: string;
  actions: string[];
}

/** The cards of the history in the order shown, read as one snapshot. */
export function shownCards(page: Page): Promise<ShownCard[]> {
  return scanCards(page).evaluateAll((cards) =>
    cards.map((card) => {
      const texts = (selector: string) =>
        Array.from(card.querySelectorAll<HTMLElement>(selector), (element) =>
          element.innerText.trim(),
        );
      return {
        text: card.querySelector('[data-testid="scan-text"]')?.textContent ?? '',
        tags: texts('[data-testid="scan-tag"]'),
        time: (card.querySelector('[data-testid="scan-time"]')?.textContent ?? '').trim(),
        actions: texts('ion-button'),
      };
    }),
  );
}

export const shownTexts = async (page: Page) => (await shownCards(page)).map((card) => card.text);

export const card = (page: Page, text: string): Locator =>
  scanCards(page).filter({
    has: page.locator('[data-testid="scan-text"]', { hasText: text }),
  });

/** The page bar of the history: at a phone's width it reads "2 / 3". */
export const historyPageBar = (page: Page) => page.locator('[data-testid="history-pages"]:visible');

export const pageInfo = async (bar: Locator) =>
  ((await bar.locator('.numbered-pagination__info').textContent()) ?? '').replace(/\s+/g, ' ');

// The kit moves a button's label onto the button inside it.
export const tapPageBar = (bar: Locator, control: 'First' | 'Back' | 'Next' | 'Last') =>
  bar.getByRole('button', { name: control, exact: true }).click();

export const emptyHistory = (page: Page) => page.locator('[data-testid="history-empty"]:visible');

export const filterTags = async (page: Page) =>
  (await page.locator('[data-testid="filter-tag"]:visible').allInnerTexts()).map((t) => t.trim());

export const tagFilterSheet = (page: Page) => page.locator('ion-modal.tag-filter-modal');

export async function openTagFilter(page: Page): Promise<void> {
  await page.locator('ion-button[data-testid="open-tag-filter"]:visible').click();
  await tagFilterSheet(page).locator('ion-searchbar').waitFor({ state: 'visible' });
}

export async function closeTagFilter(page: Page): Promise<void> {
  await tagFilterSheet(page).locator('ion-button[data-testid="tag-filter-close"]').click();
  await tagFilterSheet(page).waitFor({ state: 'hidden' });
}

/** Taps a tag in the sheet's list, which chooses it or, when chosen, removes it. */
export const tapSheetTag = (page: Page, name: string) =>
  tagFilterSheet(page)
    .locator('[data-testid="tag-filter-list"] ion-item', { hasText: name })
    .click();

/** The sheet's list as one snapshot: read item by item, a list that changes meanwhile would stall. */
export function sheetList(page: Page): Promise<{ name: string; chosen: boolean }[]> {
  return tagFilterSheet(page)
    .locator('[data-testid="tag-filter-list"] ion-item')
    .evaluateAll((items) =>
      items.map((item) => ({
        name: (item.querySelector<HTMLElement>('.tag-badge')?.innerText ?? '').trim(),
        chosen: item.querySelector('[data-testid="chosen-mark"]') !== null,
      })),
    );
}

/** The toasts on show, with their text as the kit renders it (the kit keeps dismissed ones). */
export function shownToasts(page: Page): Promise<{ text: string; color: string | null }[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast'))
      .filter((toast) => !toast.classList.contains('overlay-hidden'))
      .map((toast) => ({
        text: (toast.shadowRoot?.querySelector('.toast-message') as HTMLElement | null)?.innerText,
        color: (toast as unknown as { color?: string }).color ?? null,
      }))
      .map(({ text, color }) => ({ text: text?.trim() ?? '', color })),
  );
}

/** Answers the open confirmation with one of its buttons. */
export async function answerConfirmation(page: Page, button: 'Delete' | 'Cancel'): Promise<void> {
  const alert = page.locator('ion-alert:visible');
  await alert.waitFor({ state: 'visible' });
  await alert.locator('button.alert-button', { hasText: button }).click();
  await alert.waitFor({ state: 'hidden' });
}

export const tagItems = (page: Page) => page.locator('[data-testid="tag-item"]:visible');

export const shownTagNames = async (page: Page) =>
  (await tagItems(page).locator('.tag-badge').allInnerTexts()).map((t) => t.trim());

const TAB_LABELS = { history: 'History', tags: 'Tags' } as const;

/** Taps a tab of the tab bar by its English label. */
export async function goToTab(page: Page, tab: keyof typeof TAB_LABELS): Promise<void> {
  await page.locator('ion-tab-button', { hasText: TAB_LABELS[tab] }).click();
  await page.waitForURL(`**/tabs/${tab}`);
}
