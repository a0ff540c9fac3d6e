import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { buildAndPreview } from '../support/builtSite.mjs';
import { formatKiB, gzippedSize, initialFiles } from '../support/bundle.mjs';
import { PROJECT_ROOT, RESULTS_DIR } from '../support/devServer.mjs';
import { formatMs, median, printTable, quantile, writeRawSamples } from '../support/report.mjs';

const RUNS = 5;
const SCANNED = 'https://example.com/menu?table=7&lang=es#drinks';

/** Every file of the build's assets, sorted into what loads at start, later, and the wasm. */
function bundleRows(outDir) {
  const initial = initialFiles(readFileSync(path.join(outDir, 'index.html'), 'utf8'));
  const groups = {
    'initial JS: main script': [],
    'initial JS: preloaded chunks': [],
    'initial CSS': [],
    'database worker (start-up)': [],
    'lazy JS chunks': [],
    'lazy CSS chunks': [],
    'decoder wasm (first scan)': [],
    'database wasm (start-up)': [],
  };
  for (const name of readdirSync(path.join(outDir, 'assets')).sort()) {
    const relative = `assets/${name}`;
    const file = path.join(outDir, relative);
    const entry = { name, raw: readFileSync(file).length, gzip: gzippedSize(file) };
    if (name.endsWith('.wasm')) {
      groups[
        name.startsWith('zxing') ? 'decoder wasm (first scan)' : 'database wasm (start-up)'
      ].push(entry);
    } else if (name.endsWith('.js')) {
      const group = initial.preloaded.has(relative)
        ? 'initial JS: preloaded chunks'
        : initial.all.has(relative)
          ? 'initial JS: main script'
          : name.startsWith('storeWorker')
            ? 'database worker (start-up)'
            : 'lazy JS chunks';
      groups[group].push(entry);
    } else if (name.endsWith('.css')) {
      groups[initial.all.has(relative) ? 'initial CSS' : 'lazy CSS chunks'].push(entry);
    }
  }
  return groups;
}

function printBundle(groups) {
  const sum = (entries, key) => entries.reduce((total, entry) => total + entry[key], 0);
  const rows = [];
  for (const [group, entries] of Object.entries(groups)) {
    rows.push([
      group,
      entries.length,
      formatKiB(sum(entries, 'raw')),
      formatKiB(sum(entries, 'gzip')),
    ]);
  }
  const all = Object.values(groups).flat();
  rows.push(['total', all.length, formatKiB(sum(all, 'raw')), formatKiB(sum(all, 'gzip'))]);
  printTable(
    'Bundle (dist/ of a fresh build, gzip level 9)',
    ['part', 'files', 'KiB', 'gzip KiB'],
    rows,
  );

  const biggestLazy = [...groups['lazy JS chunks'], ...groups['lazy CSS chunks']]
    .sort((a, b) => b.gzip - a.gzip)
    .map((entry) => [entry.name, formatKiB(entry.raw), formatKiB(entry.gzip)]);
  printTable(
    'Lazy chunks (dynamic imports), largest first',
    ['file', 'KiB', 'gzip KiB'],
    biggestLazy,
  );
}

/**
 * In the page: taps the scan button and times, from the tap, the camera view coming up, its first
 * picture playing, and the scan-result screen showing the scanned text. The camera view may be
 * gone again before the next animation frame, so it is watched through its events.
 */
function timeOneScan(expected) {
  const isShown = (element) => element !== null && element.offsetParent !== null;
  const marks = { view: Number.NaN, picture: Number.NaN };
  const watcher = new MutationObserver((changes) => {
    for (const change of changes) {
      for (const added of change.addedNodes) {
        if (added instanceof HTMLElement && added.dataset.testid === 'camera-scanner') {
          marks.view = performance.now();
          added
            .querySelector('video')
            ?.addEventListener('playing', () => (marks.picture = performance.now()), {
              once: true,
            });
        }
      }
    }
  });
  watcher.observe(document.body, { childList: true });
  const visibleBox = () =>
    [...document.querySelectorAll('[data-testid="result-box"]')].find(isShown) ?? null;
  const button = [...document.querySelectorAll('ion-button[data-testid="scan-button"]')].find(
    isShown,
  );
  const tapped = performance.now();
  button.click();
  return new Promise((resolve, reject) => {
    const check = () => {
      if (visibleBox()?.textContent === expected) {
        watcher.disconnect();
        resolve({
          view: marks.view - tapped,
          picture: marks.picture - tapped,
          result: performance.now() - tapped,
        });
      } else if (performance.now() - tapped > 20_000) {
        watcher.disconnect();
        reject(new Error('the scan did not reach the scan-result screen in time'));
      } else {
        requestAnimationFrame(check);
      }
    };
    check();
  });
}

async function scanTimes(browser, origin) {
  const samples = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: origin,
    });
    const page = await context.newPage();
    await page.goto('/tabs/home');
    await page.locator('ion-button[data-testid="scan-button"]:visible').waitFor();
    // Cold: the decoder's worker and wasm load with this first scan. Warm: the same page again.
    const cold = await page.evaluate(timeOneScan, SCANNED);
    await page.locator('ion-button[data-testid="scan-new"]:visible').click();
    await page.waitForURL('**/tabs/home');
    await page.locator('ion-button[data-testid="scan-button"]:visible').waitFor();
    const warm = await page.evaluate(timeOneScan, SCANNED);
    samples.push({ run, cold, warm });
    await context.close();
  }
  return samples;
}

function printScanTimes(samples) {
  const rows = [];
  for (const kind of ['cold', 'warm']) {
    for (const [step, label] of [
      ['view', 'camera view shown'],
      ['picture', 'camera picture playing'],
      ['result', 'scan-result screen with the text'],
    ]) {
      const times = samples.map((sample) => sample[kind][step]);
      rows.push([
        `${kind}: ${label}`,
        formatMs(median(times)),
        formatMs(Math.min(...times)),
        formatMs(quantile(times, 1)),
      ]);
    }
  }
  printTable(
    `From tapping Scan, ms (${samples.length} runs; cold = first scan of a page, warm = the next)`,
    ['step', 'median', 'min', 'max'],
    rows,
  );
}

async function runScanRoadBenchmark() {
  const scratch = mkdtempSync(path.join(RESULTS_DIR, '.scan-road-'));
  const outDir = path.join(scratch, 'dist');
  // The test helpers are TypeScript: a server of the sources loads them.
  const sources = await createServer({
    root: PROJECT_ROOT,
    logLevel: 'error',
    cacheDir: path.join(scratch, '.vite'),
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  let server;
  let browser;
  try {
    const { makeFakeCameraFile } = await sources.ssrLoadModule('/e2e/support/fakeCamera.ts');
    const { findChromium, HEADLESS_FLAGS } = await sources.ssrLoadModule('/e2e/chromium.ts');
    const camera = await makeFakeCameraFile({ qr: SCANNED });

    // Built for production even though the server of the sources above set NODE_ENV otherwise.
    const site = await buildAndPreview({ root: PROJECT_ROOT, outDir });
    server = site.server;
    const { origin } = site;
    const groups = bundleRows(outDir);
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [
        ...HEADLESS_FLAGS,
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${camera}`,
      ],
    });
    console.log(
      `The built app in ${await browser.version()} at 390×844; the fake camera films a QR code ` +
        `of ${SCANNED.length} characters at 5 frames a second.\n`,
    );
    const samples = await scanTimes(browser, origin);
    printScanTimes(samples);
    printBundle(groups);

    writeRawSamples('scan-road', { samples, bundle: groups });
  } finally {
    await browser?.close();
    await server?.close();
    await sources.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

export const scanRoadSection = {
  name: 'scan-road',
  title: 'The scan road: tap to scan-result screen, and what the app downloads',
  run: runScanRoadBenchmark,
};
