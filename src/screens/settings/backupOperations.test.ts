/*
 * Runs the operations record against a database and files set up afresh for the test, checking
 * when a restore reloads the app and how a refusal is told from other errors.
 */
import { db, DB_NAME } from '../../data/database';
import { t } from '../../locales';
import * as databaseFiles from '../../platform/databaseFiles';
import { files } from '../../platform/files';
import { reloadCount, resetReloads } from '../../platform/node/appReload';
import { resetSharing } from '../../platform/node/sharing';
import { backupModuleOperations as operations, type SettingsAlertConfig } from './backupOperations';

// The database file is deleted while closed, then one trade is inserted so the backup has content;
// the share and reload records are cleared last.
beforeEach(async () => {
  await db.withDatabaseFileClosed(() => databaseFiles.deleteDatabase(DB_NAME));
  await files.delete('backups');
  await db.runAsync(
    `INSERT INTO trades (id, market, symbol, position_type, direction, entry_date, entry_price, quantity,
      created_at, updated_at) VALUES ('1', 'Crypto', 'BTC', 'Spot', 'Long', '2024-01-01T00:00:00.000Z', 1, 1, 'x', 'x')`,
  );
  resetSharing();
  resetReloads();
});

describe('the operations record of the settings screen', () => {
  it("restores with the app's reload and names refusals", async () => {
    const backup = (await operations.handleBackupData('manual')).path!;
    const alerts: SettingsAlertConfig[] = [];
    const result = await operations.handleRestoreBackup({
      backup: { path: backup },
      fetchTrades: async () => undefined,
      updateLocalCurrency: async () => undefined,
      setBackupFrequency: () => undefined,
      setAlertConfig: (a) => alerts.push(a),
      t,
    });
    expect(result.success).toBe(true);
    // Restoring alone must not reload; that waits for the alert's button.
    expect(reloadCount()).toBe(0);
    // Faked only after the restore has been awaited, so its own waits run on the real clock.
    jest.useFakeTimers();
    try {
      alerts.at(-1)!.buttons![0].onPress!();
      jest.advanceTimersByTime(1000);
    } finally {
      jest.useRealTimers();
    }
    // Two microtask turns let promise steps queued by the timer finish before the count is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(reloadCount()).toBe(1);
    // The outer reset holds the guard, so the nested export is refused as busy and its rejection
    // travels out through the reset.
    const refused = await operations
      .runDataOperation('reset', () => operations.runDataOperation('export', async () => 1))
      .catch((error: unknown) => error);
    expect(operations.refusalOf(refused)).toBe('busy');
    expect(operations.refusalOf(new Error('x'))).toBeNull();
  }, 15000);
});
