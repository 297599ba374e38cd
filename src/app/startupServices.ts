import { AutoBackupService } from '../backup/autoBackupService';
import { checkAndAnalyzeDatabase, db } from '../data/database';
import { DatabaseService } from '../data/databaseService';
import { settingsService } from '../data/settings';
import { splashScreen } from '../platform/splashScreen';
import { ExchangeRateScheduler } from '../rates/exchangeRateScheduler';
import { importPrepopulatedRates, initializeRateSetup, reopenImportWithoutRates } from '../rates/rateImport';
import type { StartupServices } from './startup';

/** The real services behind the start-up sequence. */
export const startupServices: StartupServices = {
  initDatabase: () => DatabaseService.initDatabase(),
  initializeSettings: () => settingsService.initializeSettings(),
  // Before the status is read: a record whose rates are gone must lead to the import.
  initializeRates: async () => {
    await reopenImportWithoutRates();
    return initializeRateSetup();
  },
  checkAndAnalyzeDatabase: () => checkAndAnalyzeDatabase(),
  startScheduler: () => ExchangeRateScheduler.start(false),
  stopScheduler: () => ExchangeRateScheduler.stop(),
  importPrepopulatedRates: () => importPrepopulatedRates(),
  checkAndPerformAutoBackup: () => AutoBackupService.checkAndPerformAutoBackup(),
  checkAndUpdateRates: () => ExchangeRateScheduler.checkAndUpdateRates(),
  getLaunchCount: () => settingsService.getLaunchCount(),
  setLaunchCount: (count) => settingsService.setLaunchCount(count),
  hideSplash: () => splashScreen.hide(),
};

/** Closes the journal's connection; the next statement opens it again. */
export function releaseJournal(): void {
  db.close().catch(() => undefined);
}
