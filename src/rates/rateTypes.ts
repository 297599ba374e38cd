export type RateSource =
  'PREPOPULATED_DB' | 'FALLBACK_RATES' | 'JSON_IMPORT' | 'CACHE' | 'SCHEDULED_IMPORT' | 'MANUAL';

/** One daily rate: units of the target currency for one unit of the base currency. */
export interface ExchangeRateRecord {
  /** Only `getRateByDate` hands it out. */
  id?: number;
  date: string;
  /** Whole Unix seconds. */
  timestamp: number;
  baseCurrency: string;
  targetCurrency: string;
  rate: number;
  isManual: boolean;
  source: string;
  updatedAt: string;
}

/** What the writers take; the base currency defaults to "USD". */
export interface ExchangeRateInput {
  date: string;
  timestamp: number;
  baseCurrency?: string | null;
  targetCurrency: string;
  rate: number;
  isManual?: unknown;
  source: string;
  /** Read by `addBulkRates` only. */
  createdAt?: string;
  updatedAt?: string;
}

export const SETUP_MODES = {
  INITIAL_IMPORT: 'INITIAL_IMPORT',
  CATCH_UP: 'CATCH_UP',
  NORMAL: 'NORMAL',
} as const;

export type SetupMode = (typeof SETUP_MODES)[keyof typeof SETUP_MODES];

/** Names of the rate events on the app's event channel. */
export const RATE_EVENTS = {
  RATE_UPDATED: 'EXCHANGE_RATE_UPDATED',
  RATES_UPDATED: 'EXCHANGE_RATES_UPDATED',
  SETUP_COMPLETED: 'EXCHANGE_RATES_SETUP_COMPLETED',
} as const;

export interface RateUpdatedEvent {
  baseCurrency: string;
  targetCurrency: string;
  rate: number;
  timestamp: number;
  date: string;
  isManual: unknown;
  source: string;
}

export interface RatesUpdatedEvent {
  processedCount: number;
  updatedCount: number;
  skippedCount: number;
  /** Milliseconds. */
  timestamp: number;
}

export type SetupCompletedEvent =
  { previousMode: SetupMode; timestamp: number } | { previousMode: 'CATCH_UP'; currentMode: 'NORMAL' };

/** Progress of the first-run import; `percentage` runs from 0 to 100 with 2 decimals. */
export interface ImportProgress {
  total: number;
  current: number;
  percentage: number;
}

export type RateImportStatus = 'ALREADY_IMPORTED' | 'IN_PROGRESS' | 'STARTED_IN_BACKGROUND' | 'COMPLETED';

export interface RateImportResult {
  success: true;
  message: string;
  status: RateImportStatus;
}

/** The upsert every rate writer uses: a stored row keeps its id and `created_at`. */
export const RATE_UPSERT_SQL =
  'INSERT INTO exchangeRates (date, timestamp, base_currency, target_currency, rate, is_manual, source, created_at, updated_at) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ' +
  'ON CONFLICT(date, base_currency, target_currency) DO UPDATE SET ' +
  'timestamp = excluded.timestamp, rate = excluded.rate, is_manual = excluded.is_manual, ' +
  'source = excluded.source, updated_at = excluded.updated_at';

/** Generated rates only fill gaps: they never replace a stored rate. */
export const RATE_INSERT_IF_MISSING_SQL =
  'INSERT OR IGNORE INTO exchangeRates (date, timestamp, base_currency, target_currency, rate, is_manual, source, created_at, updated_at) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';
