import * as SQLite from 'expo-sqlite';
import type { SqlConnection, SqlRunResult, SqlValue } from './sqliteTypes';

export type { SqlConnection, SqlRunResult, SqlValue } from './sqliteTypes';

/** Opens a database by bare file name in the platform's "SQLite" folder. */
export async function openDatabase(name: string): Promise<SqlConnection> {
  return wrapConnection(await SQLite.openDatabaseAsync(name));
}

/** The app's connection shape over a driver handle. */
export function wrapConnection(handle: SQLite.SQLiteDatabase): SqlConnection {
  return {
    async runAsync(sql: string, params: SqlValue[] = []): Promise<SqlRunResult> {
      const result = await handle.runAsync(sql, params);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    getAllAsync: <T>(sql: string, params: SqlValue[] = []) => handle.getAllAsync<T>(sql, params),
    getFirstAsync: <T>(sql: string, params: SqlValue[] = []) => handle.getFirstAsync<T>(sql, params),
    execAsync: (sql: string) => handle.execAsync(sql),
    isInTransactionAsync: () => handle.isInTransactionAsync(),
    serializeAsync: () => handle.serializeAsync(),
    closeAsync: () => handle.closeAsync(),
  };
}
