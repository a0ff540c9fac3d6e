import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppInfo } from '../src/core/AppInfo';
import { en } from '../src/shell/i18n/catalogues/en';
import { es } from '../src/shell/i18n/catalogues/es';
import { tr } from '../src/shell/i18n/catalogues/tr';
import { launchBrowser, newAppContext, openApp, waitForMount } from './harness';
import { textsOf, visibleTexts } from './support/visibleTexts';

// Start-up opens the browser store's database before the app mounts; give it time.
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

const SETTINGS = '/tabs/settings';
const TAB_PATHS = ['/tabs/home', '/tabs/history', '/tabs/tags', '/tabs/settings'];

const DARK = { kitPalette: true, appDark: true, bodyDark: true, dataTheme: 'dark' };
const LIGHT = { kitPalette: false, appDark: false, bodyDark: false, dataTheme: 'cupcake' };

function themeOf(page: Page) {
  return page.evaluate(() => ({
    kitPalette: document.documentElement.classList.contains('ion-palette-dark'),
    appDark: document.documentElement.classList.contains('my-app-dark'),
    bodyDark: document.body.classList.contains('dark'),
    dataTheme: document.documentElement.getAttribute('data-theme'),
  }));
}

const stored = (page: Page, key: string) =>
  page.evaluate((name) => localStorage.getItem(name), key);

/** Puts settings into the app's origin before the app first runs there. */
async function storeSettings(page: Page, settings: Record<string, string>) {
  await page.goto('/favicon.png');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, settings);
}

/** The settings screen, shown and past its screen-shown step. */
async function openSettings(page: Page) {
  await page.goto(SETTINGS);
  await waitForMount(page);
  await page.getByTestId('privacy-policy-row').waitFor();
}

const toast = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('ion-toast:not(.overlay-hidden)');
    const text = element?.shadowRoot?.querySelector('.toast-message')?.textContent?.trim();
    return text ? { text, color: element?.getAttribute('color') } : null;
  });

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe('the settings cards', () => {
  it("keep their own rounded corners, whichever of the kit's styles load later", async () => {
    const context = await newAppContext(browser);
    const page = await context.newPage();
    await openSettings(page);
    const corners = await page
      .locator('ion-list.settings-group')
      .evaluateAll((lists) => lists.map((list) => getComputedStyle(list).borderRadius));
    expect(corners).toEqual(['14px', '14px']);
    await context.close();
  });
});

describe('dark mode switch', () => {
  it('turns the light theme on now and after a reload, and stores it', async () => {
    const context = await newAppContext(browser);
    const { page } = await openApp(context, SETTINGS);
    await poll(() => themeOf(page)).toEqual(DARK);
    const toggle = page.getByTestId('dark-mode-row').locator('ion-toggle');
    await poll(() => toggle.evaluate((element) => (element as HTMLInputElement).checked)).toBe(
      true,
    );

    await toggle.click();
    await poll(() => themeOf(page)).toEqual(LIGHT);
    await poll(() => stored(page, 'DARK_MODE_OPTION')).toBe('{"value":false,"expiry":-1}');

    await page.reload();
    await waitForMount(page);
    await poll(() => themeOf(page)).toEqual(LIGHT);
    await poll(() => toggle.evaluate((element) => (element as HTMLInputElement).checked)).toBe(
      false,
    );
    await context.close();
  });
});

describe('language select', () => {
  /** What the four tabs show, tab by tab, reached through the tab bar. */
  async function textsOfEveryTab(page: Page) {
    const shown: Record<string, string[]> = {};
    for (const [index, path] of TAB_PATHS.entries()) {
      // The kit sets a tab button's link as a property, so the buttons are taken in bar order.
      await page.locator('ion-tab-bar ion-tab-button').nth(index).click();
      await page.waitForURL(`**${path}`);
      await page.waitForTimeout(400);
      shown[path] = await visibleTexts(page);
    }
    return shown;
  }

  function expectAllIn(shown: Record<string, string[]>, catalogue: Set<string>) {
    for (const [path, texts] of Object.entries(shown)) {
      expect(texts.length, path).toBeGreaterThan(0);
      // The language codes are the one text that is the same in every language.
      const foreign = texts.filter((text) => !catalogue.has(text) && !/^(EN|TR|ES)$/.test(text));
      expect(foreign, `${path}: ${JSON.stringify(texts)}`).toEqual([]);
    }
  }

  it.each([
    ['TR', 'tr', textsOf(tr)],
    ['ES', 'es', textsOf(es)],
  ])(
    '%s turns every text of the four tabs, now and after a reload',
    async (option, code, texts) => {
      const context = await newAppContext(browser, { locale: 'en-US' });
      const { page } = await openApp(context, SETTINGS);
      await poll(() => page.locator('ion-tab-button ion-label').last().textContent()).toBe(
        'Settings',
      );
      expect(await visibleTexts(page)).toContain(en.settingsPage.darkMode);

      await page.getByTestId('language-row').locator('ion-select').click();
      await page.locator('ion-popover ion-item', { hasText: option }).click();
      await poll(() => stored(page, 'APP_CHOSEN_LANGUAGE')).toBe(
        `{"value":{"selectName":"${code}","selectI18nKey":"${code}","value":"${code}"},"expiry":-1}`,
      );
      await poll(() => visibleTexts(page)).toContain(
        (code === 'tr' ? tr : es).settingsPage.darkMode,
      );

      expectAllIn(await textsOfEveryTab(page), texts);

      await page.reload();
      await waitForMount(page);
      await poll(() => page.locator('ion-tab-button ion-label').last().textContent()).toBe(
        (code === 'tr' ? tr : es).layout.tabSettings,
      );
      expectAllIn(await textsOfEveryTab(page), texts);
      await context.close();
    },
  );

  it('starts with no option chosen, even when the app speaks a stored language', async () => {
    const context = await newAppContext(browser);
    const page = await context.newPage();
    await storeSettings(page, {
      APP_CHOSEN_LANGUAGE:
        '{"value":{"selectName":"tr","selectI18nKey":"tr","value":"tr"},"expiry":-1}',
    });
    await openSettings(page);
    await poll(() => page.locator('ion-tab-button ion-label').last().textContent()).toBe(
      tr.layout.tabSettings,
    );
    const select = page.getByTestId('language-row').locator('ion-select');
    expect(await select.evaluate((element) => (element as HTMLSelectElement).value)).toBe(
      undefined,
    );
    await context.close();
  });
});

describe('text size in a browser', () => {
  it.each(['text-zoom-increase', 'text-zoom-reset', 'text-zoom-decrease'])(
    '%s reports the failed text zoom and stores nothing',
    async (button) => {
      const context = await newAppContext(browser);
      const { page, consoleErrors } = await openApp(context, SETTINGS);
      await page.getByTestId(button).click();
      await poll(() => toast(page)).toEqual({ text: en['something.went.wrong'], color: 'danger' });
      expect(await stored(page, 'TEXT_ZOOM_SETTINGS')).toBeNull();
      expect(consoleErrors.some((line) => line.startsWith('SetTextZoomUseCase'))).toBe(true);
      await context.close();
    },
  );

  it.each([
    ['1.6000000000000005', 'text-zoom-increase', en['text.zoom.can.not.increase.more']],
    ['0.7000000000000001', 'text-zoom-decrease', en['text.zoom.can.not.decrease.more']],
  ])('from a stored %s, %s shows the bound message first', async (factor, button, message) => {
    const context = await newAppContext(browser);
    const page = await context.newPage();
    const entry = `{"value":${factor},"expiry":-1}`;
    await storeSettings(page, { TEXT_ZOOM_SETTINGS: entry });
    await openSettings(page);
    await page.getByTestId(button).click();
    await poll(() => toast(page)).toEqual({ text: message, color: 'danger' });
    expect(await stored(page, 'TEXT_ZOOM_SETTINGS')).toBe(entry);
    await context.close();
  });
});

describe('store links, sharing and the version', () => {
  /** Records what the share sheet and the in-app browser are handed, instead of opening them. */
  const recordHandOffs = () => {
    const calls: unknown[] = [];
    (window as unknown as { handOffs: unknown[] }).handOffs = calls;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: Record<string, unknown>) => {
        calls.push({
          share: Object.fromEntries(Object.entries(data).filter(([, v]) => v !== undefined)),
        });
      },
    });
    window.open = (url?: string | URL, target?: string) => {
      calls.push({ open: String(url), target });
      return null;
    };
  };

  it.each([
    ['feedback-row', { open: AppInfo.storePageUrl, target: '_blank' }],
    ['rate-us-row', { open: AppInfo.storePageUrl, target: '_blank' }],
    ['share-row', { share: { text: AppInfo.storePageUrl } }],
    ['privacy-policy-row', { open: AppInfo.termsAndConditionLink, target: '_blank' }],
  ])('%s hands over exactly the right link', async (row, handOff) => {
    const context = await newAppContext(browser);
    await context.addInitScript(recordHandOffs);
    const { page } = await openApp(context, SETTINGS);
    await page.getByTestId(row).click();
    const handOffs = () =>
      page.evaluate(() => (window as unknown as { handOffs: unknown[] }).handOffs);
    await poll(handOffs).toEqual([handOff]);
    expect(await toast(page)).toBeNull();
    await context.close();
  });

  it('drops a failed share sheet without a message', async () => {
    const context = await newAppContext(browser);
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    });
    const { page, consoleErrors } = await openApp(context, SETTINGS);
    await page.getByTestId('share-row').click();
    await poll(() => consoleErrors.some((line) => line.startsWith('Failed to share:'))).toBe(true);
    await page.waitForTimeout(300);
    expect(await toast(page)).toBeNull();
    await context.close();
  });

  it('shows no version row in a browser, logs "getVersion", and ends with the privacy policy', async () => {
    const context = await newAppContext(browser);
    const { page, consoleErrors } = await openApp(context, SETTINGS);
    await page.getByTestId('privacy-policy-row').waitFor();
    await poll(() => consoleErrors.some((line) => line.startsWith('getVersion'))).toBe(true);
    expect(await page.getByTestId('app-version').count()).toBe(0);
    // The start-up's text zoom fails in a browser too; nothing else may complain.
    const expected = /^(getVersion|SetTextZoomUseCase) /;
    expect(consoleErrors.filter((line) => !expected.test(line))).toEqual([]);
    const last = await page.evaluate(() => {
      const content = document.querySelector('ion-tabs ion-content:not(.ion-page-hidden *)');
      const lists = content?.querySelectorAll('ion-list');
      return lists?.[lists.length - 1]?.lastElementChild?.getAttribute('data-testid');
    });
    expect(last).toBe('privacy-policy-row');
    await context.close();
  });
});
