import { db, type SqlExecutor } from '../data/database';

/** Settings keys of the rate store, the packed-rate import and the updater. */
export const RATE_SETTINGS = {
  importStatus: 'prepopulated_rates_import_status',
  imported: 'prepopulated_rates_imported',
  importProgress: 'prepopulated_rates_import_progress',
  importBatch: 'prepopulated_rates_import_batch',
  importTotal: 'prepopulated_rates_import_total',
  /** The packed file's days, which with the total tell whether a resume reads the file it began on. */
  importFile: 'prepopulated_rates_import_file',
  importError: 'prepopulated_rates_import_error',
  catchUpCompleted: 'exchangeRate_catch_up_completed',
  lastApiCallTime: 'last_api_call_time',
} as const;

export type ImportStatus = 'IN_PROGRESS' | 'COMPLETED' | 'FAILED';

const WRITE_SQL = 'INSERT OR REPLACE INTO settings (key, value, created_at, updated_at) VALUES (?, ?, ?, ?)';

async function executorOr(executor?: SqlExecutor): Promise<SqlExecutor> {
  return executor ?? db.getConnection();
}

/** The stored text of a key, or null when there is no row. */
export async function readRateSetting(key: string, executor?: SqlExecutor): Promise<string | null> {
  const row = await (
    await executorOr(executor)
  ).getFirstAsync<{ value: string | null }>('SELECT value FROM settings WHERE key = ?', [key]);
  return row ? (row.value ?? null) : null;
}

/**
 * Writes keys straight to the settings table, both times now. Several keys go in one
 * statement, so they are stored together or not at all.
 */
export async function writeRateSettings(
  values: Record<string, string>,
  executor?: SqlExecutor,
): Promise<void> {
  const entries = Object.entries(values);
  if (entries.length === 0) return;
  const now = new Date().toISOString();
  const rows = entries.map(() => '(?, ?, ?, ?)').join(', ');
  await (
    await executorOr(executor)
  ).runAsync(
    WRITE_SQL.replace('(?, ?, ?, ?)', rows),
    entries.flatMap(([key, value]) => [key, value, now, now]),
  );
}

/** Removes keys from the settings table, in one statement like the writes. */
export async function clearRateSettings(keys: string[], executor?: SqlExecutor): Promise<void> {
  if (keys.length === 0) return;
  const target = await executorOr(executor);
  await target.runAsync(`DELETE FROM settings WHERE key IN (${keys.map(() => '?').join(', ')})`, keys);
}
