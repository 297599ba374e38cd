/*
 * Runs restores on real SQLite files and checks the journal that results. Most tests build a
 * backup from the app's schema, alter it in one respect and hand it to the restore; a refused file
 * must leave the journal's data as it was, an accepted one must replace it. The journal is deleted
 * and seeded anew before each test with the trade `j1`, so `b1` and `b2` can only have come from a
 * backup. Some tests make one file copy fail or pause to look at the swap itself. The last group
 * ties the list of required columns to the schema.
 */
import fs from 'node:fs';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import { db, DB_NAME, IMPORT_MARKER_PATH } from '../data/database';
import { SCHEMA_SQL, TABLE_NAMES } from '../data/schema';
import { t } from '../locales';
import * as databaseFiles from '../platform/databaseFiles';
import { files } from '../platform/files';
import { getDocumentsDir, getSqliteDir } from '../platform/node/sandbox';
import { REQUIRED_COLUMNS, RESTORE_SIZE_CAP } from './restoreChecks';
import { restoreFromFile, RestoreFailure, SAFETY_COPY_PATH, STAGING_PATH } from './restoreFile';

/**
 * The parameters are id, symbol, entry images and exit images, in that order. No exit date is
 * named, so each row is an open trade; the case with a mandatory exit date rests on that.
 */
const TRADE_SQL = `INSERT INTO trades (id, market, symbol, position_type, direction, entry_date, entry_price,
  quantity, entry_setup_images, exit_setup_images, created_at, updated_at)
  VALUES (?, 'Crypto', ?, 'Spot', 'Long', '2024-01-01T00:00:00.000Z', 1, 1, ?, ?, 'x', 'x')`;

const picked = (name: string) => path.join(getDocumentsDir(), 'picked', name);

type Build = (file: Sqlite.Database) => void;

/** A backup as the app makes them: the schema, two trades and a few settings; `change` alters it. */
function backupFile(name: string, change?: Build): string {
  const target = picked(name);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  // Names such as `good.db` are used by several tests, so an old file has to go first or its rows
  // and altered tables would carry over.
  fs.rmSync(target, { force: true });
  const file = new Sqlite(target);
  file.exec(SCHEMA_SQL);
  const trade = file.prepare(TRADE_SQL);
  trade.run('b1', 'ETH', '["trade_images/a.jpg"]', '[]');
  trade.run('b2', 'SOL', null, null);
  const setting = file.prepare("INSERT OR REPLACE INTO settings VALUES (?, ?, 'x', 'x')");
  setting.run('theme', 'dark');
  // With this status the import marker survives a restore; the tests of an unfinished rate import
  // remove this row first.
  setting.run('prepopulated_rates_import_status', 'COMPLETED');
  // Runs after the rows are in, so a change can alter tables that hold data as well as add rows of
  // its own.
  change?.(file);
  // Closing puts everything into the one file, which matters to callers that cut or patch its
  // bytes afterwards, and to the backup switched to WAL mode.
  file.close();
  return target;
}

/** Creates `table` anew (without its rows) from the app's definition as `change` rewrites it. */
function recreate(file: Sqlite.Database, table: string, change: (sql: string) => string): void {
  // SQLite keeps the text of each CREATE statement, so the changes work on that text. If a
  // `replace` in a refusal case no longer finds its words in the schema, the table comes back
  // unaltered and the case fails because nothing is refused.
  const { sql } = file
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(table) as {
    sql: string;
  };
  // The definition has to be read before the drop, which removes it along with the table's indexes
  // and rows. A backup whose trades were recreated therefore holds no `b1` or `b2`.
  file.exec(`DROP TABLE ${table}; ${change(sql)}`);
}

/**
 * Puts the text before the last closing bracket: `CREATE TABLE x (a TEXT)` with `b TEXT` becomes
 * `CREATE TABLE x (a TEXT, b TEXT)`. Table constraints such as `UNIQUE (month, type)` go in the
 * same way.
 */
const withColumn = (column: string) => (sql: string) => sql.replace(/\)\s*$/, `, ${column})`);

/** A file from raw bytes. */
function rawFile(name: string, bytes: Uint8Array | string): string {
  const target = picked(name);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, bytes);
  return target;
}

/** Everything a refused restore must leave as it was. */
async function journalState() {
  const counts: Record<string, number> = {};
  // Every table is compared by its row count, but only settings and trades by content. The fixed
  // ordering below keeps the comparison independent of how rows are stored.
  for (const table of TABLE_NAMES) {
    counts[table] = Number((await db.getFirstAsync<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))?.n);
  }
  const settings = await db.getAllAsync('SELECT key, value FROM settings ORDER BY key');
  const trades = await db.getAllAsync('SELECT id, symbol FROM trades ORDER BY id');
  return { counts, settings, trades };
}

/**
 * Sorted by id, so a row called `after` comes before `b1` in the expected lists.
 */
const tradeIds = async () =>
  (await db.getAllAsync<{ id: string }>('SELECT id FROM trades ORDER BY id')).map((r) => r.id);

beforeEach(async () => {
  // The file is deleted while the connection is closed; the insert that follows then works on a
  // newly created journal with the app's own schema.
  await db.withDatabaseFileClosed(async () => {
    await databaseFiles.deleteDatabase(DB_NAME);
  });
  await db.runAsync(TRADE_SQL, ['j1', 'BTC', null, null]);
  // Differs from the backup's `dark`, so the theme shows whose settings are in place.
  await db.runAsync("INSERT OR REPLACE INTO settings VALUES ('theme', 'light', 'x', 'x')");
  await db.runAsync(
    "INSERT OR REPLACE INTO settings VALUES ('prepopulated_rates_import_status', 'COMPLETED', 'x', 'x')",
  );
  // A backup from the helper has no balance row, so the count of this table also tells the two
  // apart.
  await db.runAsync(
    "INSERT INTO balance (type, amount, note, created_at, month, currency) VALUES ('deposit', 5, '', 'x', '2024-01', 'USD')",
  );
  // The marker exists before every test, so its absence afterwards means that the restore removed
  // it.
  await files.writeText(IMPORT_MARKER_PATH, 'done');
});

// Returns the spied file functions to their real versions, so a copy made to fail in one test does
// not fail in the next.
afterEach(() => jest.restoreAllMocks());

describe('a restore refuses a file that is no sound backup, and leaves the journal as it was', () => {
  // Each entry holds a label, a builder and a part of the expected message. The builders are
  // functions so that a file is written when its test runs, not while the table is being set up.
  const cases: [string, () => string, string][] = [
    ['an empty file', () => rawFile('empty.db', ''), 'not a SQLite database'],
    [
      'random bytes',
      () =>
        rawFile(
          'random.db',
          Uint8Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251),
        ),
      'not a SQLite database',
    ],
    [
      'a PDF',
      () => rawFile('paper.pdf', '%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\n%%EOF'),
      'not a SQLite database',
    ],
    [
      'a truncated database',
      () => {
        const file = backupFile('truncated.db', (f) => {
          const trade = f.prepare(TRADE_SQL);
          // 400 symbols of 200 characters are 80,000 bytes on their own, so the file spans many
          // pages and half of it cannot be a complete database.
          for (let i = 0; i < 400; i++) trade.run(`t${i}`, 'X'.repeat(200), null, null);
        });
        const bytes = fs.readFileSync(file);
        // The first half keeps the SQLite header, so the file gets past the header check and fails
        // only at the integrity check.
        fs.writeFileSync(file, bytes.subarray(0, Math.floor(bytes.length / 2)));
        return file;
      },
      'Integrity check failed',
    ],
    [
      'a SQLite file without trades',
      () => backupFile('notrades.db', (f) => f.exec('DROP TABLE trades')),
      'trades tablosu bulunamadı',
    ],
    [
      'a file with no table at all',
      () => {
        const file = picked('blank.db');
        fs.rmSync(file, { force: true });
        // Setting the version makes SQLite write a real header. Without any write the file would
        // stay empty and be refused as no SQLite database, not for its lack of tables.
        new Sqlite(file).exec('PRAGMA user_version = 1').close();
        return file;
      },
      'Veritabanında tablo bulunamadı',
    ],
    [
      'trades without its required columns',
      () =>
        backupFile('oldtrades.db', (f) =>
          f.exec('DROP TABLE trades; CREATE TABLE trades (id TEXT, symbol TEXT)'),
        ),
      'Table trades lacks the columns market',
    ],
    [
      'trades as a view',
      () =>
        backupFile('view.db', (f) =>
          f.exec('ALTER TABLE trades RENAME TO trades_data; CREATE VIEW trades AS SELECT * FROM trades_data'),
        ),
      'holds a view',
    ],
    [
      'a trigger',
      () =>
        backupFile('trigger.db', (f) =>
          f.exec('CREATE TRIGGER wipe AFTER INSERT ON balance BEGIN DELETE FROM trades; END'),
        ),
      'holds a trigger',
    ],
    [
      'a table name holding a quote',
      () => backupFile('quote.db', (f) => f.exec('CREATE TABLE "x"" ; DROP TABLE trades; --" (a)')),
      'unsupported name',
    ],
    [
      'a file that fails the integrity check',
      () => {
        const file = backupFile('corrupt.db', (f) => {
          const trade = f.prepare(TRADE_SQL);
          // The numbers run from 1000 to 1299, all of four digits, so `SYMBOL1150` (i = 150) is
          // never merely the beginning of a longer symbol.
          for (let i = 0; i < 300; i++) trade.run(`c${i}`, `SYMBOL${1000 + i}`, null, null);
        });
        const bytes = fs.readFileSync(file);
        // One copy of the symbol changes (the table's or the index's): they no longer agree.
        const at = bytes.lastIndexOf(Buffer.from('SYMBOL1150'));
        // `SYMBOL1150` turns into `ZYMBOL1150` at the same length. The page layout stays intact,
        // so the damage shows only when index and table are compared.
        bytes[at] = 'Z'.charCodeAt(0);
        fs.writeFileSync(file, bytes);
        return file;
      },
      'Integrity check failed',
    ],
    [
      'balance without a column the app uses',
      () => backupFile('balance.db', (f) => f.exec('ALTER TABLE balance DROP COLUMN currency')),
      'Table balance lacks the columns currency',
    ],
    [
      'trades with a column that needs a value the app does not give',
      () => backupFile('newer.db', (f) => recreate(f, 'trades', withColumn('account_id TEXT NOT NULL'))),
      'Table trades has columns the app does not fill, which need a value: account_id',
    ],
    [
      'balance with such a column, whose default is NULL',
      () =>
        backupFile('newerbalance.db', (f) =>
          recreate(f, 'balance', withColumn('wallet TEXT NOT NULL DEFAULT NULL')),
        ),
      'Table balance has columns the app does not fill, which need a value: wallet',
    ],
    [
      'trades stored without row ids',
      () => backupFile('norowid.db', (f) => recreate(f, 'trades', (sql) => `${sql} WITHOUT ROWID`)),
      'Table trades is stored WITHOUT ROWID',
    ],
    [
      'balance stored without row ids, so it gives no new row an id',
      () =>
        backupFile('norowidbalance.db', (f) =>
          recreate(f, 'balance', (sql) => `${sql.replace(' AUTOINCREMENT', '')} WITHOUT ROWID`),
        ),
      'Table balance is stored WITHOUT ROWID',
    ],
    [
      'trades that want an exit date, which an open trade has not',
      () =>
        backupFile('exitdate.db', (f) =>
          recreate(f, 'trades', (sql) => sql.replace('exit_date TEXT,', 'exit_date TEXT NOT NULL,')),
        ),
      'Table trades refuses empty values in columns the app may leave empty: exit_date',
    ],
    [
      'balance that wants a note, even with a default (the app names the column, so it gives no default)',
      () =>
        backupFile('note.db', (f) =>
          recreate(f, 'balance', (sql) => sql.replace('note TEXT,', "note TEXT NOT NULL DEFAULT '',")),
        ),
      'Table balance refuses empty values in columns the app may leave empty: note',
    ],
    [
      'balance under a name in other letters, which the app reaches all the same',
      () =>
        backupFile('uppercase.db', (f) =>
          recreate(f, 'balance', (sql) =>
            sql
              .replace('CREATE TABLE balance', 'CREATE TABLE Balance')
              .replace('note TEXT,', 'note TEXT NOT NULL,'),
          ),
        ),
      'Table Balance refuses empty values in columns the app may leave empty: note',
    ],
    [
      'a unique index on the trades symbol',
      () =>
        backupFile('symbol.db', (f) => f.exec('CREATE UNIQUE INDEX idx_one_per_symbol ON trades(symbol)')),
      'Table trades has a unique index or constraint the app does not have: idx_one_per_symbol (symbol)',
    ],
    [
      'a UNIQUE constraint on a balance month',
      () => backupFile('month.db', (f) => recreate(f, 'balance', withColumn('UNIQUE (month, type)'))),
      'Table balance has a unique index or constraint the app does not have: sqlite_autoindex_balance_1 (month, type)',
    ],
    [
      'a setup name unique without regard to case',
      () =>
        backupFile('nocase.db', (f) =>
          recreate(f, 'setups', (sql) =>
            sql.replace('name TEXT NOT NULL UNIQUE', 'name TEXT NOT NULL UNIQUE COLLATE NOCASE'),
          ),
        ),
      'Table setups has a unique index or constraint the app does not have: sqlite_autoindex_setups_1 (name)',
    ],
    [
      "the rates' day and pair unique without replacing, so a second rate of a day fails",
      () =>
        backupFile('ratesabort.db', (f) =>
          recreate(f, 'exchangeRates', (sql) => sql.replace(' ON CONFLICT REPLACE', '')),
        ),
      'Table exchangeRates has a unique index or constraint the app does not have: sqlite_autoindex_exchangeRates_1 (date, base_currency, target_currency)',
    ],
    [
      "the rates' day and pair as a second unique index, which never replaces",
      () =>
        backupFile('ratesindex.db', (f) =>
          f.exec('CREATE UNIQUE INDEX idx_rate_day ON exchangeRates(target_currency, date, base_currency)'),
        ),
      'Table exchangeRates has a unique index or constraint the app does not have: idx_rate_day',
    ],
    [
      'trades keyed by symbol',
      () =>
        backupFile('symbolkey.db', (f) =>
          recreate(f, 'trades', (sql) =>
            withColumn('PRIMARY KEY (symbol)')(sql.replace('id TEXT PRIMARY KEY', 'id TEXT')),
          ),
        ),
      'Table trades has a unique index or constraint the app does not have: sqlite_autoindex_trades_1 (symbol)',
    ],
    [
      'trades whose id is the row id, which takes no text id',
      () =>
        backupFile('intid.db', (f) =>
          recreate(f, 'trades', (sql) => sql.replace('id TEXT PRIMARY KEY', 'id INTEGER PRIMARY KEY')),
        ),
      'Table trades keeps its row id in the column id, which then takes whole numbers only',
    ],
    [
      'a CHECK on the trades quantity',
      () => backupFile('check.db', (f) => recreate(f, 'trades', withColumn('CHECK (quantity > 0)'))),
      'Table trades has a CHECK constraint the app does not have: CHECK (quantity > 0)',
    ],
    [
      'a CHECK on a settings column, written in lower case',
      () =>
        backupFile('checkcolumn.db', (f) =>
          recreate(f, 'settings', (sql) =>
            sql.replace('value TEXT NOT NULL', "value TEXT NOT NULL check(value <> '')"),
          ),
        ),
      "Table settings has a CHECK constraint the app does not have: check(value <> '')",
    ],
    [
      'a foreign key from the presets to the markets',
      () =>
        backupFile('foreign.db', (f) =>
          recreate(f, 'contract_size_presets', (sql) =>
            sql.replace('market TEXT NOT NULL', 'market TEXT NOT NULL REFERENCES markets(name)'),
          ),
        ),
      'Table contract_size_presets has a foreign key the app does not have: market -> markets(name)',
    ],
    [
      'a table of its own whose foreign key holds on to the trades',
      () =>
        backupFile('tags.db', (f) =>
          f.exec('CREATE TABLE trade_tags (trade_id TEXT REFERENCES trades(id), tag TEXT)'),
        ),
      "Table trade_tags has a foreign key on the app's table trades: trade_id -> trades(id)",
    ],
    [
      'settings without a column the app uses',
      () => backupFile('settings.db', (f) => f.exec('ALTER TABLE settings DROP COLUMN updated_at')),
      'Table settings lacks the columns updated_at',
    ],
  ];

  // Shared by all the refusals: the message must carry the general prefix and the specific reason,
  // and neither the staged file nor the safety copy may be left behind.
  it.each(cases)('%s', async (_label, make, reason) => {
    const source = make();
    // Taken just before the restore, so that the comparison afterwards covers nothing but the
    // restore.
    const before = await journalState();
    // Catching the error as a value lets the journal be examined afterwards. If the restore
    // succeeded by mistake, its result would land here and fail the instance check.
    const failure = await restoreFromFile(source, { t }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RestoreFailure);
    expect((failure as RestoreFailure).message).toContain('Failed to restore database: ');
    expect((failure as RestoreFailure).message).toContain(reason);
    expect((failure as RestoreFailure).kind).toBe('journalUnchanged');
    expect(await journalState()).toEqual(before);
    expect((await files.info(STAGING_PATH)).exists).toBe(false);
    expect((await files.info(SAFETY_COPY_PATH)).exists).toBe(false);
    // The journal still takes new data.
    await db.runAsync(TRADE_SQL, ['after', 'NEW', null, null]);
    expect(await tradeIds()).toContain('after');
  });

  it('refuses a file over the size cap before reading it', async () => {
    const source = backupFile('huge.db');
    // Extends the file to 209,715,201 bytes, one more than the cap. Its beginning is still a
    // proper backup, so the size is the only ground for refusing it.
    fs.truncateSync(source, RESTORE_SIZE_CAP + 1);
    const copy = jest.spyOn(files, 'copyFromUri');
    const before = await journalState();
    const failure = (await restoreFromFile(source, { t }).catch((error: unknown) => error)) as RestoreFailure;
    expect(failure.kind).toBe('tooLarge');
    expect(failure.message).toContain(t('settings.restoreOutcome.fileTooLarge', { size: 200 }));
    // The refusal has to come before the picked file is copied, or an oversized file would fill
    // the storage first.
    expect(copy).not.toHaveBeenCalled();
    expect(await journalState()).toEqual(before);
    // A size the picker reported is enough to refuse.
    const small = backupFile('small.db');
    // The file itself is far below the cap; the reported size alone must trigger the refusal.
    await expect(restoreFromFile(small, { t, knownSize: RESTORE_SIZE_CAP + 1 })).rejects.toMatchObject({
      kind: 'tooLarge',
    });
  });

  it('puts the journal back when the replacement fails halfway', async () => {
    const source = backupFile('good.db');
    const before = await journalState();
    // Only the first call is replaced. The second one, which puts the journal back, runs the real
    // function, hence the two calls expected below.
    jest.spyOn(databaseFiles, 'copyFileToJournal').mockImplementationOnce(async (from, name) => {
      // Half a file lands on the journal's place before the copy dies.
      const bytes = fs.readFileSync(path.join(getDocumentsDir(), from));
      // With 1024 bytes the journal's file is unusable, so the comparison at the end can only
      // succeed if the old journal was really copied back.
      fs.writeFileSync(path.join(getSqliteDir(), name), bytes.subarray(0, 1024));
      throw new Error('disk full');
    });
    const failure = (await restoreFromFile(source, { t }).catch((error: unknown) => error)) as RestoreFailure;
    expect(failure.kind).toBe('journalUnchanged');
    expect(failure.message).toContain('disk full');
    expect(databaseFiles.copyFileToJournal).toHaveBeenCalledTimes(2);
    expect(await journalState()).toEqual(before);
    expect((await files.info(STAGING_PATH)).exists).toBe(false);
  });

  it('stops with the journal unchanged when the safety copy cannot be made', async () => {
    const source = backupFile('good.db');
    const before = await journalState();
    // The copy fails before the journal is touched. Without it there would be nothing to go back
    // to, so the replacement must not even be attempted.
    jest.spyOn(databaseFiles, 'copyJournalToFile').mockRejectedValueOnce(new Error('no space'));
    const replace = jest.spyOn(databaseFiles, 'copyFileToJournal');
    const failure = (await restoreFromFile(source, { t }).catch((error: unknown) => error)) as RestoreFailure;
    expect(failure.kind).toBe('journalUnchanged');
    expect(replace).not.toHaveBeenCalled();
    expect(await journalState()).toEqual(before);
  });
});

describe('a restore of a sound backup', () => {
  it('replaces the journal, reloads and reports the count; stale journal files and copies are gone', async () => {
    const source = backupFile('good.db');
    // SQLite finds these companion files by the database's name, so leftovers of the old journal
    // would be taken as belonging to the restored one.
    fs.writeFileSync(path.join(getSqliteDir(), `${DB_NAME}-journal`), 'stale');
    fs.writeFileSync(path.join(getSqliteDir(), `${DB_NAME}-wal`), 'stale');
    const fetchTrades = jest.fn();
    const stages: string[] = [];
    const result = await restoreFromFile(source, {
      t,
      fetchTrades,
      onProgress: (update) => stages.push(`${update.progress}`),
    });
    // The two trades are `b1` and `b2`; the seeded `j1` must not be counted.
    expect(result).toEqual({ success: true, tradeCount: 2 });
    expect(await tradeIds()).toEqual(['b1', 'b2']);
    expect(await db.getFirstAsync("SELECT value FROM settings WHERE key = 'theme'")).toEqual({
      value: 'dark',
    });
    expect(fetchTrades).toHaveBeenCalled();
    // The exact sequence is compared, so adding, dropping or moving a progress step in the restore
    // means changing this list as well.
    expect(stages).toEqual(['5', '10', '30', '40', '50', '60', '70', '80', '85', '90', '95', '100']);
    // No `-shm` file was planted above; it is checked too, so that opening the journal during the
    // restore leaves none either.
    for (const suffix of ['-journal', '-wal', '-shm']) {
      expect(fs.existsSync(path.join(getSqliteDir(), DB_NAME + suffix))).toBe(false);
    }
    expect((await files.info(STAGING_PATH)).exists).toBe(false);
    expect((await files.info(SAFETY_COPY_PATH)).exists).toBe(false);
    // The import of a complete journal is not run again.
    expect((await files.info(IMPORT_MARKER_PATH)).exists).toBe(true);
  });

  it('takes tables with further columns that are optional or have a default, and the journal takes new rows', async () => {
    const source = backupFile('extra.db', (f) => {
      // SQLite adds a NOT NULL column to an existing table only with a default that is not null.
      // The refused counterparts therefore have to recreate the table, while this one can be
      // altered in place.
      f.exec("ALTER TABLE trades ADD COLUMN account_id TEXT NOT NULL DEFAULT 'main'");
      f.exec('ALTER TABLE trades ADD COLUMN tags TEXT');
      // The default `0` counts as a value, unlike the `DEFAULT NULL` in the refusal cases.
      f.exec('ALTER TABLE balance ADD COLUMN wallet TEXT NOT NULL DEFAULT 0');
    });
    expect(await restoreFromFile(source, { t })).toEqual({ success: true, tradeCount: 2 });
    // The statement names none of the added columns: `account_id` gets `main` and `tags` stays
    // null, which is what makes such columns harmless.
    await db.runAsync(TRADE_SQL, ['after', 'NEW', null, null]);
    await db.runAsync(
      "INSERT INTO balance (type, amount, note, created_at, month, currency) VALUES ('deposit', 5, '', 'x', '2024-01', 'USD')",
    );
    expect(await tradeIds()).toEqual(['after', 'b1', 'b2']);
  });

  // Counterparts of the refusals: each change resembles a refused one but blocks none of the app's
  // saves. A plain index does not limit symbols, and a second unique index on setup names repeats
  // a rule the app already has. The reordered, quoted and lower-case form of the rates' key must
  // be recognised as the same key, and the word CHECK must not count inside a name, a text or a
  // comment. Tables the app does not know may have their own constraints, as long as no foreign
  // key leads into the app's tables.
  it.each<[string, Build]>([
    [
      'a further index on the trades symbol that is not unique',
      (f) => f.exec('CREATE INDEX idx_symbol ON trades(symbol)'),
    ],
    [
      'a unique index the app has already',
      (f) => f.exec('CREATE UNIQUE INDEX idx_setup_name ON setups(name)'),
    ],
    [
      'the rates keyed as the app keys them, the columns in another order',
      (f) =>
        recreate(f, 'exchangeRates', (sql) =>
          sql.replace(
            'UNIQUE(date, base_currency, target_currency) ON CONFLICT REPLACE',
            'CONSTRAINT day_pair UNIQUE ("target_currency", base_currency, date) on conflict replace',
          ),
        ),
    ],
    [
      'a NOT NULL on the trade id, which the app always gives',
      (f) =>
        recreate(f, 'trades', (sql) => sql.replace('id TEXT PRIMARY KEY', 'id TEXT NOT NULL PRIMARY KEY')),
    ],
    [
      'the word CHECK only in a quoted name, a text and a comment',
      (f) =>
        recreate(
          f,
          'trades',
          withColumn(
            `"check" TEXT DEFAULT 'CHECK (quantity > 0)' /* CHECK (quantity > 0) */, [check (x)] TEXT`,
          ),
        ),
    ],
    [
      'tables of its own with checks, unique columns and foreign keys among themselves',
      (f) =>
        f.exec(`CREATE TABLE accounts (id TEXT PRIMARY KEY, name TEXT NOT NULL UNIQUE CHECK (name <> ''));
          CREATE TABLE account_notes (account_id TEXT NOT NULL REFERENCES accounts(id), note TEXT)`),
    ],
  ])('takes a file with %s, and the journal takes new rows', async (_label, change) => {
    const source = backupFile('harmless.db', change);
    expect((await restoreFromFile(source, { t })).success).toBe(true);
    // An open trade, a second trade of one symbol, a balance row and a setup all save.
    await db.runAsync(TRADE_SQL, ['after1', 'NEW', null, null]);
    // Shares its symbol with the row before it, so it would fail if a unique index on the symbol
    // had slipped through.
    await db.runAsync(TRADE_SQL, ['after2', 'NEW', null, null]);
    // The note is null here, which a NOT NULL on that column would refuse.
    await db.runAsync(
      "INSERT INTO balance (type, amount, note, created_at, month, currency) VALUES ('deposit', 5, NULL, 'x', '2024-01', 'USD')",
    );
    await db.runAsync("INSERT INTO setups (name) VALUES ('Breakout')");
    // Only the new ids are required, since the changes that recreate the trades table leave the
    // backup without `b1` and `b2`.
    expect(await tradeIds()).toEqual(expect.arrayContaining(['after1', 'after2']));
  });

  it('drops screenshot paths outside trade_images/ and keeps the safe ones', async () => {
    const source = backupFile('images.db', (f) => {
      const trade = f.prepare(TRADE_SQL);
      // One of the four entry paths has the accepted form, so the list shrinks to that one; the
      // single exit path does not, which leaves an empty list.
      trade.run(
        'b3',
        'X',
        '["trade_images/ok.jpg","../../etc/passwd","/data/x.jpg","file:///a.jpg"]',
        '["https://x/y.png"]',
      );
      // Two values that are no list: the first does not parse and is no acceptable path by itself,
      // the second parses to an object. Both become `[]`.
      trade.run('b4', 'Y', 'not json', '{"a":1}');
    });
    await restoreFromFile(source, { t });
    const rows = await db.getAllAsync<{ id: string; entry_setup_images: string; exit_setup_images: string }>(
      'SELECT id, entry_setup_images, exit_setup_images FROM trades ORDER BY id',
    );
    // `b1` and `b2` show the untouched side: lists with nothing to drop, and nulls, keep their
    // stored value instead of being rewritten.
    expect(rows).toEqual([
      { id: 'b1', entry_setup_images: '["trade_images/a.jpg"]', exit_setup_images: '[]' },
      { id: 'b2', entry_setup_images: null, exit_setup_images: null },
      { id: 'b3', entry_setup_images: '["trade_images/ok.jpg"]', exit_setup_images: '[]' },
      { id: 'b4', entry_setup_images: '[]', exit_setup_images: '[]' },
    ]);
  });

  // The last two columns are the expected results; null means that the callback must not be
  // called. For the frequency it also means that the setting is gone from the restored journal.
  it.each([
    ['a valid currency and frequency are carried over', 'EUR', 'weekly', 'EUR', 'weekly'],
    ['an unknown currency is ignored', 'XYZ', 'monthly', null, 'monthly'],
    ['USD is not a choosable local currency', 'USD', 'daily', null, 'daily'],
    ['an unknown frequency is ignored and removed', 'GBP', 'hourly', 'GBP', null],
  ])('%s', async (_label, currency, frequency, carriedCurrency, carriedFrequency) => {
    const source = backupFile('carried.db', (f) => {
      const setting = f.prepare("INSERT OR REPLACE INTO settings VALUES (?, ?, 'x', 'x')");
      setting.run('local_currency', currency);
      setting.run('backup_frequency', frequency);
    });
    const updateLocalCurrency = jest.fn();
    const setBackupFrequency = jest.fn();
    await restoreFromFile(source, { t, updateLocalCurrency, setBackupFrequency });
    if (carriedCurrency) expect(updateLocalCurrency).toHaveBeenCalledWith(carriedCurrency);
    else expect(updateLocalCurrency).not.toHaveBeenCalled();
    // Read from the journal after the swap, which shows that the unknown frequency was deleted
    // from the file and not merely passed over.
    const stored = await db.getFirstAsync<{ value: string }>(
      "SELECT value FROM settings WHERE key = 'backup_frequency'",
    );
    if (carriedFrequency) {
      expect(setBackupFrequency).toHaveBeenCalledWith(carriedFrequency);
      expect(stored?.value).toBe(carriedFrequency);
    } else {
      expect(setBackupFrequency).not.toHaveBeenCalled();
      expect(stored).toBeNull();
    }
  });

  it('restores a file in WAL mode in rollback-journal mode', async () => {
    const source = backupFile('wal.db', (f) => f.pragma('journal_mode = WAL'));
    // Bytes 18 and 19 of a SQLite header are the write and read format versions: 2 stands for WAL,
    // 1 for a rollback journal. This confirms that the source really is in WAL mode before the
    // restore is judged.
    expect(fs.readFileSync(source)[18]).toBe(2);
    const result = await restoreFromFile(source, { t });
    expect(result.tradeCount).toBe(2);
    // Closing first means the bytes read next are the settled file and not one still in use.
    await db.close();
    const journal = fs.readFileSync(path.join(getSqliteDir(), DB_NAME));
    expect([journal[18], journal[19]]).toEqual([1, 1]);
    // This query opens the journal again, so it also shows that opening does not switch the mode
    // back.
    expect(await db.getFirstAsync<{ journal_mode: string }>('PRAGMA journal_mode')).toEqual({
      journal_mode: 'delete',
    });
    expect(await tradeIds()).toEqual(['b1', 'b2']);
  });

  it.each([['IN_PROGRESS'], ['FAILED'], [null]])(
    'a file whose rate import reads %s gets the import again on the next start',
    async (status) => {
      const source = backupFile('rates.db', (f) => {
        // Removes the `COMPLETED` row that the helper wrote. The null case then has no status at
        // all, and the plain insert for the others meets no existing key.
        f.prepare("DELETE FROM settings WHERE key = 'prepopulated_rates_import_status'").run();
        if (status)
          f.prepare("INSERT INTO settings VALUES ('prepopulated_rates_import_status', ?, 'x', 'x')").run(
            status,
          );
      });
      await restoreFromFile(source, { t });
      // The marker from the setup must be gone, because while it exists the import counts as done.
      expect((await files.info(IMPORT_MARKER_PATH)).exists).toBe(false);
    },
  );

  it('holds statements that arrive during the swap until the restored journal is in place', async () => {
    const source = backupFile('good.db');
    // The real function is kept before the spy takes its place, so the replacement can still
    // complete the swap.
    const copy = databaseFiles.copyFileToJournal;
    // Started in the middle of the swap but awaited only after the restore. Awaiting it inside the
    // copy would hang, since the statement is held until that very copy is done.
    let reading: Promise<string[]> | null = null;
    jest.spyOn(databaseFiles, 'copyFileToJournal').mockImplementationOnce(async (from, name) => {
      // A timer's statement (the rate updater, an automatic backup) comes in the middle of the swap.
      reading = tradeIds();
      // Gives the statement 50 ms in which it would run against the old or missing journal if
      // nothing held it back.
      await new Promise((resolve) => setTimeout(resolve, 50));
      await copy(from, name);
    });
    await restoreFromFile(source, { t });
    // Seeing `j1` here would mean that the statement had run before the restored journal was in
    // place.
    expect(await reading).toEqual(['b1', 'b2']);
  });

  it('forgets a pending lock recovery of the old journal', async () => {
    // The copy holds the old journal with `j1`, so a recovery from it would be visible in the ids.
    await databaseFiles.copyDatabase(DB_NAME, `${DB_NAME}.locked_1`);
    db.backedUpDbPath = databaseFiles.databasePath(`${DB_NAME}.locked_1`);
    await restoreFromFile(backupFile('good.db'), { t });
    // The ids are read only after closing and opening again, so a recovery that was still pending
    // could not stay hidden behind the open connection.
    await db.close();
    expect(await tradeIds()).toEqual(['b1', 'b2']);
  });

  it('reports a failure after the replacement as such', async () => {
    // The file has to carry a choosable currency, because the callback that fails below is called
    // only for one.
    const source = backupFile('carried.db', (f) =>
      f.prepare("INSERT OR REPLACE INTO settings VALUES ('local_currency', 'EUR', 'x', 'x')").run(),
    );
    const failure = (await restoreFromFile(source, {
      t,
      updateLocalCurrency: () => Promise.reject(new Error('context gone')),
    }).catch((error: unknown) => error)) as RestoreFailure;
    // At this stage the journal has already been replaced, so the failure must not claim that it
    // is unchanged.
    expect(failure.kind).toBe('afterReplacement');
    expect(failure.message).toContain('context gone');
    // The restored trades stay: a failure this late does not bring the old journal back.
    expect(await tradeIds()).toEqual(['b1', 'b2']);
  });
});

describe('the columns a restored table must have', () => {
  it('are the columns of the schema the app creates', async () => {
    // A database in memory built from the schema alone gives the true column names without
    // touching the journal.
    const fresh = new Sqlite(':memory:');
    fresh.exec(SCHEMA_SQL);
    for (const table of TABLE_NAMES) {
      const columns = (
        fresh.prepare('SELECT name FROM pragma_table_info(?)').all(table) as { name: string }[]
      ).map((row) => row.name);
      // Compared as sorted lists, so order is irrelevant but a difference on either side fails. A
      // column missing from the list would let a backup without it pass; one too many would refuse
      // the app's own backups. The spread makes a copy, as sorting in place would reorder the
      // shared list.
      expect([...REQUIRED_COLUMNS[table]].sort()).toEqual(columns.sort());
    }
    fresh.close();
  });
});
