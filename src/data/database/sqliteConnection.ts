import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';

/** The database service of the device (or its in-browser store), shared by start-up and mapper. */
export const sqliteConnection = new SQLiteConnection(CapacitorSQLite);
