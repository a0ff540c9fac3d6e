import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createTagInSheet,
  launchFilming,
  navigations,
  openScanScreen,
  poll,
  resultBox,
  scanButton,
  scanToResult,
  shownToasts,
  stripTags,
  unexpectedConsoleErrors,
} from './support/scanRoad';

// What the scan-result screen does with a link it was given: copy, share, open.

const LINK = 'https://example.com/menu?table=7&lang=es#drinks';

let browser: Browser;

beforeAll(async () => {
  browser = await launchFilming({ qr: LINK });
});

afterAll(async () => {
  await browser?.close();
});

const button = (testId: string) => `ion-button[data-testid="${testId}"]:visible`;

describe('the scan-result screen of a link', () => {
  it('Copy puts the text on the clipboard and says so', async () => {
    const { page, context } = await openScanScreen(browser, {
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    await scanToResult(page);
    await page.locator(button('copy')).click();
    await poll(() => shownToasts(page)).toEqual([
      { text: 'C-1\nCopied to clipboard', color: 'success' },
    ]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(LINK);
    await context.close();
  });

  it('Copy that the clipboard refuses says so in danger', async () => {
    const { page, context } = await openScanScreen(browser);
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () =>
        Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError'));
    });
    await page.reload();
    await scanButton(page).waitFor({ state: 'visible' });
    await scanToResult(page);
    await page.locator(button('copy')).click();
    await poll(() => shownToasts(page)).toEqual([
      { text: 'Failed to write to clipboard', color: 'danger' },
    ]);
    await context.close();
  });

  it('Share in a browser without a share sheet fails without a word', async () => {
    const { page, context, consoleErrors } = await openScanScreen(browser);
    await scanToResult(page);
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await page.locator(button('share')).click();
    await poll(() => unexpectedConsoleErrors(consoleErrors).length).toBe(1);
    expect(unexpectedConsoleErrors(consoleErrors)[0]).toMatch(/^Failed to share:/);
    await page.waitForTimeout(500);
    expect(await shownToasts(page)).toEqual([]);
    await context.close();
  });

  it('Open in Browser opens exactly the scanned address in a new window', async () => {
    const { page, context } = await openScanScreen(browser);
    // The machine is offline: the address is answered here, so the new window shows a page.
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Menu</title>' }),
    );
    await scanToResult(page);
    expect(await resultBox(page).getAttribute('class')).toContain('is-url');
    const opened = context.waitForEvent('page');
    await page.locator(button('open-in-browser')).click();
    const browserWindow = await opened;
    expect(browserWindow.url()).toBe(LINK);
    await context.close();
  });

  it('a double tap on Scan opens the result once; Scan New Code and a new scan start with no tags', async () => {
    const { page, context } = await openScanScreen(browser);
    const before = await navigations(page);
    await page.evaluate(() => {
      const scan = document.querySelector<HTMLElement>('ion-button[data-testid="scan-button"]');
      scan?.click();
      scan?.click();
    });
    await page.waitForURL('**/scan-result', { timeout: 15_000 });
    await page.waitForTimeout(500);
    expect(await navigations(page)).toBe(before + 1);
    expect(await resultBox(page).textContent()).toBe(LINK);

    await createTagInSheet(page, 'Menu');
    await poll(() => stripTags(page)).toEqual(['Menu']);
    await page.locator(button('scan-new')).click();
    await page.waitForURL('**/tabs/home');
    await scanButton(page).waitFor({ state: 'visible' });

    expect(await scanToResult(page)).toBe(LINK);
    expect(await stripTags(page)).toEqual([]);
    await context.close();
  });
});

// A code whose text is a script address with markup in it: shown as it is, never run or opened.
describe('the scan-result screen of a script address', () => {
  const SCRIPT = "javascript:alert('ran')//<img src=x onerror=alert('markup')>";
  let filmingScript: Browser;

  beforeAll(async () => {
    filmingScript = await launchFilming({ qr: SCRIPT });
  });

  afterAll(async () => {
    await filmingScript?.close();
  });

  it('shows the text as plain text with no button that opens it, and nothing runs', async () => {
    const { page, context } = await openScanScreen(filmingScript, {
      permissions: ['clipboard-read', 'clipboard-write'],
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const windows: string[] = [];
    context.on('page', (opened) => windows.push(opened.url()));

    expect(await scanToResult(page)).toBe(SCRIPT);
    expect(await resultBox(page).getAttribute('class')).not.toContain('is-url');
    expect(await resultBox(page).locator('img').count()).toBe(0);
    expect(await page.locator(button('open-in-browser')).count()).toBe(0);

    await page.locator(button('copy')).click();
    await poll(() => shownToasts(page)).toEqual([
      { text: 'C-1\nCopied to clipboard', color: 'success' },
    ]);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SCRIPT);
    await page.locator(button('share')).click();
    await page.locator(button('save')).click();
    await page.waitForURL('**/tabs/history');
    await page.waitForTimeout(500);
    expect(dialogs).toEqual([]);
    expect(windows).toEqual([]);
    await context.close();
  });
});
