import { chromium, type BrowserContext, type Page } from 'playwright-core';
import type { Database } from 'sql.js';
import { findChromium, HEADLESS_FLAGS } from '../chromium';
import { baseURL, PHONE_VIEWPORT, rows } from '../harness';
import { poll, scanButton, scanToResult, shownToasts } from './scanRoad';

// Helpers for the tests that break things on purpose: a browser that keeps its profile across
// restarts and can be killed outright, and readers that compare whole databases.

/** The app's six tables in the order start-up creates them; tests compare every row of each. */
export const APP_TABLES = [
  'kelsa_notification_permission',
  'kelsa_rate_app',
  'kelsa_scan_result',
  'kelsa_app_tag',
  'kelsa_scanned_result_and_app_tag_join',
  'kelsa_admob_interstitial',
] as const;

/** Every row of every table of the app, in a stable order. */
export function everyRow(db: Database): Record<string, Record<string, unknown>[]> {
  return Object.fromEntries(
    APP_TABLES.map((table) => [table, rows(db, `SELECT * FROM ${table} ORDER BY rowid`)]),
  );
}

export const integrityOf = (db: Database) =>
  rows<{ integrity_check: string }>(db, 'PRAGMA integrity_check').map((row) => row.integrity_check);

/** Join rows whose scan or tag is gone: a save or delete that was cut short would leave some. */
export const danglingLinks = (db: Database) =>
  rows(
    db,
    `SELECT link.* FROM kelsa_scanned_result_and_app_tag_join link
       LEFT JOIN kelsa_scan_result scan ON scan.id = link.scanned_text_id
       LEFT JOIN kelsa_app_tag tag ON tag.id = link.tag_id
      WHERE scan.id IS NULL OR tag.id IS NULL`,
  );

/**
 * A browser on a profile directory of its own, at the phone viewport, so that a test can kill it
 * and start again on the same storage.
 */
export function launchOnProfile(
  profileDir: string,
  { fakeCameraFile }: { fakeCameraFile?: string } = {},
): Promise<BrowserContext> {
  const args = [...HEADLESS_FLAGS];
  if (fakeCameraFile) {
    args.push(
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${fakeCameraFile}`,
    );
  }
  return chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    args,
    viewport: PHONE_VIEWPORT,
    baseURL: baseURL(),
  });
}

/**
 * Ends the browser the way a killed app ends: its main thread crashes, so no page gets an unload
 * event and nothing is flushed or closed on the way out.
 */
export async function crashBrowser(context: BrowserContext): Promise<void> {
  const browser = context.browser();
  if (!browser) {
    throw new Error('the context has no browser to crash');
  }
  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  const session = await browser.newBrowserCDPSession();
  // The browser dies before it can answer.
  await session.send('Browser.crash').catch(() => undefined);
  await closed;
}

export const SAVE_SUCCESS_TOAST = { text: 'S-1\nResult saved successfully', color: 'success' };

/** Scans the filmed code, saves it untagged, and comes back to the scan screen through its tab. */
export async function saveScanThroughUi(page: Page): Promise<void> {
  await scanToResult(page);
  await page.locator('ion-button[data-testid="save"]:visible').click();
  await poll(() => shownToasts(page), 3000).toContainEqual(SAVE_SUCCESS_TOAST);
  await page.waitForURL('**/tabs/history', { timeout: 5000 });
  // The first tab is the scan screen's.
  await page.locator('ion-tab-bar:visible ion-tab-button').first().click();
  await page.waitForURL('**/tabs/home');
  await scanButton(page).waitFor({ state: 'visible' });
  await poll(() => scanButton(page).isEnabled()).toBe(true);
}

/** Every dialog the page opens and every window the context opens, for tests that expect none. */
export function watchForScript(page: Page): { dialogs: string[]; windows: string[] } {
  const seen = { dialogs: [] as string[], windows: [] as string[] };
  page.on('dialog', (dialog) => {
    seen.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.context().on('page', (opened) => seen.windows.push(opened.url()));
  return seen;
}
