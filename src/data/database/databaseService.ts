/** The part of the SQLite plugin's connection that the data layer uses. */
export interface DatabaseServiceConnection {
  open(): Promise<void>;
  execute(statements: string, transaction?: boolean): Promise<{ changes?: { changes?: number } }>;
  query(statement: string, values?: unknown[]): Promise<{ values?: unknown[] }>;
  run(
    statement: string,
    values?: unknown[],
    transaction?: boolean,
  ): Promise<{ changes?: { changes?: number; lastId?: number } }>;
}

/** The part of the SQLite plugin's database service that start-up and the data source use. */
export interface DatabaseService {
  checkConnectionsConsistency(): Promise<{ result?: boolean }>;
  isConnection(database: string, readonly: boolean): Promise<{ result?: boolean }>;
  retrieveConnection(database: string, readonly: boolean): Promise<DatabaseServiceConnection>;
  createConnection(
    database: string,
    encrypted: boolean,
    mode: string,
    version: number,
    readonly: boolean,
  ): Promise<DatabaseServiceConnection>;
  closeConnection(database: string, readonly: boolean): Promise<void>;
}

export interface DatabaseProperties {
  readonly dbName: string;
  readonly dbVersion: number;
}

/** The service's read-write connection to the database: the one it knows, or a new one. */
export async function takeOrCreateConnection(
  service: DatabaseService,
  { dbName, dbVersion }: DatabaseProperties,
): Promise<DatabaseServiceConnection> {
  const consistency = await service.checkConnectionsConsistency();
  const known = await service.isConnection(dbName, false);
  if (consistency.result && known.result) {
    return service.retrieveConnection(dbName, false);
  }
  return service.createConnection(dbName, false, 'no-encryption', dbVersion, false);
}
