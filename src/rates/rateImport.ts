import {
  db,
  IMPORT_MARKER_PATH,
  isLockError,
  type DatabaseHandle,
  type SqlExecutor,
  type SqlValue,
} from '../data/database';
import {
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
import { ExchangeRateService } from './exchangeRateService';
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
      ExchangeRateService.enableNormalMode();
      return { success: true, isSetupCompleted: true };
    }
    return { success: true, isSetupCompleted: false };
  } catch (error) {
    ExchangeRateService.enableNormalMode();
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
  const packedRow = await connection.getFirstAsync(
    "SELECT 1 AS found FROM exchangeRates WHERE source = 'PREPOPULATED_DB' LIMIT 1",
  );
  if (packedRow) {
    await writeRateSettings({ [RATE_SETTINGS.imported]: 'true', [RATE_SETTINGS.importStatus]: 'COMPLETED' });
    await markDatabaseAsImported();
    return { success: true, message: 'Database was already imported', status: 'ALREADY_IMPORTED' };
  }
  await files.delete(IMPORT_MARKER_PATH);
  // A first start has no record of a run: stored batches would make the new run skip their rows.
  await clearRateSettings(
    [
      RATE_SETTINGS.imported,
      RATE_SETTINGS.importStatus,
      RATE_SETTINGS.importProgress,
      RATE_SETTINGS.importBatch,
      RATE_SETTINGS.importTotal,
      RATE_SETTINGS.importError,
    ],
    connection,
  );
  return null;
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
    ExchangeRateService.enableInitialImportMode();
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
  order_id: number;
}

/** The packed table, read batch by batch in a fixed order: newest day first, then by currency. */
class PackedSource {
  private constructor(
    private readonly copy: SqlConnection,
    readonly count: number,
    private readonly select: string,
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
      // Optional columns an older layout may lack are read as empty (fixed names only).
      const optional = (column: string) => (columns.has(column) ? column : `NULL AS ${column}`);
      const select =
        `SELECT date, ${optional('timestamp')}, ${optional('base_currency')}, target_currency, rate, ` +
        `${optional('is_manual')}, rowid AS order_id FROM exchangeRates`;
      // The copy is ours and is deleted afterwards: an index lets every batch start where the last ended.
      if (!(await hasImportOrderIndex(copy))) {
        await copy
          .execAsync('CREATE INDEX IF NOT EXISTS import_order ON exchangeRates(date DESC, target_currency)')
          .catch(() => undefined);
      }
      return new PackedSource(copy, count, select);
    } catch (error) {
      await copy.closeAsync().catch(() => undefined);
      throw error;
    }
  }

  /** The first batch of a run skips the rows of the committed batches; later ones follow the last row. */
  readBatch(after: PackedRow | null, skip: number): Promise<PackedRow[]> {
    const order = ' ORDER BY date DESC, target_currency ASC, rowid ASC LIMIT ?';
    if (!after)
      return this.copy.getAllAsync<PackedRow>(`${this.select}${order} OFFSET ?`, [BATCH_SIZE, skip]);
    return this.copy.getAllAsync<PackedRow>(
      `${this.select} WHERE date <= ? AND (date < ? OR target_currency > ? OR (target_currency = ? AND rowid > ?))${order}`,
      [after.date, after.date, after.target_currency, after.target_currency, after.order_id, BATCH_SIZE],
    );
  }

  close(): Promise<void> {
    return this.copy.closeAsync();
  }
}

/** Whether the packed table already has an index that leads with the day and the currency. */
async function hasImportOrderIndex(copy: SqlConnection): Promise<boolean> {
  try {
    const indexes = await copy.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'exchangeRates'",
    );
    for (const { name } of indexes) {
      const columns = await copy.getAllAsync<{ name: string }>(
        'SELECT name FROM pragma_index_info(?) ORDER BY seqno',
        [name],
      );
      if (columns[0]?.name === 'date' && columns[1]?.name === 'target_currency') return true;
    }
  } catch {
    // Then an index of our own is made.
  }
  return false;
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
    'PREPOPULATED_DB',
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

/**
 * Writes one batch and its progress keys in one transaction, alone on the connection. A failed
 * begin or commit is tried again up to 3 times; a lock error on a row fails the batch at once.
 */
async function writeBatch(connection: DatabaseHandle, rows: PackedRow[], rowsDone: number, batch: number) {
  let lastError: unknown;
  let committing = false;
  for (let attempt = 1; attempt <= TRIES; attempt++) {
    let started = false;
    committing = false;
    try {
      await connection.withTransactionAsync(async (tx: SqlExecutor) => {
        started = true;
        const now = new Date().toISOString();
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

async function readStoredProgress(connection: DatabaseHandle): Promise<{ done: number; batch: number }> {
  try {
    return await withTries(async () => {
      const done = parseInt((await readRateSetting(RATE_SETTINGS.importProgress, connection)) ?? '0', 10);
      const batch = parseInt((await readRateSetting(RATE_SETTINGS.importBatch, connection)) ?? '0', 10);
      return { done: Number.isNaN(done) ? 0 : done, batch: Number.isNaN(batch) ? 0 : batch };
    });
  } catch {
    return { done: 0, batch: 0 };
  }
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
    if (stored.batch === 0) {
      await writeRateSettings({ [RATE_SETTINGS.importTotal]: String(total) }, connection).catch(
        () => undefined,
      );
    }
    const skip = stored.batch * BATCH_SIZE;
    const batchCount = Math.ceil(Math.max(0, total - skip) / BATCH_SIZE);
    let rowsDone = stored.done;
    let last: PackedRow | null = null;
    try {
      for (let index = 0; index < batchCount; index++) {
        const batch = stored.batch + index + 1;
        setProgress(total, rowsDone);
        let rows: PackedRow[];
        try {
          rows = await source.readBatch(last, skip);
        } catch {
          if (batch === 1) {
            await source.close().catch(() => undefined);
            return await createFallbackRatesInBackground(connection);
          }
          throw new Error('Could not fetch rates from prepopulated database');
        }
        if (rows.length === 0) break;
        await writeBatch(connection, rows, rowsDone + rows.length, batch);
        rowsDone += rows.length;
        last = rows[rows.length - 1];
        await delay(BATCH_PAUSE_MS);
      }
    } catch (error) {
      await source.close().catch(() => undefined);
      await recordFailure(error);
      ExchangeRateService.enableNormalMode();
      return undefined;
    }

    await source.close().catch(() => undefined);
    await writeRateSettings({ [RATE_SETTINGS.imported]: 'true', [RATE_SETTINGS.importStatus]: 'COMPLETED' });
    rowsAreIn = true;
    setProgressComplete(total);
    await markDatabaseAsImported();
    await finishWithCatchUp();
    return COMPLETED_RUN;
  } catch (error) {
    ExchangeRateService.enableNormalMode();
    // Once the rows are in, a later failure does not undo "COMPLETED".
    if (!rowsAreIn) await recordFailure(error);
    return undefined;
  }
}

/** After the rows: fetch what the host has since, then hand over to the updater's timer. */
async function finishWithCatchUp(): Promise<void> {
  ExchangeRateService.currentSetupMode = SETUP_MODES.CATCH_UP;
  const caughtUp = await ExchangeRateScheduler.catchUpMissingData();
  ExchangeRateService.currentSetupMode = SETUP_MODES.NORMAL;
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
