import { launchChromium } from '../support/browser.mjs';
import { openBenchPage, startDevServer } from '../support/devServer.mjs';
import {
  formatMs,
  formatRatio,
  median,
  printTable,
  quantile,
  writeRawSamples,
} from '../support/report.mjs';

const ROUNDS = 40;
const WARM_UP = 5;

const ROAD_LABELS = {
  app: 'app: ScanService save + history page query',
  raw: 'sql.js by hand, in memory',
  'raw+idb': 'sql.js by hand, exported to IndexedDB',
};

function printResults(samples) {
  const of = (road, step) =>
    samples.filter((sample) => sample.road === road).map((sample) => sample[step]);
  const appTotal = median(of('app', 'total'));
  const rows = Object.entries(ROAD_LABELS).map(([road, label]) => [
    label,
    of(road, 'total').length,
    formatMs(median(of(road, 'save'))),
    formatMs(median(of(road, 'read'))),
    formatMs(median(of(road, 'total'))),
    formatMs(quantile(of(road, 'total'), 0.95)),
    road === 'app' ? '1.00×' : formatRatio(appTotal / median(of(road, 'total'))),
  ]);
  printTable(
    `A save at the cap of 50 scans, then page 1 of the history (5 scans with their tags), ms`,
    ['road', 'n', 'save', 'page read', 'both', 'p95 both', 'app ÷ road'],
    rows,
  );
}

async function runDatabaseBenchmark() {
  const { server, origin } = await startDevServer(['bench/database/index.html']);
  const browser = await launchChromium(server);
  try {
    const page = await browser.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') {
        console.error(`[page] ${message.text()}`);
      }
    });
    page.on('pageerror', (error) => console.error(`[page] ${error.message}`));
    await openBenchPage(page, `${origin}/bench/database/index.html`);
    console.log(
      `${ROUNDS} rounds after ${WARM_UP} to warm up, the three roads in turns, each on its own ` +
        `database already holding 50 scans and two tags, in ${await browser.version()}.\n`,
    );
    const samples = await page.evaluate((plan) => window.databaseBench.run(plan), {
      rounds: ROUNDS,
      warmUp: WARM_UP,
    });
    printResults(samples);

    writeRawSamples('database', samples);
  } finally {
    await browser.close();
    await server.close();
  }
}

export const databaseSection = {
  name: 'database',
  title: 'Database: the app against sql.js by hand, on the same rows',
  run: runDatabaseBenchmark,
};
