/*
 * Exercises `DatabaseService` through the shared `db` and the catalog services: seeding at start,
 * resetting the journal file, and closing. The tests work on one connection owner and one journal
 * file, so the first two groups set up their rows before each test. Results are read back through
 * `db`, which reopens the file whenever a reset or close has dropped the connection.
 */
import * as databaseFiles from '../platform/databaseFiles';
import { files } from '../platform/files';
import { MarketService, SetupService } from './catalogs';
import { db, DB_NAME, IMPORT_MARKER_PATH } from './database';
import { DatabaseService } from './databaseService';

const names = async (table: 'markets' | 'setups') =>
  (await db.getAllAsync<{ name: string }>(`SELECT name FROM ${table} ORDER BY id`)).map((row) => row.name);

/**
 * Only the id is bound; the other values merely fill the row, and the 'x' timestamps are never
 * read here.
 */
const INSERT_TRADE = `INSERT INTO trades (id, market, symbol, position_type, direction, entry_date, entry_price,
  quantity, created_at, updated_at) VALUES (?, 'Crypto', 'BTC', 'Spot', 'Long', '2024-01-01T00:00:00.000Z', 1, 1, 'x', 'x')`;

/**
 * Clears rows and keeps the file, so the connection stays open. `settings` is not in the list and
 * keeps its rows.
 */
async function emptyJournal() {
  await db.getConnection();
  for (const table of ['markets', 'setups', 'trades', 'balance', 'exchangeRates', 'contract_size_presets']) {
    await db.runAsync(`DELETE FROM ${table}`);
  }
}

// Without this the rejecting `deleteDatabase` spy would stay in place for later tests.
afterEach(() => jest.restoreAllMocks());

describe('initDatabase', () => {
  beforeEach(emptyJournal);

  it('seeds both empty catalogs in their order and lists markets by name', async () => {
    await DatabaseService.initDatabase();
    // `names` reads in id order, which shows insertion order: Commodity is inserted fourth, yet
    // the service's sorted list puts it first.
    expect(await names('markets')).toEqual(['Crypto', 'Forex', 'Stock', 'Commodity']);
    expect(await names('setups')).toEqual(['Breakout', 'Support', 'Resistance']);
    expect(await MarketService.getMarketsFromDb()).toEqual([
      { name: 'Commodity' },
      { name: 'Crypto' },
      { name: 'Forex' },
      { name: 'Stock' },
    ]);
  });

  it('fills only the catalog that is empty and leaves a non-empty one alone', async () => {
    await MarketService.addMarketToDb('Options');
    await DatabaseService.initDatabase();
    expect(await names('markets')).toEqual(['Options']);
    expect(await names('setups')).toEqual(['Breakout', 'Support', 'Resistance']);
  });

  it('brings the defaults back after the user emptied a catalog, and a second start adds nothing', async () => {
    await DatabaseService.initDatabase();
    for (const { name } of await SetupService.getSetupsFromDb()) await SetupService.deleteSetupFromDb(name);
    await DatabaseService.initDatabase();
    // The first call refills the emptied setups; this one finds three rows and must leave three,
    // not six.
    await DatabaseService.initDatabase();
    expect(await names('setups')).toEqual(['Breakout', 'Support', 'Resistance']);
    expect(await names('markets')).toHaveLength(4);
  });
});

describe('resetDatabase', () => {
  beforeEach(async () => {
    await DatabaseService.initDatabase();
    await db.runAsync(INSERT_TRADE, ['1']);
    await db.runAsync("INSERT INTO settings VALUES ('theme', 'dark', 'x', 'x')");
    await files.writeText(IMPORT_MARKER_PATH, 'done');
  });

  it('leaves an empty journal with the schema and removes the import marker', async () => {
    await expect(DatabaseService.resetDatabase()).resolves.toBe(true);
    const tables = await db.getAllAsync<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    // The six tables that `emptyJournal` clears, plus `settings`.
    expect(tables).toHaveLength(7);
    for (const { name } of tables) {
      const rows = await db.getAllAsync<Record<string, unknown>>(`SELECT * FROM ${name}`);
      // Reopening runs `initializeSchema`, which inserts the counter row again; the 'theme' row
      // must be gone. The catalogs stay empty because a reset does not seed them.
      expect(rows).toEqual(
        name === 'settings' ? [expect.objectContaining({ key: 'lastAnalyzedTradeCount' })] : [],
      );
    }
    expect((await files.info(IMPORT_MARKER_PATH)).exists).toBe(false);
  });

  it('does not let a pending lock recovery bring the old trades into the new journal', async () => {
    await databaseFiles.copyDatabase(DB_NAME, `${DB_NAME}.locked_1`);
    // Sets up by hand the state `unlockStep` leaves behind. The new journal gets an id of its own,
    // so the id comparison in `recoverDataFromBackup` would not stop trade '1' from returning; the
    // path has to be forgotten.
    db.backedUpDbPath = databaseFiles.databasePath(`${DB_NAME}.locked_1`);
    await DatabaseService.resetDatabase();
    expect(await db.getAllAsync('SELECT id FROM trades')).toEqual([]);
    // Recovery runs while a connection opens, so a second open is checked too.
    await db.close();
    expect(await db.getAllAsync('SELECT id FROM trades')).toEqual([]);
    // The set-aside copy itself stays.
    expect(await databaseFiles.databaseExists(`${DB_NAME}.locked_1`)).toBe(true);
  });

  it('rejects when the journal file survives the deletion, and keeps journal and marker', async () => {
    jest.spyOn(databaseFiles, 'deleteDatabase').mockRejectedValue(new Error('busy'));
    await expect(DatabaseService.resetDatabase()).rejects.toThrow('could not be deleted');
    expect(await db.getAllAsync('SELECT id FROM trades')).toEqual([{ id: '1' }]);
    // The marker has to outlive a failed reset, or the next start would import the rates again
    // into a journal that was kept.
    expect((await files.info(IMPORT_MARKER_PATH)).exists).toBe(true);
  });
});

describe('closeDatabase', () => {
  it('closes the connection, and the next statement opens the file again', async () => {
    await DatabaseService.initDatabase();
    await DatabaseService.closeDatabase();
    expect(db.db).toBeNull();
    // `openConnection` finds no connection and opens the file; the four markets show that the data
    // outlived the close.
    expect(await db.getFirstAsync('SELECT COUNT(*) AS count FROM markets')).toEqual({ count: 4 });
  });
});
