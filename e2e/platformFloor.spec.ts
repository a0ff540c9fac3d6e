import type { Browser, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { baseURL, newAppContext, openApp } from './harness';
import { card, goToTab, shownCards, shownTagNames } from './support/historyScreen';
import {
  createTagInSheet,
  launchFilming,
  poll,
  scanButton,
  scanToResult,
  shownToasts,
  stripTags,
  unexpectedConsoleErrors,
  watchCameraAndNavigation,
} from './support/scanRoad';

// The built app in a Chromium stripped, before any of its scripts runs, of the APIs the oldest
// supported web views (Chrome 89, Safari 15.5) do not have.

/**
 * Paths of the APIs to remove. `%TypedArray%` is the prototype shared by the typed arrays,
 * `%IteratorPrototype%` the one shared by the built-in iterators. `Element.checkVisibility`
 * (Chrome 105) stays: the test driver's own visibility test calls it in the page.
 */
const NEWER_APIS = [
  'URL.canParse',
  'URL.parse',
  'Array.prototype.at',
  'String.prototype.at',
  '%TypedArray%.prototype.at',
  'Array.prototype.findLast',
  'Array.prototype.findLastIndex',
  '%TypedArray%.prototype.findLast',
  '%TypedArray%.prototype.findLastIndex',
  'Array.prototype.toSorted',
  'Array.prototype.toReversed',
  'Array.prototype.toSpliced',
  'Array.prototype.with',
  '%TypedArray%.prototype.toSorted',
  '%TypedArray%.prototype.toReversed',
  '%TypedArray%.prototype.with',
  'Array.fromAsync',
  'Object.hasOwn',
  'Object.groupBy',
  'Map.groupBy',
  'Promise.withResolvers',
  'Promise.try',
  'structuredClone',
  'reportError',
  'String.prototype.isWellFormed',
  'String.prototype.toWellFormed',
  'Set.prototype.union',
  'Set.prototype.intersection',
  'Set.prototype.difference',
  'Set.prototype.symmetricDifference',
  'Set.prototype.isSubsetOf',
  'Set.prototype.isSupersetOf',
  'Set.prototype.isDisjointFrom',
  '%IteratorPrototype%.map',
  '%IteratorPrototype%.filter',
  '%IteratorPrototype%.take',
  '%IteratorPrototype%.drop',
  '%IteratorPrototype%.flatMap',
  '%IteratorPrototype%.reduce',
  '%IteratorPrototype%.toArray',
  '%IteratorPrototype%.forEach',
  '%IteratorPrototype%.some',
  '%IteratorPrototype%.every',
  '%IteratorPrototype%.find',
  'Iterator',
  'ArrayBuffer.prototype.transfer',
  'ArrayBuffer.prototype.transferToFixedLength',
  'ArrayBuffer.prototype.resize',
  'Atomics.waitAsync',
  'Crypto.prototype.randomUUID',
  'AbortSignal.timeout',
  'AbortSignal.any',
  'AbortSignal.prototype.throwIfAborted',
  'HTMLElement.prototype.showPopover',
  'HTMLElement.prototype.hidePopover',
  'HTMLElement.prototype.togglePopover',
  'DisposableStack',
  'AsyncDisposableStack',
  'SuppressedError',
  'RegExp.escape',
  'Error.isError',
  'Math.sumPrecise',
  'JSON.rawJSON',
  'JSON.isRawJSON',
  'Uint8Array.fromBase64',
  'Uint8Array.fromHex',
  'Uint8Array.prototype.toBase64',
  'Uint8Array.prototype.toHex',
  'Uint8Array.prototype.setFromBase64',
  'Uint8Array.prototype.setFromHex',
];

/** What the build adds back for the oldest web views, before the app runs. */
const POLYFILLED = ['Array.prototype.at'];

interface Removal {
  path: string;
  present: boolean;
  removed: boolean;
}

interface FloorWindow {
  floorRemovals: Removal[];
}

/** Runs in the page before any of its scripts: removes each API and notes what it did. */
function removeNewerApis(paths: string[]): void {
  const roots: Record<string, () => object> = {
    '%TypedArray%': () => Object.getPrototypeOf(Int8Array) as object,
    '%IteratorPrototype%': () =>
      Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object,
  };
  const removals = paths.map((path): Removal => {
    const [first = '', ...rest] = path.split('.');
    let holder: Record<string, unknown> | undefined = (roots[first]?.() ?? globalThis) as Record<
      string,
      unknown
    >;
    const names = roots[first] ? rest : [first, ...rest];
    const last = names.pop() ?? '';
    for (const name of names) {
      holder = holder?.[name] as Record<string, unknown> | undefined;
    }
    const present = holder !== undefined && last in holder;
    const removed = present && Reflect.deleteProperty(holder!, last) && !(last in holder!);
    return { path, present, removed };
  });
  Object.defineProperty(window, 'floorRemovals', { value: removals });
}

/** Whether each API is there in the running app, by path as above. */
const presentApis = (page: Page, paths: string[]) =>
  page.evaluate((names) => {
    const roots: Record<string, () => object> = {
      '%TypedArray%': () => Object.getPrototypeOf(Int8Array) as object,
      '%IteratorPrototype%': () =>
        Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object,
    };
    return names.filter((path) => {
      const [first = '', ...rest] = path.split('.');
      let value: unknown = roots[first]?.() ?? (globalThis as Record<string, unknown>)[first];
      for (const name of rest) {
        value = (value as Record<string, unknown> | undefined)?.[name];
      }
      return value !== undefined;
    });
  }, paths);

const LINK = 'https://example.com/menu?table=7';

let browser: Browser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

describe('the app on the oldest supported web views', () => {
  it('starts, scans, saves, and shows the history and the tags without the newer APIs', async () => {
    browser = await launchFilming({ qr: LINK });
    const context = await newAppContext(browser);
    await context.addInitScript(removeNewerApis, NEWER_APIS);
    await watchCameraAndNavigation(context);
    const pageErrors: string[] = [];
    // Uncaught errors of the app's pages; the blank page a new tab opens on runs the camera
    // watch with no camera to watch, and is not the app.
    context.on('weberror', (error) => {
      if (error.page()?.url().startsWith(baseURL())) {
        pageErrors.push(String(error.error().stack ?? error.error()));
      }
    });
    const { page, consoleErrors } = await openApp(context, '/tabs/home');

    const removals = await page.evaluate(() => (window as unknown as FloorWindow).floorRemovals);
    expect(removals.filter((removal) => removal.present && !removal.removed)).toEqual([]);
    expect(removals.filter((removal) => removal.removed).length).toBeGreaterThan(40);
    expect(await presentApis(page, NEWER_APIS)).toEqual(POLYFILLED);

    await scanButton(page).waitFor({ state: 'visible', timeout: 10_000 });
    expect(await scanToResult(page)).toBe(LINK);
    await page.locator('ion-button[data-testid="open-in-browser"]:visible').waitFor();

    await createTagInSheet(page, 'Floor', '#1e88e5');
    await poll(() => stripTags(page)).toEqual(['Floor']);
    await page.locator('ion-button[data-testid="save"]:visible').click();
    await poll(() => shownToasts(page), 3000).toContainEqual({
      text: 'S-1\nResult saved successfully',
      color: 'success',
    });
    await page.waitForURL('**/tabs/history', { timeout: 5000 });

    await poll(() => shownCards(page)).toEqual([
      expect.objectContaining({
        text: LINK,
        tags: ['Floor'],
        actions: ['Open in Browser', 'Copy', 'Share', 'Delete'],
      }),
    ]);
    expect(await card(page, LINK).locator('.scanned-text--link').count()).toBe(1);
    const filter = page.locator('ion-button[data-testid="open-tag-filter"]:visible');
    await poll(() => filter.isDisabled()).toBe(false);

    await goToTab(page, 'tags');
    await poll(() => shownTagNames(page)).toEqual(['Floor']);
    await goToTab(page, 'history');
    await poll(async () => (await shownCards(page)).map((shown) => shown.text)).toEqual([LINK]);

    expect(pageErrors).toEqual([]);
    expect(unexpectedConsoleErrors(consoleErrors)).toEqual([]);
  });
});
