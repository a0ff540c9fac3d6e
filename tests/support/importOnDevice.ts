import { vi } from 'vitest';

/**
 * Loads modules afresh as they load on an Android device: variants chosen at module load then take
 * their device branch. The fresh modules get their own sql.js database, built from their own
 * entity classes. Everything the test uses from that world must come from `load`, since the module
 * registry is new (a plugin mocked with vi.mock is mocked there too). Import them one after another:
 * fresh modules loaded in parallel can end up with two copies of the entity classes.
 */
export async function importOnDevice<M>(load: () => Promise<M>): Promise<M> {
  vi.resetModules();
  vi.doMock('@/data/database/appDataSource', async () => {
    const { createSqlJsDataSource } = await import('./sqljsDataSource');
    const appDataSource = await createSqlJsDataSource();
    return { appDataSource, appDataSources: [appDataSource] };
  });
  const { AppPlatform, PlatformUtils } = await import('@/core/utils/PlatformUtils');
  PlatformUtils.forcePlatformForTests(AppPlatform.ANDROID);
  return load();
}
