import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { launchChromium } from '../support/browser.mjs';
import { buildAndPreview } from '../support/builtSite.mjs';
import { PROJECT_ROOT, RESULTS_DIR } from '../support/devServer.mjs';
import {
  formatMs,
  formatRatio,
  median,
  printTable,
  quantile,
  writeRawSamples,
} from '../support/report.mjs';
import { createServer } from 'vite';

const COLD_LOADS = 15;
const BLANK_ROOT = path.join(PROJECT_ROOT, 'bench', 'blank');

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

async function coldLoad(browser, origin) {
  // A fresh context: empty HTTP cache, empty storage, so the app creates its database anew.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: origin,
  });
  try {
    const page = await context.newPage();
    await page.goto('/tabs/home');
    const interactive = await (
      await page.waitForFunction(interactiveAt, null, { polling: 'raf', timeout: 30_000 })
    ).jsonValue();
    // The paint entry is reported a frame after the paint itself.
    const firstPaint = await (
      await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
        null,
        { polling: 'raf', timeout: 5_000 },
      )
    ).jsonValue();
    return { interactive, firstPaint };
  } finally {
    await context.close();
  }
}

function printStartup(samples) {
  const row = (label, loads) => {
    const interactive = loads.map((load) => load.interactive);
    return [
      label,
      loads.length,
      formatMs(median(loads.map((load) => load.firstPaint))),
      formatMs(median(interactive)),
      formatMs(Math.min(...interactive)),
      formatMs(quantile(interactive, 1)),
    ];
  };
  printTable(
    'From navigation, ms (cold loads, each in a fresh context)',
    ['page', 'loads', 'first paint', 'interactive', 'min', 'max'],
    [
      row('app, scan screen with its database', samples.app),
      row('blank Ionic Vue page', samples.blank),
    ],
  );
  const ratio =
    median(samples.app.map((load) => load.interactive)) /
    median(samples.blank.map((load) => load.interactive));
  console.log(`Interactive, app ÷ blank page: ${formatRatio(ratio)}\n`);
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
    browser = await launchChromium(sources);
    console.log(
      `The built app and a blank Ionic Vue page built with the same tooling, served by vite ` +
        `preview, ${COLD_LOADS} cold loads each, taken in turns, in ${await browser.version()} ` +
        `at 390×844.\n`,
    );
    const samples = { app: [], blank: [] };
    for (let load = 0; load < COLD_LOADS; load++) {
      samples.app.push(await coldLoad(browser, app.origin));
      samples.blank.push(await coldLoad(browser, blank.origin));
    }
    printStartup(samples);
    writeRawSamples('startup', samples);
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
  title: 'Start-up: navigation to an interactive scan screen, against a blank Ionic Vue page',
  run: runStartupBenchmark,
};
