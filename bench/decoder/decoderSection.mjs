import { launchChromium } from '../support/browser.mjs';
import { openBenchPage, startDevServer } from '../support/devServer.mjs';
import {
  formatMs,
  formatRatio,
  formatShare,
  median,
  printTable,
  quantile,
  writeRawSamples,
} from '../support/report.mjs';

const SIZES = [
  { width: 640, height: 480 },
  { width: 1280, height: 720 },
];
const VARIANTS = ['plain', 'rotated', 'blurred', 'low contrast'];
const QR_VERSIONS = Array.from({ length: 25 }, (_, index) => index + 1);
/** Bytes a QR code of each version holds at error correction M. */
const QR_BYTE_CAPACITY_M = [
  14, 26, 42, 62, 84, 106, 122, 152, 180, 213, 251, 287, 331, 362, 412, 450, 504, 560, 624, 666,
  711, 779, 857, 911, 997,
];

/** The twelve digits followed by their EAN-13 check digit. */
function withCheckDigit(digits) {
  const sum = [...digits].reduce(
    (total, digit, index) => total + Number(digit) * (index % 2 ? 3 : 1),
    0,
  );
  return `${digits}${(10 - (sum % 10)) % 10}`;
}

const LINEAR_CODES = [
  ...['400638133393', '590123412345', '871125300120', '978020137962', '000000012345'].map(
    (digits) => ({ format: 'EAN13', label: 'EAN-13', text: withCheckDigit(digits) }),
  ),
  ...['A1', 'TARNIVO-128-0042', 'order 2024/07/15 #8812', 'abc-DEF-123-ghi-456', '0042'].map(
    (text) => ({ format: 'Code128', label: 'Code 128', text }),
  ),
];

/** A URL-like text that fills the version to about 85%. */
function qrText(version) {
  const length = Math.floor(QR_BYTE_CAPACITY_M[version - 1] * 0.85);
  const filler = 'abcdefghijklmnopqrstuvwxyz0123456789';
  let text = `https://ex.io/${version}?d=`;
  for (let index = 0; text.length < length; index++) {
    text += filler[(index * 7) % filler.length];
  }
  return text.slice(0, length);
}

function framePlan() {
  const plan = [];
  for (const { width, height } of SIZES) {
    for (const variant of VARIANTS) {
      for (const version of QR_VERSIONS) {
        plan.push({
          family: 'QR',
          label: 'QR',
          format: 'QRCode',
          version,
          text: qrText(version),
          options: `version=${version},ecLevel=M`,
          width,
          height,
          variant,
        });
      }
      for (const code of LINEAR_CODES) {
        plan.push({ family: '1D', ...code, options: '', width, height, variant });
      }
    }
  }
  return plan;
}

function stats(samples) {
  const times = samples.map((sample) => sample.ms);
  return {
    frames: samples.length,
    median: median(times),
    p95: quantile(times, 0.95),
    readRate: samples.filter((sample) => sample.read).length / samples.length,
  };
}

function printResults(plan, samples, decoders) {
  const labelOf = Object.fromEntries(decoders.map((decoder) => [decoder.name, decoder.label]));
  const groupKey = (set) => `${set.label} ${set.width}×${set.height} ${set.variant}`;
  const groups = new Map();
  for (const sample of samples) {
    const key = groupKey(plan[sample.set]);
    groups.set(key, [...(groups.get(key) ?? []), sample]);
  }

  const compare = (title, grouped) => {
    const rows = [];
    for (const [key, groupSamples] of grouped) {
      const app = stats(groupSamples.filter((sample) => sample.decoder === 'app'));
      for (const { name } of decoders) {
        const own = groupSamples.filter((sample) => sample.decoder === name);
        if (own.length === 0) {
          continue;
        }
        const mine = stats(own);
        rows.push([
          key,
          labelOf[name],
          mine.frames,
          formatMs(mine.median),
          formatMs(mine.p95),
          formatShare(mine.readRate),
          name === 'app' ? '1.00×' : formatRatio(mine.median / app.median),
          name === 'app' ? '1.00×' : formatRatio(mine.readRate / app.readRate),
        ]);
      }
    }
    printTable(
      title,
      ['frames', 'decoder', 'n', 'median ms', 'p95 ms', 'read', 'time ÷ app', 'read ÷ app'],
      rows,
    );
  };

  const familyLabel = { QR: 'QR codes, versions 1–25', '1D': 'EAN-13 and Code 128' };
  const byFamily = new Map([...Object.values(familyLabel), 'every frame'].map((key) => [key, []]));
  for (const sample of samples) {
    byFamily.get(familyLabel[plan[sample.set].family]).push(sample);
    byFamily.get('every frame').push(sample);
  }
  compare('Summary: every frame a decoder reads the format of', byFamily);

  const byBand = new Map();
  for (const sample of samples) {
    const set = plan[sample.set];
    if (set.family === 'QR') {
      const low = Math.floor((set.version - 1) / 5) * 5 + 1;
      const key = `QR v${low}–${low + 4} ${set.width}×${set.height}`;
      byBand.set(key, [...(byBand.get(key) ?? []), sample]);
    }
  }
  compare('QR codes by version, all picture variants', byBand);
  compare('By code, frame size and picture variant', groups);
}

async function runDecoderBenchmark() {
  const plan = framePlan();
  const { server, origin } = await startDevServer(['bench/decoder/index.html']);
  const browser = await launchChromium(server);
  try {
    const page = await browser.newPage();
    page.on('console', (message) => {
      if (message.type() === 'error') {
        console.error(`[page] ${message.text()}`);
      } else if (process.stderr.isTTY && message.text().startsWith('progress')) {
        process.stderr.write(`  ${message.text()}\r`);
      }
    });
    await openBenchPage(page, `${origin}/bench/decoder/index.html`);
    const decoders = await page.evaluate(() => window.decoderBench.decoders);
    console.log(
      `${plan.length} frames (QR versions 1–25, five EAN-13 and five Code 128; ` +
        `${SIZES.map((size) => `${size.width}×${size.height}`).join(' and ')}; ${VARIANTS.join(', ')}), ` +
        `each decoded once by every decoder that reads its format, in ${await browser.version()}.\n`,
    );
    const samples = await page.evaluate((frames) => window.decoderBench.run(frames), plan);
    if (process.stderr.isTTY) {
      process.stderr.write('\n');
    }

    printResults(plan, samples, decoders);
    writeRawSamples('decoder', { plan, decoders, samples });
  } finally {
    await browser.close();
    await server.close();
  }
}

export const decoderSection = {
  name: 'decoder',
  title: 'Code decoder: the app against jsQR and @zxing/library',
  run: runDecoderBenchmark,
};
