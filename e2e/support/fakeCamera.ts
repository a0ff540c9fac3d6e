import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { prepareZXingModule, writeBarcode, type BarcodeSymbol } from 'zxing-wasm/writer';

/** What the fake camera films: a QR code of a text, an EAN-13 of its digits, or a blank page. */
export type FakeCameraPicture = { qr: string } | { ean13: string } | { blank: true };

/** The size of the camera's picture; a larger one holds a code with more modules. */
export interface FakeCameraFrame {
  width: number;
  height: number;
}

const VGA: FakeCameraFrame = { width: 640, height: 480 };
const FRAMES_PER_SECOND = 5;
const SECONDS = 3;
/** The code's longer side, as a share of the picture's height: the rest is white margin. */
const CODE_SHARE = 0.6;

const CAMERA_DIR = fileURLToPath(new URL('../../.e2e-tmp/fake-camera/', import.meta.url));
const runFile = promisify(execFile);

let writerReady = false;

function prepareWriter(): void {
  if (!writerReady) {
    const require = createRequire(import.meta.url);
    const bytes = readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: Uint8Array.from(bytes).buffer } });
    writerReady = true;
  }
}

async function symbolOf(picture: FakeCameraPicture): Promise<BarcodeSymbol | undefined> {
  if ('blank' in picture) {
    return undefined;
  }
  prepareWriter();
  const [text, format] = 'qr' in picture ? [picture.qr, 'QRCode'] : [picture.ean13, 'EAN13'];
  const written = await writeBarcode(text, {
    format: format as 'QRCode' | 'EAN13',
    scale: 1,
    addQuietZones: false,
  });
  if (written.error) {
    throw new Error(`cannot draw ${format} for ${JSON.stringify(text)}: ${written.error}`);
  }
  return written.symbol;
}

/** One grey picture: white, with the code's modules scaled up in the middle. */
function paint(
  symbol: BarcodeSymbol | undefined,
  { width: WIDTH, height: HEIGHT }: FakeCameraFrame,
): Uint8Array {
  const pixels = new Uint8Array(WIDTH * HEIGHT).fill(255);
  if (!symbol) {
    return pixels;
  }
  const moduleSize = Math.floor((HEIGHT * CODE_SHARE) / Math.max(symbol.width, symbol.height));
  if (moduleSize < 1) {
    throw new Error('the code is too large for the fake camera picture');
  }
  const left = Math.floor((WIDTH - symbol.width * moduleSize) / 2);
  const top = Math.floor((HEIGHT - symbol.height * moduleSize) / 2);
  for (let y = 0; y < symbol.height * moduleSize; y++) {
    for (let x = 0; x < symbol.width * moduleSize; x++) {
      const value =
        symbol.data[Math.floor(y / moduleSize) * symbol.width + Math.floor(x / moduleSize)];
      pixels[(top + y) * WIDTH + left + x] = value ?? 255;
    }
  }
  return pixels;
}

/**
 * A video file for Chromium's --use-file-for-fake-video-capture that films the picture for a few
 * seconds (Chromium loops it). Files are kept under .e2e-tmp and reused for the same picture.
 */
export async function makeFakeCameraFile(
  picture: FakeCameraPicture,
  frame: FakeCameraFrame = VGA,
): Promise<string> {
  const { width: WIDTH, height: HEIGHT } = frame;
  const recipe = { picture, WIDTH, HEIGHT, FRAMES_PER_SECOND, SECONDS, CODE_SHARE };
  const name = createHash('sha256').update(JSON.stringify(recipe)).digest('hex').slice(0, 24);
  const target = path.join(CAMERA_DIR, `${name}.y4m`);
  if (existsSync(target)) {
    return target;
  }
  mkdirSync(CAMERA_DIR, { recursive: true });
  // Written under names of this process's own, then moved into place: parallel runs never see
  // a half-written file.
  const work = path.join(CAMERA_DIR, `${name}-${process.pid}-${Date.now()}`);
  const still = `${work}.pgm`;
  const video = `${work}.y4m`;
  try {
    const header = Buffer.from(`P5\n${WIDTH} ${HEIGHT}\n255\n`, 'ascii');
    writeFileSync(still, Buffer.concat([header, paint(await symbolOf(picture), frame)]));
    await runFile('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-loop',
      '1',
      '-framerate',
      String(FRAMES_PER_SECOND),
      '-i',
      still,
      '-t',
      String(SECONDS),
      '-pix_fmt',
      'yuv420p',
      '-f',
      'yuv4mpegpipe',
      video,
    ]);
    renameSync(video, target);
  } finally {
    rmSync(still, { force: true });
    rmSync(video, { force: true });
  }
  return target;
}
