import { vi } from 'vitest';
import type { AppPlatform } from '@/core/utils/PlatformUtils';

export type PlatformName = 'ANDROID' | 'IOS' | 'WEB';

/**
 * Loads modules afresh as the app loads them on the given platform. Only the services whose variant
 * is fixed while their module loads need this (the settings storage, the device language, the
 * rate-app service, the database's store): every other device service comes from deviceAdapters(),
 * which follows PlatformUtils.forcePlatformForTests without any reload.
 *
 * The fresh modules get their own sql.js database, built from their own modules, unless
 * `ownSqlJsDatabase` is false (a test that runs the real data source module). Everything the test
 * uses from that world must come from `load`, since the module registry is new (a plugin mocked with
 * vi.mock is mocked there too). Import them one after another: fresh modules loaded in parallel can
 * end up with two copies of one module.
 */
export async function loadOnPlatform<M>(
  platform: PlatformName,
  load: () => Promise<M>,
  { ownSqlJsDatabase = true }: { ownSqlJsDatabase?: boolean } = {},
): Promise<M> {
  vi.resetModules();
  if (ownSqlJsDatabase) {
    vi.doMock('@/data/database/appDataSource', async () => {
      const { createSqlJsDataSource } = await import('./sqljsDataSource');
      const appDataSource = await createSqlJsDataSource();
      return { appDataSource, appDataSources: [appDataSource] };
    });
  }
  const { AppPlatform, PlatformUtils } = await import('@/core/utils/PlatformUtils');
  PlatformUtils.forcePlatformForTests(AppPlatform[platform] as AppPlatform);
  return load();
}
