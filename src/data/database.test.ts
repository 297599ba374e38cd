/*
 * Exercises the database wrapper on real SQLite files: opening, retries after a lock,
 * transactions, attached files, recovery of trades from set-aside copies and the statistics
 * refresh. Each test gets freshly loaded modules and an empty folder, so neither the singleton nor
 * its files carry over. Lock tests either patch a connection to throw or hold a real lock through
 * a second better-sqlite3 connection, and most of them pass the waits with fake timers. The
 * helpers read `mod`, `sqlite` and `sqliteDir` when called, because these are assigned anew before
 * each test.
 */
import BetterSqlite from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

/**
 * Types only: the modules themselves are loaded by `require` in `freshModules`, as a static import
 * would keep one instance for the whole run of this suite.
 */
type DatabaseModule = typeof import('./database');
type SqliteModule = typeof import('../platform/node/sqlite');

let mod: DatabaseModule;
let sqlite: SqliteModule;
let sqliteDir: string;

/** A fresh module registry: a new `db` singleton over a new empty documents folder. */
function freshModules() {
  // Must come before the requires below, so that they load as one new set. Spies on `sqlite` reach
  // the database module only because both then share the same instance.
  jest.resetModules();
  const sandbox = require('../platform/node/sandbox') as typeof import('../platform/node/sandbox');
  sandbox.resetSandbox();
  sqliteDir = sandbox.getSqliteDir();
  sqlite = require('../platform/node/sqlite');
  mod = require('./database');
}

/**
 * A function and not a constant, since `sqliteDir` has no value until `freshModules` has run.
 */
const dbFile = () => path.join(sqliteDir, 'Pelmora.db');
/**
 * An unlock step leaves one such copy beside the journal, so their number tells how many steps
 * ran, up to the three that are kept.
 */
const lockedCopies = () => fs.readdirSync(sqliteDir).filter((name) => name.startsWith('Pelmora.db.locked_'));
/**
 * A plain Error without a code property, so the retry can recognise the lock only by the message
 * text.
 */
const lockError = () => new Error('Error code 5: database is locked');

const INSERT_TRADE =
  'INSERT INTO trades (id, market, symbol, position_type, direction, entry_date, entry_price, quantity, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
/**
 * Values in the column order of `INSERT_TRADE`. The id comes first, which the disk-full test
 * relies on when it picks its failing insert by the first parameter.
 */
const trade = (id: string) => [
  id,
  'Crypto',
  'BTC',
  'Spot',
  'Long',
  '2024-01-01T00:00:00.000Z',
  100,
  1,
  'x',
  'x',
];

/** Drives fake timers until the promise settles; answers the outcome and the fake time it took. */
async function settle<T>(promise: Promise<T>) {
  let outcome: { value?: T; error?: unknown } | null = null;
  // Both outcomes are recorded at once, so a rejection counts as handled while the timers are
  // still being advanced.
  promise.then(
    (value) => (outcome = { value }),
    (error: unknown) => (outcome = { error }),
  );
  let elapsed = 0;
  // Needs fake timers to be on already. Time moves in steps of 50 ms, so `elapsed` is rounded up
  // to a multiple of 50, and a promise still open after 60 s of fake time is given up.
  while (!outcome && elapsed < 60_000) {
    await jest.advanceTimersByTimeAsync(50);
    elapsed += 50;
  }
  if (!outcome) throw new Error('did not settle');
  return { ...(outcome as { value?: T; error?: unknown }), elapsed };
}

beforeEach(() => {
  freshModules();
});

afterEach(async () => {
  // Real timers come back first, since a close that waits on a timer would hang under fake ones. A
  // failing close is ignored so that it does not cover the test's own result.
  jest.useRealTimers();
  await mod.db.close().catch(() => undefined);
});

describe('opening', () => {
  it('creates the folder, seven tables, eleven indexes and the analysed count on a first start', async () => {
    // Loading the module opens nothing; the folder appears with the first connection.
    expect(fs.existsSync(sqliteDir)).toBe(false);
    await mod.db.getConnection();
    expect(fs.existsSync(dbFile())).toBe(true);

    // Leaves out SQLite's own objects, such as the automatic indexes behind unique constraints,
    // which would upset the count of eleven.
    const objects = await mod.db.getAllAsync<{ type: string; name: string }>(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'",
    );
    const names = (type: string) =>
      objects
        .filter((o) => o.type === type)
        .map((o) => o.name)
        .sort();
    expect(names('table')).toEqual(
      ['balance', 'contract_size_presets', 'exchangeRates', 'markets', 'settings', 'setups', 'trades'].sort(),
    );
    expect(names('index')).toHaveLength(11);
    expect(
      await mod.db.getFirstAsync('SELECT value FROM settings WHERE key = ?', ['lastAnalyzedTradeCount']),
    ).toEqual({ value: '0' });
    const columns = await mod.db.getAllAsync('PRAGMA table_info(trades)');
    expect(columns).toHaveLength(33);
  });

  it('leaves an existing journal as it is on a later open', async () => {
    // The changed value and the trade mark this journal, so a second open that seeded or rebuilt
    // it again would show.
    await mod.db.runAsync("UPDATE settings SET value = '42' WHERE key = 'lastAnalyzedTradeCount'");
    await mod.db.runAsync(INSERT_TRADE, trade('1'));
    await mod.db.close();

    // No connection is left after the close, so this query opens the file again.
    expect(
      await mod.db.getFirstAsync("SELECT value FROM settings WHERE key = 'lastAnalyzedTradeCount'"),
    ).toEqual({ value: '42' });
    expect(await mod.db.getAllAsync('SELECT id FROM trades')).toEqual([{ id: '1' }]);
  });

  it('opens once for two requests on a closed database', async () => {
    const open = jest.spyOn(sqlite, 'openDatabase');
    // The second request comes before the first open has ended and must join it; otherwise there
    // would be two connections, with only one of them tracked.
    const [a, b] = await Promise.all([mod.db.getConnection(), mod.db.getConnection()]);
    expect(a).toBe(b);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('does nothing on close without a connection, and reopens on the next statement', async () => {
    await expect(mod.db.close()).resolves.toBeUndefined();
    await mod.db.runAsync(INSERT_TRADE, trade('1'));
    await mod.db.close();
    expect(mod.db.db).toBeNull();
    expect(await mod.db.getAllAsync('SELECT id FROM trades')).toEqual([{ id: '1' }]);
  });

  it('lets a close that comes during an open take effect once the open has ended', async () => {
    let release!: () => void;
    // The Promise constructor calls its callback synchronously, so `release` is set before
    // anything can use it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const realOpen = sqlite.openDatabase;
    // Holds only the first open. `realOpen` was taken before the spy was set, so the call inside
    // does not come back here.
    jest.spyOn(sqlite, 'openDatabase').mockImplementationOnce(async (name) => {
      await gate;
      return realOpen(name);
    });
    const opening = mod.db.getConnection();
    const closing = mod.db.close();
    release();
    const handle = await opening;
    await closing;
    expect(mod.db.db).toBeNull();
    // The handle is not bound to one raw connection: it outlives the close and opens the database
    // again on use.
    await expect(handle.getFirstAsync('SELECT 1 AS one')).resolves.toEqual({ one: 1 });
  });

  it('holds every statement back while the file is replaced, then opens the new file', async () => {
    await mod.db.runAsync(INSERT_TRADE, trade('old'));
    let during!: Promise<unknown>;
    await mod.db.withDatabaseFileClosed(async () => {
      expect(mod.db.db).toBeNull();
      // Started here but not awaited here: the statement waits for this callback to end, so
      // awaiting it would deadlock.
      during = mod.db.getAllAsync('SELECT id FROM trades');
      // Gives the held statement time in which it could wrongly run on the old file.
      await new Promise((resolve) => setTimeout(resolve, 20));
      fs.rmSync(dbFile());
    });
    // An empty list shows that the query read the new file; a row `old` would mean it ran before
    // the replacement.
    await expect(during).resolves.toEqual([]);
  });

  it('keeps the connection when closing it fails', async () => {
    const connection = await mod.db.getConnection();
    const raw = mod.db.db!;
    // After a failed close the connection is still open. Dropping the reference to it would leave
    // an open connection that nothing could close any more.
    const spy = jest.spyOn(raw, 'closeAsync').mockRejectedValueOnce(new Error('busy'));
    await expect(mod.db.close()).rejects.toThrow('busy');
    expect(mod.db.db).toBe(raw);
    spy.mockRestore();
    await expect(connection.getFirstAsync('SELECT 1 AS one')).resolves.toEqual({ one: 1 });
  });

  it('is a singleton', () => {
    expect(new mod.Database()).toBe(mod.db);
  });
});

describe('lock retry', () => {
  it('tries a statement four times, pausing between tries, leaving a copy per retry, then fails', async () => {
    await mod.db.getConnection();
    jest.useFakeTimers();
    let tries = 0;
    // Makes trade inserts fail with the lock error on one connection, while other statements, such
    // as the schema setup of a reopen, still run.
    const lockTradeInserts = (connection: import('../platform/sqliteTypes').SqlConnection) => {
      const run = connection.runAsync.bind(connection);
      connection.runAsync = async (sql, params) => {
        if (!sql.startsWith('INSERT INTO trades')) return run(sql, params);
        tries++;
        throw lockError();
      };
      return connection;
    };
    // Each retry opens a new connection that would lack the patch, so `openDatabase` is wrapped to
    // patch every later one.
    const realOpen = sqlite.openDatabase;
    jest
      .spyOn(sqlite, 'openDatabase')
      .mockImplementation(async (name) => lockTradeInserts(await realOpen(name)));
    // This connection was opened before the spy and has to be patched by hand, or the first try
    // would succeed.
    lockTradeInserts(mod.db.db!);

    const result = await settle(mod.db.runAsync(INSERT_TRADE, trade('1')));
    expect(String(result.error)).toContain('database is locked');
    expect(tries).toBe(4);
    // Three retries, each a 500 ms unlock step and a 1000 ms pause.
    expect(result.elapsed).toBeGreaterThanOrEqual(4500);
    // One more unlock step after the last failure would bring the time to 5000 ms, so this bound
    // also shows that the fourth failure is reported without further waiting.
    expect(result.elapsed).toBeLessThan(5000);
    expect(lockedCopies()).toHaveLength(3);
  });

  it('does not retry other errors', async () => {
    const open = jest.spyOn(sqlite, 'openDatabase');
    await expect(mod.db.runAsync('INSERT INTO no_such_table VALUES (1)')).rejects.toThrow('no such table');
    // The one open is the statement's own, on a database that was still closed; a retry would have
    // added another.
    expect(open).toHaveBeenCalledTimes(1);
    expect(lockedCopies()).toHaveLength(0);
  });

  it('waits out a write lock held by a second connection and then succeeds', async () => {
    await mod.db.runAsync(INSERT_TRADE, trade('1'));
    // better-sqlite3 is synchronous, so waiting for a busy file would block the whole test; a
    // timeout of 0 makes it fail at once instead.
    const other = new BetterSqlite(dbFile(), { timeout: 0 });
    // EXCLUSIVE takes the lock immediately, without a write having to come first.
    other.exec('BEGIN EXCLUSIVE');
    jest.useFakeTimers();

    const pending = mod.db.runAsync(INSERT_TRADE, trade('2'));
    // One unlock step and its pause take 500 + 1000 = 1500 ms, so the lock is held for longer than
    // the wait before the first retry.
    await jest.advanceTimersByTimeAsync(1600);
    other.exec('ROLLBACK');
    other.close();

    const result = await settle(pending);
    expect(result.error).toBeUndefined();
    jest.useRealTimers();
    expect(await mod.db.getAllAsync('SELECT id FROM trades ORDER BY id')).toEqual([{ id: '1' }, { id: '2' }]);
    expect(lockedCopies().length).toBeGreaterThanOrEqual(1);
    // Success clears the lock flag and the retry counter, so nothing is carried over into the next
    // lock.
    expect(mod.db.dbLocked).toBe(false);
    expect(mod.db.retryCount).toBe(0);
  });

  it('keeps only the three newest set-aside copies', async () => {
    await mod.db.getConnection();
    jest.useFakeTimers();
    for (let i = 0; i < 5; i++) {
      await settle(mod.db.tryUnlockDatabase());
      // Moves the fake clock on, so that two steps do not fall on the same moment and their copies
      // stay apart.
      await jest.advanceTimersByTimeAsync(5);
    }
    const copies = lockedCopies().sort();
    expect(copies).toHaveLength(3);
    // The numeric suffixes grow with time, so the last name in sorted order is the newest copy.
    // The remembered path must be that one, not a copy already removed.
    expect(mod.db.backedUpDbPath?.endsWith(copies[copies.length - 1])).toBe(true);
  });

  it('never runs two unlock steps at once: callers during a step share it, later ones get their own', async () => {
    await mod.db.getConnection();
    jest.useFakeTimers();
    // The second call arrives while the first step is running, so both wait for the same step: two
    // results of true, but one copy.
    const both = Promise.all([mod.db.tryUnlockDatabase(), mod.db.tryUnlockDatabase()]);
    const result = await settle(both);
    expect(result.value).toEqual([true, true]);
    expect(lockedCopies()).toHaveLength(1);
    const first = mod.db.backedUpDbPath;
    await jest.advanceTimersByTimeAsync(5);
    // The shared step has ended by now, so this call runs its own, which leaves a second copy and
    // becomes the remembered path.
    await settle(mod.db.tryUnlockDatabase());
    expect(lockedCopies()).toHaveLength(2);
    expect(mod.db.backedUpDbPath).not.toBe(first);
  });
});

describe('lock recovery keeps deleted trades deleted', () => {
  const ids = async () =>
    (await mod.db.getAllAsync<{ id: string }>('SELECT id FROM trades ORDER BY id')).map((row) => row.id);

  /** Another connection holds the write lock for `holdMs`; `during` runs on it before it lets go. */
  async function underForeignLock<T>(
    work: () => Promise<T>,
    during?: (other: BetterSqlite.Database) => void,
    holdMs = 1600,
  ) {
    const other = new BetterSqlite(dbFile(), { timeout: 0 });
    other.exec('BEGIN EXCLUSIVE');
    jest.useFakeTimers();
    // Not awaited until the lock is released; waiting for it first would only see the tries run
    // out.
    const pending = work();
    await jest.advanceTimersByTimeAsync(holdMs);
    during?.(other);
    // COMMIT and not ROLLBACK, so that what `during` changed stays in the file.
    other.exec('COMMIT');
    other.close();
    const result = await settle(pending);
    jest.useRealTimers();
    return result;
  }

  it('does not bring back a trade another connection deleted while we waited out its lock', async () => {
    await mod.db.runAsync(INSERT_TRADE, trade('kept'));
    await mod.db.runAsync(INSERT_TRADE, trade('deleted-elsewhere'));
    const result = await underForeignLock(
      () => mod.db.runAsync(INSERT_TRADE, trade('new')),
      // After the set-aside copy is made (500 ms in) and before the retry opens again.
      (other) => other.prepare('DELETE FROM trades WHERE id = ?').run('deleted-elsewhere'),
      1000,
    );
    expect(result.error).toBeUndefined();
    expect(lockedCopies().length).toBeGreaterThanOrEqual(1);
    // The set-aside copy still holds `deleted-elsewhere`. The journal was only locked, not lost,
    // so the copy must not be merged back into it.
    expect(await ids()).toEqual(['kept', 'new']);
    // A copy still waiting for recovery would be read at the next open, so the ids are checked
    // again after one.
    await mod.db.close();
    expect(await ids()).toEqual(['kept', 'new']);
  });

  it.each([3, 10])(
    'after a lock met by %d callers at once, a trade deleted later stays deleted',
    async (callers) => {
      await mod.db.runAsync(INSERT_TRADE, trade('a'));
      await mod.db.runAsync(INSERT_TRADE, trade('b'));
      const result = await underForeignLock(() =>
        Promise.all(
          Array.from({ length: callers }, (_, i) => mod.db.runAsync(INSERT_TRADE, trade(`new-${i}`))),
        ),
      );
      expect(result.error).toBeUndefined();
      await mod.db.runAsync('DELETE FROM trades WHERE id = ?', ['a']);
      await mod.db.close();
      expect(await ids()).not.toContain('a');
      // `b` and one row per caller remain, 4 rows for 3 callers and 11 for 10, so no insert was
      // lost or done twice by the retries.
      expect(await ids()).toHaveLength(callers + 1);
      await mod.db.close();
      expect(await ids()).not.toContain('a');
    },
  );

  it('lets callers that meet the lock together share one unlock step', async () => {
    await mod.db.runAsync(INSERT_TRADE, trade('a'));
    const result = await underForeignLock(() =>
      Promise.all(Array.from({ length: 20 }, (_, i) => mod.db.runAsync(INSERT_TRADE, trade(`new-${i}`)))),
    );
    expect(result.error).toBeUndefined();
    // Twenty separate steps would leave the three copies that are kept, so at most two shows that
    // the callers shared.
    expect(lockedCopies().length).toBeLessThanOrEqual(2);
    // `elapsed` starts after the 1600 ms hold. Twenty steps of 500 ms in a row would need 10,000
    // ms.
    expect(result.elapsed).toBeLessThan(5000);
  });

  it('brings the trades back into a journal that was replaced after the copy was set aside', async () => {
    await mod.db.runAsync(INSERT_TRADE, trade('saved'));
    jest.useFakeTimers();
    await settle(mod.db.tryUnlockDatabase());
    jest.useRealTimers();
    expect(mod.db.backedUpDbPath).not.toBeNull();
    // With the file gone, the next open starts an empty journal, so `saved` can only come from the
    // copy.
    fs.rmSync(dbFile());
    expect(await ids()).toEqual(['saved']);
    // The used copy is forgotten; otherwise a later open could bring back trades deleted since.
    expect(mod.db.backedUpDbPath).toBeNull();
  });
});

describe('transactions', () => {
  it('holds other callers back while a transaction is open, so a rollback does not take their rows', async () => {
    await mod.db.getConnection();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let insideDone = false;

    const batch = mod.db.withTransactionAsync(async (tx) => {
      await tx.runAsync(INSERT_TRADE, trade('in-batch'));
      // The executor does not wait on the batch that holds the connection.
      expect(await tx.getFirstAsync('SELECT id FROM trades WHERE id = ?', ['in-batch'])).toEqual({
        id: 'in-batch',
      });
      insideDone = true;
      await gate;
      throw new Error('batch failed');
    });
    // Gives the batch time to reach the gate, so that its transaction is surely open when the
    // outside insert starts.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(insideDone).toBe(true);

    let outsideDone = false;
    const outside = mod.db.runAsync(INSERT_TRADE, trade('outside')).then(() => (outsideDone = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    // All callers share one connection, so an insert let through now would become part of the open
    // transaction and vanish with its rollback.
    expect(outsideDone).toBe(false);

    release();
    await expect(batch).rejects.toThrow('batch failed');
    await outside;
    expect(await mod.db.getAllAsync('SELECT id FROM trades')).toEqual([{ id: 'outside' }]);
  });

  it('queues the handle of getConnection behind a transaction too', async () => {
    const handle = await mod.db.getConnection();
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const batch = handle.withTransactionAsync(async (tx) => {
      await tx.runAsync(INSERT_TRADE, trade('a'));
      await gate;
      order.push('batch');
    });
    // Starts while the batch is held at the gate. A read that did not queue would push its entry
    // first and could see a row not yet committed.
    const read = handle.getAllAsync('SELECT id FROM trades').then((rows) => {
      order.push('read');
      return rows;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await batch;
    expect(await read).toEqual([{ id: 'a' }]);
    expect(order).toEqual(['batch', 'read']);
  });

  it('runs a batch that hit a lock again from its start, with the first run rolled back', async () => {
    await mod.db.getConnection();
    jest.useFakeTimers();
    let runs = 0;
    const result = await settle(
      mod.db.withTransactionAsync(async (tx) => {
        // The counter lives outside the database, so the rollback does not undo it: the first run
        // inserts `run-1` and is rolled back, the second leaves only `run-2`. A batch may
        // therefore run more than once, and whatever it does outside the transaction is repeated.
        runs++;
        await tx.runAsync(INSERT_TRADE, trade(`run-${runs}`));
        if (runs === 1) throw lockError();
        return 'done';
      }),
    );
    jest.useRealTimers();
    expect(result.value).toBe('done');
    expect(runs).toBe(2);
    expect(await mod.db.getAllAsync('SELECT id FROM trades')).toEqual([{ id: 'run-2' }]);
  });

  it('lets the unlock step wait for an open batch before closing the connection', async () => {
    await mod.db.getConnection();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const batch = mod.db.withTransactionAsync(async (tx) => {
      await gate;
      await tx.runAsync(INSERT_TRADE, trade('late'));
    });
    // Requested while the batch waits at the gate. Closing the connection now would make the
    // batch's insert fail, so the step has to queue behind it.
    const unlock = mod.db.tryUnlockDatabase();
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    await expect(batch).resolves.toBeUndefined();
    await expect(unlock).resolves.toBe(true);
    expect(await mod.db.getAllAsync('SELECT id FROM trades')).toEqual([{ id: 'late' }]);
  });

  it('stops a batch whose transaction the engine rolled back by itself, so nothing commits outside it', async () => {
    await mod.db.getConnection();
    const raw = mod.db.db!;
    const run = raw.runAsync.bind(raw);
    // As on a full disk: the engine ends the transaction and reports the statement's failure.
    jest.spyOn(raw, 'runAsync').mockImplementation(async (sql, params) => {
      if (params?.[0] === 'disk-full') {
        // Runs on the raw connection, below the wrapper, which is not told and has to notice by
        // itself that its transaction is gone.
        await raw.execAsync('ROLLBACK');
        throw new Error('database or disk is full');
      }
      return run(sql, params);
    });
    const batch = mod.db.withTransactionAsync(async (tx) => {
      await tx.runAsync(INSERT_TRADE, trade('first'));
      // The batch swallows this failure, so the error alone does not stop it. Without a check
      // before the next statement, `after` would run outside any transaction and be committed on
      // its own.
      await tx.runAsync(INSERT_TRADE, trade('disk-full')).catch(() => undefined);
      await tx.runAsync(INSERT_TRADE, trade('after'));
    });
    await expect(batch).rejects.toThrow('rolled back by the database');
    jest.restoreAllMocks();
    expect(await mod.db.getAllAsync('SELECT id FROM trades')).toEqual([]);
  });

  it('refuses an executor used after its transaction ended', async () => {
    let leaked!: import('./database').SqlExecutor;
    await mod.db.withTransactionAsync(async (tx) => {
      leaked = tx;
    });
    // An executor does not wait in the queue, so one used late could slip its statements into
    // another caller's transaction.
    await expect(leaked.getAllAsync('SELECT 1')).rejects.toThrow('after its transaction ended');
  });
});

describe('an attached database', () => {
  /** A file beside the journal with one table of its own. */
  function sideFile(name: string, value: string): string {
    // A test may call this before the first open, when the folder does not exist yet.
    fs.mkdirSync(sqliteDir, { recursive: true });
    const file = path.join(sqliteDir, name);
    const side = new BetterSqlite(file);
    side.exec('CREATE TABLE side (value TEXT)');
    side.prepare('INSERT INTO side (value) VALUES (?)').run(value);
    side.close();
    return file;
  }
  // Attaches nothing itself, so it shows what the current connection really holds.
  const attachedSchemas = async () =>
    (await mod.db.getAllAsync<{ name: string }>('PRAGMA database_list'))
      .map((row) => row.name)
      .filter((name) => name !== 'main' && name !== 'temp');
  // The transaction is given the file along with the schema name, so it can attach the file itself
  // when the connection lacks it.
  const readSide = (handle: import('./database').DatabaseHandle, file: string) =>
    handle.withAttachedTransactionAsync('side_db', file, (tx) =>
      tx.getFirstAsync<{ value: string }>('SELECT value FROM side_db.side'),
    );

  it('is read inside a transaction, attached again on a new connection, and detached on request', async () => {
    const file = sideFile('side.db', 'one');
    const handle = await mod.db.getConnection();
    await handle.attachAsync('side_db', file);
    expect(await readSide(handle, file)).toEqual({ value: 'one' });

    // A new connection (a reopen after a close) has nothing attached until the next transaction.
    await mod.db.close();
    expect(await attachedSchemas()).toEqual([]);
    expect(await readSide(handle, file)).toEqual({ value: 'one' });

    // Another file under the same name replaces the first.
    const other = sideFile('other.db', 'two');
    expect(await readSide(handle, other)).toEqual({ value: 'two' });

    // The attachment outlives its transaction and stays until it is detached or the connection is
    // closed.
    expect(await attachedSchemas()).toEqual(['side_db']);
    await handle.detachAsync('side_db');
    expect(await attachedSchemas()).toEqual([]);
    // Detaching a name that is no longer attached is not an error.
    await handle.detachAsync('side_db');
  });

  // `main` and `temp` are SQLite's own schemas, and the other two are not plain identifiers.
  it.each(['main', 'temp', 'side; DROP TABLE trades', ''])('refuses the schema name %j', async (name) => {
    const handle = await mod.db.getConnection();
    await expect(handle.attachAsync(name, sideFile('side.db', 'x'))).rejects.toThrow('Not a schema name');
    // The table is still there, so the text after the semicolon was not run as a statement.
    expect(await mod.db.getAllAsync("SELECT name FROM sqlite_master WHERE name = 'trades'")).toHaveLength(1);
  });
});

describe('trade recovery', () => {
  /** A set-aside copy with an older trades layout. */
  function writeOldCopy(rows: Record<string, unknown>[]) {
    fs.mkdirSync(sqliteDir, { recursive: true });
    const name = 'Pelmora.db.locked_1700000000000';
    const copy = new BetterSqlite(path.join(sqliteDir, name));
    copy.exec(`CREATE TABLE trades (id TEXT, market TEXT, symbol TEXT, position_type TEXT, direction TEXT,
      trade_setup TEXT, entry_date TEXT, entry_price REAL, volume REAL, quantity REAL, status TEXT, trade_status TEXT,
      pnl REAL, pnl_global REAL, stop_loss REAL, image_urls TEXT, entry_currency TEXT, created_at TEXT)`);
    const insert = copy.prepare(
      `INSERT INTO trades (id, market, symbol, position_type, direction, trade_setup, entry_date, entry_price,
       volume, quantity, status, trade_status, pnl, pnl_global, stop_loss, image_urls, entry_currency, created_at)
       VALUES (@id, @market, @symbol, @position_type, @direction, @trade_setup, @entry_date, @entry_price,
       @volume, @quantity, @status, @trade_status, @pnl, @pnl_global, @stop_loss, @image_urls, @entry_currency, @created_at)`,
    );
    const blank = {
      market: null,
      symbol: 'BTC',
      position_type: null,
      direction: 'Long',
      trade_setup: null,
      entry_date: '2023-05-01T10:00:00.000Z',
      entry_price: 100,
      volume: null,
      quantity: null,
      status: null,
      trade_status: null,
      pnl: null,
      pnl_global: null,
      stop_loss: null,
      image_urls: null,
      entry_currency: null,
      created_at: null,
    };
    // better-sqlite3 throws when a named parameter is missing, so each row is laid over a full set
    // of defaults and a test gives only the values it cares about.
    for (const row of rows) insert.run({ ...blank, ...row });
    copy.close();
    return path.join(sqliteDir, name);
  }

  it('maps older column names, skips rows it cannot store and leaves present trades alone', async () => {
    await mod.db.runAsync(INSERT_TRADE, trade('present'));
    // Of these five rows one is stored: `present` is in the journal already, `no-direction` and
    // `future` lack a direction, and `no-symbol` lacks a symbol, which leaves `old`.
    const copyPath = writeOldCopy([
      { id: 'present', symbol: 'CHANGED', quantity: 9 },
      {
        id: 'old',
        volume: 3,
        status: 'WIN',
        pnl: 25,
        pnl_global: 0,
        stop_loss: 0,
        trade_setup: '["Breakout"]',
        image_urls: '["trade_images/a.jpg"]',
        entry_currency: 'TRY',
      },
      { id: 'no-direction', direction: null, quantity: 1 },
      { id: 'no-symbol', symbol: null, quantity: 1 },
      { id: 'future', direction: null, position_type: null, quantity: 1, symbol: 'ES' },
    ]);
    // Recovery happens during an open, so the connection is closed, the path set by hand and the
    // database opened again.
    await mod.db.close();
    mod.db.backedUpDbPath = copyPath;
    await mod.db.getConnection();

    const rows = await mod.db.getAllAsync<Record<string, unknown>>('SELECT * FROM trades ORDER BY id');
    const byId = Object.fromEntries(rows.map((r) => [r.id, r]));
    expect(Object.keys(byId).sort()).toEqual(['old', 'present']);
    expect(byId.present.symbol).toBe('BTC');
    // `volume` 3 becomes `quantity`, `status` becomes `trade_status`, and `image_urls` become the
    // entry images. A `pnl_global` of 0 gives way to the `pnl` of 25, and a stop loss of 0 is
    // stored as null. The missing market and position type get fallback values.
    expect(byId.old).toMatchObject({
      market: 'Unknown',
      position_type: 'Spot',
      quantity: 3,
      trade_status: 'WIN',
      pnl_global: 25,
      stop_loss: null,
      setup: '["Breakout"]',
      entry_setup_images: '["trade_images/a.jpg"]',
      exit_setup_images: '[]',
      currency: 'TRY',
    });
    // The copy holds no creation time for this trade, so the recovery fills in an ISO timestamp.
    expect(byId.old.created_at).toEqual(expect.stringMatching(/^\d{4}-\d\d-\d\dT/));
  });

  it('recovers from a copy only once, so a trade deleted later stays deleted', async () => {
    const copyPath = writeOldCopy([{ id: 'gone-later', quantity: 1 }]);
    mod.db.backedUpDbPath = copyPath;
    await mod.db.getConnection();
    expect(await mod.db.getAllAsync('SELECT id FROM trades')).toEqual([{ id: 'gone-later' }]);
    expect(mod.db.backedUpDbPath).toBeNull();

    await mod.db.runAsync('DELETE FROM trades');
    // The next open would restore `gone-later` if the path were still remembered.
    await mod.db.close();
    expect(await mod.db.getAllAsync('SELECT id FROM trades')).toEqual([]);
  });

  it('answers false for a copy without trades or without a trades table', async () => {
    // Opened before a path is set, so the open itself recovers nothing and the direct calls below
    // do the work.
    await mod.db.getConnection();
    mod.db.backedUpDbPath = writeOldCopy([]);
    await expect(mod.db.recoverDataFromBackup()).resolves.toBe(false);

    const bare = path.join(sqliteDir, 'Pelmora.db.locked_1');
    new BetterSqlite(bare).exec('CREATE TABLE other (x)');
    mod.db.backedUpDbPath = bare;
    await expect(mod.db.recoverDataFromBackup()).resolves.toBe(false);
  });
});

describe('statistics refresh', () => {
  async function addTrades(count: number, offset = 0) {
    // One transaction for all rows avoids a commit per insert; `offset` keeps the ids of a second
    // batch apart from the first.
    await mod.db.withTransactionAsync(async (tx) => {
      for (let i = 0; i < count; i++) await tx.runAsync(INSERT_TRADE, trade(String(offset + i)));
    });
  }
  // SQLite creates `sqlite_stat1` when ANALYZE first runs, so the table's presence tells whether
  // it has.
  const analysed = async () =>
    (await mod.db.getFirstAsync("SELECT name FROM sqlite_master WHERE name = 'sqlite_stat1'")) !== null;
  const storedCount = async () =>
    (
      await mod.db.getFirstAsync<{ value: string }>(
        "SELECT value FROM settings WHERE key = 'lastAnalyzedTradeCount'",
      )
    )?.value;

  it('analyses only when the journal grew by more than the threshold', async () => {
    // Exactly 1000 more than the stored 0 is not enough; the 1001st trade crosses the threshold
    // and its count is stored.
    await addTrades(1000);
    await mod.db.checkAndAnalyzeDatabase();
    expect(await analysed()).toBe(false);
    expect(await storedCount()).toBe('0');

    await addTrades(1, 1000);
    await mod.db.checkAndAnalyzeDatabase();
    expect(await analysed()).toBe(true);
    expect(await storedCount()).toBe('1001');

    // Deleting never lowers the stored count.
    await mod.db.runAsync('DELETE FROM trades');
    // The journal is now 1001 trades below the stored count, so the next analysis has to wait
    // until it holds more than 2001.
    await mod.db.checkAndAnalyzeDatabase();
    expect(await storedCount()).toBe('1001');
  });

  it('resets a stored count that is no number, and never fails', async () => {
    // Comparisons with NaN are false, so a count left unreadable could keep the analysis from ever
    // running again; it is put back to 0.
    await mod.db.runAsync("UPDATE settings SET value = 'abc' WHERE key = 'lastAnalyzedTradeCount'");
    await mod.db.checkAndAnalyzeDatabase();
    expect(await storedCount()).toBe('0');

    // Makes the refresh's first read fail. The error stays inside, so a caller need not guard
    // against it.
    jest.spyOn(mod.db, 'getFirstAsync').mockRejectedValueOnce(new Error('boom'));
    await expect(mod.db.checkAndAnalyzeDatabase()).resolves.toBeUndefined();
  });
});

describe('schema without a connection', () => {
  it('says the connection is not available', async () => {
    // Nothing has opened the database in this test, and unlike the statement methods this one does
    // not open it by itself.
    await expect(mod.db.initializeSchema()).rejects.toThrow('Database connection not available');
  });
});
