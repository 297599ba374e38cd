import {
  db,
  IMPORT_MARKER_PATH,
  isLockError,
  type DatabaseHandle,
  type SqlExecutor,
  type SqlValue,
} from '../data/database';
import { RATE_PAIR_INDEX, RATE_PAIR_INDEX_SQL } from '../data/schema';
import {
  attachPath,
  databaseExists,
  databaseMatchesAsset,
  databasePath,
  deleteDatabase,
  ensureDatabaseFolder,
  importDatabaseFromAsset,
} from '../platform/databaseFiles';
import { AppEvents } from '../platform/events';
import { files } from '../platform/files';
import { openDatabase } from '../platform/sqlite';
import type { SqlConnection } from '../platform/sqliteTypes';
import { ExchangeRateScheduler } from './exchangeRateScheduler';
import { ExchangeRateStore } from './exchangeRateStore';
import { buildFallbackRates } from './fallbackRates';
import { getPackedRatesAsset } from './packedRates';
import { utcMidnightSeconds } from '../rules/days';
import { clearRateSettings, RATE_SETTINGS, readRateSetting, writeRateSettings } from './rateSettings';
import {
  RATE_EVENTS,
  RATE_INSERT_IF_MISSING_SQL,
  RATE_UPSERT_SQL,
  SETUP_MODES,
  type ImportProgress,
  type RateImportResult,
} from './rateTypes';

/** The copy of the packed database beside the journal. */
export const PACKED_COPY_NAME = 'historical_rates.db';

const BATCH_SIZE = 1000;
const BATCH_PAUSE_MS = 10;
const START_DELAY_MS = 500;
const TRIES = 3;
const RETRY_DELAY_MS = 1000;

export interface ImportRunResult {
  success: true;
  message: string;
  status: 'COMPLETED';
}

const COMPLETED_RUN: ImportRunResult = {
  success: true,
  message: 'Import and catch-up completed successfully',
  status: 'COMPLETED',
};

const state = {
  progress: { total: 0, current: 0, percentage: 0 } as ImportProgress,
  dbPathCache: null as string | null,
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const fileNameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

async function withTries<T>(work: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await work();
    } catch (error) {
      if (attempt >= TRIES) throw error;
      await delay(RETRY_DELAY_MS);
    }
  }
}

/** Rows done of the total; 100 is kept for the moment the import is recorded as complete. */
function setProgress(total: number, current: number): void {
  const share = total > 0 ? Math.round((current / total) * 10_000) / 100 : 0;
  state.progress = { total, current, percentage: Math.min(share, 99.99) };
}

function setProgressComplete(total: number): void {
  state.progress = { total, current: total, percentage: 100 };
}

// ---- status --------------------------------------------------------------------------------

export function getImportProgress(): ImportProgress {
  return { ...state.progress };
}

export async function getImportStatus(): Promise<string> {
  try {
    return (await readRateSetting(RATE_SETTINGS.importStatus)) ?? 'NOT_STARTED';
  } catch {
    return 'ERROR';
  }
}

/** The rows are in and the catch-up after them is done. */
export async function isSetupCompleted(): Promise<boolean> {
  try {
    const status = await readRateSetting(RATE_SETTINGS.importStatus);
    const catchUp = await readRateSetting(RATE_SETTINGS.catchUpCompleted);
    return status === 'COMPLETED' && catchUp === 'true';
  } catch {
    return false;
  }
}

export async function initializeRateSetup(): Promise<{
  success: boolean;
  isSetupCompleted?: boolean;
  error?: unknown;
}> {
  try {
    if (await isSetupCompleted()) {
      ExchangeRateStore.enableNormalMode();
      return { success: true, isSetupCompleted: true };
    }
    return { success: true, isSetupCompleted: false };
  } catch (error) {
    ExchangeRateStore.enableNormalMode();
    return { success: false, error };
  }
}

// ---- the import ----------------------------------------------------------------------------

/** Starts, resumes or declines the first-run import of the packed rates. */
export async function importPrepopulatedRates(): Promise<RateImportResult> {
  let connection: DatabaseHandle;
  try {
    connection = await withTries(() => db.getConnection());
  } catch {
    throw new Error('Failed to get database connection after 3 attempts');
  }

  const settled = await settleImportedRecord(connection);
  if (settled) return settled;
  const prepared = await initializeHistoricalRatesDatabase();
  if (prepared.status === 'ALREADY_IMPORTED') {
    return { success: true, message: 'Database already imported', status: 'ALREADY_IMPORTED' };
  }
  // The run opens the copy itself; this open only proved that it opens.
  await prepared.db.closeAsync().catch(() => undefined);
  state.dbPathCache = prepared.dbPath;

  const imported = await readRateSetting(RATE_SETTINGS.imported, connection);
  const status = await readRateSetting(RATE_SETTINGS.importStatus, connection);
  if (imported === 'true') {
    await markDatabaseAsImported();
    return { success: true, message: 'Database was already imported', status: 'ALREADY_IMPORTED' };
  }
  if (status === 'IN_PROGRESS') {
    await continueImportInBackground(connection, prepared.dbPath).catch(() => undefined);
    return { success: true, message: 'Import continuing in background', status: 'IN_PROGRESS' };
  }
  await ensureDatabaseFolder();
  await startImportInBackground(connection, prepared.dbPath).catch(() => undefined);
  return { success: true, message: 'Import started in background', status: 'STARTED_IN_BACKGROUND' };
}

/**
 * "Imported" (the marker or the setting) beside a status other than "COMPLETED", as a restored
 * file may hold, would otherwise keep that status for good, and with it an "IN_PROGRESS" that
 * holds back restores, resets and automatic backups. Packed rows in the rate table complete the
 * record; without them the import starts over as on a first start.
 */
async function settleImportedRecord(connection: DatabaseHandle): Promise<RateImportResult | null> {
  if ((await readRateSetting(RATE_SETTINGS.importStatus, connection)) === 'COMPLETED') return null;
  const imported = (await readRateSetting(RATE_SETTINGS.imported, connection)) === 'true';
  if (!imported && !(await files.info(IMPORT_MARKER_PATH)).exists) return null;
  if (await holdsRatesFrom(connection, ['PREPOPULATED_DB'])) {
    await writeRateSettings({ [RATE_SETTINGS.imported]: 'true', [RATE_SETTINGS.importStatus]: 'COMPLETED' });
    await markDatabaseAsImported();
    return { success: true, message: 'Database was already imported', status: 'ALREADY_IMPORTED' };
  }
  await forgetImport(connection, IMPORT_RECORD);
  return null;
}

/** Whether the rate table holds a row of one of these sources; it stops at the first it finds. */
async function holdsRatesFrom(connection: DatabaseHandle, sources: string[]): Promise<boolean> {
  const found = await connection.getFirstAsync(
    `SELECT 1 AS found FROM exchangeRates WHERE source IN (${sources.map(() => '?').join(', ')}) LIMIT 1`,
    sources,
  );
  return Boolean(found);
}

/**
 * Clears the given keys of the run's record, then the marker, so the start imports as a first one
 * does: stored batches would make the new run skip their rows. A marker left behind by a failed
 * delete is met again by the settling of an "imported" record that is not "COMPLETED".
 */
async function forgetImport(connection: DatabaseHandle, keys: string[]): Promise<void> {
  await clearRateSettings(keys, connection);
  await files.delete(IMPORT_MARKER_PATH);
}

/** The keys of a run's record; a first start has none of them. */
const IMPORT_RECORD = [
  RATE_SETTINGS.imported,
  RATE_SETTINGS.importStatus,
  RATE_SETTINGS.importProgress,
  RATE_SETTINGS.importBatch,
  RATE_SETTINGS.importTotal,
  RATE_SETTINGS.importFile,
  RATE_SETTINGS.importError,
];

/**
 * A "COMPLETED" record over a rate table with neither packed rows nor the generated rates that
 * stand in for them (a restored file whose table was emptied or renamed away) would keep the
 * journal without them for good, since a start imports only when the status is not
 * "COMPLETED". Such a record is cleared, with the marker, so that this start imports as a
 * first one does. Answers whether it was; a failed check leaves the record as it is.
 */
export async function reopenImportWithoutRates(): Promise<boolean> {
  try {
    const connection = await db.getConnection();
    if ((await readRateSetting(RATE_SETTINGS.importStatus, connection)) !== 'COMPLETED') return false;
    // In an imported journal the first such row is among the first the query reads.
    if (await holdsRatesFrom(connection, ['PREPOPULATED_DB', 'FALLBACK_RATES'])) return false;
    // The catch-up of the import to come is still to be done, too.
    await forgetImport(connection, [...IMPORT_RECORD, RATE_SETTINGS.catchUpCompleted]);
    return true;
  } catch {
    return false;
  }
}

type PreparedCopy =
  | { success: true; status: 'ALREADY_IMPORTED' }
  | { success: true; status: 'READY_FOR_IMPORT'; dbPath: string; db: SqlConnection };

/** Makes sure the packed database is copied beside the journal and opens the copy. */
export async function initializeHistoricalRatesDatabase(): Promise<PreparedCopy> {
  await ensureDatabaseFolder();
  if ((await files.info(IMPORT_MARKER_PATH)).exists) return { success: true, status: 'ALREADY_IMPORTED' };
  if (!(await databaseExists(PACKED_COPY_NAME))) {
    const asset = getPackedRatesAsset();
    if (asset === null || asset === undefined) throw new Error('PREPOPULATED: Failed to resolve asset URI');
    await importDatabaseFromAsset(PACKED_COPY_NAME, asset);
  }
  try {
    const copy = await openDatabase(PACKED_COPY_NAME);
    return { success: true, status: 'READY_FOR_IMPORT', dbPath: databasePath(PACKED_COPY_NAME), db: copy };
  } catch (error) {
    // A copy that does not open would block every later start; the next one copies afresh.
    await deleteDatabase(PACKED_COPY_NAME).catch(() => undefined);
    throw error;
  }
}

/** Writes the marker and removes the copy. Answers false on any failure. */
export async function markDatabaseAsImported(): Promise<boolean> {
  try {
    await files.writeText(IMPORT_MARKER_PATH, new Date().toISOString());
    if (await databaseExists(PACKED_COPY_NAME)) await deleteDatabase(PACKED_COPY_NAME);
    return true;
  } catch {
    return false;
  }
}

/** Records a new run and starts it half a second later, detached from the caller. */
export async function startImportInBackground(
  connection: DatabaseHandle,
  dbPath: string | null,
): Promise<void> {
  try {
    ExchangeRateStore.enableInitialImportMode();
    state.dbPathCache = dbPath;
    await writeRateSettings({ [RATE_SETTINGS.importStatus]: 'IN_PROGRESS' });
    setTimeout(() => {
      continueImportInBackground(connection, dbPath).catch(() => undefined);
    }, START_DELAY_MS);
  } catch {
    await writeRateSettings({ [RATE_SETTINGS.importStatus]: 'FAILED' }).catch(() => undefined);
  }
}

interface PackedRow {
  date: string;
  timestamp: number | null;
  base_currency: string | null;
  target_currency: string;
  rate: number;
  is_manual: number | null;
}

/** The schema name under which the packed copy is attached to the journal's connection. */
const PACKED_SCHEMA = 'packed_rates';

const PACKED_SOURCE = 'PREPOPULATED_DB';

/**
 * The packed table in the import's fixed order (newest day first, then by currency), kept as a
 * table of positions in the copy: batch n is positions (n - 1) x 1000 + 1 to n x 1000, so a
 * resumed run starts where the committed batches end, and a batch is read by one range.
 */
class PackedSource {
  private constructor(
    private readonly copy: SqlConnection,
    readonly count: number,
    /** Its oldest and newest day: with the count, what a resume checks it is reading the same file by. */
    readonly days: string,
    private readonly columns: Set<string>,
  ) {}

  static async open(dbPath: string): Promise<PackedSource> {
    const name = fileNameOf(dbPath);
    if (!(await databaseExists(name))) throw new Error('Database file not found in writable location');
    const copy = await openDatabase(name);
    try {
      const table = await withTries(() =>
        copy.getFirstAsync<{ name: string }>(
          "SELECT name FROM sqlite_master WHERE type='table' AND name='exchangeRates'",
        ),
      ).catch(() => null);
      if (!table) throw new Error('Exchange rates table not found in prepopulated database');

      let count: number;
      try {
        const row = await copy.getFirstAsync<{ count: number }>(
          'SELECT COUNT(*) as count FROM exchangeRates',
        );
        count = Number(row?.count ?? 0);
      } catch {
        throw new Error('Could not count rates in prepopulated database');
      }
      if (!(count > 0)) throw new Error('Prepopulated database contains no currency rates');

      let days: string;
      try {
        // Two statements, so each end is read from the date index rather than by a scan.
        const oldest = await copy.getFirstAsync<{ day: unknown }>(
          'SELECT MIN(date) AS day FROM exchangeRates',
        );
        const newest = await copy.getFirstAsync<{ day: unknown }>(
          'SELECT MAX(date) AS day FROM exchangeRates',
        );
        days = `${String(oldest?.day)}..${String(newest?.day)}`;
      } catch {
        throw new Error('Could not count rates in prepopulated database');
      }

      let columns: Set<string>;
      try {
        const info = await copy.getAllAsync<{ name: string }>('PRAGMA table_info(exchangeRates)');
        columns = new Set(info.map((column) => column.name));
      } catch {
        throw new Error('Could not retrieve exchangeRates table schema');
      }
      if (!['date', 'target_currency', 'rate'].every((column) => columns.has(column))) {
        throw new Error('Could not retrieve exchangeRates table schema');
      }
      await ensurePositions(copy, count, columns);
      return new PackedSource(copy, count, days, columns);
    } catch (error) {
      await copy.closeAsync().catch(() => undefined);
      throw error;
    }
  }

  /** A column of the packed row, or NULL for an optional one an older layout lacks (fixed names only). */
  private column(name: 'timestamp' | 'base_currency' | 'is_manual'): string {
    return this.columns.has(name) ? `r.${name}` : 'NULL';
  }

  /** The rows of one range of positions, newest first; `schema` is the attached copy's, else the copy's own. */
  selectSql(schema = ''): string {
    const from = schema ? `${schema}.` : '';
    return (
      `SELECT r.date AS date, ${this.column('timestamp')} AS timestamp, ` +
      `${this.column('base_currency')} AS base_currency, r.target_currency AS target_currency, ` +
      `r.rate AS rate, ${this.column('is_manual')} AS is_manual ` +
      `FROM ${from}import_positions p JOIN ${from}exchangeRates r ON r.rowid = p.source_rowid ` +
      'WHERE p.position BETWEEN ? AND ? ORDER BY p.position'
    );
  }

  /**
   * One range of positions upserted straight from the attached copy, with the empty values filled
   * as `packedRowParams` fills them; oldest first, as the row path writes them. Binds the source,
   * the two times and the range.
   */
  insertSql(schema: string): string {
    const timestamp = this.column('timestamp');
    const base = this.column('base_currency');
    const manual = this.column('is_manual');
    const select =
      'SELECT r.date, ' +
      `COALESCE(NULLIF(CAST(${timestamp} AS REAL), 0), ` +
      "CASE WHEN r.date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]' " +
      "THEN CAST(strftime('%s', r.date) AS INTEGER) END), " +
      `CASE WHEN ${base} IS NULL OR ${base} = '' ` +
      `OR (typeof(${base}) IN ('integer', 'real') AND ${base} = 0) THEN 'USD' ELSE ${base} END, ` +
      'r.target_currency, r.rate, ' +
      `CASE WHEN CAST(${manual} AS REAL) <> 0 THEN 1 ELSE 0 END, ?, ?, ? ` +
      `FROM ${schema}.import_positions p JOIN ${schema}.exchangeRates r ON r.rowid = p.source_rowid ` +
      'WHERE p.position BETWEEN ? AND ? ORDER BY p.position DESC';
    return RATE_UPSERT_SQL.replace('VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', select);
  }

  /** Positions `first` to `last` read through the copy's own connection. */
  readBatch(first: number, last: number): Promise<PackedRow[]> {
    return this.copy.getAllAsync<PackedRow>(this.selectSql(), [first, last]);
  }

  close(): Promise<void> {
    return this.copy.closeAsync();
  }
}

/**
 * Numbers the packed rows in the import's order once per copy (the copy is ours and is deleted
 * afterwards). Made in one transaction, so a table of the right length is a whole one.
 */
async function ensurePositions(copy: SqlConnection, count: number, columns: Set<string>): Promise<void> {
  // With the base in the order, the packed file's own index gives it without a sort.
  const byBase = columns.has('base_currency') ? 'base_currency ASC, ' : '';
  const made = await copy
    .getFirstAsync<{ n: number; last: number | null }>(
      'SELECT COUNT(*) AS n, MAX(position) AS last FROM import_positions',
    )
    .catch(() => null);
  if (made && Number(made.n) === count && Number(made.last) === count) return;
  try {
    // Into a new, empty table the positions go in as 1, 2, 3... in the order of the select.
    await copy.execAsync(
      'BEGIN; DROP TABLE IF EXISTS import_positions; ' +
        'CREATE TABLE import_positions (position INTEGER PRIMARY KEY, source_rowid INTEGER NOT NULL); ' +
        'INSERT INTO import_positions (source_rowid) SELECT rowid FROM exchangeRates ' +
        `ORDER BY date DESC, target_currency ASC, ${byBase}rowid ASC; ` +
        'COMMIT;',
    );
  } catch (error) {
    await copy.execAsync('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/**
 * Opens the copy for a run. A copy that is not as long as the asset (cut short, empty) or that
 * fails the table check is deleted and copied again from the asset, once; null means the asset
 * itself cannot be used.
 */
async function openPackedCopy(path: string): Promise<PackedSource | null> {
  const name = fileNameOf(path);
  const asset = getPackedRatesAsset();
  const whole =
    asset === null || asset === undefined ? true : await databaseMatchesAsset(name, asset).catch(() => false);
  if (whole) {
    try {
      return await PackedSource.open(path);
    } catch {
      // Copied again below.
    }
  }
  if (asset === null || asset === undefined) return null;
  try {
    await deleteDatabase(name);
    await importDatabaseFromAsset(name, asset);
    return await PackedSource.open(path);
  } catch {
    return null;
  }
}

/** A batch failure that is not retried. */
class BatchFailure extends Error {}

function packedRowParams(row: PackedRow, now: string): SqlValue[] {
  const timestamp = Number(row.timestamp);
  const isManual = row.is_manual === null || row.is_manual === undefined ? 0 : Number(row.is_manual) ? 1 : 0;
  return [
    row.date,
    timestamp ? timestamp : utcMidnightSeconds(row.date),
    row.base_currency || 'USD',
    row.target_currency,
    row.rate,
    isManual,
    PACKED_SOURCE,
    now,
    now,
  ];
}

/**
 * Rows go in several to a statement: one statement per row costs more in the driver than in
 * SQLite. 100 rows keep the bound values under the oldest engines' limit of 999.
 */
const ROWS_PER_STATEMENT = 100;
const multiRowSql = new Map<number, string>();

function multiRowUpsertSql(rows: number): string {
  let sql = multiRowSql.get(rows);
  if (!sql) {
    const [head, tail] = RATE_UPSERT_SQL.split('VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)');
    sql = `${head}VALUES ${Array(rows).fill('(?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ')}${tail}`;
    multiRowSql.set(rows, sql);
  }
  return sql;
}

/** Failures caused by one row's values; any other (I/O, a full disk, a lock) is the whole batch's. */
const ROW_FAULT = /constraint failed|datatype mismatch|too big|out of range/i;

/** Fails the batch, unless the failure is one row's own. */
function throwUnlessRowFault(error: unknown): void {
  if (isLockError(error)) throw new BatchFailure('Database is locked during batch processing');
  if (!ROW_FAULT.test(messageOf(error))) throw new BatchFailure(messageOf(error));
}

async function upsertRowByRow(tx: SqlExecutor, rows: PackedRow[], now: string): Promise<void> {
  let failed = 0;
  let lastError: unknown;
  for (const row of rows) {
    try {
      await tx.runAsync(RATE_UPSERT_SQL, packedRowParams(row, now));
    } catch (error) {
      throwUnlessRowFault(error);
      // A bad row is skipped; the rest of the batch goes in.
      failed++;
      lastError = error;
    }
  }
  // No row going in is not about the rows: skipping them all would lose these days for good.
  if (failed > 0 && failed === rows.length) {
    throw new BatchFailure(`No row of the batch could be stored: ${messageOf(lastError)}`);
  }
}

/** Writes rows read into memory, several to a statement. */
async function upsertRows(tx: SqlExecutor, rows: PackedRow[], now: string): Promise<void> {
  // Oldest first within the batch: the indexes then fill their pages instead of leaving them half empty.
  const ordered = [...rows].reverse();
  for (let start = 0; start < ordered.length; start += ROWS_PER_STATEMENT) {
    const chunk = ordered.slice(start, start + ROWS_PER_STATEMENT);
    try {
      await tx.runAsync(
        multiRowUpsertSql(chunk.length),
        chunk.flatMap((row) => packedRowParams(row, now)),
      );
    } catch (error) {
      throwUnlessRowFault(error);
      // A failed statement stores none of its rows: find the bad ones row by row.
      await upsertRowByRow(tx, chunk, now);
    }
  }
}

/**
 * Writes one range of positions straight from the attached copy, in one statement, so no row
 * crosses into the driver; a row that cannot be stored sends the range down the row path.
 */
async function upsertRange(tx: SqlExecutor, source: PackedSource, first: number, last: number, now: string) {
  try {
    await tx.runAsync(source.insertSql(PACKED_SCHEMA), [PACKED_SOURCE, now, now, first, last]);
  } catch (error) {
    throwUnlessRowFault(error);
    const rows = await tx.getAllAsync<PackedRow>(source.selectSql(PACKED_SCHEMA), [first, last]);
    await upsertRowByRow(tx, [...rows].reverse(), now);
  }
}

type BatchTransaction = (callback: (tx: SqlExecutor) => Promise<void>) => Promise<void>;

/**
 * Writes one batch and its progress keys in one transaction, alone on the connection. A failed
 * begin or commit is tried again up to 3 times; a lock error on a row fails the batch at once.
 */
async function writeBatch(
  transaction: BatchTransaction,
  fill: (tx: SqlExecutor, now: string) => Promise<void>,
  rowsDone: number,
  batch: number,
) {
  let lastError: unknown;
  let committing = false;
  for (let attempt = 1; attempt <= TRIES; attempt++) {
    let started = false;
    committing = false;
    try {
      await transaction(async (tx: SqlExecutor) => {
        started = true;
        await fill(tx, new Date().toISOString());
        try {
          await writeRateSettings(
            { [RATE_SETTINGS.importProgress]: String(rowsDone), [RATE_SETTINGS.importBatch]: String(batch) },
            tx,
          );
        } catch {
          // Without the keys a resumed run reads this batch again, which the upsert makes harmless.
        }
        committing = true;
      });
      return;
    } catch (error) {
      if (error instanceof BatchFailure || (started && !committing)) throw error;
      lastError = error;
      if (attempt < TRIES) await delay(RETRY_DELAY_MS);
    }
  }
  throw committing ? new Error('Failed to commit transaction after 3 attempts') : lastError;
}

interface StoredProgress {
  done: number;
  batch: number;
  /** The total and the days of the file the batches were counted in, as recorded. */
  total: string | null;
  days: string | null;
}

async function readStoredProgress(connection: DatabaseHandle): Promise<StoredProgress> {
  try {
    return await withTries(async () => {
      const done = parseInt((await readRateSetting(RATE_SETTINGS.importProgress, connection)) ?? '0', 10);
      const batch = parseInt((await readRateSetting(RATE_SETTINGS.importBatch, connection)) ?? '0', 10);
      return {
        done: Number.isNaN(done) ? 0 : done,
        batch: Number.isNaN(batch) ? 0 : batch,
        total: await readRateSetting(RATE_SETTINGS.importTotal, connection),
        days: await readRateSetting(RATE_SETTINGS.importFile, connection),
      };
    });
  } catch {
    return { done: 0, batch: 0, total: null, days: null };
  }
}

/**
 * The committed batches are positions in the file they were counted in. When the copy is
 * another file (an app update shipped a new one) or the run did not record its file, they say
 * nothing about this one: the run starts over from batch 1, and the upsert keeps the rows
 * already in from being stored twice.
 */
async function progressInFile(
  connection: DatabaseHandle,
  source: PackedSource,
  stored: StoredProgress,
): Promise<{ done: number; batch: number }> {
  if (stored.batch > 0 && stored.total === String(source.count) && stored.days === source.days) return stored;
  if (stored.batch > 0) {
    // Cleared first: a run stopped before its first batch must not take these for its own.
    await clearRateSettings([RATE_SETTINGS.importProgress, RATE_SETTINGS.importBatch], connection);
  }
  await writeRateSettings(
    { [RATE_SETTINGS.importTotal]: String(source.count), [RATE_SETTINGS.importFile]: source.days },
    connection,
  ).catch(() => undefined);
  return { done: 0, batch: 0 };
}

async function recordFailure(error: unknown): Promise<void> {
  await writeRateSettings({
    [RATE_SETTINGS.importStatus]: 'FAILED',
    [RATE_SETTINGS.importError]: messageOf(error),
  }).catch(() => undefined);
}

/**
 * Imports the packed rows after the last committed batch, then runs the catch-up. A packed
 * database that cannot be used is replaced by generated rates for the days and pairs it left
 * empty. Answers nothing when the run failed.
 */
export async function continueImportInBackground(
  connection: DatabaseHandle,
  dbPath?: string | null,
): Promise<ImportRunResult | undefined> {
  const path = dbPath ?? state.dbPathCache;
  let rowsAreIn = false;
  try {
    if (!path) return await createFallbackRatesInBackground(connection);
    const stored = await readStoredProgress(connection);

    const source = await openPackedCopy(path);
    if (!source) return await createFallbackRatesInBackground(connection);

    const total = source.count;
    let outcome: BatchesOutcome;
    try {
      const from = await progressInFile(connection, source, stored);
      outcome = await writeBatches(connection, source, path, from);
    } finally {
      await source.close().catch(() => undefined);
    }
    if (outcome === 'unreadable') return await createFallbackRatesInBackground(connection);
    if (outcome !== 'done') {
      await recordFailure(outcome.error);
      ExchangeRateStore.enableNormalMode();
      return undefined;
    }

    await writeRateSettings({ [RATE_SETTINGS.imported]: 'true', [RATE_SETTINGS.importStatus]: 'COMPLETED' });
    rowsAreIn = true;
    setProgressComplete(total);
    await markDatabaseAsImported();
    await finishWithCatchUp();
    return COMPLETED_RUN;
  } catch (error) {
    ExchangeRateStore.enableNormalMode();
    // Once the rows are in, a later failure does not undo "COMPLETED".
    if (!rowsAreIn) await recordFailure(error);
    return undefined;
  }
}

type BatchesOutcome = 'done' | 'unreadable' | { error: unknown };

/**
 * The journal set for the batches: the pair index is left out until the rows are in (it would
 * take a page write in each currency's part of it for every batch), and the rollback journal file
 * is kept between the commits rather than made and deleted for each one; equally safe, fewer file
 * operations. Both go back as they were when the batches end, however they end.
 */
const BATCHES_JOURNAL_SQL = `DROP INDEX IF EXISTS ${RATE_PAIR_INDEX}; PRAGMA journal_mode = PERSIST;`;
const AFTER_BATCHES_JOURNAL_SQL = `PRAGMA journal_mode = DELETE; ${RATE_PAIR_INDEX_SQL}`;

/**
 * Writes the batches after the committed ones, each committed on its own with the progress keys
 * and followed by the pause. 'unreadable' means the first batch could not be read at all.
 */
async function writeBatches(
  connection: DatabaseHandle,
  source: PackedSource,
  path: string,
  stored: { done: number; batch: number },
): Promise<BatchesOutcome> {
  const total = source.count;
  const skip = stored.batch * BATCH_SIZE;
  const batchCount = Math.ceil(Math.max(0, total - skip) / BATCH_SIZE);
  if (batchCount === 0) return 'done';
  let rowsDone = stored.done;
  // The rows go from the copy to the journal inside SQLite when the copy can be attached;
  // otherwise each batch is read into memory and written from there.
  const file = attachPath(fileNameOf(path));
  // A run that never ended in this process may have left an older copy attached.
  await connection.detachAsync(PACKED_SCHEMA).catch(() => undefined);
  const attached = await connection.attachAsync(PACKED_SCHEMA, file).then(
    () => true,
    () => false,
  );
  await connection.execAsync(BATCHES_JOURNAL_SQL).catch(() => undefined);
  try {
    for (let index = 0; index < batchCount; index++) {
      const batch = stored.batch + index + 1;
      const first = skip + index * BATCH_SIZE + 1;
      const last = Math.min(total, first + BATCH_SIZE - 1);
      const size = last - first + 1;
      setProgress(total, rowsDone);
      if (attached) {
        await writeBatch(
          (callback) => connection.withAttachedTransactionAsync(PACKED_SCHEMA, file, callback),
          (tx, now) => upsertRange(tx, source, first, last, now),
          rowsDone + size,
          batch,
        );
      } else {
        let rows: PackedRow[];
        try {
          rows = await source.readBatch(first, last);
        } catch {
          if (batch === 1) return 'unreadable';
          throw new Error('Could not fetch rates from prepopulated database');
        }
        await writeBatch(
          (callback) => connection.withTransactionAsync(callback),
          (tx, now) => upsertRows(tx, rows, now),
          rowsDone + size,
          batch,
        );
      }
      rowsDone += size;
      await delay(BATCH_PAUSE_MS);
    }
    return 'done';
  } catch (error) {
    return { error };
  } finally {
    await connection.detachAsync(PACKED_SCHEMA).catch(() => undefined);
    // A failure here leaves the index to the schema batch of the next open.
    await connection.execAsync(AFTER_BATCHES_JOURNAL_SQL).catch(() => undefined);
  }
}

/** After the rows: fetch what the host has since, then hand over to the updater's timer. */
async function finishWithCatchUp(): Promise<void> {
  ExchangeRateStore.currentSetupMode = SETUP_MODES.CATCH_UP;
  const caughtUp = await ExchangeRateScheduler.catchUpMissingData();
  ExchangeRateStore.currentSetupMode = SETUP_MODES.NORMAL;
  const closing: Record<string, string> = { [RATE_SETTINGS.lastApiCallTime]: String(Date.now()) };
  if (caughtUp) closing[RATE_SETTINGS.catchUpCompleted] = 'true';
  await writeRateSettings(closing);
  if (ExchangeRateScheduler.isRunning) ExchangeRateScheduler.stop();
  await ExchangeRateScheduler.start(false);
  AppEvents.emit(RATE_EVENTS.SETUP_COMPLETED, {
    previousMode: SETUP_MODES.CATCH_UP,
    currentMode: SETUP_MODES.NORMAL,
  });
}

/**
 * Approximate rates for the last year where no rate is stored, when the packed rates cannot be
 * used; the updater's catch-up replaces them with downloaded ones.
 */
export async function createFallbackRatesInBackground(connection: DatabaseHandle): Promise<ImportRunResult> {
  try {
    const rows = buildFallbackRates(new Date());
    const total = rows.length;
    setProgress(total, 0);
    await writeRateSettings({ [RATE_SETTINGS.importStatus]: 'IN_PROGRESS' }, connection);
    let done = 0;
    for (let start = 0; start < total; start += BATCH_SIZE) {
      const batch = rows.slice(start, start + BATCH_SIZE);
      setProgress(total, done);
      try {
        await connection.withTransactionAsync(async (tx) => {
          const now = new Date().toISOString();
          for (const row of batch) {
            await tx.runAsync(RATE_INSERT_IF_MISSING_SQL, [
              row.date,
              utcMidnightSeconds(row.date),
              'USD',
              row.targetCurrency,
              row.rate,
              1,
              'FALLBACK_RATES',
              now,
              now,
            ]);
          }
          await writeRateSettings({ [RATE_SETTINGS.importProgress]: String(done + batch.length) }, tx);
        });
      } catch {
        // A failed batch is rolled back and left out; the catch-up fills its days.
      }
      done += batch.length;
      await delay(BATCH_PAUSE_MS);
    }
    await writeRateSettings({ [RATE_SETTINGS.imported]: 'true', [RATE_SETTINGS.importStatus]: 'COMPLETED' });
    setProgressComplete(total);
    try {
      await ExchangeRateScheduler.start(true);
      await delay(RETRY_DELAY_MS);
      await ExchangeRateScheduler.performImmediateChecks();
    } catch {
      // The updater's own timer and the next start try again.
    }
    return { success: true, message: 'Fallback rates created', status: 'COMPLETED' };
  } catch (error) {
    await recordFailure(error);
    throw error;
  }
}
