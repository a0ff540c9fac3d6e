/** Values fixed when the app is built. Every accessor gives a fresh record, so callers cannot alter them. */
export class AppEnv {
  private constructor() {}

  static getDbProperties() {
    const dbName = '3';
    return { dbName, dbVersion: Number.parseInt(dbName, 10), dataSourceName: 'APP_DATA_SOURCE' };
  }

  static getRateAppNextDateCheck() {
    return { initialNextDateInMin: 1, nextDateInMin: 10, failedNextDateInMin: 10 };
  }

  static getScanConstants() {
    return { maxAllowedRecords: 50 };
  }

  static getAppTagConstants() {
    return { maxAllowedTags: 5 };
  }

  static getSearchPaginationConstants() {
    return { paginationLimit: 5, tagPaginationLimit: 20 };
  }
}
