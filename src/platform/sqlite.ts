import * as SQLite from 'expo-sqlite';
import { wrapConnection } from './sqliteConnection';
import type { SqlConnection } from './sqliteTypes';

export type { SqlConnection, SqlRunResult, SqlValue } from './sqliteTypes';

/** Opens a database by bare file name in the platform's "SQLite" folder. */
export async function openDatabase(name: string): Promise<SqlConnection> {
  return wrapConnection(await SQLite.openDatabaseAsync(name));
}
