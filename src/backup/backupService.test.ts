/*
 * Runs backup and restore against a database and backup folders on disk, then checks the returned
 * result, the files, the settings rows and the alerts. The tests share one database, one
 * data-operation guard and one list of shared files, so a set-up step before each test brings the
 * journal back to a single trade with id 1, and a test that holds the guard has to let it go
 * before it ends. Restore tests either make their source with a real manual backup or write a text
 * file that is no database.
 */
import fs from 'node:fs';
import path from 'node:path';
import Sqlite from 'better-sqlite3';
import { db, DB_NAME } from '../data/database';
import { t } from '../locales';
import * as databaseFiles from '../platform/databaseFiles';
import { files } from '../platform/files';
import { getDocumentsDir } from '../platform/node/sandbox';
import { resetSharing, setSharingBehaviour, shared } from '../platform/node/sharing';
import { RATE_SETTINGS } from '../rates/rateSettings';
import { clearLog, logEntries } from '../util/log';
import {
  handleBackupData,
  handleRestoreBackup,
  type RestoreAlert,
  type RestoreProgressState,
} from './backupService';
import { DataOperationGuard } from './dataOperationGuard';

/**
 * Only the id is bound; the other columns are fixed, so a test can tell trades apart by id alone.
 */
const TRADE_SQL = `INSERT INTO trades (id, market, symbol, position_type, direction, entry_date, entry_price,
  quantity, created_at, updated_at) VALUES (?, 'Crypto', 'BTC', 'Spot', 'Long', '2024-01-01T00:00:00.000Z', 1, 1, 'x', 'x')`;

/**
 * Reads the row directly instead of through the settings service, and gives null when the key has
 * no row, which is how the tests prove that nothing was recorded.
 */
const setting = async (key: string) =>
  (await db.getFirstAsync<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key]))?.value ??
  null;

const tradeIds = async () =>
  (await db.getAllAsync<{ id: string }>('SELECT id FROM trades ORDER BY id')).map((r) => r.id);

/**
 * The service returns file URIs, while `fs` and better-sqlite3 are given plain paths here; text
 * without the scheme passes through unchanged.
 */
const localPath = (uri: string) => uri.replace(/^file:\/\//, '');

beforeEach(async () => {
  // The file is deleted while the connection is closed; the insert below then works on a newly
  // created journal.
  await db.withDatabaseFileClosed(() => databaseFiles.deleteDatabase(DB_NAME));
  // Both folders must start empty, because the tests count files and take the first name listed. A
  // leftover with the same stamp would also give the new file a "_2" suffix.
  await files.delete('backups');
  await files.delete('auto_backups');
  await db.runAsync(TRADE_SQL, ['1']);
  resetSharing();
});

afterEach(() => jest.restoreAllMocks());

describe('handleBackupData', () => {
  it('makes a manual backup that holds the journal, shares it and records the time', async () => {
    const result = await handleBackupData();
    expect(result.success).toBe(true);
    const [name] = await files.list('backups');
    expect(name).toMatch(/^Pelmora_backup_\d{4}-\d{2}-\d{2}-\d{2}-\d{2}-\d{2}\.db$/);
    expect(result.path).toBe(files.uriOf(`backups/${name}`));
    // A separate read-only connection shows that the file is a complete database on its own, and
    // the check cannot alter it.
    const copy = new Sqlite(localPath(result.path!), { readonly: true });
    expect(copy.prepare('SELECT id FROM trades').all()).toEqual([{ id: '1' }]);
    copy.close();
    expect(shared).toEqual([
      {
        path: `backups/${name}`,
        options: expect.objectContaining({ mimeType: 'application/octet-stream', UTI: 'public.database' }),
      },
    ]);
    // The stamp carries the local offset, so this pattern matches only when the tests run in a
    // time zone at +03:00.
    expect(await setting('last_manual_backup')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\+03:00$/);
    expect(await setting('auto_backup_history')).toBeNull();
  });

  it('keeps the file when the share sheet fails, and reports the failure', async () => {
    // The failure comes after the copy was written and the guard released, so the result reports
    // an error although the file stays in its folder.
    setSharingBehaviour({ failure: new Error('sheet broke') });
    expect(await handleBackupData('manual')).toEqual({ success: false, error: 'sheet broke' });
    expect(await files.list('backups')).toHaveLength(1);
  });

  it('answers failure without a file when the copy fails', async () => {
    // The rejection comes before either settings write, so the time of the last manual backup must
    // stay unset as well.
    jest.spyOn(databaseFiles, 'writeJournalCopy').mockRejectedValueOnce(new Error('no space'));
    expect(await handleBackupData('manual')).toEqual({ success: false, error: 'no space' });
    expect(await files.list('backups')).toEqual([]);
    expect(await setting('last_manual_backup')).toBeNull();
  });

  it('records an automatic backup first in a history of at most three, then reconciles and calls back', async () => {
    // Three old entries, newest first, fill the history. The new one goes to the front, making
    // four, and the cut to three drops p1, which leaves the new path, p3 and p2.
    const old = (n: number) => ({ timestamp: `2024-01-0${n}T00:00:00+03:00`, path: `p${n}`, size: n });
    await db.runAsync("INSERT INTO settings VALUES ('auto_backup_history', ?, 'x', 'x')", [
      JSON.stringify([old(3), old(2), old(1)]),
    ]);
    // Both callbacks push to one array, because separate mocks would show that each ran but not
    // which came first.
    const order: string[] = [];
    const reconcile = jest.fn(async () => void order.push('reconcile'));
    const complete = jest.fn(() => void order.push('complete'));
    const result = await handleBackupData('automatic', reconcile, complete);
    expect(result.success).toBe(true);
    const history = JSON.parse((await setting('auto_backup_history'))!) as { path: string; size: number }[];
    expect(history.map((entry) => entry.path)).toEqual([result.path, 'p3', 'p2']);
    expect(history[0].size).toBe(fs.statSync(localPath(result.path!)).size);
    expect(order).toEqual(['reconcile', 'complete']);
    expect(complete).toHaveBeenCalledWith(expect.stringMatching(/\+03:00$/));
    expect(shared).toEqual([]);
  });

  it('copies a whole journal even while a transaction is writing', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Not awaited: the transaction stays open on `held` between its two inserts while the backup
    // starts.
    const writing = db.withTransactionAsync(async (tx) => {
      await tx.runAsync(TRADE_SQL, ['2']);
      await held;
      await tx.runAsync(TRADE_SQL, ['3']);
    });
    const backup = handleBackupData('manual');
    // Gives the backup time to reach its copy step while the transaction is still open. The
    // release has to come before either promise is awaited, or both would wait for good.
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await writing;
    const result = await backup;
    const copy = new Sqlite(localPath(result.path!), { readonly: true });
    // The copy waited for the batch: it holds both of its trades or neither.
    expect(copy.prepare('SELECT id FROM trades ORDER BY id').all()).toEqual([
      { id: '1' },
      { id: '2' },
      { id: '3' },
    ]);
    copy.close();
  });

  // Within one second the stamps are equal and the second file gets "_2". If the clock ticks over
  // in between, the stamps differ, so two files are expected either way.
  it('gives two backups within one second two files', async () => {
    await handleBackupData('manual');
    await handleBackupData('manual');
    expect(await files.list('backups')).toHaveLength(2);
  });

  it('does not start while another data operation runs', async () => {
    let release!: () => void;
    const exporting = DataOperationGuard.run(
      'export',
      () => new Promise<void>((resolve) => (release = resolve)),
    );
    expect(await handleBackupData('manual')).toMatchObject({ success: false, refused: 'busy' });
    release();
    // The guard is held until the export's promise settles, so the next backup may start only
    // after this wait.
    await exporting;
    expect((await handleBackupData('manual')).success).toBe(true);
  });
});

describe('handleRestoreBackup', () => {
  function screen() {
    const alerts: RestoreAlert[] = [];
    let progress: RestoreProgressState = {
      visible: false,
      type: 'info',
      message: '',
      progress: 0,
      stage: '',
      isIndeterminate: false,
      buttons: [],
    };
    const shown: boolean[] = [];
    return {
      alerts,
      shown,
      // A function, since `progress` is reassigned on each update and a plain property would keep
      // the first state.
      progress: () => progress,
      setAlertConfig: (alert: RestoreAlert) => alerts.push(alert),
      // Applies the updater to the current state, as a React state setter does, and notes the
      // visibility after each step.
      setRestoreProgress: (update: (current: RestoreProgressState) => RestoreProgressState) => {
        progress = update(progress);
        shown.push(progress.visible);
      },
    };
  }

  // Adds to the trade from the set-up, so ids ['2'] give a backup holding trades 1 and 2.
  async function backupWithTrades(ids: string[]): Promise<string> {
    for (const id of ids) await db.runAsync(TRADE_SQL, [id]);
    const result = await handleBackupData('manual');
    return result.path!;
  }

  it('restores, shows the count, and reloads the app however the success alert is closed', async () => {
    const backup = await backupWithTrades(['2']);
    await db.runAsync('DELETE FROM trades');
    // The live journal now holds only trade 9, so finding 1 and 2 later proves a replacement and
    // not a merge.
    await db.runAsync(TRADE_SQL, ['9']);
    const view = screen();
    const reloadApp = jest.fn();
    const fetchTrades = jest.fn();
    // Runs on real timers: the waits of 200, 800 and 500 ms add up to 1.5 s before the alert,
    // hence the longer timeout.
    const result = await handleRestoreBackup({
      backup: { path: backup },
      fetchTrades,
      setAlertConfig: view.setAlertConfig,
      setRestoreProgress: view.setRestoreProgress,
      t,
      reloadApp,
    });
    expect(result).toEqual({ success: true });
    expect(await tradeIds()).toEqual(['1', '2']);
    expect(fetchTrades).toHaveBeenCalled();
    const success = view.alerts.at(-1)!;
    expect(success.type).toBe('success');
    // The source passes no `tradeCount`, so the 2 can only come from the restore itself.
    expect(success.message).toBe(
      `${t('settings.backup.restore.successMessage', { count: 2 })}. ${t('settings.backup.restore.restartMessage')}`,
    );
    expect(view.progress().visible).toBe(false);
    expect(view.shown).toContain(true);
    // Closed by the backdrop: the dialog's own close runs onDismiss.
    jest.useFakeTimers();
    // Fake timers are in place before the alert is closed, so the reload's one-second delay is
    // captured. Closing it twice, by dismissal and by button, must still reload once.
    try {
      success.onDismiss!();
      success.buttons![0].onPress!();
      jest.advanceTimersByTime(1000);
    } finally {
      jest.useRealTimers();
    }
    // The timer calls `reloadApp` from a promise callback, which needs a microtask turn after the
    // timers have advanced.
    await Promise.resolve();
    await Promise.resolve();
    expect(reloadApp).toHaveBeenCalledTimes(1);
  }, 15000);

  it('says the journal is unchanged when the file is refused', async () => {
    const picked = path.join(getDocumentsDir(), 'notes.txt');
    fs.writeFileSync(picked, 'hello');
    const view = screen();
    const reloadApp = jest.fn();
    const result = await handleRestoreBackup({
      backup: { path: picked, name: 'notes.txt', size: 5 },
      setAlertConfig: view.setAlertConfig,
      t,
      reloadApp,
    });
    expect(result.success).toBe(false);
    const alert = view.alerts.at(-1)!;
    expect(alert.type).toBe('error');
    expect(alert.message).toContain(`${t('settings.backup.restore.failed')}: Failed to restore database: `);
    expect(alert.message).toContain(t('settings.restoreOutcome.journalUnchanged'));
    // A dismiss handler would reload the app, which is wanted only once the journal has been
    // replaced.
    expect(alert.onDismiss).toBeUndefined();
    expect(await tradeIds()).toEqual(['1']);
  }, 15000);

  it('leaves a trace of a failed restore with the reason the alert gives', async () => {
    const picked = path.join(getDocumentsDir(), 'notes.txt');
    fs.writeFileSync(picked, 'hello');
    // Emptied just before the restore, because the whole log is compared and any earlier entry
    // would fail the check.
    clearLog();
    const result = await handleRestoreBackup({
      backup: { path: picked, name: 'notes.txt', size: 5 },
      setAlertConfig: () => undefined,
      t,
      reloadApp: jest.fn(),
    });
    expect(logEntries()).toEqual([
      expect.objectContaining({
        level: 'error',
        scope: 'restore',
        message: 'restore failed',
        error: result.error,
      }),
    ]);
  }, 15000);

  it('refuses to start while the first-run rate import runs', async () => {
    await db.runAsync("INSERT OR REPLACE INTO settings VALUES (?, 'IN_PROGRESS', 'x', 'x')", [
      RATE_SETTINGS.importStatus,
    ]);
    const backup = await backupWithTrades(['2']);
    const view = screen();
    const result = await handleRestoreBackup({
      backup: { path: backup },
      setAlertConfig: view.setAlertConfig,
      setRestoreProgress: view.setRestoreProgress,
      t,
      reloadApp: jest.fn(),
    });
    expect(result.success).toBe(false);
    expect(view.alerts).toEqual([
      expect.objectContaining({ message: t('settings.dataOperation.importRunning') }),
    ]);
    // The guard refuses before the restore's own steps run, so the progress dialog gets no update,
    // not even the one that hides it.
    expect(view.shown).toEqual([]);
    expect(await tradeIds()).toEqual(['1', '2']);
  });
});
