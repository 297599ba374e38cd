import * as SQLite from 'expo-sqlite';
import type { SqlConnection, SqlRunResult, SqlValue } from './sqliteTypes';

export type { SqlConnection, SqlRunResult, SqlValue } from './sqliteTypes';

/** Opens a database by bare file name in the platform's "SQLite" folder. */
export async function openDatabase(name: string): Promise<SqlConnection> {
  const handle = await SQLite.openDatabaseAsync(name);
  return {
    async runAsync(sql: string, params: SqlValue[] = []): Promise<SqlRunResult> {
      const result = await handle.runAsync(sql, params);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    getAllAsync: <T>(sql: string, params: SqlValue[] = []) => handle.getAllAsync<T>(sql, params),
    getFirstAsync: <T>(sql: string, params: SqlValue[] = []) => handle.getFirstAsync<T>(sql, params),
    execAsync: (sql: string) => handle.execAsync(sql),
    isInTransactionAsync: () => handle.isInTransactionAsync(),
    closeAsync: () => handle.closeAsync(),
  };
}
