import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DataOperationGuard } from '../backup/dataOperationGuard';
import { db, IMPORT_MARKER_PATH } from '../data/database';
import { SCHEMA_SQL } from '../data/schema';
import { databaseExists, databasePath } from '../platform/databaseFiles';
import { AppEvents } from '../platform/events';
import { files } from '../platform/files';
import type { SqlConnection } from '../platform/sqliteTypes';
import { ExchangeRateScheduler } from './exchangeRateScheduler';
import { ExchangeRateService, RATE_EVENTS } from './exchangeRateService';
import { FALLBACK_BASE_RATES } from './fallbackRates';
import { setPackedRatesAsset } from './packedRates';
import {
  PACKED_COPY_NAME,
  continueImportInBackground,
  createFallbackRatesInBackground,
  reopenImportWithoutRates,
} from './rateImport';
import { setRateHostUrl } from './rateHost';
import { RATE_SETTINGS, readRateSetting, writeRateSettings } from './rateSettings';

const fixtures = fs.mkdtempSync(path.join(os.tmpdir(), 'ordovel-packed-'));
const CODES = ['AUD', 'BRL', 'CAD', 'CHF', 'CNY', 'DKK', 'EUR', 'GBP', 'HKD', 'INR'];
const MORE = ['JPY', 'KRW', 'MXN', 'NOK', 'NZD', 'PLN', 'RUB', 'SEK', 'SGD', 'TRY'];
const DAY_MS = 86_400_000;
const NOW = new Date('2025-01-15T09:00:00Z');

interface PackedFixtureRow {
  date: string;
  code: string;
  rate: number;
  timestamp?: number | null;
  base?: string | null;
  manual?: number | null;
}

/** A packed database file: the app's layout unless other column definitions are given. */
function packedFile(name: string, rows: PackedFixtureRow[], createTable?: string | null): string {
  const file = path.join(fixtures, name);
  fs.rmSync(file, { force: true });
  const packed = new Database(file);
  if (createTable === undefined) packed.exec(SCHEMA_SQL);
  else if (createTable) packed.exec(createTable);
  if (rows.length) {
    const columns = packed
      .prepare("SELECT name FROM pragma_table_info('exchangeRates')")
      .all()
      .map((column) => (column as { name: string }).name);
    const full = columns.includes('base_currency');
    const insert = full
      ? packed.prepare(
          "INSERT INTO exchangeRates (date, timestamp, base_currency, target_currency, rate, is_manual, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, 'c', 'u')",
        )
      : packed.prepare('INSERT INTO exchangeRates (date, target_currency, rate) VALUES (?, ?, ?)');
    packed.transaction(() => {
      for (const row of rows) {
        if (full)
          insert.run(row.date, row.timestamp ?? 0, row.base ?? 'USD', row.code, row.rate, row.manual ?? 0);
        else insert.run(row.date, row.code, row.rate);
      }
    })();
  }
  packed.close();
  return file;
}

/** 125 days of 20 currencies: 2,500 rows, stored oldest first. */
const DAYS = Array.from({ length: 125 }, (_, i) =>
  new Date(Date.UTC(2024, 8, 1) + i * DAY_MS).toISOString().slice(0, 10),
);
const fixtureRows = DAYS.flatMap((date, day) =>
  [...MORE, ...CODES].map((code, i) => ({
    date,
    code,
    rate: 1 + day + i / 100,
    timestamp: Date.parse(date) / 1000,
  })),
);
const PACKED_2500 = packedFile('packed2500.db', fixtureRows);

/** Runs the fake clock in small steps until `done` holds, noting each progress figure on the way. */
async function drive(
  done: () => Promise<boolean> | boolean,
  seen: { percentage: number; status: string | null }[] = [],
) {
  for (let step = 0; step < 2000; step++) {
    const progress = ExchangeRateService.getImportProgress();
    const last = seen[seen.length - 1];
    if (!last || last.percentage !== progress.percentage) {
      seen.push({
        percentage: progress.percentage,
        status: await readRateSetting(RATE_SETTINGS.importStatus),
      });
    }
    if (await done()) return seen;
    await jest.advanceTimersByTimeAsync(10);
  }
  throw new Error('the import did not get there');
}

const settled = <T>(promise: Promise<T>) => {
  const state = { done: false, value: undefined as T | undefined };
  void promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
};

const status = () => readRateSetting(RATE_SETTINGS.importStatus);
const rowCount = async () =>
  (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM exchangeRates'))?.n ?? 0;
const markerExists = async () => (await files.info(IMPORT_MARKER_PATH)).exists;
const importKeys = async () =>
  Object.fromEntries(
    await Promise.all(
      (['importStatus', 'importProgress', 'importBatch', 'importTotal', 'importError'] as const).map(
        async (key) => [key, await readRateSetting(RATE_SETTINGS[key])] as const,
      ),
    ),
  );

let raw: SqlConnection;
const original: Partial<SqlConnection> = {};

beforeAll(async () => {
  await db.getConnection();
  raw = db.db!;
  original.runAsync = raw.runAsync;
  original.execAsync = raw.execAsync;
});

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await db.execAsync('DELETE FROM exchangeRates; DELETE FROM settings; DELETE FROM trades;');
  await files.delete(IMPORT_MARKER_PATH);
  fs.rmSync(databasePath(PACKED_COPY_NAME), { force: true });
  setRateHostUrl(null);
  setPackedRatesAsset(PACKED_2500);
  ExchangeRateService.currentSetupMode = 'NORMAL';
  AppEvents.removeAllListeners();
});

afterEach(() => {
  raw.runAsync = original.runAsync!;
  raw.execAsync = original.execAsync!;
  ExchangeRateScheduler.stop();
  jest.useRealTimers();
});

afterAll(() => db.close());

describe('the first-run import', () => {
  it('imports 2,500 rows in batches of 1000, 1000 and 500, and resumes after being stopped', async () => {
    const setupCompleted = jest.fn();
    AppEvents.addListener(RATE_EVENTS.SETUP_COMPLETED, setupCompleted);
    // The progress as each transaction begins.
    const atBegin: string[] = [];
    raw.execAsync = async (sql) => {
      if (sql === 'BEGIN') {
        const { current, percentage } = ExchangeRateService.getImportProgress();
        if (atBegin[atBegin.length - 1] !== `${current} ${percentage}%`)
          atBegin.push(`${current} ${percentage}%`);
      }
      return original.execAsync!.call(raw, sql);
    };
    expect(await ExchangeRateService.importPrepopulatedRates()).toEqual({
      success: true,
      message: 'Import started in background',
      status: 'STARTED_IN_BACKGROUND',
    });
    expect(await status()).toBe('IN_PROGRESS');
    expect(ExchangeRateService.currentSetupMode).toBe('INITIAL_IMPORT');
    expect(await databaseExists(PACKED_COPY_NAME)).toBe(true);

    await jest.advanceTimersByTimeAsync(500);
    expect(await importKeys()).toMatchObject({
      importProgress: '1000',
      importBatch: '1',
      importTotal: '2500',
    });
    await jest.advanceTimersByTimeAsync(10);
    expect(ExchangeRateService.getImportProgress()).toEqual({ total: 2500, current: 1000, percentage: 40 });

    // The app is killed during the pause after batch 2.
    jest.clearAllTimers();
    expect(await importKeys()).toMatchObject({
      importStatus: 'IN_PROGRESS',
      importProgress: '2000',
      importBatch: '2',
    });
    const firstTwo = await db.getAllAsync<{ date: string }>(
      'SELECT DISTINCT date FROM exchangeRates ORDER BY date',
    );
    expect(firstTwo.map((row) => row.date)).toEqual(DAYS.slice(25));

    const resumedAt = new Date('2025-01-16T08:00:00Z');
    jest.setSystemTime(resumedAt);
    const resumed = settled(ExchangeRateService.importPrepopulatedRates());
    const seen = await drive(() => resumed.done);
    expect(resumed.value).toEqual({
      success: true,
      message: 'Import continuing in background',
      status: 'IN_PROGRESS',
    });
    expect(atBegin.slice(0, 3)).toEqual(['0 0%', '1000 40%', '2000 80%']);
    // 100 is only shown once the import is recorded as complete.
    expect(
      seen.filter((entry) => entry.percentage === 100).every((entry) => entry.status === 'COMPLETED'),
    ).toBe(true);
    expect(ExchangeRateService.getImportProgress()).toEqual({ total: 2500, current: 2500, percentage: 100 });

    expect(await rowCount()).toBe(2500);
    const resumedRows = await db.getAllAsync<{ date: string }>(
      'SELECT DISTINCT date FROM exchangeRates WHERE updated_at = ? ORDER BY date',
      [resumedAt.toISOString()],
    );
    expect(resumedRows.map((row) => row.date)).toEqual(DAYS.slice(0, 25));
    expect(await importKeys()).toMatchObject({
      importStatus: 'COMPLETED',
      importProgress: '2500',
      importBatch: '3',
    });
    expect(await readRateSetting(RATE_SETTINGS.imported)).toBe('true');
    const lastCheck = Number(await readRateSetting(RATE_SETTINGS.lastApiCallTime));
    expect(lastCheck - resumedAt.getTime()).toBeGreaterThanOrEqual(0);
    expect(lastCheck - resumedAt.getTime()).toBeLessThan(1000);
    // No rate host here, so the catch-up stays pending.
    expect(await readRateSetting(RATE_SETTINGS.catchUpCompleted)).toBeNull();
    expect(await markerExists()).toBe(true);
    expect(await databaseExists(PACKED_COPY_NAME)).toBe(false);
    expect(ExchangeRateService.currentSetupMode).toBe('NORMAL');
    expect(setupCompleted).toHaveBeenLastCalledWith({ previousMode: 'CATCH_UP', currentMode: 'NORMAL' });
  });

  it.each([
    [
      'the app layout keeps each row as packed, filling an empty timestamp',
      undefined,
      [
        { date: '2024-12-02', code: 'TRY', rate: 34.6, timestamp: 1733140800, manual: 1 },
        { date: '2024-12-01', code: 'TRY', rate: 34.5, timestamp: 0 },
      ],
      [
        { date: '2024-12-02', timestamp: 1733140800, base_currency: 'USD', is_manual: 1 },
        { date: '2024-12-01', timestamp: 1733011200, base_currency: 'USD', is_manual: 0 },
      ],
    ],
    [
      'a layout without base, timestamp and manual flag gets USD, the UTC midnight and 0',
      'CREATE TABLE exchangeRates (date TEXT, target_currency TEXT, rate REAL)',
      [{ date: '2024-12-01', code: 'TRY', rate: 34.5 }],
      [{ date: '2024-12-01', timestamp: 1733011200, base_currency: 'USD', is_manual: 0 }],
    ],
  ])('%s', async (_, layout, rows, expected) => {
    const file = packedFile('layout.db', rows, layout);
    setPackedRatesAsset(file);
    fs.copyFileSync(file, databasePath(PACKED_COPY_NAME));
    const run = settled(continueImportInBackground(await db.getConnection(), databasePath(PACKED_COPY_NAME)));
    await drive(() => run.done);
    expect(run.value).toEqual({
      success: true,
      message: 'Import and catch-up completed successfully',
      status: 'COMPLETED',
    });
    const stored = await db.getAllAsync(
      'SELECT date, timestamp, base_currency, is_manual, source FROM exchangeRates ORDER BY date DESC',
    );
    expect(stored).toEqual(expected.map((row) => ({ ...row, source: 'PREPOPULATED_DB' })));
  });

  it('keeps a trade saved while a batch is open when that batch is rolled back, and resumes after it', async () => {
    let tradeSaved: Promise<unknown> | null = null;
    raw.runAsync = async (sql, params) => {
      // The first statement of batch 3, while its transaction is open.
      const current = ExchangeRateService.getImportProgress().current;
      if (sql.startsWith('INSERT INTO exchangeRates') && current === 2000 && !tradeSaved) {
        tradeSaved = db.runAsync(
          'INSERT INTO trades (id, market, symbol, position_type, direction, entry_date, entry_price, quantity, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
          [
            '1736931600000',
            'Crypto',
            'BTC',
            'Spot',
            'Long',
            NOW.toISOString(),
            100,
            1,
            NOW.toISOString(),
            NOW.toISOString(),
          ],
        );
        throw new Error('database is locked');
      }
      return original.runAsync!.call(raw, sql, params);
    };
    await ExchangeRateService.importPrepopulatedRates();
    await drive(async () => (await status()) === 'FAILED');
    await tradeSaved;

    expect(await db.getAllAsync('SELECT id FROM trades')).toEqual([{ id: '1736931600000' }]);
    expect(await rowCount()).toBe(2000);
    expect(await importKeys()).toMatchObject({
      importStatus: 'FAILED',
      importProgress: '2000',
      importBatch: '2',
      importError: 'Database is locked during batch processing',
    });
    expect(ExchangeRateService.getImportProgress().percentage).toBe(80);
    expect(await markerExists()).toBe(false);

    raw.runAsync = original.runAsync!;
    await ExchangeRateService.importPrepopulatedRates();
    await drive(async () => (await status()) === 'COMPLETED');
    expect(await rowCount()).toBe(2500);
    expect(await readRateSetting(RATE_SETTINGS.importBatch)).toBe('3');
  });

  it.each([
    [1, 'COMPLETED', 2500, undefined],
    [3, 'FAILED', 0, 'Failed to commit transaction after 3 attempts'],
  ])('a commit that fails %i times in a row ends %s', async (failures, finalStatus, rows, error) => {
    let left = failures;
    raw.execAsync = async (sql) => {
      if (sql === 'COMMIT' && left > 0) {
        left--;
        await original.execAsync!.call(raw, 'ROLLBACK');
        throw new Error('disk I/O error');
      }
      return original.execAsync!.call(raw, sql);
    };
    await ExchangeRateService.importPrepopulatedRates();
    await drive(async () => (await status()) === finalStatus);
    expect(await rowCount()).toBe(rows);
    expect(await readRateSetting(RATE_SETTINGS.importError)).toBe(error ?? null);
  });
});

describe('a run resumed over another packed file', () => {
  // As an app update may ship between two starts: the same days with one more currency, or the
  // same number of rows moved on by a day.
  const moreCurrencies = DAYS.flatMap((date, day) =>
    [...MORE, ...CODES, 'ZAR'].map((code, i) => ({ date, code, rate: 2 + day + i / 100 })),
  );
  const dayLater = DAYS.map((date) => new Date(Date.parse(date) + DAY_MS).toISOString().slice(0, 10)).flatMap(
    (date, day) => [...MORE, ...CODES].map((code, i) => ({ date, code, rate: 3 + day + i / 100 })),
  );
  const PACKED_MORE = packedFile('packed2625.db', moreCurrencies);
  const PACKED_LATER = packedFile('packed2500later.db', dayLater);
  const failAttach = () => {
    raw.runAsync = async (sql, params) => {
      if (sql.startsWith('ATTACH')) throw new Error('unable to open database');
      return original.runAsync!.call(raw, sql, params);
    };
  };
  const storedRows = () =>
    db.getAllAsync<{ date: string; target_currency: string; rate: number }>(
      "SELECT date, target_currency, rate FROM exchangeRates WHERE source = 'PREPOPULATED_DB' ORDER BY date, target_currency",
    );
  const expectedRows = (rows: PackedFixtureRow[]) =>
    rows
      .map((row) => ({ date: row.date, target_currency: row.code, rate: row.rate }))
      .sort((a, b) => a.date.localeCompare(b.date) || a.target_currency.localeCompare(b.target_currency));

  it.each<[string, string, PackedFixtureRow[], string, () => void]>([
    ['one more currency', PACKED_MORE, moreCurrencies, 'inside SQLite', () => undefined],
    ['one more currency', PACKED_MORE, moreCurrencies, 'row by row', failAttach],
    ['the days moved on by one', PACKED_LATER, dayLater, 'inside SQLite', () => undefined],
    ['the days moved on by one', PACKED_LATER, dayLater, 'row by row', failAttach],
  ])(
    'starts over from the first batch when the file has %s (%s)',
    async (_change, file, rows, _path, arrange) => {
      arrange();
      await ExchangeRateService.importPrepopulatedRates();
      await jest.advanceTimersByTimeAsync(500);
      // The app is killed before batch 2 commits.
      jest.clearAllTimers();
      expect(await importKeys()).toMatchObject({ importBatch: '1', importTotal: '2500' });

      setPackedRatesAsset(file);
      const resumed = settled(ExchangeRateService.importPrepopulatedRates());
      await drive(() => resumed.done);
      expect(await status()).toBe('COMPLETED');
      expect(await storedRows()).toEqual(expectedRows(rows));
      expect(await rowCount()).toBe(rows.length);
      expect(await importKeys()).toMatchObject({
        importProgress: String(rows.length),
        importBatch: '3',
        importTotal: String(rows.length),
      });
      expect(ExchangeRateService.getImportProgress()).toEqual({
        total: rows.length,
        current: rows.length,
        percentage: 100,
      });
    },
  );

  it('starts over when the run recorded no file, as a run of an older version left it', async () => {
    await writeRateSettings({
      [RATE_SETTINGS.importStatus]: 'IN_PROGRESS',
      [RATE_SETTINGS.importProgress]: '1000',
      [RATE_SETTINGS.importBatch]: '1',
      [RATE_SETTINGS.importTotal]: '2500',
    });
    const resumed = settled(ExchangeRateService.importPrepopulatedRates());
    await drive(() => resumed.done);
    expect(await status()).toBe('COMPLETED');
    expect(await rowCount()).toBe(2500);
  });
});

describe('the rows stored', () => {
  /** Untyped columns keep each value as packed, so every kind of empty or odd value reaches the import. */
  const LOOSE_LAYOUT =
    'CREATE TABLE exchangeRates (date, timestamp, base_currency, target_currency, rate, is_manual)';
  const odd: [string, unknown, unknown, string, unknown, unknown][] = [
    ['2024-12-09', 1733702400, 'USD', 'EUR', 0.95, 1],
    ['2024-12-08', null, null, 'EUR', 0.94, null],
    ['2024-12-07', 0, '', 'EUR', 0.93, 0],
    ['2024-12-06', '', 'EUR', 'TRY', 36.1, ''],
    ['2024-12-05', '1733356800', 'USD', 'TRY', '36.0', '1'],
    ['2024-12-04', 1733270400.5, 0, 'TRY', 35.9, '0'],
    ['2024-12-03', 'soon', 'USD', 'TRY', 35.8, 2],
    ['2024-12-02', null, 'USD', 'GBP', 0.79, 'yes'],
    ['2024-12-01', 0, 'USD', 'GBP', 0.78, 0.5],
  ];

  function oddFile(): string {
    const file = path.join(fixtures, 'odd.db');
    fs.rmSync(file, { force: true });
    const packed = new Database(file);
    packed.exec(LOOSE_LAYOUT);
    const insert = packed.prepare('INSERT INTO exchangeRates VALUES (?, ?, ?, ?, ?, ?)');
    for (const row of odd) insert.run(...row);
    packed.close();
    return file;
  }

  async function importOdd(): Promise<unknown[]> {
    await db.execAsync('DELETE FROM exchangeRates; DELETE FROM settings;');
    await files.delete(IMPORT_MARKER_PATH);
    setPackedRatesAsset(oddFile());
    await ExchangeRateService.importPrepopulatedRates();
    await drive(async () => (await status()) === 'COMPLETED');
    return db.getAllAsync(
      'SELECT date, timestamp, base_currency, target_currency, rate, is_manual, source FROM exchangeRates ORDER BY date DESC',
    );
  }

  it('are the same whether the copy is read inside SQLite or row by row through memory', async () => {
    const straight = await importOdd();
    let attaches = 0;
    raw.runAsync = async (sql, params) => {
      if (sql.startsWith('ATTACH')) {
        attaches++;
        throw new Error('unable to open database');
      }
      return original.runAsync!.call(raw, sql, params);
    };
    const throughMemory = await importOdd();

    expect(attaches).toBe(1);
    expect(straight).toEqual(throughMemory);
    expect(straight.slice(0, 3)).toEqual([
      {
        date: '2024-12-09',
        timestamp: 1733702400,
        base_currency: 'USD',
        target_currency: 'EUR',
        rate: 0.95,
        is_manual: 1,
        source: 'PREPOPULATED_DB',
      },
      {
        date: '2024-12-08',
        timestamp: 1733616000,
        base_currency: 'USD',
        target_currency: 'EUR',
        rate: 0.94,
        is_manual: 0,
        source: 'PREPOPULATED_DB',
      },
      {
        date: '2024-12-07',
        timestamp: 1733529600,
        base_currency: 'USD',
        target_currency: 'EUR',
        rate: 0.93,
        is_manual: 0,
        source: 'PREPOPULATED_DB',
      },
    ]);
  });

  it.each([
    ['completes', 'COMPLETED', () => undefined],
    [
      'fails in its second batch',
      'FAILED',
      () => {
        raw.runAsync = async (sql, params) => {
          if (
            sql.startsWith('INSERT INTO exchangeRates') &&
            ExchangeRateService.getImportProgress().current >= 1000
          )
            throw new Error('disk I/O error');
          return original.runAsync!.call(raw, sql, params);
        };
      },
    ],
  ])(
    'leave the journal with its pair index and its usual journal file once a run %s',
    async (_, end, arrange) => {
      arrange();
      await ExchangeRateService.importPrepopulatedRates();
      await drive(async () => (await status()) === end);
      expect(
        await db.getAllAsync("SELECT name FROM sqlite_master WHERE name = 'idx_exchangeRates_currencies'"),
      ).toHaveLength(1);
      expect(await db.getFirstAsync('PRAGMA journal_mode')).toEqual({ journal_mode: 'delete' });
      const schemas = await db.getAllAsync<{ name: string }>('PRAGMA database_list');
      expect(schemas.map((schema) => schema.name).filter((name) => name !== 'temp')).toEqual(['main']);
    },
  );
});

describe('a copy of the packed rates that is not whole', () => {
  const packedSize = fs.statSync(PACKED_2500).size;
  const sourcesOf = () =>
    db.getAllAsync('SELECT source, COUNT(*) AS n FROM exchangeRates GROUP BY source ORDER BY source');

  it.each<[string, () => void]>([
    [
      'cut short halfway',
      () =>
        fs.writeFileSync(
          databasePath(PACKED_COPY_NAME),
          fs.readFileSync(PACKED_2500).subarray(0, packedSize / 2),
        ),
    ],
    [
      'cut short by one page',
      () =>
        fs.writeFileSync(
          databasePath(PACKED_COPY_NAME),
          fs.readFileSync(PACKED_2500).subarray(0, packedSize - 4096),
        ),
    ],
    ['empty', () => fs.writeFileSync(databasePath(PACKED_COPY_NAME), '')],
    ['not a database', () => fs.writeFileSync(databasePath(PACKED_COPY_NAME), 'x'.repeat(packedSize))],
  ])('is copied again from the asset when it is %s', async (_, leave) => {
    leave();
    await ExchangeRateService.importPrepopulatedRates();
    await drive(async () => (await status()) === 'COMPLETED');
    expect(await sourcesOf()).toEqual([{ source: 'PREPOPULATED_DB', n: 2500 }]);
    expect(await markerExists()).toBe(true);
    expect(await databaseExists(PACKED_COPY_NAME)).toBe(false);
  });

  it('is copied again when a run resumes on it', async () => {
    await ExchangeRateService.importPrepopulatedRates();
    await jest.advanceTimersByTimeAsync(500);
    jest.clearAllTimers();
    expect(await readRateSetting(RATE_SETTINGS.importBatch)).toBe('1');
    fs.truncateSync(databasePath(PACKED_COPY_NAME), packedSize / 2);

    const resumed = settled(ExchangeRateService.importPrepopulatedRates());
    await drive(() => resumed.done);
    expect(await status()).toBe('COMPLETED');
    expect(await sourcesOf()).toEqual([{ source: 'PREPOPULATED_DB', n: 2500 }]);
  });

  it('leaves no file under the copy name while the copy is being written', async () => {
    const copyFile = fs.copyFileSync;
    const seen: boolean[] = [];
    const spy = jest.spyOn(fs, 'copyFileSync').mockImplementation((from, to, mode) => {
      copyFile(from, to, mode);
      seen.push(fs.existsSync(databasePath(PACKED_COPY_NAME)));
    });
    try {
      await ExchangeRateService.importPrepopulatedRates();
    } finally {
      spy.mockRestore();
    }
    expect(seen).toEqual([false]);
    expect(fs.statSync(databasePath(PACKED_COPY_NAME)).size).toBe(packedSize);
  });
});

describe('a batch that cannot be written', () => {
  it.each(['disk I/O error', 'database or disk is full'])(
    'fails the import on "%s" for every row, keeps the copy and resumes at the next start',
    async (message) => {
      raw.runAsync = async (sql, params) => {
        // Every statement of batch 2 on.
        const current = ExchangeRateService.getImportProgress().current;
        if (sql.startsWith('INSERT INTO exchangeRates') && current >= 1000) throw new Error(message);
        return original.runAsync!.call(raw, sql, params);
      };
      await ExchangeRateService.importPrepopulatedRates();
      await drive(async () => (await status()) === 'FAILED');
      expect(await rowCount()).toBe(1000);
      expect(await importKeys()).toMatchObject({
        importProgress: '1000',
        importBatch: '1',
        importError: message,
      });
      expect(await databaseExists(PACKED_COPY_NAME)).toBe(true);
      expect(await markerExists()).toBe(false);

      raw.runAsync = original.runAsync!;
      await ExchangeRateService.importPrepopulatedRates();
      await drive(async () => (await status()) === 'COMPLETED');
      expect(await rowCount()).toBe(2500);
    },
  );

  it('fails the batch when every row of it fails on its own', async () => {
    raw.runAsync = async (sql, params) => {
      if (sql.startsWith('INSERT INTO exchangeRates'))
        throw new Error('NOT NULL constraint failed: exchangeRates.rate');
      return original.runAsync!.call(raw, sql, params);
    };
    await ExchangeRateService.importPrepopulatedRates();
    await drive(async () => (await status()) === 'FAILED');
    expect(await rowCount()).toBe(0);
  });

  it('skips a single row that cannot be stored and takes the rest of its batch', async () => {
    const rows = fixtureRows
      .slice(0, 40)
      .map((row, i) => (i === 7 ? { ...row, rate: null as unknown as number } : row));
    const file = packedFile(
      'onebad.db',
      rows,
      'CREATE TABLE exchangeRates (date TEXT, target_currency TEXT, rate REAL)',
    );
    setPackedRatesAsset(file);
    await ExchangeRateService.importPrepopulatedRates();
    await drive(async () => (await status()) === 'COMPLETED');
    expect(await rowCount()).toBe(39);
  });
});

describe('the generated fallback rates', () => {
  const fallbackDays = 367; // 2024-01-15 to 2025-01-15, local days, with 29 February

  it.each([
    ['a packed table without rows', () => packedFile('empty.db', [])],
    [
      'a packed database without the rate table',
      () => packedFile('notable.db', [], 'CREATE TABLE other (x)'),
    ],
  ])('stand in on a first run with %s', async (_, makeFile) => {
    setPackedRatesAsset(makeFile());
    await ExchangeRateService.importPrepopulatedRates();
    await drive(async () => (await status()) === 'COMPLETED' && !ExchangeRateScheduler.isPerformingChecks);

    const rows = await db.getAllAsync<{
      date: string;
      target_currency: string;
      rate: number;
      is_manual: number;
      source: string;
    }>('SELECT date, target_currency, rate, is_manual, source FROM exchangeRates');
    expect(rows).toHaveLength(fallbackDays * 21);
    const base = new Map(FALLBACK_BASE_RATES);
    expect(
      rows.every(
        (row) =>
          row.source === 'FALLBACK_RATES' &&
          row.is_manual === 1 &&
          Math.abs(row.rate / base.get(row.target_currency)! - 1) <= 0.0251,
      ),
    ).toBe(true);
    expect(new Set(rows.map((row) => row.date)).has('2025-01-15')).toBe(true);
    expect(await readRateSetting(RATE_SETTINGS.imported)).toBe('true');
    expect(ExchangeRateService.getImportProgress()).toEqual({
      total: fallbackDays * 21,
      current: fallbackDays * 21,
      percentage: 100,
    });
    // The generator leaves the marker unwritten, and the catch-up is still to be done.
    expect(await markerExists()).toBe(false);
    expect(await ExchangeRateService.isSetupCompleted()).toBe(false);
    expect(ExchangeRateService.currentSetupMode).toBe('NORMAL');
  });

  it('fill only the days and pairs without a rate when a resumed run finds its copy and the asset unreadable', async () => {
    await writeRateSettings({
      [RATE_SETTINGS.importStatus]: 'IN_PROGRESS',
      [RATE_SETTINGS.importProgress]: '1000',
      [RATE_SETTINGS.importBatch]: '1',
    });
    const now = NOW.toISOString();
    await db.runAsync(
      "INSERT INTO exchangeRates (date, timestamp, base_currency, target_currency, rate, is_manual, source, created_at, updated_at) VALUES ('2025-01-15', 1736899200, 'USD', 'TRY', 99, 0, 'PREPOPULATED_DB', ?, ?)",
      [now, now],
    );
    const broken = path.join(fixtures, 'broken.db');
    fs.writeFileSync(broken, 'this is no database');
    setPackedRatesAsset(broken);
    fs.copyFileSync(broken, databasePath(PACKED_COPY_NAME));
    const run = settled(continueImportInBackground(await db.getConnection(), databasePath(PACKED_COPY_NAME)));
    await drive(() => run.done);

    expect(await status()).toBe('COMPLETED');
    expect(await rowCount()).toBe(fallbackDays * 21);
    expect(await ExchangeRateService.getRateByDate('2025-01-15', 'USD', 'TRY')).toMatchObject({
      rate: 99,
      source: 'PREPOPULATED_DB',
    });
  });

  it('never replace a stored rate', async () => {
    await db.runAsync(
      "INSERT INTO exchangeRates (date, timestamp, base_currency, target_currency, rate, is_manual, source, created_at, updated_at) VALUES ('2024-06-01', 1717200000, 'USD', 'EUR', 0.5, 0, 'SCHEDULED_IMPORT', 'c', 'u')",
    );
    const run = settled(createFallbackRatesInBackground(await db.getConnection()));
    await drive(() => run.done);
    expect(await ExchangeRateService.getRateByDate('2024-06-01', 'USD', 'EUR')).toMatchObject({
      rate: 0.5,
      source: 'SCHEDULED_IMPORT',
    });
  });
});

describe('an import already done', () => {
  it('answers from the marker without touching the settings', async () => {
    await files.writeText(IMPORT_MARKER_PATH, NOW.toISOString());
    await writeRateSettings({ [RATE_SETTINGS.importStatus]: 'COMPLETED' });
    const before = await db.getAllAsync('SELECT * FROM settings');
    expect(await ExchangeRateService.importPrepopulatedRates()).toEqual({
      success: true,
      message: 'Database already imported',
      status: 'ALREADY_IMPORTED',
    });
    expect(await db.getAllAsync('SELECT * FROM settings')).toEqual(before);
    expect(await databaseExists(PACKED_COPY_NAME)).toBe(false);
  });

  it('writes the missing marker and removes a leftover copy when the setting says imported', async () => {
    await writeRateSettings({ [RATE_SETTINGS.imported]: 'true', [RATE_SETTINGS.importStatus]: 'COMPLETED' });
    expect(await ExchangeRateService.importPrepopulatedRates()).toEqual({
      success: true,
      message: 'Database was already imported',
      status: 'ALREADY_IMPORTED',
    });
    expect(await markerExists()).toBe(true);
    expect(await databaseExists(PACKED_COPY_NAME)).toBe(false);
    expect(await rowCount()).toBe(0);
  });
});

describe('a record that says imported while the status is not COMPLETED', () => {
  const storePackedRow = (source: string) =>
    db.runAsync(
      "INSERT INTO exchangeRates (date, timestamp, base_currency, target_currency, rate, is_manual, source, created_at, updated_at) VALUES ('2024-12-01', 1733011200, 'USD', 'TRY', 34.5, 0, ?, 'x', 'x')",
      [source],
    );
  // As a restored file may hold them: a run's keys next to the "imported" setting.
  const storeRecord = async (status: string | null, imported: boolean, marker: boolean) => {
    if (status) await writeRateSettings({ [RATE_SETTINGS.importStatus]: status });
    if (imported) await writeRateSettings({ [RATE_SETTINGS.imported]: 'true' });
    if (marker) await files.writeText(IMPORT_MARKER_PATH, NOW.toISOString());
    await writeRateSettings({
      [RATE_SETTINGS.importProgress]: '2000',
      [RATE_SETTINGS.importBatch]: '2',
      [RATE_SETTINGS.importTotal]: '2500',
    });
  };

  it.each<[string, string | null, boolean, boolean]>([
    ['the setting, status IN_PROGRESS', 'IN_PROGRESS', true, false],
    ['the marker, status FAILED', 'FAILED', false, true],
    ['both, no status', null, true, true],
  ])('is completed when packed rows are stored: %s', async (_label, stored, imported, marker) => {
    await storeRecord(stored, imported, marker);
    await storePackedRow('PREPOPULATED_DB');
    expect(await ExchangeRateService.importPrepopulatedRates()).toEqual({
      success: true,
      message: 'Database was already imported',
      status: 'ALREADY_IMPORTED',
    });
    expect(await status()).toBe('COMPLETED');
    expect(await readRateSetting(RATE_SETTINGS.imported)).toBe('true');
    expect(await markerExists()).toBe(true);
    expect(await databaseExists(PACKED_COPY_NAME)).toBe(false);
    await jest.advanceTimersByTimeAsync(1000);
    expect(await rowCount()).toBe(1);
  });

  it.each<[string, string | null, boolean, boolean, string | null]>([
    ['the setting, status IN_PROGRESS, no rates', 'IN_PROGRESS', true, false, null],
    ['the marker, status FAILED, only generated rates', 'FAILED', false, true, 'FALLBACK_RATES'],
    ['the setting, no status, only fetched rates', null, true, false, 'SCHEDULED_IMPORT'],
  ])('starts the import over without packed rows: %s', async (_label, stored, imported, marker, source) => {
    await storeRecord(stored, imported, marker);
    if (source) await storePackedRow(source);
    expect(await ExchangeRateService.importPrepopulatedRates()).toEqual({
      success: true,
      message: 'Import started in background',
      status: 'STARTED_IN_BACKGROUND',
    });
    expect(await readRateSetting(RATE_SETTINGS.imported)).toBeNull();
    expect(await markerExists()).toBe(false);
    expect(await status()).toBe('IN_PROGRESS');
    expect(ExchangeRateService.currentSetupMode).toBe('INITIAL_IMPORT');

    await drive(async () => (await status()) === 'COMPLETED');
    // From the first batch on: none of the old run's batches is taken as done.
    const packed = await db.getFirstAsync<{ n: number }>(
      "SELECT COUNT(*) AS n FROM exchangeRates WHERE source = 'PREPOPULATED_DB'",
    );
    expect(packed?.n).toBe(2500);
    expect(await importKeys()).toMatchObject({ importProgress: '2500', importBatch: '3', importError: null });
    expect(await readRateSetting(RATE_SETTINGS.imported)).toBe('true');
    expect(await markerExists()).toBe(true);
  });

  it('leaves restores and resets free once settled', async () => {
    await storeRecord('IN_PROGRESS', true, false);
    await storePackedRow('PREPOPULATED_DB');
    const restore = () => DataOperationGuard.run('restore', async () => 'restored');
    await expect(restore()).rejects.toMatchObject({ reason: 'importInProgress' });
    await ExchangeRateService.importPrepopulatedRates();
    await expect(restore()).resolves.toBe('restored');
  });
});

describe('a record that says COMPLETED', () => {
  // As a restored file holds it, beside the marker this device wrote for its own import.
  const storeCompletedRecord = async () => {
    await writeRateSettings({
      [RATE_SETTINGS.importStatus]: 'COMPLETED',
      [RATE_SETTINGS.imported]: 'true',
      [RATE_SETTINGS.importProgress]: '2500',
      [RATE_SETTINGS.importBatch]: '3',
      [RATE_SETTINGS.importTotal]: '2500',
      [RATE_SETTINGS.catchUpCompleted]: 'true',
      [RATE_SETTINGS.lastApiCallTime]: String(NOW.getTime()),
    });
    await files.writeText(IMPORT_MARKER_PATH, NOW.toISOString());
  };
  const storeRate = (source: string) =>
    db.runAsync(
      "INSERT INTO exchangeRates (date, timestamp, base_currency, target_currency, rate, is_manual, source, created_at, updated_at) VALUES ('2024-12-01', 1733011200, 'USD', 'TRY', 34.5, 0, ?, 'x', 'x')",
      [source],
    );
  const packedRows = async () =>
    (
      await db.getFirstAsync<{ n: number }>(
        "SELECT COUNT(*) AS n FROM exchangeRates WHERE source = 'PREPOPULATED_DB'",
      )
    )?.n;

  it.each<[string, string[]]>([
    ['no rate at all', []],
    ['only fetched and hand-entered rates', ['SCHEDULED_IMPORT', 'MANUAL']],
  ])(
    'is cleared with the marker at the start when it holds %s, and the import runs as on a first start',
    async (_label, sources) => {
      await storeCompletedRecord();
      for (const source of sources) await storeRate(source);
      expect(await reopenImportWithoutRates()).toBe(true);
      expect(await importKeys()).toEqual({
        importStatus: null,
        importProgress: null,
        importBatch: null,
        importTotal: null,
        importError: null,
      });
      expect(await readRateSetting(RATE_SETTINGS.imported)).toBeNull();
      expect(await readRateSetting(RATE_SETTINGS.catchUpCompleted)).toBeNull();
      expect(await markerExists()).toBe(false);

      expect(await ExchangeRateService.importPrepopulatedRates()).toEqual({
        success: true,
        message: 'Import started in background',
        status: 'STARTED_IN_BACKGROUND',
      });
      await drive(async () => (await status()) === 'COMPLETED');
      expect(await packedRows()).toBe(2500);
      expect(await markerExists()).toBe(true);
    },
  );

  it.each([['PREPOPULATED_DB'], ['FALLBACK_RATES']])(
    'is kept as it is when a rate of source %s is stored',
    async (source) => {
      await storeCompletedRecord();
      await storeRate(source);
      const before = await db.getAllAsync('SELECT * FROM settings ORDER BY key');
      expect(await reopenImportWithoutRates()).toBe(false);
      expect(await db.getAllAsync('SELECT * FROM settings ORDER BY key')).toEqual(before);
      expect(await markerExists()).toBe(true);
    },
  );

  it.each([['IN_PROGRESS'], ['FAILED'], [null]])(
    'is not what the start check looks at when the status is %p',
    async (stored) => {
      if (stored) await writeRateSettings({ [RATE_SETTINGS.importStatus]: stored });
      await writeRateSettings({ [RATE_SETTINGS.importBatch]: '1' });
      expect(await reopenImportWithoutRates()).toBe(false);
      expect(await readRateSetting(RATE_SETTINGS.importBatch)).toBe('1');
    },
  );
});

describe('the import status', () => {
  it.each<[string | null, string | null, string, boolean]>([
    [null, null, 'NOT_STARTED', false],
    ['IN_PROGRESS', 'true', 'IN_PROGRESS', false],
    ['COMPLETED', null, 'COMPLETED', false],
    ['COMPLETED', 'true', 'COMPLETED', true],
  ])('status %p with catch-up %p reads %p, set up: %p', async (stored, catchUp, shown, completed) => {
    if (stored) await writeRateSettings({ [RATE_SETTINGS.importStatus]: stored });
    if (catchUp) await writeRateSettings({ [RATE_SETTINGS.catchUpCompleted]: catchUp });
    const setupCompleted = jest.fn();
    AppEvents.addListener(RATE_EVENTS.SETUP_COMPLETED, setupCompleted);
    ExchangeRateService.currentSetupMode = 'CATCH_UP';

    expect(await ExchangeRateService.getImportStatus()).toBe(shown);
    expect(await ExchangeRateService.isSetupCompleted()).toBe(completed);
    expect(await ExchangeRateService.initialize()).toEqual({ success: true, isSetupCompleted: completed });
    expect(ExchangeRateService.currentSetupMode).toBe(completed ? 'NORMAL' : 'CATCH_UP');
    expect(setupCompleted).toHaveBeenCalledTimes(completed ? 1 : 0);
  });
});
