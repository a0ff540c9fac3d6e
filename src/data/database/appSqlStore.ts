import { AppEnv } from '@/core/AppEnv';
import { PlatformUtils } from '@/core/utils/PlatformUtils';
import { browserDatabaseService, browserSqlStore } from './browserStore/browserDatabaseService';
import { startBrowserStore } from './browserStore/client';
import type { DatabaseService } from './databaseService';
import { pluginSqlStore } from './pluginSqlStore';
import type { SqlStore } from './sqlConnection';
import { sqliteConnection } from './sqliteConnection';

// The one place where the platform decides which SQLite the app works on: the data source's store
// and the database service that start-up prepares the tables with.

const onWeb = PlatformUtils.isRunningOnWebApp();

/**
 * The browser's store, seen as a database service. Made on a device too, where nothing calls it:
 * its worker starts only when first asked for (in a browser, by the page's first script).
 */
export const browserStoreService = browserDatabaseService(
  startBrowserStore,
  AppEnv.getDbProperties().dbName,
);

/** The database service of start-up: the SQLite plugin on a device, the worker store in a browser. */
export const appDatabaseService: DatabaseService = onWeb ? browserStoreService : sqliteConnection;

/** The device's own SQLite; in a browser the store's worker, shared by every tab. */
export const appSqlStore: SqlStore = onWeb
  ? browserSqlStore(startBrowserStore)
  : pluginSqlStore(sqliteConnection, AppEnv.getDbProperties());
