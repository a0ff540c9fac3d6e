import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scanCards } from './support/historyScreen';
import { launchFilming, openScanScreen, scanToResult } from './support/scanRoad';

// A page opened from a scanned link lives on its own: it cannot reach back into the app's tab,
// and it is not told where it was opened from.

const LINK = 'https://example.com/landing?from=qr';

let browser: Browser;

beforeAll(async () => {
  browser = await launchFilming({ qr: LINK });
});

afterAll(async () => {
  await browser?.close();
});

interface OpenedPage {
  page: Page;
  /** The Referer header of the request that loaded it. */
  referer: string | undefined;
}

/**
 * Answers the scanned address here (the machine is offline) with a page that, like a hostile one
 * would, tries to send the tab that opened it elsewhere.
 */
async function answerScannedAddress(context: BrowserContext): Promise<() => OpenedPage[]> {
  const opened: OpenedPage[] = [];
  const referers = new Map<string, string | undefined>();
  await context.route('https://example.com/**', async (route) => {
    referers.set(route.request().url(), route.request().headers()['referer']);
    await route.fulfill({
      contentType: 'text/html',
      body: `<title>Landing</title><script>
        window.hadOpener = window.opener !== null;
        try { window.opener && window.opener.location.assign('https://example.com/fake-login'); }
        catch (error) { window.openerError = String(error); }
      </script>`,
    });
  });
  context.on('page', (page) => {
    opened.push({
      page,
      get referer() {
        return referers.get(LINK);
      },
    });
  });
  return () => opened;
}

async function expectIsolated(app: Page, opened: OpenedPage[]): Promise<void> {
  expect(opened).toHaveLength(1);
  const [{ page }] = opened as [OpenedPage];
  await page.waitForLoadState('load');
  expect(page.url()).toBe(LINK);
  expect(await page.evaluate(() => window.opener === null)).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { hadOpener: boolean }).hadOpener)).toBe(
    false,
  );
  expect(await page.evaluate(() => document.referrer)).toBe('');
  expect(opened[0]?.referer).toBeUndefined();
  // The app's own tab stayed where it was.
  expect(new URL(app.url()).origin).not.toBe('https://example.com');
}

describe('Open in Browser', () => {
  it('from the scan-result screen, opens a page with no opener and no referrer', async () => {
    const { page, context } = await openScanScreen(browser);
    const opened = await answerScannedAddress(context);
    await scanToResult(page);

    const popup = context.waitForEvent('page');
    await page.locator('ion-button[data-testid="open-in-browser"]:visible').click();
    await popup;
    await expectIsolated(page, opened());
    expect(page.url()).toMatch(/\/scan-result$/);
    await context.close();
  });

  it('from a card of the history, opens a page with no opener and no referrer', async () => {
    const { page, context } = await openScanScreen(browser);
    const opened = await answerScannedAddress(context);
    await scanToResult(page);
    await page.locator('ion-button[data-testid="save"]:visible').click();
    await page.waitForURL('**/tabs/history', { timeout: 5000 });
    await scanCards(page).first().waitFor({ state: 'visible' });

    const popup = context.waitForEvent('page');
    await scanCards(page).first().locator('ion-button[data-testid="open-scan"]').click();
    await popup;
    await expectIsolated(page, opened());
    expect(page.url()).toMatch(/\/tabs\/history$/);
    await context.close();
  });
});
