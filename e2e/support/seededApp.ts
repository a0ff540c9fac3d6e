import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext } from 'playwright-core';
import { newAppContext, openApp, seedStoredDatabase, type AppPage } from '../harness';

/** A tag to create, and scans to save in order (the last one is the newest), by the app's services. */
export interface SeedPlan {
  tags: { name: string; color: string }[];
  scans: { text: string; tagNames?: string[] }[];
}

interface Seeder {
  buildSeededDatabase(plan: SeedPlan): Promise<Uint8Array>;
}

// The seeder runs the app's own services (path aliases) and is type-checked with the unit tests,
// so it is loaded by its path when the test runs instead of being imported here.
const SEEDER_PATH = fileURLToPath(new URL('../../tests/support/seedDatabase.ts', import.meta.url));

/** The database file that the app's ScanService and TagService leave after carrying out the plan. */
export async function seededDatabase(plan: SeedPlan): Promise<Uint8Array> {
  const seeder = (await import(/* @vite-ignore */ SEEDER_PATH)) as Seeder;
  return seeder.buildSeededDatabase(plan);
}

export interface SeededAppOptions {
  contextOptions?: Parameters<typeof newAppContext>[1];
  /** Settings entries (key and stored JSON text) as an earlier start would have left them. */
  settings?: Record<string, string>;
}

/**
 * A fresh context whose browser store already holds the database of the plan (and whose local
 * storage holds the given settings), as an earlier start would have left them.
 */
export async function seededContext(
  browser: Browser,
  plan: SeedPlan,
  { contextOptions = {}, settings = {} }: SeededAppOptions = {},
): Promise<BrowserContext> {
  const bytes = await seededDatabase(plan);
  const context = await newAppContext(browser, contextOptions);
  const page = await context.newPage();
  // Any page of the origin will do to reach its storage before the app first runs there.
  await page.goto('/favicon.png');
  await seedStoredDatabase(page, bytes);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, settings);
  await page.close();
  return context;
}

/** Opens the app at a path in a seeded context. */
export async function openSeededApp(
  browser: Browser,
  plan: SeedPlan,
  appPath: string,
  options: SeededAppOptions = {},
): Promise<AppPage> {
  return openApp(await seededContext(browser, plan, options), appPath);
}

/** The stored form of the dark-mode setting. */
export const darkModeSetting = (isDark: boolean) => ({
  DARK_MODE_OPTION: JSON.stringify({ value: isDark, expiry: -1 }),
});
