import type { Browser } from 'playwright-core';
import { afterEach, describe, it } from 'vitest';
import {
  launchFilmingPayload,
  scanSaveAndCheck,
  type HostilePayload,
} from './support/hostilePayload';

// Codes written to attack whoever shows them: addresses that run script, and markup.

let browser: Browser | undefined;

afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

describe('a hostile code through the camera road', () => {
  it.each<[string, HostilePayload]>([
    ['a javascript: address', { text: 'javascript:alert(1)', refusedScheme: true }],
    [
      'a data: address holding a script',
      { text: 'data:text/html,<script>alert(1)</script>', refusedScheme: true },
    ],
    ['markup with an event handler', { text: '<img src=x onerror=alert(1)>' }],
  ])('%s is shown and stored verbatim, never run or opened', async (_case, payload) => {
    browser = await launchFilmingPayload(payload);
    await scanSaveAndCheck(browser, payload);
  });
});
