import {
  copyDatabase,
  databaseExists,
  databasePath,
  deleteDatabase,
  ensureDatabaseFolder,
  listDatabases,
} from '../platform/databaseFiles';
import { openDatabase } from '../platform/sqlite';
import type { SqlConnection, SqlRunResult, SqlValue } from '../platform/sqliteTypes';
import { SCHEMA_SQL } from './schema';
import { SerialQueue } from './serialQueue';
import { mapRecoveredTrade, RECOVERY_INSERT_SQL } from './tradeRecovery';

export type { SqlRunResult, SqlValue } from '../platform/sqliteTypes';

/** Statements for code that runs inside a transaction: they bypass the queue the transaction holds. */
export interface SqlExecutor {
  runAsync(sql: string, params?: SqlValue[]): Promise<SqlRunResult>;
  getAllAsync<T = Record<string, unknown>>(sql: string, params?: SqlValue[]): Promise<T[]>;
  getFirstAsync<T = Record<string, unknown>>(sql: string, params?: SqlValue[]): Promise<T | null>;
  execAsync(sql: string): Promise<void>;
}

export type TransactionCallback<T> = (tx: SqlExecutor) => Promise<T>;

/** The shared connection as `getConnection` hands it out: queued like everything else, never retried. */
export interface DatabaseHandle extends SqlExecutor {
  withTransactionAsync<T>(callback: TransactionCallback<T>): Promise<T>;
  /**
   * Attaches the database file `file` (as `attachPath` names it) to the connection as `schema`,
   * unless it already is; it stays attached until `detachAsync`, or until the connection closes.
   */
  attachAsync(schema: string, file: string): Promise<void>;
  /** A transaction that can read the attached `schema`; attaches it again on a new connection. */
  withAttachedTransactionAsync<T>(schema: string, file: string, callback: TransactionCallback<T>): Promise<T>;
  detachAsync(schema: string): Promise<void>;
  closeAsync(): Promise<void>;
}

export const DB_NAME = 'Pelmora.db';
/** Written beside the journal when the packed rates were imported; a reset makes the next start import again. */
export const IMPORT_MARKER_PATH = 'SQLite/.historical_rates_imported.marker';
const LOCKED_INFIX = '.locked_';
const KEPT_LOCKED_COPIES = 3;
const STALE = Symbol('stale connection');

export const isLockError = (error: unknown): boolean =>
  String((error as { message?: unknown })?.message ?? error).includes('database is locked');

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A schema name goes into the statement text, so only plain names of our own are taken. */
function checkedSchema(schema: string): string {
  if (!/^[a-z_]+$/.test(schema) || schema === 'main' || schema === 'temp') {
    throw new Error(`Not a schema name for an attached database: ${schema}`);
  }
  return schema;
}

const nowIso = () => new Date().toISOString();

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Each journal file carries an id of its own in its header, made when the file is first opened
 * and kept by every copy of it, so a set-aside copy tells whether the open journal is the file it
 * was taken from. 0 is a file from before the ids.
 */
async function journalIdOf(connection: SqlConnection): Promise<number> {
  const row = await connection.getFirstAsync<{ application_id: number }>('PRAGMA application_id');
  return Number(row?.application_id ?? 0) || 0;
}

const newJournalId = () => 1 + Math.floor(Math.random() * 0x7ffffffe);

/**
 * The one owner of the journal's connection. Every statement and transaction, whether through
 * the retrying operations or the handle of `getConnection`, passes one queue, so a transaction
 * has the connection to itself and nobody's statement is rolled back with it.
 */
export class Database {
  private static instance: Database | null = null;

  db: SqlConnection | null = null;
  isInitializing = false;
  dbLocked = false;
  retryCount = 0;
  readonly MAX_RETRY_ATTEMPTS = 3;
  readonly RETRY_DELAY = 1000;
  readonly DB_NAME = DB_NAME;
  readonly DB_PATH = databasePath(DB_NAME);
  backedUpDbPath: string | null = null;
  private replacingFile = false;

  private readonly queue = new SerialQueue();
  /** The files attached to each connection, by schema name. */
  private readonly attached = new WeakMap<SqlConnection, Map<string, string>>();
  private unlockChain: Promise<unknown> = Promise.resolve();
  private pendingUnlock: Promise<boolean> | null = null;
  private readonly handle!: DatabaseHandle;

  constructor() {
    if (Database.instance) return Database.instance;
    Database.instance = this;
    this.handle = {
      runAsync: (sql, params = []) => this.schedule((c) => c.runAsync(sql, params)),
      getAllAsync: <T>(sql: string, params: SqlValue[] = []) =>
        this.schedule((c) => c.getAllAsync<T>(sql, params)),
      getFirstAsync: <T>(sql: string, params: SqlValue[] = []) =>
        this.schedule((c) => c.getFirstAsync<T>(sql, params)),
      execAsync: (sql) => this.schedule((c) => c.execAsync(sql)),
      withTransactionAsync: (callback) => this.schedule((c) => this.transaction(c, callback)),
      attachAsync: (schema, file) => this.schedule((c) => this.attach(c, schema, file)),
      withAttachedTransactionAsync: (schema, file, callback) =>
        this.schedule(async (c) => {
          await this.attach(c, schema, file);
          return this.transaction(c, callback);
        }),
      detachAsync: (schema) => this.schedule((c) => this.detach(c, schema)),
      closeAsync: () => this.close(),
    };
  }

  // ---- statement operations with lock retry -------------------------------------------------

  runAsync(sql: string, params: SqlValue[] = [], attempt = 0): Promise<SqlRunResult> {
    return this.withLockRetry(() => this.handle.runAsync(sql, params), attempt);
  }

  getAllAsync<T = Record<string, unknown>>(sql: string, params: SqlValue[] = [], attempt = 0): Promise<T[]> {
    return this.withLockRetry(() => this.handle.getAllAsync<T>(sql, params), attempt);
  }

  getFirstAsync<T = Record<string, unknown>>(
    sql: string,
    params: SqlValue[] = [],
    attempt = 0,
  ): Promise<T | null> {
    return this.withLockRetry(() => this.handle.getFirstAsync<T>(sql, params), attempt);
  }

  /**
   * Runs the callback alone on the connection inside one transaction; statements inside it go
   * through `tx`. A lock error rolls the whole batch back and runs it again from the start.
   */
  withTransactionAsync<T>(callback: TransactionCallback<T>, attempt = 0): Promise<T> {
    return this.withLockRetry(() => this.handle.withTransactionAsync(callback), attempt);
  }

  /** Runs one or more statements; the parameters play no part. */
  execAsync(sql: string, _params: SqlValue[] = [], attempt = 0): Promise<void> {
    return this.withLockRetry(() => this.handle.execAsync(sql), attempt);
  }

  private async withLockRetry<T>(operation: () => Promise<T>, attempt: number): Promise<T> {
    try {
      return await operation();
    } catch (error) {
      if (!isLockError(error) || attempt >= this.MAX_RETRY_ATTEMPTS) throw error;
      this.dbLocked = true;
      await this.tryUnlockDatabase();
      await delay(this.RETRY_DELAY);
      return this.withLockRetry(operation, attempt + 1);
    }
  }

  // ---- the connection ------------------------------------------------------------------------

  /** The shared connection. Its statements queue behind any open transaction and are not retried. */
  async getConnection(): Promise<DatabaseHandle> {
    await this.openConnection();
    return this.handle;
  }

  async close(): Promise<void> {
    await this.openSettled();
    await this.queue.run(async () => {
      if (!this.db) return;
      await this.db.closeAsync();
      this.db = null;
    });
  }

  /**
   * Runs `work` on the journal's file with the connection closed and every other statement,
   * open and transaction held back until it ends (a reset deletes the file, a restore replaces it).
   * The next statement opens the file as `work` left it.
   */
  async withDatabaseFileClosed<T>(work: () => Promise<T>): Promise<T> {
    await this.openSettled();
    this.replacingFile = true;
    try {
      return await this.queue.run(async () => {
        if (this.db) {
          await this.db.closeAsync();
          this.db = null;
        }
        return work();
      });
    } finally {
      this.replacingFile = false;
    }
  }

  /**
   * Runs `work` alone on the journal's connection, between two queued statements and outside any
   * transaction, so what it reads of the file is never half-written (a backup copies it this way).
   */
  withJournalConnection<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    return this.schedule(work);
  }

  /** After a reset or a restore the set-aside copy belongs to a journal that is gone. */
  forgetRecovery(): void {
    this.backedUpDbPath = null;
  }

  private async schedule<T>(work: (connection: SqlConnection) => Promise<T>): Promise<T> {
    for (;;) {
      const connection = await this.openConnection();
      const outcome = await this.queue.run(async () =>
        // The connection may have been closed or replaced while this task waited its turn.
        this.db === connection && !this.isInitializing ? { value: await work(connection) } : STALE,
      );
      if (outcome !== STALE) return outcome.value;
    }
  }

  private async attach(connection: SqlConnection, schema: string, file: string): Promise<void> {
    const name = checkedSchema(schema);
    let files = this.attached.get(connection);
    if (files?.get(name) === file) return;
    if (files?.has(name)) await this.detach(connection, name);
    await connection.runAsync(`ATTACH DATABASE ? AS ${name}`, [file]);
    if (!files) this.attached.set(connection, (files = new Map()));
    files.set(name, file);
  }

  private async detach(connection: SqlConnection, schema: string): Promise<void> {
    const name = checkedSchema(schema);
    const files = this.attached.get(connection);
    if (!files?.has(name)) return;
    await connection.execAsync(`DETACH DATABASE ${name}`);
    files.delete(name);
  }

  private async transaction<T>(connection: SqlConnection, callback: TransactionCallback<T>): Promise<T> {
    let open = true;
    let rolledBack = false;
    const live = () => {
      if (!open) throw new Error('Transaction executor used after its transaction ended');
      if (rolledBack) throw new Error('The transaction was rolled back by the database');
      return connection;
    };
    // After some errors the engine rolls the transaction back by itself; statements that followed
    // would then commit one by one outside it, so the batch is stopped instead.
    const watched =
      <A extends unknown[], R>(statement: (c: SqlConnection, ...args: A) => Promise<R>) =>
      async (...args: A): Promise<R> => {
        const target = live();
        try {
          return await statement(target, ...args);
        } catch (error) {
          if (!(await target.isInTransactionAsync().catch(() => false))) rolledBack = true;
          throw error;
        }
      };
    const tx: SqlExecutor = {
      runAsync: watched((c, sql: string, params: SqlValue[] = []) => c.runAsync(sql, params)),
      getAllAsync: watched((c, sql: string, params: SqlValue[] = []) =>
        c.getAllAsync(sql, params),
      ) as SqlExecutor['getAllAsync'],
      getFirstAsync: watched((c, sql: string, params: SqlValue[] = []) =>
        c.getFirstAsync(sql, params),
      ) as SqlExecutor['getFirstAsync'],
      execAsync: watched((c, sql: string) => c.execAsync(sql)),
    };
    await connection.execAsync('BEGIN');
    try {
      const result = await callback(tx);
      if (rolledBack) throw new Error('The transaction was rolled back by the database');
      await connection.execAsync('COMMIT');
      return result;
    } catch (error) {
      await connection.execAsync('ROLLBACK').catch(() => undefined);
      throw error;
    } finally {
      open = false;
    }
  }

  /** An open in progress owns the connection until it ends; closing it midway would break it. */
  private async openSettled(): Promise<void> {
    while (this.isInitializing) await delay(100);
  }

  private async openConnection(): Promise<SqlConnection> {
    for (;;) {
      // Inline, not through openSettled: finding the flag clear and setting it must share one turn.
      while (this.isInitializing || this.replacingFile) await delay(100);
      if (this.db && !this.dbLocked) return this.db;
      if (this.dbLocked && this.retryCount < this.MAX_RETRY_ATTEMPTS) {
        await this.tryUnlockDatabase();
        this.retryCount++;
        await delay(this.RETRY_DELAY);
        continue;
      }

      this.isInitializing = true;
      let retry = false;
      try {
        await this.dropConnectionQuietly();
        this.db = await openDatabase(DB_NAME);
        try {
          await this.db.execAsync('PRAGMA quick_check;');
        } catch (error) {
          if (isLockError(error)) throw error;
        }
        await this.initializeSchema();
        if (this.backedUpDbPath) await this.recoverDataFromBackup().catch(() => false);
        this.dbLocked = false;
        this.retryCount = 0;
        return this.db;
      } catch (error) {
        if (isLockError(error)) {
          this.dbLocked = true;
          if (this.retryCount < this.MAX_RETRY_ATTEMPTS) {
            this.retryCount++;
            retry = true;
          }
        }
        if (!retry) {
          await this.dropConnectionQuietly();
          throw error;
        }
      } finally {
        this.isInitializing = false;
      }
      await delay(this.RETRY_DELAY);
    }
  }

  private async dropConnectionQuietly(): Promise<void> {
    const held = this.db;
    this.db = null;
    await held?.closeAsync().catch(() => undefined);
  }

  // ---- lock recovery -------------------------------------------------------------------------

  /**
   * Closes the connection and sets a copy of the file aside. Steps never overlap, and callers
   * that meet the lock while a step is pending share it: one close and one copy serve them all,
   * where a step each would close the connection others had just reopened and copy it again.
   */
  tryUnlockDatabase(): Promise<boolean> {
    if (this.pendingUnlock) return this.pendingUnlock;
    const step = this.unlockChain.then(() => this.unlockStep());
    const shared = step.finally(() => {
      if (this.pendingUnlock === shared) this.pendingUnlock = null;
    });
    this.pendingUnlock = shared;
    this.unlockChain = shared.catch(() => undefined);
    return shared;
  }

  private async unlockStep(): Promise<boolean> {
    try {
      // Waits for an open in progress and for any open transaction: neither loses its connection halfway.
      await this.openSettled();
      await this.queue.run(() => this.dropConnectionQuietly());
      await delay(500);
      let copyPath: string | null = null;
      try {
        await ensureDatabaseFolder();
        if (await databaseExists(DB_NAME)) {
          const copyName = `${DB_NAME}${LOCKED_INFIX}${Date.now()}`;
          await copyDatabase(DB_NAME, copyName);
          copyPath = databasePath(copyName);
        }
      } catch {
        // Without a copy the retry still goes ahead.
      }
      this.dbLocked = false;
      if (copyPath) {
        this.backedUpDbPath = copyPath;
        await this.pruneLockedCopies().catch(() => undefined);
      }
      return true;
    } catch {
      return false;
    }
  }

  /** Keeps the newest set-aside copies and the one a recovery still waits for. */
  private async pruneLockedCopies(): Promise<void> {
    const prefix = DB_NAME + LOCKED_INFIX;
    const pending = this.backedUpDbPath ? baseName(this.backedUpDbPath) : null;
    const copies = (await listDatabases())
      .filter((name) => name.startsWith(prefix) && /^\d+$/.test(name.slice(prefix.length)))
      .sort((a, b) => Number(b.slice(prefix.length)) - Number(a.slice(prefix.length)));
    for (const name of copies.slice(KEPT_LOCKED_COPIES)) {
      if (name !== pending) await deleteDatabase(name);
    }
  }

  /** Copies back from the set-aside copy the trades that the open journal lacks; runs once per copy. */
  async recoverDataFromBackup(): Promise<boolean> {
    const copyPath = this.backedUpDbPath;
    if (!copyPath) return false;
    // A copy is read once: trades deleted afterwards must not come back on a later open.
    this.backedUpDbPath = null;
    let copy: SqlConnection;
    try {
      copy = await openDatabase(baseName(copyPath));
    } catch {
      return false;
    }
    try {
      if (!this.db) this.db = await openDatabase(DB_NAME);
      const target = this.db;
      // A copy of this very journal: it was never replaced and has lost nothing. Trades missing
      // from it now were deleted since, here or by another connection, and must stay deleted.
      const copyId = await journalIdOf(copy);
      if (copyId !== 0 && copyId === (await journalIdOf(target))) return false;
      const rows = await copy.getAllAsync<Record<string, unknown>>('SELECT * FROM trades');
      let recovered = 0;
      const now = nowIso();
      for (const row of rows) {
        try {
          const existing = await target.getFirstAsync('SELECT id FROM trades WHERE id = ?', [
            (row.id ?? null) as SqlValue,
          ]);
          if (existing) continue;
          await target.runAsync(RECOVERY_INSERT_SQL, mapRecoveredTrade(row, now));
          recovered++;
        } catch {
          // A row that cannot be stored is skipped; the others still come back.
        }
      }
      return recovered > 0;
    } catch {
      return false;
    } finally {
      await copy.closeAsync().catch(() => undefined);
    }
  }

  async initializeSchema(): Promise<void> {
    if (!this.db) throw new Error('Database connection not available');
    await this.db.execAsync(SCHEMA_SQL);
    if ((await journalIdOf(this.db)) === 0) {
      // Pragmas take no bound values; the id is a whole number of our own making.
      await this.db.execAsync(`PRAGMA application_id = ${newJournalId()};`);
    }
    const now = nowIso();
    await this.db.runAsync(
      'INSERT OR IGNORE INTO settings (key, value, created_at, updated_at) VALUES (?, ?, ?, ?)',
      ['lastAnalyzedTradeCount', '0', now, now],
    );
  }

  // ---- statistics ----------------------------------------------------------------------------

  /** Refreshes the engine's statistics once the journal has grown by more than `threshold` trades. */
  async checkAndAnalyzeDatabase(threshold = 1000): Promise<void> {
    try {
      await this.getConnection();
      const countRow = await this.getFirstAsync<{ count: number }>('SELECT COUNT(*) as count FROM trades');
      const count = Number(countRow?.count ?? 0) || 0;
      const stored = await this.getFirstAsync<{ value: string | null }>(
        'SELECT value FROM settings WHERE key = ?',
        ['lastAnalyzedTradeCount'],
      );
      let lastCount = 0;
      if (stored?.value) {
        lastCount = parseInt(stored.value, 10);
        if (Number.isNaN(lastCount)) {
          lastCount = 0;
          await this.runAsync('UPDATE settings SET value = ?, updated_at = ? WHERE key = ?', [
            '0',
            nowIso(),
            'lastAnalyzedTradeCount',
          ]);
        }
      } else {
        const now = nowIso();
        await this.runAsync(
          'INSERT OR IGNORE INTO settings (key, value, created_at, updated_at) VALUES (?, ?, ?, ?)',
          ['lastAnalyzedTradeCount', '0', now, now],
        );
      }
      if (count - lastCount > threshold) {
        await this.execAsync('ANALYZE;');
        await this.runAsync('UPDATE settings SET value = ?, updated_at = ? WHERE key = ?', [
          String(count),
          nowIso(),
          'lastAnalyzedTradeCount',
        ]);
      }
    } catch {
      // Statistics are an optimisation; a failure leaves them as they were.
    }
  }
}

export const db = new Database();

export const runAsync = db.runAsync.bind(db);
export const getAllAsync = db.getAllAsync.bind(db);
export const getFirstAsync = db.getFirstAsync.bind(db);
export const withTransactionAsync = db.withTransactionAsync.bind(db);
export const execAsync = db.execAsync.bind(db);
export const getConnection = db.getConnection.bind(db);
export const close = db.close.bind(db);
export const checkAndAnalyzeDatabase = db.checkAndAnalyzeDatabase.bind(db);
