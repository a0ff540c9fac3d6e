import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../support/browser.mjs';
import { buildAndPreview } from '../support/builtSite.mjs';
import { formatKiB, initialJsGzip } from '../support/bundle.mjs';
import { PROJECT_ROOT, RESULTS_DIR } from '../support/devServer.mjs';
import {
  formatMs,
  formatRatio,
  median,
  printTable,
  quantile,
  writeRawSamples,
} from '../support/report.mjs';
import initSqlJs from 'sql.js';
import { createServer } from 'vite';

const COLD_LOADS = 15;
/** A returning start finds the history full: the app keeps at most this many scans. */
const STORED_SCANS = 50;
/** Where the browser store keeps the file (the app's IndexedDB database, table and key). */
const APP_STORE = { dbName: 'tarnivoStore', table: 'files', key: '3.sqlite' };
/** Loads traced for the main thread's tasks, apart from the timed ones (tracing slows a load). */
const TRACED_LOADS = 5;
const BLANK_ROOT = path.join(PROJECT_ROOT, 'bench', 'blank');
const BLANK_TABS_ROOT = path.join(PROJECT_ROOT, 'bench', 'blankTabs');
// blink.user_timing holds navigationStart, from which every traced moment counts.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

/**
 * In the page, polled at every animation frame: the moment (ms since navigation started) at which
 * a visible, enabled scan button is on screen. The app mounts only after its database start-up has
 * finished, so for the app this is also the moment the database is ready.
 */
function interactiveAt() {
  const button = [...document.querySelectorAll('ion-button[data-testid="scan-button"]')].find(
    (element) => element.offsetParent !== null,
  );
  return button && !button.disabled ? performance.now() : false;
}

/**
 * Runs in the page before its scripts: notes when the database's worker is started, when it first
 * answers (its engine compiled and the stored file read), when start-up has its tables, and when
 * the app's root gets its first element (the start-up steps are done and the app mounts).
 */
function watchStartup() {
  const moments = {};
  window.startupMoments = moments;
  if (typeof SharedWorker === 'function') {
    window.SharedWorker = new Proxy(SharedWorker, {
      construct(target, args) {
        const worker = Reflect.construct(target, args);
        if (String(args[0]).includes('storeWorker')) {
          moments.databaseWorkerStarted = performance.now();
          worker.port.addEventListener('message', () => {
            moments.databaseReady ??= performance.now();
          });
        }
        return worker;
      },
    });
  }
  // The start-up logs this once the tables are there, just before the data source connects.
  const log = console.log;
  console.log = (...args) => {
    if (args[0] === 'destroy the previous connection ...') {
      moments.tablesReady ??= performance.now();
    }
    log.apply(console, args);
  };
  new MutationObserver((_records, observer) => {
    if (document.getElementById('app')?.firstElementChild) {
      moments.mounted = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * A database file as a user's returning start finds it: the six tables, five tags, and a full
 * history of scans of a few hundred characters, most with a tag or two.
 */
async function storedDatabase(sources) {
  const { appTables } = await sources.ssrLoadModule('/src/data/database/tables.ts');
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  for (const table of appTables) {
    db.run(table.createQuery);
  }
  const at = (minutes) =>
    new Date(Date.UTC(2026, 0, 1, 8, minutes)).toISOString().slice(0, 19).replace('T', ' ');
  for (let tag = 1; tag <= 5; tag++) {
    db.run('INSERT INTO kelsa_app_tag (created_at, updated_at, name, color) VALUES (?, ?, ?, ?)', [
      at(0),
      at(0),
      `tag ${tag}`,
      '#a221ed',
    ]);
  }
  for (let scan = 1; scan <= STORED_SCANS; scan++) {
    db.run(
      'INSERT INTO kelsa_scan_result (created_at, updated_at, scanned_text) VALUES (?, ?, ?)',
      [at(scan), at(scan), `https://example.com/returning/${scan}?${'q=scan&'.repeat(40)}`],
    );
    for (let tag = 1; tag <= scan % 3; tag++) {
      db.run(
        'INSERT INTO kelsa_scanned_result_and_app_tag_join (tag_id, scanned_text_id) VALUES (?, ?)',
        [((scan + tag) % 5) + 1, scan],
      );
    }
  }
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * Puts the file into the fresh context's browser store, as an earlier start would have left it,
 * from a page of the origin that runs none of the app's scripts.
 */
async function storeDatabase(page, bytes) {
  await page.goto('/favicon.png');
  await page.evaluate(
    ({ dbName, table, key, data }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(dbName, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(table);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(table, 'readwrite');
          tx.objectStore(table).put(Uint8Array.from(data), key);
          tx.objectStore(table).put(1, `${key}#generation`);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { ...APP_STORE, data: Array.from(bytes) },
  );
}

async function coldLoad(browser, origin, { traced = false, stored } = {}) {
  // A fresh context: empty HTTP cache and empty storage, so the app creates its database anew,
  // unless a stored database is put there first (a returning start, still with a cold cache).
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: origin,
  });
  try {
    if (!traced) {
      await context.addInitScript(watchStartup);
    }
    const page = await context.newPage();
    if (stored) {
      await storeDatabase(page, stored);
    }
    if (traced) {
      await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    }
    await page.goto('/tabs/home');
    const interactive = await (
      await page.waitForFunction(interactiveAt, null, { polling: 'raf', timeout: 30_000 })
    ).jsonValue();
    if (traced) {
      return mainThreadTasks(JSON.parse((await browser.stopTracing()).toString('utf8')));
    }
    // The paint entry is reported a frame after the paint itself.
    const firstPaint = await (
      await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
        null,
        { polling: 'raf', timeout: 5_000 },
      )
    ).jsonValue();
    const moments = await page.evaluate(() => window.startupMoments);
    return { interactive, firstPaint, ...moments };
  } finally {
    await context.close();
  }
}

/**
 * The tasks of the page's main thread from the navigation to the interactive scan screen: the
 * longest one (which the user feels as a frozen page) and the time the thread was busy in all.
 */
function mainThreadTasks(trace) {
  const events = trace.traceEvents ?? trace;
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  // The navigation to the page under test, not the blank page the tab opened with.
  const navigation = events.find(
    (event) =>
      event.name === 'navigationStart' &&
      mainThreads.has(`${event.pid}:${event.tid}`) &&
      String(event.args?.data?.documentLoaderURL ?? '').startsWith('http'),
  );
  if (!navigation) {
    throw new Error('the trace holds no navigation to the page');
  }
  const from = navigation.ts;
  /** The main thread's spans of one kind since the navigation. */
  const spans = (name) =>
    events.filter(
      (event) =>
        event.name === name &&
        event.ph === 'X' &&
        event.ts >= from &&
        mainThreads.has(`${event.pid}:${event.tid}`),
    );
  const durations = spans('RunTask').map((task) => (task.dur ?? 0) / 1000);
  // The longest module evaluation is the app's own modules (the entry before them is tiny).
  const longestEvaluation = spans('v8.evaluateModule').reduce(
    (longest, event) => ((event.dur ?? 0) > (longest?.dur ?? 0) ? event : longest),
    undefined,
  );
  return {
    longestTask: Math.max(0, ...durations),
    busy: durations.reduce((total, ms) => total + ms, 0),
    modulesEvaluatedFrom: longestEvaluation ? (longestEvaluation.ts - from) / 1000 : undefined,
    modulesEvaluatedTo: longestEvaluation
      ? (longestEvaluation.ts + longestEvaluation.dur - from) / 1000
      : undefined,
  };
}

const PAGES = [
  ['app', 'app, first start: database created'],
  ['appReturning', `app, returning: ${STORED_SCANS} scans stored`],
  ['blankTabs', 'blank Ionic Vue page, app tab layout'],
  ['blank', 'blank Ionic Vue page, one button'],
];

function printStartup(samples, traces, initialJs) {
  const interactiveOf = (key) => samples[key].map((load) => load.interactive);
  printTable(
    'From navigation, ms (cold loads, each in a fresh context); main thread from a traced load',
    [
      'page',
      'loads',
      'first paint',
      'interactive',
      'min',
      'max',
      'longest task',
      'main thread busy',
    ],
    PAGES.map(([key, label]) => [
      label,
      samples[key].length,
      formatMs(median(samples[key].map((load) => load.firstPaint))),
      formatMs(median(interactiveOf(key))),
      formatMs(Math.min(...interactiveOf(key))),
      formatMs(quantile(interactiveOf(key), 1)),
      formatMs(median(traces[key].map((trace) => trace.longestTask))),
      formatMs(median(traces[key].map((trace) => trace.busy))),
    ]),
  );
  const blank = median(interactiveOf('blank'));
  const blankTabs = median(interactiveOf('blankTabs'));
  printTable(
    'Interactive, the app ÷ each blank page (medians)',
    ['start', '÷ one-button page', '÷ tab-layout page'],
    [
      ['first start', 'app'],
      ['returning start', 'appReturning'],
    ].map(([label, key]) => {
      const app = median(interactiveOf(key));
      return [label, formatRatio(app / blank), formatRatio(app / blankTabs)];
    }),
  );
  const momentOf = (key, step) => formatMs(median(samples[key].map((load) => load[step])));
  const tracedOf = (key, step) => formatMs(median(traces[key].map((trace) => trace[step])));
  const bothStarts = (step, of) => [of('app', step), of('appReturning', step)];
  printTable(
    "Where the app's start-up goes, ms from navigation (medians; module evaluation from the traced loads, which run slower)",
    ['moment', 'first', 'returning'],
    [
      [
        "the page's tiny entry has started the database's worker",
        ...bothStarts('databaseWorkerStarted', momentOf),
      ],
      [
        "the app's modules start evaluating (traced)",
        ...bothStarts('modulesEvaluatedFrom', tracedOf),
      ],
      ["the app's modules are evaluated (traced)", ...bothStarts('modulesEvaluatedTo', tracedOf)],
      [
        'the worker answers: engine compiled, stored file read',
        ...bothStarts('databaseReady', momentOf),
      ],
      [
        'the six tables are there (created on a first start)',
        ...bothStarts('tablesReady', momentOf),
      ],
      ['start-up steps done, the app mounts', ...bothStarts('mounted', momentOf)],
      ['the scan screen is interactive', ...bothStarts('interactive', momentOf)],
    ],
  );
  printTable(
    "Initial JS on the page's thread (main script plus preloaded chunks, gzip level 9)",
    ['page', 'main KiB', 'preloaded KiB', 'total KiB', '÷ one-button page'],
    PAGES.filter(([key]) => key in initialJs).map(([key, label]) => [
      key === 'app' ? 'app, either start' : label,
      formatKiB(initialJs[key].main),
      formatKiB(initialJs[key].preloaded),
      formatKiB(initialJs[key].total),
      formatRatio(initialJs[key].total / initialJs.blank.total),
    ]),
  );
}

async function runStartupBenchmark() {
  mkdirSync(RESULTS_DIR, { recursive: true });
  const scratch = mkdtempSync(path.join(RESULTS_DIR, '.startup-'));
  // The browser is found the way the tests find it, whose helper is TypeScript.
  const sources = await createServer({
    root: PROJECT_ROOT,
    logLevel: 'error',
    cacheDir: path.join(scratch, '.vite'),
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  const servers = [];
  let browser;
  try {
    const app = await buildAndPreview({ root: PROJECT_ROOT, outDir: path.join(scratch, 'dist') });
    servers.push(app.server);
    const blank = await buildAndPreview({
      root: BLANK_ROOT,
      configFile: path.join(BLANK_ROOT, 'vite.config.mjs'),
      outDir: path.join(BLANK_ROOT, 'dist'),
    });
    servers.push(blank.server);
    const blankTabs = await buildAndPreview({
      root: BLANK_TABS_ROOT,
      configFile: path.join(BLANK_TABS_ROOT, 'vite.config.mjs'),
      outDir: path.join(BLANK_TABS_ROOT, 'dist'),
    });
    servers.push(blankTabs.server);
    const origins = {
      app: app.origin,
      appReturning: app.origin,
      blank: blank.origin,
      blankTabs: blankTabs.origin,
    };
    const stored = { appReturning: await storedDatabase(sources) };
    // Both starts of the app load the same scripts.
    const initialJs = {
      app: initialJsGzip(path.join(scratch, 'dist')),
      blank: initialJsGzip(path.join(BLANK_ROOT, 'dist')),
      blankTabs: initialJsGzip(path.join(BLANK_TABS_ROOT, 'dist')),
    };
    browser = await launchChromium(sources);
    console.log(
      `The built app and two blank Ionic Vue pages built with the same tooling (one button; the ` +
        `app's tab layout with a header and one button), served by vite preview, ${COLD_LOADS} ` +
        `cold loads each, taken in turns, in ${await browser.version()} at 390×844. The app ` +
        `starts twice: first (nothing stored, the database is created) and returning (a ` +
        `database of ${STORED_SCANS} scans stored, a fresh page).\n`,
    );
    const samples = Object.fromEntries(PAGES.map(([key]) => [key, []]));
    const traces = Object.fromEntries(PAGES.map(([key]) => [key, []]));
    for (let load = 0; load < COLD_LOADS; load++) {
      for (const [key] of PAGES) {
        samples[key].push(await coldLoad(browser, origins[key], { stored: stored[key] }));
      }
    }
    for (let load = 0; load < TRACED_LOADS; load++) {
      for (const [key] of PAGES) {
        traces[key].push(
          await coldLoad(browser, origins[key], { traced: true, stored: stored[key] }),
        );
      }
    }
    printStartup(samples, traces, initialJs);
    writeRawSamples('startup', { samples, traces, initialJs });
  } finally {
    await browser?.close();
    for (const server of servers) {
      await server.close();
    }
    await sources.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

export const startupSection = {
  name: 'startup',
  title: 'Start-up: navigation to an interactive scan screen, against two blank Ionic Vue pages',
  run: runStartupBenchmark,
};
