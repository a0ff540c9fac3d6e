import type { Browser } from 'playwright-core';
import initSqlJs from 'sql.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appTables } from '../src/data/database/tables';
import {
  launchBrowser,
  newAppContext,
  openApp,
  readEarlierStoreBytes,
  seedStoredDatabase,
  waitForStoredDatabase,
} from './harness';
import { card, shownCards } from './support/historyScreen';
import { everyRow, integrityOf } from './support/reliability';
import { poll, scanButton } from './support/scanRoad';

// What earlier starts left behind: a database with rows in all six tables, and settings entries
// that some other hand garbled. The app starts on them and keeps every row.

/** A database as an earlier start of the app left it, with a row in each of the six tables. */
async function databaseOfAnEarlierStart(): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  for (const table of appTables) {
    db.run(table.createQuery);
  }
  const at = '2024-03-05 14:07:09';
  db.run('INSERT INTO kelsa_notification_permission VALUES (1, ?, ?, ?, 1, ?, 0)', [
    at,
    at,
    '2024-03-06 09:00:00.000',
    'token-abc',
  ]);
  db.run('INSERT INTO kelsa_rate_app VALUES (1, ?, ?, ?)', [at, at, '2024-03-05 14:17:09.123']);
  db.run('INSERT INTO kelsa_admob_interstitial VALUES (1, ?, ?, ?)', [
    at,
    at,
    '2024-03-05 15:00:00.000',
  ]);
  db.run('INSERT INTO kelsa_app_tag VALUES (1, ?, ?, ?, ?), (2, ?, ?, ?, NULL)', [
    at,
    at,
    'Receipts',
    '#1e88e5',
    at,
    at,
    'Old',
  ]);
  db.run('INSERT INTO kelsa_scan_result VALUES (1, ?, ?, ?), (2, ?, ?, ?), (3, ?, ?, ?)', [
    '2024-03-05 14:07:09',
    '2024-03-05 14:07:09',
    'https://example.com/receipt/1',
    '2024-03-06 08:00:00',
    '2024-03-06 08:00:00',
    'Wi-Fi: cafe / pass 1234',
    '2024-03-07 19:30:45',
    '2024-03-07 19:30:45',
    '4006381333931',
  ]);
  db.run(
    'INSERT INTO kelsa_scanned_result_and_app_tag_join (tag_id, scanned_text_id) VALUES (1, 1), (2, 1), (1, 3)',
  );
  return db.export();
}

const GARBLED_SETTINGS: [string, Record<string, string>][] = [
  [
    'no JSON at all',
    { DARK_MODE_OPTION: '{oops', TEXT_ZOOM_SETTINGS: 'big', APP_CHOSEN_LANGUAGE: '{"value":' },
  ],
  [
    'JSON of the wrong shape',
    {
      DARK_MODE_OPTION: '[true]',
      TEXT_ZOOM_SETTINGS: '{"value":{"factor":9},"expiry":"never"}',
      APP_CHOSEN_LANGUAGE:
        '{"value":{"selectName":"xx","selectI18nKey":"xx","value":"xx"},"expiry":-1}',
    },
  ],
  [
    'JSON without a value',
    { DARK_MODE_OPTION: 'null', TEXT_ZOOM_SETTINGS: '1.5', APP_CHOSEN_LANGUAGE: '{"value":42}' },
  ],
];

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser.close();
});

describe('starting on what earlier starts left', () => {
  it.each(GARBLED_SETTINGS)(
    'settings entries with %s and an older database: the app starts and keeps every row',
    async (_case, settings) => {
      const SQL = await initSqlJs();
      const seeded = await databaseOfAnEarlierStart();
      const rowsBefore = everyRow(new SQL.Database(seeded));

      const context = await newAppContext(browser);
      const setup = await context.newPage();
      await setup.goto('/favicon.png');
      await seedStoredDatabase(setup, seeded, { earlier: true });
      await setup.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, settings);
      await setup.close();

      const { page } = await openApp(context, '/tabs/home');
      await poll(() => scanButton(page).isEnabled()).toBe(true);
      // The tab bar speaks a language the app has: the unknown one fell back to English.
      expect(await page.locator('ion-tab-bar ion-tab-button').allInnerTexts()).toEqual([
        'Scan',
        'History',
        'Tags',
        'Settings',
      ]);

      await page.locator('ion-tab-bar ion-tab-button').nth(1).click();
      await poll(async () =>
        (await shownCards(page)).map((shown) => [shown.text, shown.tags]),
      ).toEqual([
        ['4006381333931', ['Receipts']],
        ['Wi-Fi: cafe / pass 1234', []],
        ['https://example.com/receipt/1', ['Receipts', 'Old']],
      ]);
      expect(await card(page, 'receipt/1').locator('[data-testid="open-scan"]').count()).toBe(1);

      // The settings screen reads the same entries: it shows its rows and a working switch.
      await page.locator('ion-tab-bar ion-tab-button').nth(3).click();
      const toggle = page.getByTestId('dark-mode-row').locator('ion-toggle');
      await toggle.waitFor({ state: 'visible' });
      const before = await toggle.evaluate((element) => (element as HTMLInputElement).checked);
      await toggle.click();
      await poll(() => toggle.evaluate((element) => (element as HTMLInputElement).checked)).toBe(
        !before,
      );

      const db = await waitForStoredDatabase(page);
      expect(everyRow(db)).toEqual(rowsBefore);
      expect(integrityOf(db)).toEqual(['ok']);
      // Copied, not moved: the file of the earlier builds is still where they kept it.
      expect(await readEarlierStoreBytes(page)).toEqual(seeded);
      await context.close();
    },
  );
});
