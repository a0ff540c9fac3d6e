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

// The seeder is app code (path aliases, decorated entities) and is compiled with the app's own
// settings, so it is loaded by its path when the test runs instead of being imported here.
const SEEDER_PATH = fileURLToPath(
  new URL('../../src/screens/HistoryPage/testing/seedDatabase.ts', import.meta.url),
);

/** The database file that the app's ScanService and TagService leave after carrying out the plan. */
export async function seededDatabase(plan: SeedPlan): Promise<Uint8Array> {
  const seeder = (await import(/* @vite-ignore */ SEEDER_PATH)) as Seeder;
  return seeder.buildSeededDatabase(plan);
}

/**
 * Opens the app at a path in a fresh context whose browser store already holds the database of the
 * plan, as an earlier start would have left it.
 */
export async function openSeededApp(
  browser: Browser,
  plan: SeedPlan,
  appPath: string,
  contextOptions: Parameters<typeof newAppContext>[1] = {},
): Promise<AppPage> {
  const bytes = await seededDatabase(plan);
  const context: BrowserContext = await newAppContext(browser, contextOptions);
  const page = await context.newPage();
  // Any page of the origin will do to reach its IndexedDB before the app first runs there.
  await page.goto('/favicon.png');
  await seedStoredDatabase(page, bytes);
  await page.close();
  return openApp(context, appPath);
}
