export interface TableDefinition {
  readonly name: string;
  readonly createQuery: string;
}

const TABLE_PREFIX = 'kelsa';

export function tablePrefixedName(name: string): string {
  return `${TABLE_PREFIX}_${name}`;
}

export const TableNames = Object.freeze({
  notificationPermission: tablePrefixedName('notification_permission'),
  rateApp: tablePrefixedName('rate_app'),
  scanResult: tablePrefixedName('scan_result'),
  appTag: tablePrefixedName('app_tag'),
  scanResultAndAppTagJoin: tablePrefixedName('scanned_result_and_app_tag_join'),
  admobInterstitial: tablePrefixedName('admob_interstitial'),
});

/**
 * Run in this order at every start. They are the only statements that shape the database; devices
 * already hold files made by them (the INTENGER typo included), so they never change.
 */
export const appTables: readonly TableDefinition[] = Object.freeze([
  {
    name: TableNames.notificationPermission,
    createQuery:
      'CREATE TABLE IF NOT EXISTS kelsa_notification_permission ( id INTEGER PRIMARY KEY, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, next_date_to_check INTEGER NOT NULL, has_permission INTENGER NOT NULL, latest_token TEXT NOT NULL, denied_count INTEGER NOT NULL );',
  },
  {
    name: TableNames.rateApp,
    createQuery:
      'CREATE TABLE IF NOT EXISTS kelsa_rate_app ( id INTEGER PRIMARY KEY, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, next_date_to_check INTEGER NOT NULL );',
  },
  {
    name: TableNames.scanResult,
    createQuery:
      'CREATE TABLE IF NOT EXISTS kelsa_scan_result ( id INTEGER PRIMARY KEY, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, scanned_text TEXT NOT NULL );',
  },
  {
    name: TableNames.appTag,
    createQuery:
      'CREATE TABLE IF NOT EXISTS kelsa_app_tag ( id INTEGER PRIMARY KEY, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, name TEXT NOT NULL UNIQUE, color TEXT );',
  },
  {
    name: TableNames.scanResultAndAppTagJoin,
    createQuery:
      'CREATE TABLE IF NOT EXISTS kelsa_scanned_result_and_app_tag_join ( tag_id INTEGER NOT NULL , scanned_text_id INTEGER NOT NULL , PRIMARY KEY (scanned_text_id, tag_id), FOREIGN KEY (scanned_text_id) REFERENCES kelsa_scan_result (id) ON DELETE CASCADE, FOREIGN KEY (tag_id) REFERENCES kelsa_app_tag (id)  ON DELETE CASCADE );',
  },
  {
    name: TableNames.admobInterstitial,
    createQuery:
      'CREATE TABLE IF NOT EXISTS kelsa_admob_interstitial ( id INTEGER PRIMARY KEY, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, next_date_to_check INTEGER NOT NULL );',
  },
]);
