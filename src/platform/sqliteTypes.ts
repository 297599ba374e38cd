/** A value bound to a "?" placeholder. */
export type SqlValue = string | number | null | boolean | Uint8Array;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/** The raw connection every SQLite driver of the app offers (device, web, Node tests). */
export interface SqlConnection {
  runAsync(sql: string, params?: SqlValue[]): Promise<SqlRunResult>;
  getAllAsync<T = Record<string, unknown>>(sql: string, params?: SqlValue[]): Promise<T[]>;
  getFirstAsync<T = Record<string, unknown>>(sql: string, params?: SqlValue[]): Promise<T | null>;
  /** Runs one or more statements without parameters. */
  execAsync(sql: string): Promise<void>;
  /** False once the engine has rolled an open transaction back by itself (disk full, I/O error). */
  isInTransactionAsync(): Promise<boolean>;
  /** The database's bytes as one consistent image. */
  serializeAsync(): Promise<Uint8Array>;
  closeAsync(): Promise<void>;
}
