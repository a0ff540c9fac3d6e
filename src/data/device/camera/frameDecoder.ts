import { prepareZXingModule, readBarcodes, type ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

// The wasm ships with the app: never fetched from anywhere else.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? wasmUrl : prefix + path,
  },
});

const READER_OPTIONS: ReaderOptions = {
  // Every format the reader knows.
  formats: [],
  // The bytes as they were encoded: control characters pass through instead of being escaped.
  textMode: 'Plain',
  // One code is all a scan asks for.
  maxNumberOfSymbols: 1,
};

/** The text of the first code found in the frame that carries any text. */
export async function decodeFrame(frame: ImageData): Promise<string | undefined> {
  const results = await readBarcodes(frame, READER_OPTIONS);
  return results.find((result) => result.isValid && result.text !== '')?.text;
}
