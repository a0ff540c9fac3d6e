import { AppEnv } from '@/core/AppEnv';
import { PlatformUtils } from '@/core/utils/PlatformUtils';
import { BrowserStorePersister } from './BrowserStorePersister';
import { createDataSource } from './createDataSource';
import { sqliteConnection } from './sqliteConnection';

const { dbName, dbVersion } = AppEnv.getDbProperties();

export const appDataSource = createDataSource(
  {
    type: 'capacitor',
    driver: sqliteConnection,
    database: dbName,
    version: dbVersion,
    mode: 'no-encryption',
  },
  { subscribers: PlatformUtils.isRunningOnWebApp() ? [BrowserStorePersister] : [] },
);

/** Every data source of the app; start-up initialises each of them. */
export const appDataSources = [appDataSource];
