/*
 * Adapts an expo-sqlite handle to the app's connection shape by forwarding each call to that one
 * handle, so the wrapper holds no state of its own. Only a run's result is rebuilt, to keep just
 * the two fields of `SqlRunResult`.
 */
import type * as SQLite from 'expo-sqlite';
import type { SqlConnection, SqlRunResult, SqlValue } from './sqliteTypes';

/** The app's connection shape over an expo-sqlite handle (phone and web alike). */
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
