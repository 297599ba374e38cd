import Database from 'better-sqlite3';
import fs from 'node:fs';

import { RATE_CODES, dayAfter, dayTimestampSeconds, type DayRates } from './rateSeries';

/**
 * The app's rate table, so a packed row reads like a stored one. Its unique key is an index in
 * the import's reading order (newest day first, then by code), so the import reads each batch
 * by walking the index rather than sorting the table.
 */
const TABLE_SQL = `
CREATE TABLE exchangeRates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  date TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  base_currency TEXT NOT NULL,
  target_currency TEXT NOT NULL,
  rate DECIMAL(20,10) NOT NULL,
  is_manual BOOLEAN DEFAULT 0,
  source TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE UNIQUE INDEX idx_exchangeRates_import_order ON exchangeRates(date DESC, target_currency, base_currency);
`;

/** Column order of the table; a check of the written file compares against it. */
export const RATE_COLUMNS = [
  'id',
  'date',
  'timestamp',
  'base_currency',
  'target_currency',
  'rate',
  'is_manual',
  'source',
  'created_at',
  'updated_at',
] as const;

const PACKED_SOURCE = 'PREPOPULATED_DB';

export interface RateDatabaseOptions {
  codes?: readonly string[];
  /** The last day that must carry every code, day after day; by default the last day. */
  denseUntil?: string;
}

/**
 * Writes the days into a fresh rate database at `file` and checks the result before it replaces
 * whatever was there, so a failed build never leaves a broken file in place. The same days give
 * the same bytes: rows go in by day and code, the row times come from the newest day of their
 * source (not the clock), and the file is vacuumed.
 */
export function writeRateDatabase(
  file: string,
  days: readonly DayRates[],
  options: RateDatabaseOptions = {},
): void {
  if (days.length === 0) throw new Error('No days to write');
  const draft = `${file}.draft`;
  fs.rmSync(draft, { force: true });
  const newest = days[days.length - 1].day;
  const db = new Database(draft);
  try {
    db.pragma('journal_mode = DELETE');
    db.exec(TABLE_SQL);
    const insert = db.prepare(
      `INSERT INTO exchangeRates
         (date, timestamp, base_currency, target_currency, rate, is_manual, source, created_at, updated_at)
       VALUES (?, ?, 'USD', ?, ?, 0, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (const { day, rates, asOf } of days) {
        const timestamp = dayTimestampSeconds(day);
        const stamp = `${asOf ?? newest}T00:00:00.000Z`;
        for (const code of Object.keys(rates).sort()) {
          insert.run(day, timestamp, code, rates[code], PACKED_SOURCE, stamp, stamp);
        }
      }
    })();
    db.exec('VACUUM');
  } catch (error) {
    db.close();
    fs.rmSync(draft, { force: true });
    throw error;
  }
  db.close();
  try {
    checkRateDatabase(draft, { ...options, firstDay: days[0].day, lastDay: newest });
  } catch (error) {
    fs.rmSync(draft, { force: true });
    throw error;
  }
  fs.renameSync(draft, file);
}

/**
 * Fails unless the file's rate table has the app's columns and, from the first day to the dense
 * end, one row per calendar day for each code; later days may be missing or lack codes. Every
 * row has base "USD", one of the codes, the day's UTC midnight as its time, and a rate that is a
 * finite number above 0.
 */
export function checkRateDatabase(
  file: string,
  expected: RateDatabaseOptions & { firstDay: string; lastDay: string },
): void {
  const codes = [...(expected.codes ?? RATE_CODES)].sort();
  const db = new Database(file, { readonly: true, fileMustExist: true });
  const faults: string[] = [];
  try {
    const columns = db
      .prepare<[], { name: string }>("SELECT name FROM pragma_table_info('exchangeRates')")
      .all()
      .map((column) => column.name);
    if (columns.join() !== RATE_COLUMNS.join()) faults.push(`columns are ${columns.join(', ') || 'missing'}`);
    else checkRows(db, codes, expected, faults);
  } finally {
    db.close();
  }
  if (faults.length > 0) throw new Error(`Rate database check failed (${file}): ${faults.join('; ')}`);
}

function checkRows(
  db: Database.Database,
  codes: readonly string[],
  expected: { firstDay: string; lastDay: string; denseUntil?: string },
  faults: string[],
): void {
  const denseEnd =
    expected.denseUntil !== undefined && expected.denseUntil < expected.lastDay
      ? expected.denseUntil
      : expected.lastDay;
  let dayCount = 0;
  for (let day = expected.firstDay; day <= denseEnd; day = dayAfter(day)) dayCount++;

  const span = db
    .prepare<[], { first: string | null; last: string | null }>(
      'SELECT MIN(date) AS first, MAX(date) AS last FROM exchangeRates',
    )
    .get()!;
  if (span.first !== expected.firstDay || span.last !== expected.lastDay) {
    faults.push(
      `days run from ${span.first} to ${span.last}, not ${expected.firstDay} to ${expected.lastDay}`,
    );
  }
  if (dayCount > 0) checkDenseRows(db, codes, denseEnd, dayCount, faults);

  const foreign = db
    .prepare<[], { code: string }>('SELECT DISTINCT target_currency AS code FROM exchangeRates ORDER BY code')
    .all()
    .map((row) => row.code)
    .filter((code) => !codes.includes(code));
  if (foreign.length > 0) faults.push(`codes ${foreign.join(', ')} are not rate codes`);

  const malformed = db
    .prepare<[], { date: string; target_currency: string; rate: unknown }>(
      `SELECT date, target_currency, rate FROM exchangeRates
       WHERE date(date) IS NOT date OR base_currency != 'USD' OR is_manual != 0
          OR timestamp != CAST(strftime('%s', date) AS INTEGER)
          -- rate > 1e308 is how SQL sees an infinite REAL
          OR typeof(rate) NOT IN ('real', 'integer') OR NOT (rate > 0) OR rate > 1e308
       LIMIT 5`,
    )
    .all();
  for (const row of malformed)
    faults.push(`bad row ${row.date} ${row.target_currency} (rate ${String(row.rate)})`);
}

function checkDenseRows(
  db: Database.Database,
  codes: readonly string[],
  denseEnd: string,
  dayCount: number,
  faults: string[],
): void {
  const dense = db
    .prepare<[string], { days: number; rows: number }>(
      'SELECT COUNT(DISTINCT date) AS days, COUNT(*) AS rows FROM exchangeRates WHERE date <= ?',
    )
    .get(denseEnd)!;
  if (dense.days !== dayCount) faults.push(`${dense.days} days, not ${dayCount}: days are missing`);
  if (dense.rows !== dayCount * codes.length)
    faults.push(`${dense.rows} rows, not ${dayCount * codes.length}`);

  const held = db
    .prepare<[string], { code: string }>(
      'SELECT DISTINCT target_currency AS code FROM exchangeRates WHERE date <= ? ORDER BY code',
    )
    .all(denseEnd)
    .map((row) => row.code);
  if (held.join() !== codes.join()) faults.push(`codes are ${held.join(', ')}`);

  const uneven = db
    .prepare<[string, number, number], { date: string }>(
      `SELECT date FROM exchangeRates WHERE date <= ? GROUP BY date
       HAVING COUNT(*) != ? OR COUNT(DISTINCT target_currency) != ? LIMIT 5`,
    )
    .all(denseEnd, codes.length, codes.length);
  if (uneven.length > 0)
    faults.push(`days without one row per code: ${uneven.map((row) => row.date).join(', ')}`);
}
