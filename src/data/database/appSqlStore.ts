import { AppEnv } from '@/core/AppEnv';
import { PlatformUtils } from '@/core/utils/PlatformUtils';
import { browserStoreExport } from './BrowserStorePersister';
import type { DatabaseService } from './databaseService';
import { pluginSqlStore } from './pluginSqlStore';
import type { SqlStore } from './sqlConnection';
import { sqliteConnection } from './sqliteConnection';

// The one place where the platform decides which SQLite the app works on: the data source's store
// and the database service that start-up prepares the tables with.

/** The database service of start-up: the SQLite plugin on a device and (for now) in a browser. */
export const appDatabaseService: DatabaseService = sqliteConnection;

/** The device's own SQLite; in a browser the plugin's store, exported after every write. */
export const appSqlStore: SqlStore = PlatformUtils.isRunningOnWebApp()
  ? pluginSqlStore('browser', sqliteConnection, AppEnv.getDbProperties(), browserStoreExport)
  : pluginSqlStore('device', sqliteConnection, AppEnv.getDbProperties());
