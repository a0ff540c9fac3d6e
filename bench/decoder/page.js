// Runs in Chromium: draws each planned frame once and hands the very same pixels to every
// decoder that reads its format, timing each decode.
import {
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import jsQR from 'jsqr';
import { decodeFrame } from '/src/data/device/camera/frameDecoder.ts';
import { codeSymbol, symbolCanvas } from '/tests/support/camera/codePictures.ts';

/** The code's longer side as a share of the frame's shorter side, as when aiming a phone at it. */
const CODE_SHARE = 0.6;
const ROTATION = (20 * Math.PI) / 180;
const WARM_UP_ROUNDS = 3;

function drawFrame(symbol, { width, height, variant }) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  const moduleSize = Math.max(
    1,
    Math.floor((Math.min(width, height) * CODE_SHARE) / Math.max(symbol.width, symbol.height)),
  );
  const drawnWidth = symbol.width * moduleSize;
  const drawnHeight = symbol.height * moduleSize;
  context.translate(width / 2, height / 2);
  if (variant === 'rotated') {
    context.rotate(ROTATION);
  }
  if (variant === 'blurred') {
    // A defocus that grows with the modules, so every version is blurred alike.
    context.filter = `blur(${Math.max(0.6, 0.4 * moduleSize)}px)`;
  }
  context.imageSmoothingEnabled = variant === 'rotated';
  context.drawImage(
    symbolCanvas(symbol),
    -drawnWidth / 2,
    -drawnHeight / 2,
    drawnWidth,
    drawnHeight,
  );
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.filter = 'none';
  if (variant === 'low contrast') {
    // Dark modules end near grey 108, light ones near 179.
    context.fillStyle = 'rgba(150, 150, 150, 0.72)';
    context.fillRect(0, 0, width, height);
  }
  return context.getImageData(0, 0, width, height);
}

function luminances(frame) {
  const { data } = frame;
  const grey = new Uint8ClampedArray(frame.width * frame.height);
  for (let pixel = 0; pixel < grey.length; pixel++) {
    const at = pixel * 4;
    grey[pixel] = (data[at] + 2 * data[at + 1] + data[at + 2]) >> 2;
  }
  return grey;
}

const zxingJs = new MultiFormatReader();
zxingJs.setHints(new Map([[DecodeHintType.TRY_HARDER, true]]));

/** Every decoder under test; `formats` null means it reads all the benchmark's formats. */
const DECODERS = [
  { name: 'app', label: 'app (zxing-wasm)', formats: null, decode: (frame) => decodeFrame(frame) },
  {
    name: 'jsqr',
    label: 'jsQR',
    formats: ['QRCode'],
    decode: (frame) => jsQR(frame.data, frame.width, frame.height)?.data,
  },
  {
    name: 'zxing-js',
    label: '@zxing/library',
    formats: null,
    decode: (frame) => {
      const source = new RGBLuminanceSource(luminances(frame), frame.width, frame.height);
      try {
        return zxingJs.decodeWithState(new BinaryBitmap(new HybridBinarizer(source))).getText();
      } catch {
        // It reports "nothing found" (and checksum or format failures) by throwing.
        return undefined;
      }
    },
  },
];

async function timed(decoder, frame) {
  const start = performance.now();
  const text = await decoder.decode(frame);
  return { ms: performance.now() - start, text };
}

async function run(plan) {
  const first = drawFrame(await codeSymbol(plan[0].text, plan[0].format, plan[0].options), plan[0]);
  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    for (const decoder of DECODERS) {
      await decoder.decode(first);
    }
  }
  const samples = [];
  for (const [index, set] of plan.entries()) {
    const frame = drawFrame(await codeSymbol(set.text, set.format, set.options), set);
    const decoders = DECODERS.filter(
      (decoder) => !decoder.formats || decoder.formats.includes(set.format),
    );
    // Turn the order around from frame to frame, so no decoder always runs on a cold cache.
    for (let turn = 0; turn < decoders.length; turn++) {
      const decoder = decoders[(index + turn) % decoders.length];
      const { ms, text } = await timed(decoder, frame);
      samples.push({ set: index, decoder: decoder.name, ms, read: text === set.text });
    }
    if ((index + 1) % 20 === 0 || index + 1 === plan.length) {
      console.log(`progress ${index + 1}/${plan.length}`);
    }
  }
  return samples;
}

window.decoderBench = {
  decoders: DECODERS.map(({ name, label }) => ({ name, label })),
  run,
};
document.body.dataset.ready = 'true';
