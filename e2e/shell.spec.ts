import initSqlJs from 'sql.js';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DESKTOP_VIEWPORT,
  launchBrowser,
  newAppContext,
  openApp,
  PHONE_VIEWPORT,
  seedStoredDatabase,
  waitForMount,
} from './harness';

// Start-up opens the browser store's database before the app mounts; give it time.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

const TABS = [
  { tab: 'tab1', path: '/tabs/home', label: 'Scan', title: 'Tarnivo' },
  { tab: 'tab2', path: '/tabs/history', label: 'History', title: 'Tarnivo - History' },
  { tab: 'tab3', path: '/tabs/tags', label: 'Tags', title: 'Tarnivo - Tags' },
  { tab: 'tab4', path: '/tabs/settings', label: 'Settings', title: 'Tarnivo - Settings' },
];

const tabLabels = (page: Page) =>
  page.locator('ion-tab-bar ion-tab-button ion-label').allTextContents();

const visibleTabBars = (page: Page) => page.locator('ion-tab-bar:visible').count();

// The kit sets a tab button's `tab` as a property, not as an attribute.
const selectedTab = (page: Page) =>
  page.evaluate(
    () => (document.querySelector('ion-tab-button.tab-selected') as { tab?: string } | null)?.tab,
  );

function themeOf(page: Page) {
  return page.evaluate(() => ({
    kitPalette: document.documentElement.classList.contains('ion-palette-dark'),
    appDark: document.documentElement.classList.contains('my-app-dark'),
    bodyDark: document.body.classList.contains('dark'),
    dataTheme: document.documentElement.getAttribute('data-theme'),
  }));
}

/** Puts settings into the app's origin before the app first runs there. */
async function storeSettings(page: Page, settings: Record<string, string>) {
  await page.goto('/favicon.png');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, settings);
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe.each([
  ['phone', PHONE_VIEWPORT],
  ['desktop', DESKTOP_VIEWPORT],
])('routes and tabs at the %s viewport', (_, viewport) => {
  it.each(['/', '/tabs/', '/tabs'])('%s lands on the scan tab at /tabs/home', async (path) => {
    const context = await newAppContext(browser, { viewport });
    const { page } = await openApp(context, path);
    await page.waitForURL('**/tabs/home');
    await poll(() => visibleTabBars(page)).toBe(1);
    await poll(() => selectedTab(page)).toBe('tab1');
    await context.close();
  });

  it('opens every tab in its route while the one tab bar stays', async () => {
    const context = await newAppContext(browser, { viewport });
    const { page } = await openApp(context, '/tabs/home');
    await poll(() => tabLabels(page)).toEqual(TABS.map((tab) => tab.label));
    await page.evaluate(() => {
      (window as unknown as { firstTabBar: Element | null }).firstTabBar =
        document.querySelector('ion-tab-bar');
    });

    for (const tab of [...TABS.slice(1), TABS[0]!]) {
      await page.locator('ion-tab-button', { hasText: tab.label }).click();
      await page.waitForURL(`**${tab.path}`);
      await poll(() => page.title()).toBe(tab.title);
      await poll(() => selectedTab(page)).toBe(tab.tab);
      expect(await visibleTabBars(page)).toBe(1);
      const sameBar = await page.evaluate(
        () =>
          document.querySelector('ion-tab-bar') ===
          (window as unknown as { firstTabBar: Element | null }).firstTabBar,
      );
      expect(sameBar).toBe(true);
    }
    await context.close();
  });

  it.each(['/no/such/path', '/tabs/nope'])(
    '%s shows the not-found route without the tab bar',
    async (path) => {
      const context = await newAppContext(browser, { viewport });
      const { page } = await openApp(context, path);
      await poll(() => page.locator('.ion-page:visible').count()).toBeGreaterThan(0);
      expect(new URL(page.url()).pathname).toBe(path);
      expect(await page.locator('ion-tab-bar').count()).toBe(0);
      expect(await page.getByTestId('startup-failure-message').count()).toBe(0);
      expect(await page.title()).toBe('Tarnivo');
      await context.close();
    },
  );
});

describe('start-up failure', () => {
  it('shows /initialization-error with the stored message and no tab bar', async () => {
    // A database from an earlier start in which an index took the scan table's name.
    const SQL = await initSqlJs();
    const seeded = new SQL.Database();
    seeded.run('CREATE TABLE kelsa_other (id INTEGER PRIMARY KEY)');
    seeded.run('CREATE INDEX kelsa_scan_result ON kelsa_other(id)');

    const context = await newAppContext(browser);
    const page = await context.newPage();
    await page.goto('/favicon.png');
    await seedStoredDatabase(page, seeded.export());
    await page.goto('/tabs/history');
    await waitForMount(page);
    await page.waitForURL('**/initialization-error');
    await poll(() => page.getByTestId('startup-failure-message').textContent()).toContain(
      'already an index named kelsa_scan_result',
    );
    await poll(() => visibleTabBars(page)).toBe(0);
    await poll(() => page.title()).toBe('Tarnivo - Failed');
    await context.close();
  });
});

describe('language', () => {
  const storedRecord = (code: string) =>
    `{"value":{"selectName":"${code}","selectI18nKey":"${code}","value":"${code}"},"expiry":-1}`;
  const storedLanguage = (page: Page) =>
    page.evaluate(() => localStorage.getItem('APP_CHOSEN_LANGUAGE'));

  it.each([
    ['tr-TR', 'tr', ['Tara', 'Tarama Geçmişi', 'Etiketler', 'Ayarlar']],
    ['es-ES', 'es', ['Escanear', 'Historial', 'Etiquetas', 'Ajustes']],
    ['de-DE', 'en', ['Scan', 'History', 'Tags', 'Settings']],
  ])(
    'first start in a browser set to %s speaks %s and stores the choice',
    async (browserLocale, code, labels) => {
      const context = await newAppContext(browser, { locale: browserLocale });
      const { page } = await openApp(context, '/');
      await poll(() => storedLanguage(page)).toBe(storedRecord(code));
      await poll(() => tabLabels(page)).toEqual(labels);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(code);
      await context.close();
    },
  );

  it("a stored choice wins over the browser's language", async () => {
    const context = await newAppContext(browser, { locale: 'es-ES' });
    const page = await context.newPage();
    await storeSettings(page, { APP_CHOSEN_LANGUAGE: storedRecord('tr') });
    await page.goto('/');
    await waitForMount(page);
    await poll(() => tabLabels(page)).toEqual(['Tara', 'Tarama Geçmişi', 'Etiketler', 'Ayarlar']);
    expect(await storedLanguage(page)).toBe(storedRecord('tr'));
    await context.close();
  });
});

describe('theme', () => {
  const DARK = { kitPalette: true, appDark: true, bodyDark: true, dataTheme: 'dark' };
  const LIGHT = { kitPalette: false, appDark: false, bodyDark: false, dataTheme: 'cupcake' };

  it('is dark on first start, and light after a reload once dark mode is stored off', async () => {
    const context = await newAppContext(browser);
    const { page } = await openApp(context, '/');
    await poll(() => themeOf(page)).toEqual(DARK);

    await page.evaluate(() =>
      localStorage.setItem('DARK_MODE_OPTION', '{"value":false,"expiry":-1}'),
    );
    await page.reload();
    await waitForMount(page);
    await poll(() => themeOf(page)).toEqual(LIGHT);
    await context.close();
  });

  it('paints the tab bar from the theme: dark bars in dark, white bars in light', async () => {
    const context = await newAppContext(browser);
    const { page } = await openApp(context, '/');
    await poll(() => themeOf(page)).toEqual(DARK);
    const barColour = () =>
      page.evaluate(() => {
        const bar = document.querySelector('ion-tab-bar') as HTMLElement;
        return getComputedStyle(bar).backgroundColor;
      });
    await poll(barColour).toBe('rgb(26, 23, 34)');

    await page.evaluate(() =>
      localStorage.setItem('DARK_MODE_OPTION', '{"value":false,"expiry":-1}'),
    );
    await page.reload();
    await waitForMount(page);
    await poll(() => themeOf(page)).toEqual(LIGHT);
    await poll(barColour).toBe('rgb(255, 255, 255)');
    await context.close();
  });
});
