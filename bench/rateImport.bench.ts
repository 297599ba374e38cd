import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { db, IMPORT_MARKER_PATH, type DatabaseHandle } from '../src/data/database';
import { SCHEMA_SQL } from '../src/data/schema';
import { databasePath } from '../src/platform/databaseFiles';
import { files } from '../src/platform/files';
import { getSqliteDir } from '../src/platform/node/sandbox';
import { ExchangeRateScheduler } from '../src/rates/exchangeRateScheduler';
import { setPackedRatesAsset } from '../src/rates/packedRates';
import { RATE_UPSERT_SQL } from '../src/rates/rateTypes';
import {
  continueImportInBackground,
  initializeHistoricalRatesDatabase,
  PACKED_COPY_NAME,
} from '../src/rates/rateImport';
import { rounds, report, type Side } from './measure';

jest.setTimeout(600_000);

const IMPORT_ROUNDS = 7;

const ASSET = path.join(__dirname, '..', 'assets', 'historical_rates.db');
const CODES = ['EUR', 'GBP', 'TRY', 'JPY', 'BRL', 'CNY', 'INR', 'AUD', 'CAD', 'CHF', 'HKD'];
const MORE_CODES = ['SGD', 'NZD', 'MXN', 'ZAR', 'SEK', 'NOK', 'DKK', 'PLN', 'RUB', 'KRW'];

interface PackedRow {
  date: string;
  timestamp: number;
  base_currency: string;
  target_currency: string;
  rate: number;
  is_manual: number;
}

/** The values of one packed row as the direct copies bind them. */
function rowValues(row: PackedRow, now: string) {
  return [
    row.date,
    row.timestamp,
    row.base_currency,
    row.target_currency,
    row.rate,
    row.is_manual,
    'PREPOPULATED_DB',
    now,
    now,
  ];
}

/** The shipped file when it is there, else one of the same size and layout. */
function packedFile(): string {
  if (fs.existsSync(ASSET)) return ASSET;
  const file = path.join(getSqliteDir(), '..', 'generated_rates.db');
  const packed = new Database(file);
  packed.exec(SCHEMA_SQL);
  const insert = packed.prepare(
    "INSERT INTO exchangeRates (date, timestamp, base_currency, target_currency, rate, is_manual, source, created_at, updated_at) VALUES (?, ?, 'USD', ?, ?, 0, 'PREPOPULATED_DB', ?, ?)",
  );
  packed.exec('BEGIN');
  for (let time = Date.UTC(2000, 0, 1); time <= Date.UTC(2025, 0, 3); time += 86_400_000) {
    const iso = new Date(time).toISOString();
    for (const code of [...CODES, ...MORE_CODES])
      insert.run(iso.slice(0, 10), time / 1000, code, 1 + Math.random(), iso, iso);
  }
  packed.exec('COMMIT');
  packed.close();
  return file;
}

async function resetJournal(): Promise<void> {
  await db.execAsync("DELETE FROM exchangeRates; DELETE FROM settings WHERE key LIKE 'prepopulated_%';");
  await files.delete(IMPORT_MARKER_PATH);
}

const heapUsed = () => process.memoryUsage().heapUsed;
const collect = () => (globalThis as { gc?: () => void }).gc?.();

type ImportMode = 'no pauses' | 'pauses' | 'memory';

let rowsExpected = 0;

/** A journal without rates and a fresh packed copy, ready for the import to continue; the heap collected. */
async function prepareImport(file: string, mode: ImportMode): Promise<DatabaseHandle> {
  await resetJournal();
  setPackedRatesAsset(file);
  const prepared = await initializeHistoricalRatesDatabase();
  if (prepared.status !== 'READY_FOR_IMPORT') throw new Error('copy not prepared');
  await prepared.db.closeAsync();
  const connection = await db.getConnection();
  if (mode !== 'pauses') {
    jest.useFakeTimers({
      doNotFake: ['performance', 'hrtime', 'nextTick', 'queueMicrotask', 'setImmediate'],
    });
  }
  collect();
  return connection;
}

/**
 * One import of the packed copy to its answer. Without pauses every pause is skipped as soon as
 * it is set; the memory run also collects garbage between batches and gives the largest heap
 * that stays.
 */
async function runImport(connection: DatabaseHandle, mode: ImportMode): Promise<number> {
  const fake = mode !== 'pauses';
  const baseHeap = heapUsed();
  let retainedHeap = 0;
  const run = continueImportInBackground(connection, databasePath(PACKED_COPY_NAME));
  let settled = false;
  void run.finally(() => (settled = true));
  try {
    while (fake && !settled) {
      await jest.advanceTimersByTimeAsync(10);
      if (mode === 'memory') {
        collect();
        retainedHeap = Math.max(retainedHeap, heapUsed() - baseHeap);
      }
    }
    const result = await run;
    if (result?.status !== 'COMPLETED') throw new Error('import did not complete');
  } finally {
    ExchangeRateScheduler.stop();
    if (fake) jest.useRealTimers();
  }
  return retainedHeap;
}

async function checkImported(connection: DatabaseHandle): Promise<void> {
  const count = (await connection.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM exchangeRates'))?.n;
  if (count !== rowsExpected) throw new Error(`imported ${count} rows of ${rowsExpected}`);
}

/** The import as a timed side: a fresh copy before each call, the row count checked after it. */
function importSide(file: string, mode: ImportMode): Side {
  let connection: DatabaseHandle;
  return {
    prepare: async () => {
      connection = await prepareImport(file, mode);
    },
    run: () => runImport(connection, mode),
    after: () => checkImported(connection),
  };
}

const INSERT_RATE =
  'INSERT INTO exchangeRates (date, timestamp, base_currency, target_currency, rate, is_manual, source, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';

function readPacked(file: string, order = ''): PackedRow[] {
  const source = new Database(file, { readonly: true });
  const rows = source
    .prepare(
      `SELECT date, timestamp, base_currency, target_currency, rate, is_manual FROM exchangeRates ${order}`,
    )
    .all() as PackedRow[];
  source.close();
  return rows;
}

/** An empty journal on a bare connection, for the direct copies. */
function freshTarget(): Database.Database {
  fs.mkdirSync(getSqliteDir(), { recursive: true });
  const target = path.join(getSqliteDir(), 'direct.db');
  fs.rmSync(target, { force: true });
  const bare = new Database(target);
  bare.exec(SCHEMA_SQL);
  return bare;
}

/**
 * The same work done directly: the packed rows read on a bare connection and inserted in one
 * transaction into a fresh journal. With `insertOnly` the rows are read before the clock starts.
 */
function directCopySide(file: string, insertOnly: boolean): Side {
  let bare: Database.Database;
  let rows: PackedRow[] = [];
  return {
    prepare: () => {
      bare = freshTarget();
      if (insertOnly) rows = readPacked(file);
    },
    run: () => {
      if (!insertOnly) rows = readPacked(file);
      const insert = bare.prepare(INSERT_RATE);
      const now = new Date().toISOString();
      bare.exec('BEGIN');
      for (const row of rows) insert.run(...rowValues(row, now));
      bare.exec('COMMIT');
    },
    after: () => {
      bare.close();
      rows = [];
    },
  };
}

/**
 * The floor the import's batching sets: the rows read newest first and inserted 1000 to a
 * transaction, directly on a bare connection.
 */
function directBatchesSide(file: string): Side {
  let bare: Database.Database;
  return {
    prepare: () => {
      bare = freshTarget();
    },
    run: () => {
      const upsert = bare.prepare(RATE_UPSERT_SQL);
      const rows = readPacked(file, 'ORDER BY date DESC, target_currency');
      const now = new Date().toISOString();
      for (let first = 0; first < rows.length; first += 1000) {
        bare.exec('BEGIN');
        for (const row of rows.slice(first, first + 1000)) upsert.run(...rowValues(row, now));
        bare.exec('COMMIT');
      }
    },
    after: () => bare.close(),
  };
}

/** The row count, and the heap the whole table takes when it is read at once. */
function measureTable(file: string): { count: number; heap: number } {
  const source = new Database(file, { readonly: true });
  collect();
  const before = heapUsed();
  const rows = source
    .prepare('SELECT date, timestamp, base_currency, target_currency, rate, is_manual FROM exchangeRates')
    .all() as PackedRow[];
  const heap = heapUsed() - before;
  source.close();
  return { count: rows.length, heap };
}

test('first-run import of the packed rates against the same copy done directly on SQLite', async () => {
  const file = packedFile();
  const table = measureTable(file);
  const tableHeap = table.heap;
  rowsExpected = table.count;
  process.stdout.write(`packed rows: ${rowsExpected} (${file === ASSET ? 'shipped asset' : 'generated'})\n`);

  // Each call takes seconds, so a few rounds already hold; the fast import is the shared side.
  const times = await rounds(
    {
      batches: directBatchesSide(file),
      fast: importSide(file, 'no pauses'),
      insert: directCopySide(file, true),
      copy: directCopySide(file, false),
      paced: importSide(file, 'pauses'),
    },
    { rounds: IMPORT_ROUNDS },
  );
  report('import without pauses', times.fast, times.copy);
  report('import with the 10 ms pauses between batches', times.paced, times.copy);
  report('import without pauses, against the direct insert alone', times.fast, times.insert);
  report('import without pauses, against the same batches done directly', times.fast, times.batches);

  // The heap kept after each collection counts live rows, not time, so one import gives it.
  const connection = await prepareImport(file, 'memory');
  const retainedHeap = await runImport(connection, 'memory');
  await checkImported(connection);
  const mb = (bytes: number) => (bytes / 1_048_576).toFixed(1);
  const gc = typeof (globalThis as { gc?: unknown }).gc === 'function';
  process.stdout.write(
    `peak heap kept during the import: ${mb(retainedHeap)} MB; the whole table in memory: ` +
      `${mb(tableHeap)} MB = ${(retainedHeap / tableHeap).toFixed(2)}x${gc ? '' : ' (gc not exposed: figures include garbage)'}\n`,
  );
  await db.close();
});
