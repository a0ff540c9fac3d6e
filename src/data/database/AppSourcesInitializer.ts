import { defineCustomElements as defineBrowserStoreElement } from 'jeep-sqlite/loader';
import { AppEnv } from '@/core/AppEnv';
import { UiMessage } from '@/core/results/UiMessage';
import { ObjectUtils } from '@/core/utils/ObjectUtils';
import { PlatformUtils } from '@/core/utils/PlatformUtils';
import { appDataSources } from './appDataSource';
import { appDatabaseService } from './appSqlStore';
import { saveBrowserStore } from './BrowserStorePersister';
import { takeOrCreateConnection, type DatabaseServiceConnection } from './databaseService';
import { sqliteConnection } from './sqliteConnection';
import { appTables } from './tables';

const BROWSER_STORE_ELEMENT = 'jeep-sqlite';
/** The SQLite engine of the browser store, served by the app itself. */
const SQL_ENGINE_URL = '/assets/sql-wasm.wasm';

/**
 * The browser store keeps the database file in IndexedDB, which a browser may withhold (some private
 * modes, storage switched off): reading `indexedDB` then throws or gives nothing.
 */
function checkIndexedDbAvailable(): void {
  let factory: IDBFactory | undefined;
  try {
    factory = window.indexedDB;
  } catch (error) {
    throw new Error(`The browser's storage (IndexedDB) is not available: ${String(error)}`);
  }
  if (!factory) {
    throw new Error("The browser's storage (IndexedDB) is not available");
  }
}

/**
 * Asks for the engine without taking its body, so that the page's preload of it still serves the
 * store's own request.
 */
async function checkSqlEngineServed(): Promise<void> {
  const failed = (reason: string) =>
    new Error(`The database engine ${SQL_ENGINE_URL} could not be loaded: ${reason}`);
  let response: Response;
  try {
    response = await fetch(SQL_ENGINE_URL, { method: 'HEAD' });
  } catch (error) {
    throw failed(String(error));
  }
  if (!response.ok) {
    throw failed(`HTTP ${response.status}`);
  }
}

export interface InitializedSources {
  isInitialized: true;
  db: DatabaseServiceConnection;
}

export class AppSourcesInitializer {
  private static instance: AppSourcesInitializer | undefined;

  static get Instance(): AppSourcesInitializer {
    if (ObjectUtils.isNull(AppSourcesInitializer.instance)) {
      AppSourcesInitializer.instance = new AppSourcesInitializer();
    }
    return AppSourcesInitializer.instance;
  }

  /** Creates the tables when missing and connects the data source; fails with a UiMessage. */
  async mustInitializeAppSources(): Promise<InitializedSources> {
    const { dbName, dbVersion } = AppEnv.getDbProperties();
    try {
      await this.initializeForWeb();
      const db = await takeOrCreateConnection(appDatabaseService, { dbName, dbVersion });
      await db.open();
      for (const table of appTables) {
        const result = await db.execute(table.createQuery);
        if ((result.changes?.changes ?? 0) < 0) {
          throw new Error(`Error: execute failed for ${table.name}`);
        }
      }
      // The data source opens a connection of its own to the same database.
      await appDatabaseService.closeConnection(dbName, false);
      for (const dataSource of appDataSources) {
        console.log('destroy the previous connection ...');
        if (!dataSource.isInitialized) {
          console.log('data source not initialized. Initializing');
          await dataSource.initialize();
        }
      }
      // A failed export here is retried by the next committed write, so start-up does not wait.
      this.saveToStoreForWeb().catch((error) => console.error('saveToStoreForWeb', error));
      return { isInitialized: true, db };
    } catch (error) {
      console.error('app initialization failed ', error);
      throw UiMessage.createFromCatchError(error);
    }
  }

  async initializeForWeb(): Promise<void> {
    if (!PlatformUtils.isRunningOnWebApp()) {
      return;
    }
    // The browser store reports neither a missing IndexedDB nor an engine that failed to load: its
    // promises would never settle and the app would wait forever. Checked first, they fail the
    // start-up with a message instead.
    checkIndexedDbAvailable();
    await checkSqlEngineServed();
    await defineBrowserStoreElement(window);
    document.body.querySelectorAll(BROWSER_STORE_ELEMENT).forEach((element) => element.remove());
    document.body.appendChild(document.createElement(BROWSER_STORE_ELEMENT));
    await customElements.whenDefined(BROWSER_STORE_ELEMENT);
    await sqliteConnection.initWebStore();
  }

  async saveToStoreForWeb(): Promise<void> {
    if (!PlatformUtils.isRunningOnWebApp()) {
      return;
    }
    await saveBrowserStore();
  }
}
