import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  baseURL,
  evaluateInStoreWorker,
  launchBrowser,
  newAppContext,
  readStoredDatabase,
  readStoredDatabaseBytes,
  rows,
  seedStoredDatabase,
  type EntryForm,
  serveBrokenEngine,
  waitForMount,
} from './harness';
import { goToTab, shownTexts } from './support/historyScreen';
import { launchFilmingPayload } from './support/hostilePayload';
import { SAVE_SUCCESS_TOAST } from './support/reliability';
import { launchFilming, poll, scanButton, scanToResult, shownToasts } from './support/scanRoad';
import { fillStorageToQuota } from './support/storageFiller';
import { seededContext, seededDatabase } from './support/seededApp';
import { readRawEntries, seedStoredGeneration } from './support/storedEntry';

// Storage that cannot take a write, and a stored file or engine that is not what it should be:
// the app says so, a write it reports failed is nowhere, and nothing stored before is lost.

const FILMED = 'https://example.com/quota/full';
const THREE = {
  tags: [],
  scans: [{ text: 'first' }, { text: 'second' }, { text: 'third' }],
};
const SAVE_FAILED_TOAST = {
  text: 'Something went wrong please try it later on...',
  color: 'danger',
};

let browser: Browser;

beforeAll(async () => {
  browser = await launchFilming({ qr: FILMED });
});

afterAll(async () => {
  await browser.close();
});

async function storedTexts(page: Page): Promise<string[]> {
  const db = await readStoredDatabase(page);
  return db
    ? rows<{ scanned_text: string }>(
        db,
        'SELECT scanned_text FROM kelsa_scan_result ORDER BY id',
      ).map((row) => row.scanned_text)
    : [];
}

/**
 * Sets the origin's storage quota for as long as the page's DevTools session lasts. The browser
 * takes it into account only for an origin whose storage nothing has touched yet, so a test that
 * sets one runs in a browser of its own.
 */
async function setQuota(page: Page, bytes: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Storage.overrideQuotaForOrigin', { origin: baseURL(), quotaSize: bytes });
}

/** Makes the store's next write to IndexedDB fail at its commit, as a full disk would. */
const FAIL_NEXT_STORE_WRITE = `(() => {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    IDBObjectStore.prototype.put = put;
    const request = put.apply(this, args);
    this.transaction.abort();
    return request;
  };
  return 'armed';
})()`;

/** Capitals and digits in no pattern that compression could find (the same ones every run). */
function patternlessLetters(length: number): string {
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
  let seed = 20_240_601;
  return Array.from({ length }, () => {
    seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
    return letters[Math.floor((seed / 2 ** 31) * letters.length)];
  }).join('');
}

async function tapSave(page: Page): Promise<void> {
  await scanToResult(page);
  await page.locator('ion-button[data-testid="save"]:visible').click();
}

/** The failure screen's lead sentences in English, by what went wrong. */
const LEADS = {
  storageFull: "This browser has no room left for this site's data.",
  storageUnavailable: 'This browser does not let the app keep its data.',
  damaged: 'The stored history is damaged, so it was left as it is.',
  appFiles: "The app's files could not load.",
};

interface FailureScreen {
  lead: string;
  advice: string;
  technical: string;
}

async function failureScreen(page: Page): Promise<FailureScreen> {
  await page.waitForURL('**/initialization-error', { timeout: 15_000 });
  const text = async (testId: string) => {
    const element = page.getByTestId(testId);
    await element.waitFor({ state: 'visible' });
    return ((await element.textContent()) ?? '').trim();
  };
  return {
    lead: await text('startup-failure-lead'),
    advice: await text('startup-failure-advice'),
    technical: await text('startup-failure-message'),
  };
}

async function failureReason(page: Page): Promise<string> {
  return (await failureScreen(page)).technical;
}

async function onHome(page: Page): Promise<void> {
  await page.goto('/tabs/home');
  await waitForMount(page);
  await poll(() => scanButton(page).isEnabled()).toBe(true);
}

describe('a write the storage cannot take', () => {
  it('a write refused once: reported failed, in neither the screens nor the store, and the next save works', async () => {
    const context = await seededContext(browser, THREE);
    const page = await context.newPage();
    await onHome(page);

    expect(await evaluateInStoreWorker(browser, FAIL_NEXT_STORE_WRITE)).toBe('armed');
    await tapSave(page);
    await poll(() => shownToasts(page), 5000).toContainEqual(SAVE_FAILED_TOAST);
    expect(await storedTexts(page)).toEqual(['first', 'second', 'third']);
    // What the screens show is what the store holds: back on the tabs, without a reload.
    await page.goBack();
    await page.waitForURL('**/tabs/home');
    await goToTab(page, 'history');
    await poll(() => shownTexts(page)).toEqual(['third', 'second', 'first']);

    await onHome(page);
    await tapSave(page);
    await poll(() => shownToasts(page), 5000).toContainEqual(SAVE_SUCCESS_TOAST);
    await page.waitForURL('**/tabs/history');
    await poll(() => shownTexts(page)).toEqual([FILMED, 'third', 'second', 'first']);
    expect(await storedTexts(page)).toEqual(['first', 'second', 'third', FILMED]);
    await context.close();
  }, 90_000);

  it('with the quota reached: the save that does not fit reports failure, and every earlier scan is there after a reload', async () => {
    // Big scans of letters in no pattern: a file holding one takes a few KiB however the browser
    // stores it, far more than the room the filler leaves.
    const big = `HTTPS://EXAMPLE.COM/${patternlessLetters(4076)}`;
    const own = await launchFilmingPayload({ text: big, frame: { width: 1280, height: 720 } });
    try {
      const page = await (await newAppContext(own)).newPage();
      await page.goto('/favicon.png');
      const quota = 2_000_000;
      await setQuota(page, quota);
      await onHome(page);
      for (let save = 0; save < 2; save++) {
        await tapSave(page);
        await poll(() => shownToasts(page), 5000).toContainEqual(SAVE_SUCCESS_TOAST);
        await onHome(page);
      }
      const kept = [big, big];
      expect(await storedTexts(page)).toEqual(kept);

      await scanToResult(page);
      const filled = await fillStorageToQuota(page, quota);
      expect(filled.refusedAs).toBe('QuotaExceededError');
      await page.locator('ion-button[data-testid="save"]:visible').click();
      await poll(() => shownToasts(page), 5000).toContainEqual(SAVE_FAILED_TOAST);
      expect(await storedTexts(page)).toEqual(kept);

      await page.goto('/tabs/history');
      await waitForMount(page);
      await poll(() => shownTexts(page).then((texts) => texts.length)).toBe(kept.length);
      expect(await storedTexts(page)).toEqual(kept);
    } finally {
      await own.close();
    }
  }, 120_000);

  it('ends the start-up on the failure screen when not even the first write fits', async () => {
    const own = await launchBrowser();
    try {
      const page = await (await newAppContext(own)).newPage();
      await page.goto('/favicon.png');
      await setQuota(page, 1);
      const started = Date.now();
      await page.goto('/tabs/home');
      const screen = await failureScreen(page);
      expect(screen.lead).toBe(LEADS.storageFull);
      expect(screen.technical).toMatch(/could not be stored: QuotaExceededError/);
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      await own.close();
    }
  });
});

describe('a stored file or an engine that is not right', () => {
  async function startOn(context: BrowserContext): Promise<{ page: Page; took: number }> {
    const page = await context.newPage();
    const started = Date.now();
    await page.goto('/tabs/home');
    await waitForMount(page);
    return { page, took: Date.now() - started };
  }

  it.each<[string, (valid: Uint8Array) => Uint8Array, RegExp]>([
    ['cut short', (valid) => valid.slice(0, Math.floor(valid.length / 2)), /cut short/],
    ['overwritten', (valid) => valid.map((byte, index) => (index < 100 ? byte : 0x41)), /damaged/],
  ])(
    'a stored file %s: the failure screen says so and the file stays as it was',
    async (_case, spoil, why) => {
      const spoiled = spoil(
        await seededDatabase({
          tags: [],
          scans: Array.from({ length: 30 }, (_, i) => ({ text: `scan ${i} `.repeat(40) })),
        }),
      );
      const context = await newAppContext(browser);
      const setup = await context.newPage();
      await setup.goto('/favicon.png');
      await seedStoredDatabase(setup, spoiled);
      const { page, took } = await startOn(context);
      const screen = await failureScreen(page);
      expect(screen.lead).toBe(LEADS.damaged);
      expect(screen.technical).toMatch(why);
      expect(took).toBeLessThan(5000);
      expect(await readStoredDatabaseBytes(page)).toEqual(spoiled);
      await context.close();
    },
  );

  it('an engine answered by an HTML page with status 200: the failure screen says so', async () => {
    const context = await newAppContext(browser);
    await serveBrokenEngine(context, 'html');
    const { page, took } = await startOn(context);
    const screen = await failureScreen(page);
    expect(screen.lead).toBe(LEADS.appFiles);
    expect(screen.technical).toMatch(/sql-wasm\.wasm could not be loaded/);
    expect(took).toBeLessThan(5000);
    await context.close();
  });
});

describe('the failure screen, in plain words', () => {
  async function damagedStart(locale: string): Promise<{ page: Page; context: BrowserContext }> {
    const context = await newAppContext(browser, { locale });
    const setup = await context.newPage();
    await setup.goto('/favicon.png');
    const valid = await seededDatabase(THREE);
    await seedStoredDatabase(setup, valid.slice(0, Math.floor(valid.length / 2)));
    const page = await context.newPage();
    await page.goto('/tabs/home');
    return { page, context };
  }

  it.each([
    ['en-US', LEADS.damaged, /^Nothing was deleted or written over\./],
    ['tr-TR', 'Kayıtlı geçmiş bozuk, bu yüzden olduğu gibi bırakıldı.', /^Hiçbir şey silinmedi/],
    [
      'es-ES',
      'El historial guardado está dañado, así que se ha dejado tal como estaba.',
      /^No se ha borrado ni sobrescrito nada\./,
    ],
  ])(
    'in a browser set to %s: leads with what happened, then what to do, then the reason, smaller',
    async (locale, lead, advice) => {
      const { page, context } = await damagedStart(locale);
      const screen = await failureScreen(page);
      expect(screen.lead).toBe(lead);
      expect(screen.advice).toMatch(advice);
      expect(screen.technical).toMatch(/^StoreFailure: The stored database is damaged: /);
      const box = async (testId: string) => {
        const element = page.getByTestId(testId);
        const bounds = await element.boundingBox();
        const size = await element.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
        return { top: bounds?.y ?? NaN, size };
      };
      const [first, second, third] = await Promise.all(
        ['startup-failure-lead', 'startup-failure-advice', 'startup-failure-message'].map(box),
      );
      expect(first!.top).toBeLessThan(second!.top);
      expect(second!.top).toBeLessThan(third!.top);
      expect(third!.size).toBeLessThan(second!.size);
      expect(second!.size).toBeLessThan(first!.size);
      await context.close();
    },
  );

  it('a browser that withholds its storage: says so, and how to get it back', async () => {
    const context = await newAppContext(browser);
    await context.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', {
        get() {
          throw new DOMException('IndexedDB is switched off.', 'SecurityError');
        },
      });
    });
    const page = await context.newPage();
    await page.goto('/tabs/home');
    const screen = await failureScreen(page);
    expect(screen.lead).toBe(LEADS.storageUnavailable);
    expect(screen.advice).toMatch(/^Private windows/);
    expect(screen.technical).toMatch(/IndexedDB\) is not available: SecurityError/);
    await context.close();
  });
});

describe('a stored entry in another form than the app writes', () => {
  it.each<EntryForm>(['Blob', 'ArrayBuffer', 'Uint16Array', 'DataView', 'array of bytes'])(
    'a file stored as %s: the history shows its scans, and the next save keeps them',
    async (form) => {
      const context = await newAppContext(browser);
      const setup = await context.newPage();
      await setup.goto('/favicon.png');
      await seedStoredDatabase(setup, await seededDatabase(THREE), { form, generation: 1 });
      const page = await context.newPage();
      await onHome(page);
      await goToTab(page, 'history');
      await poll(() => shownTexts(page)).toEqual(['third', 'second', 'first']);
      await onHome(page);
      await tapSave(page);
      await poll(() => shownToasts(page), 5000).toContainEqual(SAVE_SUCCESS_TOAST);
      expect(await storedTexts(page)).toEqual(['first', 'second', 'third', FILMED]);
      await context.close();
    },
  );

  it('a file stored as text: the failure screen says it is damaged, and the entry stays as it was', async () => {
    const context = await newAppContext(browser);
    const setup = await context.newPage();
    await setup.goto('/favicon.png');
    await seedStoredDatabase(setup, await seededDatabase(THREE), {
      form: 'text',
      generation: null,
    });
    const before = await readRawEntries(setup);
    const page = await context.newPage();
    await page.goto('/tabs/home');
    expect(await failureReason(page)).toMatch(/damaged: its entry holds a string/);
    expect(await readRawEntries(page)).toEqual(before);
    await context.close();
  });
});

describe('a stored generation out of range, with a worker per tab', () => {
  it.each([
    ['2^53', 2 ** 53],
    ['Infinity', Infinity],
  ])(
    'at %s: a tab opened earlier cannot save over the file, and a new tab shows the damage',
    async (_case, generation) => {
      const context = await seededContext(browser, THREE);
      // Without shared workers each tab runs the database itself and tells a newer file by the
      // stored generation alone.
      await context.addInitScript(() => {
        Reflect.deleteProperty(window, 'SharedWorker');
      });
      const earlier = await context.newPage();
      await onHome(earlier);
      await seedStoredGeneration(earlier, generation);
      const before = await readRawEntries(earlier);

      await tapSave(earlier);
      await poll(() => shownToasts(earlier), 5000).toContainEqual(SAVE_FAILED_TOAST);
      expect(await readRawEntries(earlier)).toEqual(before);

      const later = await context.newPage();
      await later.goto('/tabs/home');
      expect(await failureReason(later)).toMatch(/generation .* is not a whole number/);
      expect(await readRawEntries(later)).toEqual(before);
      expect(await storedTexts(later)).toEqual(['first', 'second', 'third']);
      await context.close();
    },
  );
});

interface WorkerWatch {
  workersStarted: string[];
}

describe('start-up inside the native shell', () => {
  async function startAs(shell: 'android' | 'ios' | 'browser') {
    const context = await newAppContext(browser);
    await context.addInitScript((kind) => {
      const watch = window as unknown as WorkerWatch;
      watch.workersStarted = [];
      for (const name of ['Worker', 'SharedWorker'] as const) {
        const Original = window[name];
        if (typeof Original === 'function') {
          window[name] = new Proxy(Original, {
            construct(target, args) {
              watch.workersStarted.push(`${name} ${String(args[0])}`);
              return Reflect.construct(target, args) as object;
            },
          }) as never;
        }
      }
      // What the native sides put into the page before any script runs.
      if (kind === 'android') {
        Object.assign(window, { androidBridge: { postMessage: () => undefined } });
      } else if (kind === 'ios') {
        Object.assign(window, {
          webkit: { messageHandlers: { bridge: { postMessage: () => undefined } } },
        });
      }
    }, shell);
    const requested: string[] = [];
    context.on('request', (request) => requested.push(new URL(request.url()).pathname));
    const page = await context.newPage();
    await page.goto('/tabs/home');
    await page.waitForLoadState('load');
    await page.waitForTimeout(1500);
    const workers = await page.evaluate(() => (window as unknown as WorkerWatch).workersStarted);
    await context.close();
    return { requested, workers };
  }

  it.each(['android', 'ios'] as const)(
    'as on %s, loads neither the browser store’s worker nor its engine',
    async (shell) => {
      const { requested, workers } = await startAs(shell);
      expect(workers.filter((url) => url.includes('storeWorker'))).toEqual([]);
      expect(requested.filter((path) => /sql-wasm|storeWorker/.test(path))).toEqual([]);
    },
  );

  it('in a browser, starts the store’s worker at once', async () => {
    const { workers } = await startAs('browser');
    expect(workers.filter((url) => url.includes('storeWorker'))).toHaveLength(1);
  });
});
