import { logger } from '../util/log';
import { databaseExists, deleteDatabase } from '../platform/databaseFiles';
import { files } from '../platform/files';
import { MarketService, SetupService, DEFAULT_MARKETS, DEFAULT_SETUPS } from './catalogs';
import { DB_NAME, db, IMPORT_MARKER_PATH, type DatabaseHandle } from './database';

export { ContractSizePresetService, MarketService, SetupService } from './catalogs';
export { DatabaseCleanupService, TradeService } from './tradeService';
export { SettingsService, settingsService } from './settings';

const log = logger('database');

export const DatabaseService = {
  /** Opens the journal and fills an empty market or setup catalog with the defaults. */
  async initDatabase(): Promise<DatabaseHandle> {
    const connection = await db.getConnection();
    const markets = await db.getFirstAsync<{ count: number }>('SELECT COUNT(*) as count FROM markets');
    const setups = await db.getFirstAsync<{ count: number }>('SELECT COUNT(*) as count FROM setups');
    if (Number(markets?.count) === 0) {
      for (const name of DEFAULT_MARKETS) await MarketService.addMarketToDb(name);
    }
    if (Number(setups?.count) === 0) {
      for (const name of DEFAULT_SETUPS) await SetupService.addSetupToDb(name);
    }
    return connection;
  },

  closeDatabase(): Promise<void> {
    return db.close();
  },

  getConnection(): Promise<DatabaseHandle> {
    return db.getConnection();
  },

  /**
   * Starts the journal afresh: deletes the file and opens a new, empty one. Rejects when the old
   * file is still there, so the caller does not report a reset that did not happen.
   */
  async resetDatabase(): Promise<true> {
    // No statement of a timer can reopen the old file while it is being deleted.
    await db.withDatabaseFileClosed(async () => {
      // A failed delete is told by the check below; the trace keeps its reason.
      await deleteDatabase(DB_NAME).catch(log.failed('deleting the journal for a reset failed'));
      if (await databaseExists(DB_NAME)) throw new Error('The journal database could not be deleted');
      // The set-aside copy belongs to the old journal; its trades must not come back.
      db.forgetRecovery();
      await files.delete(IMPORT_MARKER_PATH).catch(log.failed('deleting the import marker failed', 'debug'));
    });
    await db.getConnection();
    return true;
  },
};
