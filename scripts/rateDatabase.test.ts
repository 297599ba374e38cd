/*
 * Exercises the packed rate database through real SQLite files. A ten-day series is built once
 * from a small source, and the tests write it, or a thinned form of it, into a temporary folder
 * that lives for one test. The writer's cases read the file back with plain SQL or compare its
 * bytes. The checker's cases start from a good file, damage it with one SQL statement, and expect
 * the fault that names the damage.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SCHEMA_SQL } from '../src/data/schema';
import { checkRateDatabase, writeRateDatabase, type RateDatabaseOptions } from './rateDatabase';
import { RATE_CODES, buildDailyRates, type DayRates } from './rateSeries';

// Ten days of every code: a seed before the first day, a quote now and then, a weekend between.
const source: Record<string, Record<string, number>> = {
  '1999-12-31': Object.fromEntries(RATE_CODES.map((code, i) => [code, i + 1.5])),
  '2000-01-03': { EUR: 1.01, JPY: 102 },
  '2000-01-07': { EUR: 1.02, TRY: 0.56 },
  '2000-01-10': { GBP: 0.61 },
};
/**
 * The newest quote is on 2000-01-10, so this gives ten days, each with all 21 codes. The seed of
 * 1999-12-31 supplies a code until its first quote: the code at index 7 starts at 8.5.
 */
const days = buildDailyRates(source, { firstDay: '2000-01-01' });
/**
 * With no denseUntil, the check demands every code on every day up to lastDay.
 */
const range = { firstDay: '2000-01-01', lastDay: '2000-01-10' };

let folder: string;
// A folder per test lets names such as rates.db be reused, and lets a test list the folder to
// prove that nothing else was left in it.
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'rate-db-'));
});
afterEach(() => {
  fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Writes a database and returns its path. The default input is the full ten days; a thinned input
 * also needs `options` with its dense end, or the write throws.
 */
function built(name = 'rates.db', input: readonly DayRates[] = days, options?: RateDatabaseOptions): string {
  const file = path.join(folder, name);
  writeRateDatabase(file, input, options);
  return file;
}

/**
 * "notnull" is quoted because it is also an SQLite operator. The rows describe columns only, so an
 * index that just one of the two tables has does not make them differ.
 */
function columnsOf(db: Database.Database) {
  return db
    .prepare('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(\'exchangeRates\')')
    .all();
}

describe('writeRateDatabase', () => {
  it('has the columns of the app rate table', () => {
    const app = new Database(':memory:');
    app.exec(SCHEMA_SQL);
    const packed = new Database(built(), { readonly: true });
    expect(columnsOf(packed)).toEqual(columnsOf(app));
    app.close();
    packed.close();
  });

  it('holds one row per day and code, stamped with the day, in a fixed newest-first order', () => {
    const db = new Database(built(), { readonly: true });
    expect(db.prepare('SELECT COUNT(*) AS n FROM exchangeRates').get()).toEqual({ n: 10 * 21 });
    const read =
      'SELECT date, timestamp, base_currency, target_currency, rate, is_manual FROM exchangeRates ORDER BY date DESC, target_currency LIMIT ? OFFSET ?';
    // The import reads batches in this order; the index serves it, so no batch sorts the table.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${read}`).all(3, 0) as { detail: string }[];
    // SQLite names a separate sort step "USE TEMP B-TREE"; its absence shows that the index
    // already yields the rows in the order asked for.
    expect(plan.map((step) => step.detail).join()).not.toMatch(/TEMP B-TREE/);
    // These rates are still the seed's i + 1.5, so they follow each code's place in RATE_CODES,
    // while the rows come back by code name. 947462400 is midnight UTC on 2000-01-10.
    expect(db.prepare(read).all(3, 0)).toEqual([
      {
        date: '2000-01-10',
        timestamp: 947462400,
        base_currency: 'USD',
        target_currency: 'AUD',
        rate: 8.5,
        is_manual: 0,
      },
      {
        date: '2000-01-10',
        timestamp: 947462400,
        base_currency: 'USD',
        target_currency: 'BRL',
        rate: 5.5,
        is_manual: 0,
      },
      {
        date: '2000-01-10',
        timestamp: 947462400,
        base_currency: 'USD',
        target_currency: 'CAD',
        rate: 9.5,
        is_manual: 0,
      },
    ]);
    const rate = db.prepare<[string, string], { rate: number }>(
      'SELECT rate FROM exchangeRates WHERE date = ? AND target_currency = ?',
    );
    // A Sunday without a quote, so it holds the 1.02 carried from Friday, 2000-01-07.
    expect(rate.get('2000-01-09', 'EUR')).toEqual({ rate: 1.02 });
    expect(rate.get('2000-01-10', 'GBP')).toEqual({ rate: 0.61 });
    db.close();
  });

  it('writes the same bytes for the same days', () => {
    // The bytes can match only because created_at and updated_at come from the days, here
    // 2000-01-10, and not from the clock.
    const first = fs.readFileSync(built('a.db'));
    const second = fs.readFileSync(built('b.db'));
    expect(Buffer.compare(first, second)).toBe(0);
  });

  it('keeps the previous file and leaves no draft when the new one fails its check', () => {
    const file = built();
    const before = fs.readFileSync(file);
    // The nine days left keep the same two ends, so the gap shows up only when the finished draft
    // is checked. That check throws before the rename, which leaves the old file as it was.
    const withGap = days.filter((entry) => entry.day !== '2000-01-05');
    expect(() => writeRateDatabase(file, withGap)).toThrow(/days are missing/);
    expect(Buffer.compare(fs.readFileSync(file), before)).toBe(0);
    expect(fs.readdirSync(folder)).toEqual(['rates.db']);
  });
});

describe('a file whose days thin out after the dense end', () => {
  // Full days to 2000-01-05, then a day lacking two codes and a gap before the last day.
  const sparse: DayRates[] = [
    ...days.slice(0, 5).map((entry) => ({ ...entry, asOf: '2000-01-05' })),
    { day: '2000-01-07', rates: { EUR: 1.07, TRY: 0.57 } },
    { day: '2000-01-10', rates: days[9].rates },
  ];
  const sparseRange = { firstDay: '2000-01-01', lastDay: '2000-01-10', denseUntil: '2000-01-05' };

  it('is written with the rows it has, each stamped with the newest day of its source', () => {
    // The first five days carry their own asOf. The later two have none and fall back to the day
    // of the last entry, 2000-01-10.
    const db = new Database(built('sparse.db', sparse, { denseUntil: '2000-01-05' }), { readonly: true });
    expect(
      db
        .prepare(
          'SELECT date, COUNT(*) AS n, MIN(created_at) AS stamp FROM exchangeRates GROUP BY date ORDER BY date',
        )
        .all()
        .slice(3),
    ).toEqual([
      { date: '2000-01-04', n: 21, stamp: '2000-01-05T00:00:00.000Z' },
      { date: '2000-01-05', n: 21, stamp: '2000-01-05T00:00:00.000Z' },
      { date: '2000-01-07', n: 2, stamp: '2000-01-10T00:00:00.000Z' },
      { date: '2000-01-10', n: 21, stamp: '2000-01-10T00:00:00.000Z' },
    ]);
    db.close();
  });

  it('is refused when the dense end is not given', () => {
    // Without a dense end the check counts ten calendar days up to 2000-01-10 but finds seven.
    expect(() => built('sparse.db', sparse)).toThrow(/days are missing/);
  });

  it.each([
    [
      'a missing row before the dense end',
      "DELETE FROM exchangeRates WHERE date = '2000-01-05' AND target_currency = 'EUR'",
      /without one row per code: 2000-01-05/,
    ],
    [
      'a missing day before the dense end',
      "DELETE FROM exchangeRates WHERE date = '2000-01-03'",
      /4 days, not 5/,
    ],
    [
      'a code that is no rate code',
      "UPDATE exchangeRates SET target_currency = 'XXX' WHERE date = '2000-01-07' AND target_currency = 'EUR'",
      /XXX are not rate codes/,
    ],
    [
      'a zero rate after the dense end',
      "UPDATE exchangeRates SET rate = 0 WHERE date = '2000-01-07'",
      /bad row 2000-01-07/,
    ],
  ])('fails on %s', (_case, sql, message) => {
    const file = built('sparse.db', sparse, { denseUntil: '2000-01-05' });
    // Passing here first shows that the failure below comes from the SQL statement and not from
    // the sparse days.
    expect(() => checkRateDatabase(file, sparseRange)).not.toThrow();
    const db = new Database(file);
    db.exec(sql);
    db.close();
    expect(() => checkRateDatabase(file, sparseRange)).toThrow(message);
  });
});

describe('checkRateDatabase', () => {
  it.each([
    [
      'a missing row',
      "DELETE FROM exchangeRates WHERE date = '2000-01-04' AND target_currency = 'EUR'",
      /without one row per code: 2000-01-04/,
    ],
    ['a missing day', "DELETE FROM exchangeRates WHERE date = '2000-01-04'", /9 days, not 10/],
    ['a missing code', "DELETE FROM exchangeRates WHERE target_currency = 'KRW'", /codes are/],
    ['a zero rate', 'UPDATE exchangeRates SET rate = 0 WHERE id = 5', /bad row/],
    ['an infinite rate', 'UPDATE exchangeRates SET rate = 9e999 WHERE id = 5', /bad row/],
    ['a text rate', "UPDATE exchangeRates SET rate = 'n/a' WHERE id = 5", /bad row/],
    ['another base', "UPDATE exchangeRates SET base_currency = 'EUR' WHERE id = 5", /bad row/],
    [
      'a timestamp off the day',
      'UPDATE exchangeRates SET timestamp = timestamp + 3600 WHERE id = 5',
      /bad row/,
    ],
    [
      'a day that is no day',
      "UPDATE exchangeRates SET date = '2000-01-32' WHERE date = '2000-01-10'",
      /days run from/,
    ],
    ['no rate table', 'DROP TABLE exchangeRates', /columns are missing/],
  ])('fails on %s', (_case, sql, message) => {
    const file = built();
    const db = new Database(file);
    db.exec(sql);
    db.close();
    // Faults are gathered and joined into one message, so the pattern needs to match just one: a
    // deleted row gives both "209 rows, not 210" and the uneven day. 2000-01-32 sorts after
    // 2000-01-10 as text and so becomes the last day found. A dropped table lists no columns, and
    // the row checks are then skipped.
    expect(() => checkRateDatabase(file, range)).toThrow(message);
  });
});
