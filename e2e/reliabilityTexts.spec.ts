import type { Browser } from 'playwright-core';
import { afterEach, describe, it } from 'vitest';
import {
  launchFilmingPayload,
  scanSaveAndCheck,
  type HostilePayload,
} from './support/hostilePayload';

// Texts that tend to be cut, reordered or mangled on their way to the screen and the database.

/**
 * 4096 characters: past what a QR code holds in byte mode (2953 at most), so upper-case letters,
 * digits and URL punctuation, which the largest code (version 40, 177 modules a side) holds in its
 * alphanumeric mode. A camera picture of 1280×720 gives each module a few pixels.
 */
const FOUR_KB = `HTTPS://EXAMPLE.COM/${'A1B2C3D4E5-'.repeat(400)}`.slice(0, 4096);

let browser: Browser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

describe('an unusual text through the camera road', () => {
  it.each<[string, HostilePayload]>([
    [
      'right-to-left, a direction override and combining marks',
      { text: 'שלום עולם مرحبا \u202Eexe.txt\u202C e\u0301 n\u0303 Z\u0351\u0360\u0489' },
    ],
    ['a NUL byte', { text: 'before\u0000after' }],
    ['4 KB in the largest QR code', { text: FOUR_KB, frame: { width: 1280, height: 720 } }],
  ])('%s is shown and stored exactly as scanned', async (_case, payload) => {
    browser = await launchFilmingPayload(payload);
    await scanSaveAndCheck(browser, payload);
  });
});
