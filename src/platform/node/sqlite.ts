import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { SqlConnection, SqlRunResult, SqlValue } from '../sqliteTypes';
import { getSqliteDir } from './sandbox';

export type { SqlConnection, SqlRunResult, SqlValue } from '../sqliteTypes';

type BoundValue = string | number | bigint | null | Buffer;

function bind(params: SqlValue[]): BoundValue[] {
  return params.map((value) => {
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (value instanceof Uint8Array) return Buffer.from(value);
    if (value === undefined) return null;
    return value;
  });
}

/**
 * The driver's errors are made in another realm than a jest test's, so `toThrow` would not see
 * them as errors; they are passed on as plain errors with the same message and code.
 */
async function driver<T>(work: () => T): Promise<T> {
  try {
    return work();
  } catch (error) {
    const cause = error as { message?: string; code?: string };
    throw Object.assign(new Error(cause.message ?? String(error)), { code: cause.code });
  }
}

/** Opens a database file by name in the sandbox's "SQLite" folder, like the device driver does. */
export async function openDatabase(name: string): Promise<SqlConnection> {
  const dir = getSqliteDir();
  fs.mkdirSync(dir, { recursive: true });
  return openDatabaseAt(path.join(dir, name));
}

/** Opens a database file by its full path. */
export async function openDatabaseAt(filePath: string): Promise<SqlConnection> {
  // No busy wait: a held lock must surface as "database is locked" at once, as on a device.
  const handle = await driver(() => new Database(filePath, { timeout: 0 }));
  let closed = false;
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    if (closed) throw new Error('Database handle is closed');
    let statement = statements.get(sql);
    if (!statement) {
      statement = handle.prepare(sql);
      if (statements.size > 200) statements.clear();
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    runAsync: (sql: string, params: SqlValue[] = []) =>
      driver((): SqlRunResult => {
        const result = prepare(sql).run(...bind(params));
        return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
      }),
    getAllAsync: <T>(sql: string, params: SqlValue[] = []) =>
      driver((): T[] => {
        const statement = prepare(sql);
        if (!statement.reader) {
          statement.run(...bind(params));
          return [];
        }
        return statement.all(...bind(params)) as T[];
      }),
    getFirstAsync: <T>(sql: string, params: SqlValue[] = []) =>
      driver((): T | null => {
        const statement = prepare(sql);
        if (!statement.reader) {
          statement.run(...bind(params));
          return null;
        }
        return (statement.get(...bind(params)) as T | undefined) ?? null;
      }),
    execAsync: (sql: string) =>
      driver((): void => {
        if (closed) throw new Error('Database handle is closed');
        handle.exec(sql);
      }),
    isInTransactionAsync: () => driver(() => !closed && handle.inTransaction),
    serializeAsync: () =>
      driver(() => {
        if (closed) throw new Error('Database handle is closed');
        return new Uint8Array(handle.serialize());
      }),
    async closeAsync(): Promise<void> {
      if (closed) return;
      handle.close();
      closed = true;
    },
  };
}
