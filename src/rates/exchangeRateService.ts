import { ExchangeRateStore } from './exchangeRateStore';
import {
  getImportProgress,
  getImportStatus,
  importPrepopulatedRates,
  initializeRateSetup,
  isSetupCompleted,
} from './rateImport';
import type { ImportProgress, RateImportResult } from './rateTypes';

export * from './rateTypes';
export { UPDATE_INTERVAL, type HistoricalImportResult, type RateWriteResult } from './exchangeRateStore';

/**
 * The rate store together with the first-run set-up of the packed rates, under the one name the
 * app uses. The store and the import sit below this module, so neither needs the other's name.
 */
export class ExchangeRateService extends ExchangeRateStore {
  static initialize(): Promise<{ success: boolean; isSetupCompleted?: boolean; error?: unknown }> {
    return initializeRateSetup();
  }

  static isSetupCompleted(): Promise<boolean> {
    return isSetupCompleted();
  }

  static getImportStatus(): Promise<string> {
    return getImportStatus();
  }

  static importPrepopulatedRates(): Promise<RateImportResult> {
    return importPrepopulatedRates();
  }

  static getImportProgress(): ImportProgress {
    return getImportProgress();
  }
}
