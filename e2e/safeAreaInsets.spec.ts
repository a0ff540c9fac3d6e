import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { openApp } from './harness';
import { goToTab, openTagFilter } from './support/historyScreen';
import {
  launchFilming,
  openScanScreen,
  openTagSheet,
  poll,
  scanButton,
  scanToResult,
} from './support/scanRoad';
import { seededContext, type SeedPlan } from './support/seededApp';

// Drawn edge to edge, the phone's status bar, gesture bar and side notches lie over the page.
// Android web views before Chrome 140 read 0 for env(safe-area-inset-*), so the native shell sets
// the insets as --safe-area-inset-* variables on the document element: with them set as it sets
// them, every header's content, the tab bar's buttons, the sheets' controls and the camera view's
// controls must lie inside the area the bars leave free, and no row or button beside a notch.

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

interface Box {
  what: string;
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Sets the insets as the native shell does, once the page is running. */
const setInsets = (page: Page, insets: Insets) =>
  page.evaluate((values) => {
    for (const [side, px] of Object.entries(values)) {
      document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${px}px`);
    }
  }, insets);

/** Where the shown elements the selector picks are drawn, each named by its tag and text. */
const shownBoxes = (page: Page, selector: string) =>
  page.evaluate((wanted) => {
    const boxes: Box[] = [];
    for (const element of Array.from(document.querySelectorAll(wanted))) {
      const rect = element.getBoundingClientRect();
      const shown =
        rect.width > 0 &&
        rect.height > 0 &&
        // Both spellings of the options: Chromium before 121 knows only the older one.
        element.checkVisibility({
          opacityProperty: true,
          visibilityProperty: true,
          checkOpacity: true,
          checkVisibilityCSS: true,
        }) &&
        !element.closest('.ion-page-hidden, .overlay-hidden');
      if (shown) {
        const text = (element.textContent ?? '').trim().slice(0, 24);
        boxes.push({
          what: `${element.tagName.toLowerCase()} "${text}"`,
          top: rect.top,
          right: rect.right,
          bottom: rect.bottom,
          left: rect.left,
        });
      }
    }
    return boxes;
  }, selector);

/**
 * The boxes that reach into an inset. Content that scrolls may run on below the screen's edges, so
 * for it only the sides count.
 */
async function boxesInInsets(
  page: Page,
  selector: string,
  insets: Insets,
  sidesOnly: boolean,
): Promise<Box[]> {
  const { width, height } = page.viewportSize()!;
  // Half a pixel of slack for the kit's rounding of fractional layout positions.
  const slack = 0.5;
  return (await shownBoxes(page, selector)).filter(
    (box) =>
      box.left < insets.left - slack ||
      box.right > width - insets.right + slack ||
      (!sidesOnly && (box.top < insets.top - slack || box.bottom > height - insets.bottom + slack)),
  );
}

/** The controls and titles inside the headers: the bars themselves run on under the status bar. */
const HEADER_CONTENT = 'ion-header ion-toolbar > *';
const TAB_BUTTONS = 'ion-tab-bar ion-tab-button';
/** The rows and buttons of a screen's scrolling content. */
const CONTENT_CONTROLS = 'ion-content ion-item, ion-content ion-button, ion-content ion-searchbar';

/** Waits until the selector shows something, then expects none of it inside an inset. */
async function expectClear(page: Page, selector: string, insets: Insets): Promise<void> {
  await poll(async () => (await shownBoxes(page, selector)).length).toBeGreaterThan(0);
  // The kit's page and sheet transitions move content into place after it shows.
  await poll(() => boxesInInsets(page, selector, insets, false)).toEqual([]);
}

/** Waits until the content shows its rows or buttons, then expects none of them beside a notch. */
async function expectContentClear(page: Page, insets: Insets, within = ''): Promise<void> {
  const selector = within ? `${within} :is(${CONTENT_CONTROLS})` : CONTENT_CONTROLS;
  await poll(async () => (await shownBoxes(page, selector)).length).toBeGreaterThan(0);
  await poll(() => boxesInInsets(page, selector, insets, true)).toEqual([]);
}

const HELD_UPRIGHT = {
  viewport: { width: 390, height: 844 },
  insets: { top: 24, right: 0, bottom: 48, left: 0 },
};
const HELD_SIDEWAYS = {
  viewport: { width: 844, height: 390 },
  insets: { top: 0, right: 44, bottom: 21, left: 44 },
};

const HOLDS = [
  ['held upright', HELD_UPRIGHT],
  ['held sideways', HELD_SIDEWAYS],
] as const;

/** One saved scan with a tag, so that the history, the tags and the tag filter show rows. */
const ONE_TAGGED_SCAN: SeedPlan = {
  tags: [{ name: 'Work', color: '#43a047' }],
  scans: [{ text: 'Saved before', tagNames: ['Work'] }],
};

let filmingCode: Browser;
let filmingNothing: Browser;

beforeAll(async () => {
  filmingCode = await launchFilming({ qr: 'https://example.com/inset' });
  filmingNothing = await launchFilming({ blank: true });
});

afterAll(async () => {
  await filmingCode?.close();
  await filmingNothing?.close();
});

describe.each(HOLDS)('with the system bars over the page, %s', (_hold, { viewport, insets }) => {
  it('keeps every tab screen’s header, content and tab bar buttons clear of the bars', async () => {
    const context = await seededContext(filmingCode, ONE_TAGGED_SCAN, {
      contextOptions: { viewport },
    });
    const { page } = await openApp(context, '/tabs/home');
    await setInsets(page, insets);
    const tabs = [
      ['home', () => scanButton(page).waitFor({ state: 'visible', timeout: 10_000 })],
      ['history', () => goToTab(page, 'history')],
      ['tags', () => goToTab(page, 'tags')],
      ['settings', () => page.locator('ion-tab-button', { hasText: 'Settings' }).click()],
    ] as const;
    for (const [tab, open] of tabs) {
      await open();
      await page.waitForURL(`**/tabs/${tab}`);
      await expectClear(page, HEADER_CONTENT, insets);
      await expectClear(page, TAB_BUTTONS, insets);
      await expectContentClear(page, insets);
    }
    await context.close();
  });

  it('keeps the scan-result screen and its tag sheet clear of the bars', async () => {
    const { page, context } = await openScanScreen(filmingCode, { viewport });
    await setInsets(page, insets);
    await scanToResult(page);
    await expectClear(page, HEADER_CONTENT, insets);
    await expectContentClear(page, insets);
    // This screen has no tab bar: scrolled to its end, its last button stands above the gesture bar.
    await page.evaluate(async () => {
      type KitContent = Element & { getScrollElement(): Promise<HTMLElement> };
      const content = document.querySelector('.scan-result')?.closest<KitContent>('ion-content');
      const scroller = await content?.getScrollElement();
      scroller?.scrollTo({ top: scroller.scrollHeight, behavior: 'instant' });
    });
    const { height } = page.viewportSize()!;
    await poll(async () =>
      Math.max(...(await shownBoxes(page, '.scan-result ion-button')).map((box) => box.bottom)),
    ).toBeLessThanOrEqual(height - insets.bottom + 0.5);

    await openTagSheet(page);
    await expectClear(page, '[data-testid="tag-sheet"] ion-searchbar', insets);
    await expectContentClear(page, insets, '[data-testid="tag-sheet"]');
    await context.close();
  });

  it('keeps the tag filter sheet’s header and rows clear of the bars', async () => {
    const context = await seededContext(filmingCode, ONE_TAGGED_SCAN, {
      contextOptions: { viewport },
    });
    const { page } = await openApp(context, '/tabs/history');
    await setInsets(page, insets);
    await openTagFilter(page);
    await expectClear(page, `ion-modal.tag-filter-modal ${HEADER_CONTENT}`, insets);
    await expectContentClear(page, insets, 'ion-modal.tag-filter-modal');
    await context.close();
  });

  it('keeps the camera view’s Cancel button clear of the gesture bar', async () => {
    const { page, context } = await openScanScreen(filmingNothing, { viewport });
    await setInsets(page, insets);
    await scanButton(page).click();
    await expectClear(page, '[data-testid="camera-scanner-cancel"]', insets);
    await context.close();
  });
});
