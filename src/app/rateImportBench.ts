import { db, IMPORT_MARKER_PATH } from '../data/database';
import { attachPath, databasePath, importDatabaseFromAsset } from '../platform/databaseFiles';
import { files } from '../platform/files';
import { ExchangeRateScheduler } from '../rates/exchangeRateScheduler';
import { getPackedRatesAsset } from '../rates/packedRates';
import {
  continueImportInBackground,
  initializeHistoricalRatesDatabase,
  PACKED_COPY_NAME,
} from '../rates/rateImport';

/** One timed call of the browser benchmark of the packed-rate import. */
export interface TimedRun {
  ms: number;
  rows: number;
}

const DIRECT_COPY_SQL =
  'INSERT INTO exchangeRates (date, timestamp, base_currency, target_currency, rate, is_manual, source, created_at, updated_at) ' +
  'SELECT date, timestamp, base_currency, target_currency, rate, is_manual, ?, ?, ? FROM packed.exchangeRates';

async function rateCount(): Promise<number> {
  return (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM exchangeRates'))?.n ?? 0;
}

/** A journal without rates or import keys, and a fresh packed copy beside it (untimed). */
async function emptyRatesAndFreshCopy(): Promise<void> {
  await db.execAsync("DELETE FROM exchangeRates; DELETE FROM settings WHERE key LIKE 'prepopulated_%';");
  await files.delete(IMPORT_MARKER_PATH);
  const asset = getPackedRatesAsset();
  if (asset === null) throw new Error('no packed rates in this build');
  await importDatabaseFromAsset(PACKED_COPY_NAME, asset);
}

/**
 * The two sides of the benchmark, for browser-test builds: the app's own run over a fresh packed
 * copy (pauses included, as on a first start), and one direct copy of the same rows.
 */
export const rateImportBench = {
  async importRun(): Promise<TimedRun> {
    await emptyRatesAndFreshCopy();
    const prepared = await initializeHistoricalRatesDatabase();
    if (prepared.status !== 'READY_FOR_IMPORT') throw new Error('copy not prepared');
    await prepared.db.closeAsync();
    const connection = await db.getConnection();
    const start = performance.now();
    const result = await continueImportInBackground(connection, databasePath(PACKED_COPY_NAME));
    const ms = performance.now() - start;
    ExchangeRateScheduler.stop();
    if (result?.status !== 'COMPLETED') throw new Error('import did not complete');
    return { ms, rows: await rateCount() };
  },

  async directCopy(): Promise<TimedRun> {
    await emptyRatesAndFreshCopy();
    const ms = await db.withJournalConnection(async (connection) => {
      const start = performance.now();
      await connection.runAsync('ATTACH DATABASE ? AS packed', [attachPath(PACKED_COPY_NAME)]);
      try {
        const now = new Date().toISOString();
        await connection.execAsync('BEGIN');
        try {
          await connection.runAsync(DIRECT_COPY_SQL, ['PREPOPULATED_DB', now, now]);
          await connection.execAsync('COMMIT');
        } catch (error) {
          await connection.execAsync('ROLLBACK').catch(() => undefined);
          throw error;
        }
      } finally {
        await connection.runAsync('DETACH DATABASE packed');
      }
      return performance.now() - start;
    });
    return { ms, rows: await rateCount() };
  },
};
