import {
  prepareZXingModule,
  writeBarcode,
  type BarcodeSymbol,
  type WriteInputBarcodeFormat,
} from 'zxing-wasm/writer';
import writerWasmUrl from 'zxing-wasm/writer/zxing_writer.wasm?url';

// Pictures of generated codes for the scanner's tests and benchmarks, drawn in the browser.

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? writerWasmUrl : prefix + path,
  },
});

/** The code's modules, one pixel each (0 dark, 255 light), without a quiet zone. */
export async function codeSymbol(
  text: string,
  format: WriteInputBarcodeFormat,
  options = '',
): Promise<BarcodeSymbol> {
  const written = await writeBarcode(text, { format, options, scale: 1, addQuietZones: false });
  if (written.error) {
    throw new Error(`cannot write ${format} "${text}": ${written.error}`);
  }
  return written.symbol;
}

/** The symbol as a small canvas, one pixel per module, for scaled drawing. */
export function symbolCanvas(symbol: BarcodeSymbol): OffscreenCanvas {
  const pixels = new ImageData(symbol.width, symbol.height);
  symbol.data.forEach((value, index) => {
    pixels.data.set([value, value, value, 255], index * 4);
  });
  const canvas = new OffscreenCanvas(symbol.width, symbol.height);
  canvas.getContext('2d')!.putImageData(pixels, 0, 0);
  return canvas;
}

/**
 * Draws the code centred on a white picture, its modules scaled so that the code's longer side
 * takes the given share of the picture's shorter side.
 */
export function drawCode(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  symbol: BarcodeSymbol,
  share = 0.6,
): void {
  const { width, height } = context.canvas;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  const moduleSize = Math.max(
    1,
    Math.floor((Math.min(width, height) * share) / Math.max(symbol.width, symbol.height)),
  );
  const drawnWidth = symbol.width * moduleSize;
  const drawnHeight = symbol.height * moduleSize;
  context.imageSmoothingEnabled = false;
  context.drawImage(
    symbolCanvas(symbol),
    Math.round((width - drawnWidth) / 2),
    Math.round((height - drawnHeight) / 2),
    drawnWidth,
    drawnHeight,
  );
}
