import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newAppContext, serveBrokenEngine, waitForMount } from './harness';

// Once the database could not be opened, the app stays on the failure screen: no screen that was
// about to show moves it elsewhere, and none of them asks the dead database for anything.

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

/** What the app logged as errors, beyond the failed engine download that breaks the start-up. */
function appErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  return errors;
}

/** Opens the app at the address with the database engine missing, so that its start-up fails. */
async function openWithoutEngine(address: string) {
  const context = await newAppContext(browser);
  await serveBrokenEngine(context, 'missing');
  const page = await context.newPage();
  const errors = appErrors(page);
  await page.goto(address);
  await waitForMount(page);
  await page.waitForURL('**/initialization-error');
  await page.getByTestId('startup-failure-message').waitFor({ state: 'visible' });
  return { page, errors };
}

const failureShown = (page: Page) => page.getByTestId('startup-failure-message').isVisible();

describe('a start-up whose database fails', () => {
  it.each([
    ['the scan-result screen', '/scan-result'],
    ['the history', '/tabs/history'],
    ['the tags screen', '/tabs/tags'],
    ['the scan screen', '/tabs/home'],
  ])('opened at %s, keeps the failure screen and queries nothing', async (_screen, address) => {
    const { page, errors } = await openWithoutEngine(address);

    // Past the scan-result screen's own "back to scanning" pause, with room to spare.
    await page.waitForTimeout(2000);
    expect(new URL(page.url()).pathname).toBe('/initialization-error');
    expect(await failureShown(page)).toBe(true);
    // The failure itself, told twice (by the database layer and by the start-up), and the text
    // size that a browser cannot set: nothing else.
    const expected = ['app initialization failed', 'Db init error', 'SetTextZoomUseCase'];
    expect(errors.filter((error) => !expected.some((start) => error.startsWith(start)))).toEqual(
      [],
    );
    expect(errors.filter((error) => error.startsWith('Db init error'))).toHaveLength(1);
    await page.context().close();
  });

  it('stays on the failure screen when the user goes Back', async () => {
    const { page } = await openWithoutEngine('/tabs/history');
    await page.goBack();
    await page.waitForTimeout(1000);
    expect(new URL(page.url()).pathname).toBe('/initialization-error');
    expect(await failureShown(page)).toBe(true);
    await page.context().close();
  });
});
