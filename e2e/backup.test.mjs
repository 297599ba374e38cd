// Backup, restore and export on the web build, driven through the test hooks of the data services.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import Sqlite from 'better-sqlite3';
import ExcelJS from 'exceljs';
import { serveBuild, startPastImport, waitForImport, waitForPageValue } from './support.mjs';

/**
 * One server answers all the tests in the file, while each test opens its own browser and leaves
 * it in this list to be closed at the end.
 */
const server = serveBuild('small');
const browsers = [];

after(async () => {
  for (const browser of browsers) await browser.close();
});

/**
 * The magic string is 15 characters and a closing NUL, which makes the 16 bytes compared with the
 * start of a backup.
 */
const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');

/** A browser profile of its own past the first-run import: the web journal's file pool belongs to one page. */
async function openApp({ timeZone } = {}) {
  // The session is put on the list before the test gets it, so its browser is closed even when the
  // test fails halfway. Without a time zone, no timezoneId is passed at all.
  const session = await startPastImport(server.url, timeZone ? { timezoneId: timeZone } : {});
  browsers.push(session);
  return session;
}

/**
 * The function is sent to the page as source and runs there, so it cannot see variables of this
 * module. Anything it needs has to go through the single argument.
 */
const hooks = (page, call, arg) => page.evaluate(call, arg);

/**
 * The notes stand for the whole journal in these tests: they are compared as an ordered list, so a
 * lost, extra or reordered movement shows.
 */
const movements = async (page) =>
  (await hooks(page, () => globalThis.__ordovel.rows('balance'))).map((row) => row.note);

const addMovement = (page, note) =>
  hooks(page, (n) => globalThis.__ordovel.addBalanceMovement({ type: 'deposit', amount: 10, note: n }), note);

/** Runs a hook that downloads a file; answers the hook's result and the file's bytes. */
async function withDownload(page, call) {
  // The wait for the download is set up before the hook runs; started afterwards, it could miss
  // the event and hang until the timeout.
  const [download, result] = await Promise.all([page.waitForEvent('download'), hooks(page, call)]);
  const file = await download.path();
  return { result, bytes: fs.readFileSync(file), name: download.suggestedFilename() };
}

test('a backup downloads a SQLite file, and restoring it brings the journal back as it was', async () => {
  const { page, errors } = await openApp();
  await addMovement(page, 'before');
  await hooks(page, () => globalThis.__ordovel.setSetting('e2e_marker', 'before'));

  const backup = await withDownload(page, () => globalThis.__ordovel.backup());
  assert.equal(backup.result.success, true);
  assert.match(backup.name, /^Pelmora_backup_\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}\.db$/);
  assert.deepEqual(backup.bytes.subarray(0, 16), SQLITE_HEADER);

  await addMovement(page, 'after');
  await hooks(page, () => globalThis.__ordovel.setSetting('e2e_marker', 'after'));
  // The journal now differs from the backup in a movement and in a setting, so the restore has
  // something to undo in both tables.
  assert.deepEqual(await movements(page), ['before', 'after']);

  // The downloaded file is picked in the document picker (the browser's file chooser).
  const picked = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ordovel-pick-')), backup.name);
  fs.writeFileSync(picked, backup.bytes);
  // Browsers open a file chooser only after a user gesture, and a call from evaluate is not one.
  // This click provides it.
  await page.mouse.click(200, 400);
  const chooser = page.waitForEvent('filechooser');
  // Not awaited yet: the hook finishes only after a file is chosen, so waiting for it here would
  // block the setFiles call it depends on.
  const restoring = hooks(page, () => globalThis.__ordovel.restorePicked());
  await (await chooser).setFiles(picked);
  const outcome = await restoring;
  assert.equal(outcome.success, true, JSON.stringify(outcome));
  assert.equal(outcome.alerts.at(-1).type, 'success');
  assert.deepEqual(await movements(page), ['before']);

  // The same movements are checked again after a reload, which shows that the restored data was
  // stored and not just held by the running page.
  await page.reload();
  await waitForImport(page);
  assert.deepEqual(await movements(page), ['before']);
  assert.equal(await hooks(page, () => globalThis.__ordovel.setting('e2e_marker')), 'before');
  // The working copy of the picked file must be gone once the restore is over.
  assert.equal(await hooks(page, () => globalThis.__ordovel.fileExists('temp_backup.db')), false);
  // The restored journal still takes new data.
  await addMovement(page, 'later');
  assert.deepEqual(await movements(page), ['before', 'later']);
  assert.deepEqual(errors, []);
});

test('a backup turned to WAL mode elsewhere is restored in rollback-journal mode', async () => {
  const { page, errors } = await openApp();
  await addMovement(page, 'in the backup');
  const backup = await withDownload(page, () => globalThis.__ordovel.backup());
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ordovel-wal-'));
  const file = path.join(dir, 'wal.db');
  fs.writeFileSync(file, backup.bytes);
  const copy = new Sqlite(file);
  copy.pragma('journal_mode = WAL');
  // Closing the last connection moves the WAL contents into the main file, so the bytes read next
  // are complete without a -wal file beside them.
  copy.close();
  const wal = fs.readFileSync(file);
  // Bytes 18 and 19 of a SQLite header are the write and read versions, and 2 means WAL. The check
  // proves that the upload really is in that mode before the restore is judged.
  assert.deepEqual([wal[18], wal[19]], [2, 2]);
  await addMovement(page, 'not in the backup');

  const outcome = await hooks(
    page,
    (b64) => globalThis.__ordovel.restoreBytes(b64, 'wal.db'),
    wal.toString('base64'),
  );
  assert.equal(outcome.success, true, JSON.stringify(outcome));
  await page.reload();
  await waitForImport(page);
  assert.deepEqual(await movements(page), ['in the backup']);
  // A write after the reload is the real test of the converted file, since reading alone would not
  // show that the journal can still be changed.
  await addMovement(page, 'after');
  assert.deepEqual(await movements(page), ['in the backup', 'after']);
  assert.deepEqual(errors, []);
});

test('random bytes and an empty file are refused, the journal is unchanged and still saves', async () => {
  const { page, errors } = await openApp();
  await addMovement(page, 'kept');
  const random = Buffer.alloc(8192);
  // A fixed formula gives the same bytes in each run. The first is 13, not the "S" that a SQLite
  // header starts with, so the file cannot pass for a database.
  for (let i = 0; i < random.length; i++) random[i] = (i * 7919 + 13) % 256;
  for (const [name, bytes] of [
    ['random.db', random],
    ['empty.db', Buffer.alloc(0)],
  ]) {
    const outcome = await hooks(page, ({ b64, file }) => globalThis.__ordovel.restoreBytes(b64, file), {
      b64: bytes.toString('base64'),
      file: name,
    });
    assert.equal(outcome.success, false, name);
    assert.equal(outcome.alerts.at(-1).type, 'error');
    // The empty file must be refused for the same reason as the garbage. SQLite itself takes a
    // zero-length file as a new, empty database, so this case needs its own check.
    assert.match(outcome.alerts.at(-1).message, /Failed to restore database: .*not a SQLite database/);
    assert.deepEqual(await movements(page), ['kept']);
    assert.equal(await hooks(page, () => globalThis.__ordovel.fileExists('temp_backup.db')), false);
  }
  // Saving and reloading after both refusals shows that a failed restore leaves the database open
  // for writing.
  await addMovement(page, 'new');
  await page.reload();
  await waitForImport(page);
  assert.deepEqual(await movements(page), ['kept', 'new']);
  assert.deepEqual(errors, []);
});

/** The bytes of a backup as `change` alters them with better-sqlite3. */
function altered(bytes, change) {
  // Each call gets a new directory, so altered copies cannot collide. The connection is closed
  // before the file is read back, so that the change is fully written.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ordovel-alter-')), 'altered.db');
  fs.writeFileSync(file, bytes);
  const copy = new Sqlite(file);
  change(copy);
  copy.close();
  return fs.readFileSync(file);
}

/**
 * The bytes travel as base64 text, because the arguments of evaluate are serialised on their way
 * into the page.
 */
const restoreBytes = (page, bytes, file) =>
  hooks(page, ({ b64, name }) => globalThis.__ordovel.restoreBytes(b64, name), {
    b64: bytes.toString('base64'),
    name: file,
  });

test('a refused restore leaves a trace the hooks read, and this build writes none of it to the console', async () => {
  const { page } = await openApp();
  // The listener is attached before the restore is tried, so any console line with the restore tag
  // would be caught. The list is checked last, after the log entry has been found.
  const logged = [];
  page.on('console', (message) => {
    if (message.text().includes('[restore]')) logged.push(message.text());
  });
  const outcome = await restoreBytes(page, Buffer.from('not a database at all'), 'notes.db');
  assert.equal(outcome.success, false);
  const entries = await hooks(page, () => globalThis.__ordovel.logEntries());
  const entry = entries.find((e) => e.scope === 'restore' && e.level === 'error');
  assert.ok(entry, JSON.stringify(entries));
  assert.equal(entry.message, 'restore failed');
  assert.match(entry.error, /not a SQLite database/);
  assert.match(entry.time, /^\d{4}-\d{2}-\d{2}T/);
  assert.deepEqual(logged, []);
});

test('files whose tables the app could not write to are refused, with a message that says why', async () => {
  const { page, errors } = await openApp();
  await addMovement(page, 'kept');
  const backup = await withDownload(page, () => globalThis.__ordovel.backup());
  // Reads the CREATE TABLE statement SQLite keeps for trades, so each altered table is the app's
  // own schema with a single difference.
  const tradesTable = (copy) =>
    copy.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'trades'").get().sql;
  // Makes a change for altered() out of an edit to the SQL text. The statement has to be read
  // before the DROP, which removes it from sqlite_master. For newer.db the edit swaps the last
  // bracket for ", account_id TEXT NOT NULL)".
  const recreated = (sql) => (copy) => {
    const created = sql(tradesTable(copy));
    copy.exec(`DROP TABLE trades; ${created}`);
  };
  // Each entry holds a file name, the change to the backup and the reason expected in the alert.
  // The files are valid SQLite databases, so only a check of the table's structure can refuse
  // them.
  for (const [name, change, reason] of [
    [
      'newer.db',
      recreated((sql) => sql.replace(/\)\s*$/, ', account_id TEXT NOT NULL)')),
      /Table trades has columns the app does not fill, which need a value: account_id/,
    ],
    ['norowid.db', recreated((sql) => `${sql} WITHOUT ROWID`), /Table trades is stored WITHOUT ROWID/],
    [
      'exitdate.db',
      recreated((sql) => sql.replace('exit_date TEXT,', 'exit_date TEXT NOT NULL,')),
      /Table trades refuses empty values in columns the app may leave empty: exit_date/,
    ],
    [
      'symbol.db',
      (copy) => copy.exec('CREATE UNIQUE INDEX idx_one_per_symbol ON trades(symbol)'),
      /Table trades has a unique index or constraint the app does not have: idx_one_per_symbol \(symbol\)/,
    ],
  ]) {
    const outcome = await restoreBytes(page, altered(backup.bytes, change), name);
    assert.equal(outcome.success, false, name);
    assert.match(outcome.alerts.at(-1).message, reason);
    // Checked after each file, so a refusal that had already replaced the journal is pinned to the
    // file that caused it.
    assert.deepEqual(await movements(page), ['kept']);
  }
  await addMovement(page, 'new');
  assert.deepEqual(await movements(page), ['kept', 'new']);
  assert.deepEqual(errors, []);
});

test('a restored file that says its rates are imported while the import reads IN_PROGRESS leaves no lock after the next start', async () => {
  const { page, errors } = await openApp();
  await addMovement(page, 'in the backup');
  const backup = await withDownload(page, () => globalThis.__ordovel.backup());
  // The two settings contradict each other: the flag says the rates are in, while the status says
  // the import is still running. The last two columns just need some value.
  const stuck = altered(backup.bytes, (copy) => {
    const write = copy.prepare("INSERT OR REPLACE INTO settings VALUES (?, ?, 'x', 'x')");
    write.run('prepopulated_rates_import_status', 'IN_PROGRESS');
    write.run('prepopulated_rates_imported', 'true');
  });
  const restored = await restoreBytes(page, stuck, 'stuck.db');
  assert.equal(restored.success, true, JSON.stringify(restored));

  await page.reload();
  await waitForImport(page, 30_000);
  // Restores are taken again, and with them every other data operation.
  const again = await restoreBytes(page, backup.bytes, 'again.db');
  // A status left at IN_PROGRESS would still block data operations here, so a second restore that
  // succeeds proves the lock was cleared at the start.
  assert.equal(again.success, true, JSON.stringify(again));
  assert.deepEqual(await movements(page), ['in the backup']);
  assert.deepEqual(errors, []);
});

test('a restored file that says its rates are imported while its rate table is empty imports them again at the next start', async () => {
  const { page, errors } = await openApp();
  await addMovement(page, 'in the backup');
  const backup = await withDownload(page, () => globalThis.__ordovel.backup());
  // Only the rates go; the settings in the backup still call the import complete. The next start
  // therefore has to look at the table itself to notice that anything is missing.
  const emptied = altered(backup.bytes, (copy) => copy.exec('DELETE FROM exchangeRates'));
  const restored = await restoreBytes(page, emptied, 'norates.db');
  assert.equal(restored.success, true, JSON.stringify(restored));
  assert.equal(
    await hooks(page, () => globalThis.__ordovel.setting('prepopulated_rates_import_status')),
    'COMPLETED',
  );
  // The count is 0 before the reload, so the rates found afterwards can only come from the new
  // import.
  assert.equal(await hooks(page, () => globalThis.__ordovel.count('exchangeRates')), 0);

  await page.reload();
  await page.getByTestId('import-card').waitFor({ timeout: 60_000 });
  // Right after a reload the hooks may not exist yet. The optional call then gives undefined,
  // which is not above 500, so polling goes on.
  await waitForPageValue(
    page,
    () => globalThis.__ordovel?.count('exchangeRates'),
    (count) => count > 500,
  );
  await waitForImport(page, 60_000);
  assert.deepEqual(await movements(page), ['in the backup']);
  assert.deepEqual(errors, []);
});

test('the export downloads a workbook with one row per trade, local dates and a formula-like note as text', async () => {
  // East of UTC, so a date written in UTC instead of local time shows.
  const { page, errors } = await openApp({ timeZone: 'Asia/Tokyo' });
  const trade = (entryDate, notes, symbol) => ({
    market: 'Crypto',
    symbol,
    positionType: 'Spot',
    direction: 'Long',
    entryDate,
    entryPrice: 100,
    quantity: 1,
    tradeStatus: 'OPEN',
    notes,
  });
  await hooks(
    page,
    (t) => globalThis.__ordovel.createTrade(t),
    trade('2024-03-01T21:30:00.000Z', '=1+1', 'BTC'),
  );
  // Created second but entered first: the January trade is expected in row 2 and the March one in
  // row 3, so the sheet does not follow the order of creation.
  await hooks(
    page,
    (t) => globalThis.__ordovel.createTrade(t),
    trade('2024-01-05T08:00:00.000Z', 'plain', 'ETH'),
  );
  const timeZone = await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
  assert.equal(timeZone, 'Asia/Tokyo');
  // getTimezoneOffset counts minutes behind UTC, -540 for Tokyo; the sign is turned to give 540.
  const offsetMinutes = await page.evaluate(() => -new Date('2024-03-01T21:30:00.000Z').getTimezoneOffset());

  const exported = await withDownload(page, () => globalThis.__ordovel.exportTrades('EUR'));
  assert.deepEqual(exported.result, { finished: true, alerts: [] });
  assert.match(exported.name, /^trade_list_.*\.xlsx$/);

  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(exported.bytes);
  assert.deepEqual(
    workbook.worksheets.map((sheet) => sheet.name),
    ['Trades'],
  );
  const sheet = workbook.getWorksheet('Trades');
  // One header row and two trades.
  assert.equal(sheet.rowCount, 3);
  // ExcelJS numbers columns from 1 and leaves index 0 of the values empty, so the first entry is
  // cut off.
  const header = sheet.getRow(1).values.slice(1);
  assert.equal(header.length, 32);
  assert.equal(header[0], 'Market');
  assert.ok(header.includes('PNL Local (EUR)'), header.join('|'));
  // Turns a heading into its column number, counted from 1. A heading that is not there gives 0,
  // which is no column.
  const col = (text) => header.indexOf(text) + 1;
  const [first, second] = [sheet.getRow(2), sheet.getRow(3)];
  assert.equal(first.getCell(col('Symbol')).value, 'ETH');
  const entry = second.getCell(col('Entry Date')).value;
  assert.ok(entry instanceof Date, `${timeZone}: ${entry}`);
  assert.equal(offsetMinutes, 540);
  // 21:30 UTC is 06:30 the next morning in Tokyo; the cell reads that wall-clock time.
  assert.equal(entry.toISOString(), '2024-03-02T06:30:00.000Z');
  const note = second.getCell(col('Notes'));
  // Three checks keep the note as text: the cell is a string, it holds the characters as typed,
  // and it carries no formula for a spreadsheet to calculate.
  assert.equal(note.type, ExcelJS.ValueType.String);
  assert.equal(note.value, '=1+1');
  assert.equal(note.formula, undefined);
  assert.deepEqual(errors, []);
});

test('six manual and three automatic backups in one profile leave every later write working', async () => {
  const { page, errors } = await openApp();
  await addMovement(page, 'm0');
  for (let i = 0; i < 6; i++) {
    const backup = await withDownload(page, () => globalThis.__ordovel.backup());
    assert.equal(backup.result.success, true, JSON.stringify(backup.result));
  }
  for (let i = 0; i < 3; i++) {
    const result = await hooks(page, () => globalThis.__ordovel.autoBackup());
    assert.equal(result.success, true, JSON.stringify(result));
  }
  // All six manual backups are kept, and the automatic ones do not count among them because they
  // have a folder of their own.
  assert.equal((await hooks(page, () => globalThis.__ordovel.listFiles('backups'))).length, 6);
  const list = await hooks(page, () => globalThis.__ordovel.backupList());
  assert.equal(list.length, 3);
  // The profile holds a movement but no trades, so 0 is the right count in each backup's row.
  assert.ok(list.every((row) => row.tradeCount === 0));

  // Writes are tried right after the backups and again after each of two reloads, so a file pool
  // that ran short only on reopening would show as well.
  await addMovement(page, 'm1');
  await page.reload();
  await waitForImport(page);
  await addMovement(page, 'm2');
  await page.reload();
  await waitForImport(page);
  await addMovement(page, 'm3');
  assert.deepEqual(await movements(page), ['m0', 'm1', 'm2', 'm3']);
  assert.equal((await hooks(page, () => globalThis.__ordovel.listFiles('auto_backups'))).length, 3);
  assert.deepEqual(errors, []);
});
