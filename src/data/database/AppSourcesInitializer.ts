import { AppEnv } from '@/core/AppEnv';
import { UiMessage } from '@/core/results/UiMessage';
import { ObjectUtils } from '@/core/utils/ObjectUtils';
import { PlatformUtils } from '@/core/utils/PlatformUtils';
import { appDataSources } from './appDataSource';
import { appDatabaseService, browserStoreService } from './appSqlStore';
import { startupFailureCause, type StartupFailureCause } from './browserStore/startupFailureCause';
import { takeOrCreateConnection, type DatabaseServiceConnection } from './databaseService';
import { appTables } from './tables';

export interface InitializedSources {
  isInitialized: true;
  db: DatabaseServiceConnection;
}

/** Why the database could not be opened: the technical message, and its cause for a user. */
export class DatabaseStartupFailure extends Error {
  override name = 'DatabaseStartupFailure';

  constructor(
    readonly uiMessage: UiMessage,
    readonly reason: StartupFailureCause,
  ) {
    super(uiMessage.message);
  }
}

export class AppSourcesInitializer {
  private static instance: AppSourcesInitializer | undefined;

  static get Instance(): AppSourcesInitializer {
    if (ObjectUtils.isNull(AppSourcesInitializer.instance)) {
      AppSourcesInitializer.instance = new AppSourcesInitializer();
    }
    return AppSourcesInitializer.instance;
  }

  /**
   * Creates the tables when missing and connects the data source; fails with a
   * DatabaseStartupFailure.
   */
  async mustInitializeAppSources(): Promise<InitializedSources> {
    const { dbName, dbVersion } = AppEnv.getDbProperties();
    try {
      await this.initializeForWeb();
      const db = await takeOrCreateConnection(appDatabaseService, { dbName, dbVersion });
      await db.open();
      await this.createTables(db, dbName);
      // The data source opens a connection of its own to the same database.
      await appDatabaseService.closeConnection(dbName, false);
      for (const dataSource of appDataSources) {
        console.log('destroy the previous connection ...');
        if (!dataSource.isInitialized) {
          console.log('data source not initialized. Initializing');
          await dataSource.initialize();
        }
      }
      this.saveToStoreForWeb().catch((error) => console.error('saveToStoreForWeb', error));
      return { isInitialized: true, db };
    } catch (error) {
      console.error('app initialization failed ', error);
      throw new DatabaseStartupFailure(
        UiMessage.createFromCatchError(error),
        startupFailureCause(error),
      );
    }
  }

  private async createTables(db: DatabaseServiceConnection, dbName: string): Promise<void> {
    if (PlatformUtils.isRunningOnWebApp()) {
      // Each write of the browser store stores the whole file; a first start is one write, and a
      // later one, where every table exists, none.
      await browserStoreService.executeInOneWrite(
        dbName,
        appTables.map((table) => table.createQuery),
      );
      return;
    }
    for (const table of appTables) {
      const result = await db.execute(table.createQuery);
      if ((result.changes?.changes ?? 0) < 0) {
        throw new Error(`Error: execute failed for ${table.name}`);
      }
    }
  }

  async initializeForWeb(): Promise<void> {
    if (!PlatformUtils.isRunningOnWebApp()) {
      return;
    }
    // The store's worker was started by the page's first script; this waits for its engine and
    // stored file, and fails within seconds with the reason when either cannot be had.
    await browserStoreService.initWebStore();
  }

  async saveToStoreForWeb(): Promise<void> {
    if (!PlatformUtils.isRunningOnWebApp()) {
      return;
    }
    // Every write is stored before it resolves; this settles once the start-up's own are.
    await browserStoreService.saveToStore(AppEnv.getDbProperties().dbName);
  }
}
