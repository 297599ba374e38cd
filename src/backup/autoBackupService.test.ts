/*
 * Runs the automatic backup service and the backup list against a real database and real files,
 * replacing single platform calls only where a failure is needed. Tests seed the settings table,
 * trigger a check or a reconciliation, then compare the returned result with the history setting
 * and the folder's contents. The service is one shared instance and the database and folder are
 * shared as well, so the setup before each test has to reset them. Callbacks registered on the
 * service outlive that reset.
 */
import fs from 'node:fs';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import { db, DB_NAME } from '../data/database';
import { SCHEMA_SQL } from '../data/schema';
import * as databaseFiles from '../platform/databaseFiles';
import { files } from '../platform/files';
import { getDocumentsDir } from '../platform/node/sandbox';
import { AutoBackupService } from './autoBackupService';
import { deleteBackupFile, readLastAutoBackupDate, reconcileBackupFiles } from './backupList';
import { clearLog, logEntries } from '../util/log';

/**
 * Writes the settings row by SQL, past the settings service. OR REPLACE lets a test set a key that
 * already has a row.
 */
const put = (key: string, value: string) =>
  db.runAsync("INSERT OR REPLACE INTO settings VALUES (?, ?, 'x', 'x')", [key, value]);

/**
 * A missing row reads as an empty list, so a test can call this before any backup has been
 * recorded.
 */
const history = async () =>
  JSON.parse(
    (
      await db.getFirstAsync<{ value: string }>(
        "SELECT value FROM settings WHERE key = 'auto_backup_history'",
      )
    )?.value ?? '[]',
  ) as { timestamp: string; path: string }[];

/**
 * Sorted so that expectations do not depend on the listing order; a missing folder counts as no
 * files.
 */
const autoFiles = async () =>
  (await files.info('auto_backups')).exists ? (await files.list('auto_backups')).sort() : [];

beforeEach(async () => {
  // The timer goes first, so a tick left from an earlier test cannot start a backup while the
  // database and folder are being removed.
  AutoBackupService.stopAutoBackupService();
  await db.withDatabaseFileClosed(() => databaseFiles.deleteDatabase(DB_NAME));
  await files.delete('auto_backups');
  await db.getConnection();
});

// Puts the spied platform functions back; a replaced openDatabaseFile would otherwise still fail
// in later tests.
afterEach(() => jest.restoreAllMocks());

describe('checkAndPerformAutoBackup', () => {
  it('makes a backup when none is recorded, then is not due again the same day', async () => {
    await put('backup_frequency', 'daily');
    const first = await AutoBackupService.checkAndPerformAutoBackup();
    expect(first).toEqual({ success: true, path: expect.stringContaining('Pelmora_auto_backup_') });
    // The first call recorded an entry moments ago, which is less than a day old, so the check
    // ends before performAutoBackup and gives no reason.
    expect(await AutoBackupService.checkAndPerformAutoBackup()).toEqual({ success: true, skipped: true });
    expect(await autoFiles()).toHaveLength(1);
    expect((await history())[0].path).toBe(first.path);
  });

  it.each(['never', ''])('makes none with the frequency %j', async (frequency) => {
    await put('backup_frequency', frequency);
    expect(await AutoBackupService.checkAndPerformAutoBackup()).toEqual({ success: true, skipped: true });
    expect(await autoFiles()).toEqual([]);
  });

  // With daily and an empty history a backup would be due. The import status is read before the
  // frequency, so it wins, and this is the one skip that carries a reason.
  it('skips while the first-run import runs', async () => {
    await put('backup_frequency', 'daily');
    await put('prepopulated_rates_import_status', 'IN_PROGRESS');
    expect(await AutoBackupService.checkAndPerformAutoBackup()).toEqual({
      success: true,
      skipped: true,
      reason: 'Import in progress',
    });
  });

  it('counts a history time in the future as due', async () => {
    await put('backup_frequency', 'monthly');
    // Five days ahead, so the elapsed time is negative. A plain "30 days passed" comparison would
    // hold backups back until the clock caught up.
    const future = new Date(Date.now() + 5 * 86400000).toISOString();
    await put('auto_backup_history', JSON.stringify([{ timestamp: future, path: 'x', size: 1 }]));
    expect((await AutoBackupService.checkAndPerformAutoBackup()).path).toBeDefined();
  });

  it('three quick triggers make one backup', async () => {
    await put('backup_frequency', 'daily');
    // All three calls start before any has finished. The running flag is set without an await in
    // between, so one call gets through performAutoBackup at a time.
    const results = await Promise.all([
      AutoBackupService.checkAndPerformAutoBackup(),
      AutoBackupService.checkAndPerformAutoBackup(),
      AutoBackupService.checkAndPerformAutoBackup(),
    ]);
    expect(results.filter((result) => result.path)).toHaveLength(1);
    // A losing call may end in two ways, depending on timing: it meets the running flag, or it
    // arrives after the winner has recorded its entry and is no longer due.
    for (const result of results.filter((r) => !r.path)) {
      expect(result.skipped === true || result.error === 'Backup already running').toBe(true);
    }
    expect(await autoFiles()).toHaveLength(1);
  });

  it('answers a failure and tells the error callback, then runs again', async () => {
    await put('backup_frequency', 'daily');
    const onBackupError = jest.fn();
    const onBackupStatusChange = jest.fn();
    AutoBackupService.startAutoBackupService({
      backup_frequency: 'never',
      callbacks: { onBackupError, onBackupStatusChange },
    });
    // "never" starts no timer and leaves the callbacks alone.
    expect(AutoBackupService.hasTimer).toBe(false);
    // This start registers the callbacks; the stop that follows removes just the timer, so the
    // direct call below still reports to them.
    AutoBackupService.startAutoBackupService({
      backup_frequency: 'daily',
      callbacks: { onBackupError, onBackupStatusChange },
    });
    AutoBackupService.stopAutoBackupService();
    // Rejects once only, which lets the last call of this test make a real backup.
    jest.spyOn(databaseFiles, 'writeJournalCopy').mockRejectedValueOnce(new Error('no space'));
    expect(await AutoBackupService.checkAndPerformAutoBackup()).toEqual({
      success: false,
      error: 'no space',
    });
    // performAutoBackup calls onBackupError only for a returned failure, not from its catch, so
    // this also shows that handleBackupData answers the error instead of throwing it.
    expect(onBackupError).toHaveBeenCalledWith('no space');
    // The false comes from the finally block, which also clears the running flag; without that,
    // the next call would answer "Backup already running".
    expect(onBackupStatusChange.mock.calls).toEqual([[true], [false]]);
    expect(AutoBackupService.isRunning).toBe(false);
    expect((await AutoBackupService.checkAndPerformAutoBackup()).path).toBeDefined();
  });

  it('leaves a trace of a failed automatic backup, with the error and its stack', async () => {
    await put('backup_frequency', 'daily');
    clearLog();
    jest.spyOn(databaseFiles, 'writeJournalCopy').mockRejectedValueOnce(new Error('no space'));
    await AutoBackupService.checkAndPerformAutoBackup();
    // Comparing the whole array also fails on a second entry, so one failure must be logged
    // exactly once.
    expect(logEntries()).toEqual([
      expect.objectContaining({
        level: 'error',
        scope: 'backup',
        message: 'automatic backup failed',
        error: 'no space',
        stack: expect.stringContaining('no space'),
      }),
    ]);
  });

  it("a timer tick reconciles and sets the screen's date", async () => {
    // setImmediate and nextTick stay real so that asynchronous file and database work can still
    // progress under fake timers.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      await put('backup_frequency', 'weekly');
      const setLastAutoBackupDate = jest.fn();
      const loadBackupFiles = jest.fn(async () => undefined);
      AutoBackupService.startAutoBackupService({
        backup_frequency: 'weekly',
        loadBackupFiles,
        setLastAutoBackupDate,
      });
      expect(AutoBackupService.hasTimer).toBe(true);
      // 21600000 ms is six hours, the weekly period, so the interval fires once.
      jest.advanceTimersByTime(21600000);
      jest.useRealTimers();
      // The tick's promise is not handed out, so the test polls for its effect: up to 50 waits of
      // 20 ms, about one second. The waits need the real setTimeout restored just above.
      for (let i = 0; i < 50 && setLastAutoBackupDate.mock.calls.length === 0; i++) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      expect(loadBackupFiles).toHaveBeenCalled();
      expect(setLastAutoBackupDate).toHaveBeenCalledWith(expect.any(Date));
    } finally {
      jest.useRealTimers();
      AutoBackupService.stopAutoBackupService();
    }
  });
});

describe('reconcileBackupFiles', () => {
  const folder = () => path.join(getDocumentsDir(), 'auto_backups');

  // Creates a backup file of a given age and returns its URI. "good" has the full schema and the
  // asked number of trades, "notrades" is valid SQLite without that table, and "garbage" fails the
  // header check.
  function backupAt(
    name: string,
    minutesAgo: number,
    make: 'good' | 'notrades' | 'garbage' = 'good',
    trades = 1,
  ) {
    fs.mkdirSync(folder(), { recursive: true });
    const file = path.join(folder(), name);
    fs.rmSync(file, { force: true });
    if (make === 'garbage') fs.writeFileSync(file, 'not a database at all');
    else {
      const copy = new Sqlite(file);
      copy.exec(make === 'good' ? SCHEMA_SQL : 'CREATE TABLE other (a)');
      for (let i = 0; i < trades && make === 'good'; i++) {
        copy
          .prepare(
            "INSERT INTO trades (id, market, symbol, position_type, direction, entry_date, entry_price, quantity, created_at, updated_at) VALUES (?, 'C', 'S', 'Spot', 'Long', 'd', 1, 1, 'x', 'x')",
          )
          .run(String(i));
      }
      copy.close();
    }
    // Set after the copy is closed, since writing would move the modification time again.
    // Reconciliation orders files without a history entry by this time.
    const time = new Date(Date.now() - minutesAgo * 60000);
    fs.utimesSync(file, time, time);
    return files.uriOf(`auto_backups/${name}`);
  }

  // The date in the name plays no part in the order; n must stay a single digit to keep the name's
  // form.
  const name = (n: number) => `Pelmora_auto_backup_2024-01-0${n}-00-00-00.db`;

  it('keeps the three newest, newest first, and rewrites the history to name them', async () => {
    // Ages run 90, 80, 70 and 60 minutes for n = 1 to 4, so file 4 is the newest and file 1 falls
    // outside the three kept. The trade count equals n, which ties each count to its file.
    for (let n = 1; n <= 4; n++) backupAt(name(n), 100 - n * 10, 'good', n);
    const list = await reconcileBackupFiles();
    expect(list.map((row) => row.name)).toEqual([name(4), name(3), name(2)]);
    expect(list.map((row) => row.tradeCount)).toEqual([4, 3, 2]);
    expect(await autoFiles()).toEqual([name(2), name(3), name(4)]);
    expect((await history()).map((entry) => entry.path)).toEqual(list.map((row) => row.path));
  });

  it('deletes files that are no backup, but keeps one that only fails to open', async () => {
    backupAt(name(1), 10, 'garbage');
    backupAt(name(2), 20, 'notrades');
    backupAt(name(3), 30, 'good');
    backupAt(name(4), 40, 'good');
    // Taken before the spy is installed; calling through the module inside the mock would call the
    // mock itself without end.
    const open = databaseFiles.openDatabaseFile;
    jest
      .spyOn(databaseFiles, 'openDatabaseFile')
      .mockImplementation(async (relativePath) =>
        relativePath.endsWith(name(4)) ? Promise.reject(new Error('locked')) : open(relativePath),
      );
    const list = await reconcileBackupFiles();
    // The locked file stays listed with a count of 0, because its trades could not be read.
    expect(list.map((row) => [row.name, row.tradeCount])).toEqual([
      [name(3), 1],
      [name(4), 0],
    ]);
    expect(await autoFiles()).toEqual([name(3), name(4)]);
  });

  it('leaves a trace naming a backup that fails to open, and none for good ones', async () => {
    backupAt(name(3), 30, 'good');
    backupAt(name(4), 40, 'good');
    const open = databaseFiles.openDatabaseFile;
    jest
      .spyOn(databaseFiles, 'openDatabaseFile')
      .mockImplementation(async (relativePath) =>
        relativePath.endsWith(name(4)) ? Promise.reject(new Error('locked')) : open(relativePath),
      );
    clearLog();
    await reconcileBackupFiles();
    expect(logEntries()).toEqual([
      expect.objectContaining({
        level: 'warn',
        scope: 'backup',
        message: `could not open auto_backups/${name(4)}`,
        error: 'locked',
      }),
    ]);
  });

  it('lists a file the history names only by its name with the entry time, and never drops a good file it does not name', async () => {
    backupAt(name(1), 500);
    backupAt(name(2), 400);
    // The stored path lies in another folder, so matching by URI fails and the entry is found by
    // the last path segment.
    await put(
      'auto_backup_history',
      JSON.stringify([
        { timestamp: '2024-01-01T10:00:00+03:00', path: `file:///elsewhere/${name(1)}`, size: 1 },
      ]),
    );
    const list = await reconcileBackupFiles();
    // File 1 is younger than 2024 on disk but takes the entry's January time, so it sorts after
    // file 2, which has no entry and uses its own.
    expect(list.map((row) => row.name)).toEqual([name(2), name(1)]);
    expect(list[1].timestamp).toBe('2024-01-01T10:00:00+03:00');
    expect(list[1].modificationTime).toBe(Date.parse('2024-01-01T10:00:00+03:00'));
    expect(await autoFiles()).toEqual([name(1), name(2)]);
  });

  it('creates a missing folder and answers an empty list', async () => {
    expect(await reconcileBackupFiles()).toEqual([]);
    expect((await files.info('auto_backups')).isDirectory).toBe(true);
  });

  it('deletes one row, and only files of the folder', async () => {
    const uri = backupAt(name(1), 1);
    await deleteBackupFile({ path: uri, name: name(1) });
    expect(await autoFiles()).toEqual([]);
    // Neither the name nor the last segment of the path is an automatic backup name, so it rejects
    // before any delete.
    await expect(
      deleteBackupFile({ path: 'file:///x/../SQLite/Pelmora.db', name: 'Pelmora.db' }),
    ).rejects.toThrow('Not an automatic backup');
  });

  it('reads the last backup date from the newest entry', async () => {
    expect(await readLastAutoBackupDate()).toBeNull();
    // Stored oldest first, so the March result shows that the reader sorts by time instead of
    // taking the first element; 10:00 at +03:00 is 07:00 UTC.
    await put(
      'auto_backup_history',
      JSON.stringify([
        { timestamp: '2024-01-01T10:00:00+03:00', path: 'a', size: 1 },
        { timestamp: '2024-03-01T10:00:00+03:00', path: 'b', size: 1 },
      ]),
    );
    expect((await readLastAutoBackupDate())?.toISOString()).toBe('2024-03-01T07:00:00.000Z');
  });
});
