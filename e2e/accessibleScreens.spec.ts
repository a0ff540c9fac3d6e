import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './harness';
import {
  answerConfirmation,
  goToTab,
  openTagFilter,
  poll,
  scanCards,
  shownTagNames,
  tagFilterSheet,
  tagItems,
} from './support/historyScreen';
import { focusStop, unnamedButtons, type FocusStop } from './support/keyboard';
import {
  launchFilming,
  openScanScreen,
  openTagSheet,
  scanToResult,
  searchTags,
  tagSheet,
} from './support/scanRoad';
import { darkModeSetting, openSeededApp, type SeedPlan } from './support/seededApp';

// The history, tags and settings screens as a screen reader and a keyboard meet them: every button
// has a name that says what it acts on, toggles say whether they are on, and every stop of the Tab
// key shows a ring, in both themes.

const PLAN: SeedPlan = {
  tags: [
    { name: 'Work', color: '#1565c0' },
    { name: 'Sunny', color: '#ffeb3b' },
  ],
  scans: [
    { text: 'Meeting room 4B', tagNames: ['Sunny'] },
    { text: 'https://example.com/menu?table=7', tagNames: ['Work', 'Sunny'] },
  ],
};

let browser: Browser;
let filming: Browser;

beforeAll(async () => {
  [browser, filming] = await Promise.all([launchBrowser(), launchFilming({ qr: 'Named' })]);
});

afterAll(async () => {
  await Promise.all([browser?.close(), filming?.close()]);
});

/** Every stop of the Tab key from the top of the screen, as many as it has controls and more. */
async function tabStops(page: Page, presses = 30): Promise<FocusStop[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: FocusStop[] = [];
  for (let press = 0; press < presses; press++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (stop) stops.push(stop);
  }
  return stops;
}

const ringless = (stops: FocusStop[]) =>
  stops
    .filter(({ ring }) => ring.style === 'none' || ring.width < 2 || ring.color.endsWith(', 0)'))
    .map(({ path, ring }) => `${path}: ${ring.style} ${ring.width}px ${ring.color}`);

const buttonNames = (page: Page) =>
  page
    .getByRole('button')
    .evaluateAll((buttons) =>
      buttons
        .filter((button) => button.checkVisibility())
        .map((button) => button.getAttribute('aria-label') ?? button.textContent?.trim() ?? ''),
    );

describe.each([
  ['dark', true],
  ['light', false],
])('the history, tags and settings screens, %s theme', (_theme, isDark) => {
  it('name every button and ring every Tab stop', async () => {
    const { page, context } = await openSeededApp(browser, PLAN, '/tabs/history', {
      contextOptions: { colorScheme: isDark ? 'dark' : 'light' },
      settings: darkModeSetting(isDark),
    });
    await poll(() => scanCards(page).count()).toBe(2);
    await page.waitForTimeout(400);
    expect(await unnamedButtons(page)).toEqual([]);
    expect(ringless(await tabStops(page))).toEqual([]);

    await openTagFilter(page);
    await tagFilterSheet(page).locator('ion-item', { hasText: 'Work' }).click();
    await page.waitForTimeout(400);
    expect(await unnamedButtons(page)).toEqual([]);
    expect(await buttonNames(page)).toContain('Remove Work');
    const sheetList = tagFilterSheet(page).locator('[data-testid="tag-filter-list"]');
    await sheetList.getByRole('button', { name: 'Work', pressed: true }).waitFor();
    await sheetList.getByRole('button', { name: 'Sunny', pressed: false }).waitFor();
    expect(ringless(await tabStops(page, 12))).toEqual([]);
    await page.keyboard.press('Escape');
    await tagFilterSheet(page).waitFor({ state: 'hidden' });

    await goToTab(page, 'tags');
    await poll(() => tagItems(page).count()).toBe(2);
    await page.waitForTimeout(400);
    expect(await unnamedButtons(page)).toEqual([]);
    expect(await buttonNames(page)).toEqual(
      expect.arrayContaining(['Delete Work', 'Delete Sunny']),
    );
    const tagStops = await tabStops(page);
    expect(tagStops.map(({ path }) => path).join('\n')).toContain('"Delete Sunny"');
    expect(ringless(tagStops)).toEqual([]);

    await page.locator('ion-tab-button', { hasText: 'Settings' }).click();
    await page.waitForURL('**/tabs/settings');
    await page.waitForTimeout(400);
    expect(await unnamedButtons(page)).toEqual([]);
    expect(await buttonNames(page)).toEqual(
      expect.arrayContaining(['Increase text size', 'Reset text size', 'Decrease text size']),
    );
    const settingStops = await tabStops(page);
    expect(settingStops.map(({ path }) => path).join('\n')).toContain('ion-toggle');
    expect(ringless(settingStops)).toEqual([]);
    await context.close();
  });
});

describe('the delete confirmation', () => {
  it('draws Delete in the danger colour and Cancel in the neutral one, and Cancel keeps the tag', async () => {
    const { page, context } = await openSeededApp(browser, PLAN, '/tabs/tags');
    await poll(() => tagItems(page).count()).toBe(2);
    await page.getByRole('button', { name: 'Delete Work' }).click();
    const alert = page.locator('ion-alert:visible');
    await alert.waitFor({ state: 'visible' });
    const colors = await alert.evaluate((element) => {
      const colorOf = (text: string) => {
        const button = Array.from(element.querySelectorAll('button.alert-button')).find(
          (candidate) => candidate.textContent?.trim() === text,
        );
        return button ? getComputedStyle(button).color : undefined;
      };
      const probe = document.createElement('span');
      element.append(probe);
      probe.style.color = 'var(--ion-color-danger)';
      const danger = getComputedStyle(probe).color;
      probe.style.color = 'var(--ion-color-primary)';
      const neutral = getComputedStyle(probe).color;
      probe.remove();
      return { delete: colorOf('Delete'), cancel: colorOf('Cancel'), danger, neutral };
    });
    expect(colors.delete).toBe(colors.danger);
    expect(colors.cancel).toBe(colors.neutral);
    expect(colors.cancel).not.toBe(colors.danger);

    await answerConfirmation(page, 'Cancel');
    expect(await shownTagNames(page)).toEqual(['Sunny', 'Work']);
    await context.close();
  });
});

describe("the kit's own controls", () => {
  // The names the kit gives them itself, in English whatever the app's language.
  const KIT_NAMES =
    /\b(back|reset|Activate to adjust the size of the dialog overlaying the screen)\b/;

  it.each([
    ['tr-TR', 'Geri', 'Pencerenin yüksekliğini değiştir', 'Ara', 'Aramayı temizle'],
    ['es-ES', 'Atrás', 'Cambiar la altura del panel', 'Buscar', 'Borrar la búsqueda'],
    ['en-US', 'Back', 'Change the height of the sheet', 'Search', 'Clear the search'],
  ])(
    'speak the language of an app in %s: %s, %s, %s, %s',
    async (locale, back, handle, search, clearSearch) => {
      const { page, context } = await openScanScreen(filming, { locale });
      await scanToResult(page);
      await page.getByRole('button', { name: back, exact: true }).waitFor({ state: 'visible' });

      await openTagSheet(page);
      await searchTags(page, 'zzz');
      await tagSheet(page).getByRole('button', { name: handle, exact: true }).waitFor();
      await tagSheet(page).getByRole('searchbox', { name: search, exact: true }).waitFor();
      await tagSheet(page)
        .getByRole('button', { name: clearSearch, exact: true })
        .waitFor({ state: 'visible' });
      expect(await page.locator('body').ariaSnapshot()).not.toMatch(KIT_NAMES);
      await context.close();
    },
  );
});
