import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { en } from '../src/shell/i18n/catalogues/en';
import { es } from '../src/shell/i18n/catalogues/es';
import { tr } from '../src/shell/i18n/catalogues/tr';
import { launchBrowser, newAppContext, waitForMount } from './harness';
import { visibleTexts } from './support/visibleTexts';

// Start-up opens the browser store's database before the app mounts; give it time.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

// The kit sets a tab button's `tab` as a property, not as an attribute.
const selectedTab = (page: Page) =>
  page.evaluate(
    () => (document.querySelector('ion-tab-button.tab-selected') as { tab?: string } | null)?.tab,
  );

/** Opens a path with the language already chosen, as an earlier visit would have left it. */
async function openIn(browser: Browser, code: string, path: string) {
  const context = await newAppContext(browser);
  const page = await context.newPage();
  await page.goto('/favicon.png');
  await page.evaluate(
    (locale) =>
      localStorage.setItem(
        'APP_CHOSEN_LANGUAGE',
        JSON.stringify({
          value: { selectName: locale, selectI18nKey: locale, value: locale },
          expiry: -1,
        }),
      ),
    code,
  );
  await page.goto(path);
  await waitForMount(page);
  return { context, page };
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe('not-found screen', () => {
  it.each([
    ['en', en],
    ['tr', tr],
    ['es', es],
  ])('shows its four texts from the %s catalogue, without the tab bar', async (code, catalogue) => {
    const { context, page } = await openIn(browser, code, '/a/b/c');
    const { title, head, text, goHome } = catalogue.pageNotFound;
    await poll(() => visibleTexts(page)).toEqual([title, head, text, goHome]);
    expect(new URL(page.url()).pathname).toBe('/a/b/c');
    expect(await page.locator('ion-tab-bar').count()).toBe(0);
    const icon = page.locator('.not-found ion-icon').first();
    expect(await icon.getAttribute('aria-hidden')).toBe('true');
    await context.close();
  });

  it('"Go home" shows the scan screen with the scan tab active', async () => {
    const { context, page } = await openIn(browser, 'en', '/a/b/c');
    await page.getByTestId('go-home').click();
    await page.waitForURL('**/tabs/home');
    await poll(() => selectedTab(page)).toBe('tab1');
    await poll(() => page.locator('ion-tab-bar:visible').count()).toBe(1);
    expect(await visibleTexts(page)).toContain(en.homePage.title);
    await context.close();
  });
});
