/*
 * Keeps daily exchange rates in the exchangeRates table, one row per day and currency pair, and
 * decides when a remote check is due. Lookups reduce their dates to a day text and turn rows into
 * records; the writes share one upsert statement and one parameter builder. Single writes announce
 * themselves through AppEvents in the normal mode, while the bulk and document imports go straight
 * to the statement and stay silent. The setup mode is module state shared by all callers, and
 * leaving a setup mode also restarts the throttle. Timestamps in rows and events are in seconds,
 * the throttle setting in milliseconds.
 */
import { db, type SqlExecutor } from '../data/database';
import { AppEvents } from '../platform/events';
import { localDayOf, normalizeLookupDate, utcDayOf } from '../rules/days';
import { RATE_SETTINGS, readRateSetting, writeRateSettings } from './rateSettings';
import {
  RATE_EVENTS,
  RATE_UPSERT_SQL,
  SETUP_MODES,
  type ExchangeRateInput,
  type ExchangeRateRecord,
  type RateUpdatedEvent,
  type SetupMode,
} from './rateTypes';
import { logger } from '../util/log';

/** Period of the updater's timer, and the least time between two remote checks. */
export const UPDATE_INTERVAL = 900_000;

/**
 * With 60 records this makes three batches and two pauses, so at least 100 ms go to waiting,
 * during which no import transaction is open.
 */
const JSON_IMPORT_BATCH = 25;
const JSON_IMPORT_PAUSE_MS = 50;

const log = logger('rates');

/**
 * Mirrors the columns named in RATE_COLUMNS. The creation time is written but not selected, so it
 * has no member here.
 */
interface RateRow {
  id: number;
  date: string;
  timestamp: number;
  base_currency: string;
  target_currency: string;
  rate: number;
  is_manual: number | null;
  source: string | null;
  updated_at: string;
}

/**
 * The success member can only be true: a failed write rejects instead of returning a result.
 */
export interface RateWriteResult {
  success: true;
  changes: number;
  lastId: number;
}

/**
 * The total leaves out skipped values, which never became records. A day that was already stored
 * counts under inserted, since updated stays 0, and batches is absent when there was nothing to
 * write.
 */
export interface HistoricalImportResult {
  total: number;
  inserted: number;
  updated: number;
  failed: number;
  skipped: number;
  batches?: { total: number; processed: number };
}

/**
 * getLatestRates spells out the same columns with a table prefix because of its join, so a new
 * column has to go into both places and into RateRow.
 */
const RATE_COLUMNS =
  'id, date, timestamp, base_currency, target_currency, rate, is_manual, source, updated_at';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Smooths over nullable columns: a null is_manual becomes false and a null source becomes an empty
 * text.
 */
function toRecord(row: RateRow, withId: boolean): ExchangeRateRecord {
  const record: ExchangeRateRecord = {
    date: row.date,
    timestamp: Number(row.timestamp),
    baseCurrency: row.base_currency,
    targetCurrency: row.target_currency,
    rate: Number(row.rate),
    isManual: Number(row.is_manual) === 1,
    source: row.source ?? '',
    updatedAt: row.updated_at,
  };
  return withId ? { id: row.id, ...record } : record;
}

/**
 * The order must match the placeholders of RATE_UPSERT_SQL. An empty or missing base currency
 * becomes USD, a truthy isManual becomes 1, and a missing time is bound as null, which the table
 * refuses for the creation time.
 */
function upsertParams(record: ExchangeRateInput, createdAt: unknown, updatedAt: unknown) {
  return [
    record.date,
    record.timestamp,
    record.baseCurrency || 'USD',
    record.targetCurrency,
    record.rate,
    record.isManual ? 1 : 0,
    record.source,
    (createdAt ?? null) as string | null,
    (updatedAt ?? null) as string | null,
  ];
}

// Outside the class, so that a write through a subclass changes this one copy instead of shadowing it.
const modeState = { currentSetupMode: SETUP_MODES.NORMAL as SetupMode, isUserInteracting: false };

/**
 * The one store of daily exchange rates. Every operation takes an optional executor so that it
 * can run inside someone's transaction; without one it uses the shared connection.
 */
export class ExchangeRateStore {
  static readonly SETUP_MODES = SETUP_MODES;

  static get currentSetupMode(): SetupMode {
    return modeState.currentSetupMode;
  }

  static set currentSetupMode(mode: SetupMode) {
    modeState.currentSetupMode = mode;
  }

  static get isUserInteracting(): boolean {
    return modeState.isUserInteracting;
  }

  static set isUserInteracting(value: boolean) {
    modeState.isUserInteracting = value;
  }

  /**
   * A passed executor wins, so that the statement sees and joins the caller's transaction;
   * otherwise the connection is fetched anew for each call.
   */
  private static async executor(executor?: SqlExecutor): Promise<SqlExecutor> {
    return executor ?? db.getConnection();
  }

  // ---- lookups -------------------------------------------------------------------------------

  /** The row of exactly that day and pair, or null; no neighbouring day is searched. */
  static async getRateByDate(
    date: unknown,
    baseCurrency: string,
    targetCurrency: string,
    executor?: SqlExecutor,
  ): Promise<ExchangeRateRecord | null> {
    const row = await (
      await this.executor(executor)
    ).getFirstAsync<RateRow>(
      `SELECT ${RATE_COLUMNS} FROM exchangeRates WHERE date = ? AND base_currency = ? AND target_currency = ?`,
      [normalizeLookupDate(date), baseCurrency, targetCurrency],
    );
    return row ? toRecord(row, true) : null;
  }

  static async getLatestRate(
    baseCurrency: string,
    targetCurrency: string,
    executor?: SqlExecutor,
  ): Promise<ExchangeRateRecord | null> {
    // When several rows share the greatest timestamp, the query does not say which one comes back;
    // getLatestRates returns them all.
    const row = await (
      await this.executor(executor)
    ).getFirstAsync<RateRow>(
      `SELECT ${RATE_COLUMNS} FROM exchangeRates WHERE base_currency = ? AND target_currency = ? ORDER BY timestamp DESC LIMIT 1`,
      [baseCurrency, targetCurrency],
    );
    return row ? toRecord(row, false) : null;
  }

  /** Per target, the rows carrying that target's greatest timestamp (ties all come back). */
  static async getLatestRates(baseCurrency: string, executor?: SqlExecutor): Promise<ExchangeRateRecord[]> {
    // The base currency is bound twice. The inner query finds the maxima for that base, and the
    // outer condition keeps out rows of another base that happen to have the same target and
    // timestamp.
    const rows = await (
      await this.executor(executor)
    ).getAllAsync<RateRow>(
      'SELECT cr.id, cr.date, cr.timestamp, cr.base_currency, cr.target_currency, cr.rate, cr.is_manual, cr.source, cr.updated_at ' +
        'FROM exchangeRates cr JOIN (SELECT target_currency, MAX(timestamp) AS max_timestamp FROM exchangeRates ' +
        'WHERE base_currency = ? GROUP BY target_currency) latest ' +
        'ON cr.target_currency = latest.target_currency AND cr.timestamp = latest.max_timestamp ' +
        'WHERE cr.base_currency = ? ORDER BY cr.target_currency, cr.date',
      [baseCurrency, baseCurrency],
    );
    return rows.map((row) => toRecord(row, false));
  }

  static async getRatesByDateRange(
    startDate: unknown,
    endDate: unknown,
    baseCurrency: string,
    targetCurrency: string,
    executor?: SqlExecutor,
  ): Promise<ExchangeRateRecord[]> {
    // BETWEEN includes both ends. Days are compared as text, which matches calendar order only
    // because they are written year first with padded months and days. A start after the end gives
    // an empty list.
    const rows = await (
      await this.executor(executor)
    ).getAllAsync<RateRow>(
      `SELECT ${RATE_COLUMNS} FROM exchangeRates WHERE date BETWEEN ? AND ? AND base_currency = ? AND target_currency = ? ORDER BY date ASC`,
      [normalizeLookupDate(startDate), normalizeLookupDate(endDate), baseCurrency, targetCurrency],
    );
    return rows.map((row) => toRecord(row, false));
  }

  static async getAllCurrencies(executor?: SqlExecutor): Promise<string[]> {
    // Looks across every base currency, not just USD.
    const rows = await (
      await this.executor(executor)
    ).getAllAsync<{ target_currency: string }>(
      'SELECT DISTINCT target_currency FROM exchangeRates ORDER BY target_currency',
    );
    return rows.map((row) => row.target_currency);
  }

  // ---- writes --------------------------------------------------------------------------------

  /** Upserts one rate; in the normal mode it then announces it. */
  static async addOrUpdateRate(record: ExchangeRateInput, executor?: SqlExecutor): Promise<RateWriteResult> {
    // One instant serves as both creation and update time. For a day already stored the upsert
    // keeps the old creation time, so only the update time moves.
    const now = new Date().toISOString();
    // Awaited before the event, so a write that fails rejects here and listeners never hear of
    // that rate.
    const result = await (
      await this.executor(executor)
    ).runAsync(RATE_UPSERT_SQL, upsertParams(record, now, now));
    if (this.currentSetupMode === SETUP_MODES.NORMAL) {
      // Repeats the USD default of upsertParams so that listeners see the pair that was stored.
      // The other values go out as given, so isManual may be a number or a text.
      const event: RateUpdatedEvent = {
        baseCurrency: record.baseCurrency || 'USD',
        targetCurrency: record.targetCurrency,
        rate: record.rate,
        timestamp: record.timestamp,
        date: record.date,
        isManual: record.isManual,
        source: record.source,
      };
      AppEvents.emit(RATE_EVENTS.RATE_UPDATED, event);
    }
    return { success: true, changes: result.changes, lastId: result.lastInsertRowId };
  }

  /** All records in one transaction, with their own times; any failure keeps none of them. */
  static async addBulkRates(records: ExchangeRateInput[]): Promise<true> {
    const connection = await db.getConnection();
    await connection.withTransactionAsync(async (tx) => {
      for (const record of records) {
        // Each write goes through tx and is awaited, so the first rejection ends the loop and
        // rolls the transaction back. Nothing is announced here in any mode.
        await tx.runAsync(RATE_UPSERT_SQL, upsertParams(record, record.createdAt, record.updatedAt));
      }
    });
    return true;
  }

  /**
   * Stores a rate looked up elsewhere under its day. A text keeps its day part (the part before
   * "T"), so the row is found by the day lookups; its time, or the day's UTC midnight, stamps it.
   */
  static async cacheHistoricalRate(
    baseCurrency: string,
    targetCurrency: string,
    rate: number,
    date: unknown,
  ): Promise<RateWriteResult | null> {
    // Has to come before any conversion: new Date(null) is a valid date in 1970 and would be
    // stored as such.
    if (date === null || date === undefined || date === '') return null;
    try {
      let day: string;
      let time: number;
      if (typeof date === 'string') {
        // For '2025-03-04T15:30:00Z' the day is '2025-03-04' and the timestamp ends up as
        // 1741102200, which includes the time of day.
        day = date.split('T')[0];
        time = Date.parse(date);
      } else {
        // Anything that is neither a text nor a Date goes to the Date constructor, so a number is
        // read as milliseconds since 1970.
        const instant = date instanceof Date ? date : new Date(date as number);
        time = instant.getTime();
        day = Number.isNaN(time) ? '' : utcDayOf(instant);
        // Drops the time of day by parsing the day again. A Date of 22:30Z on 4 March 2025 is
        // stamped 1741046400, the midnight that began that UTC day.
        if (day) time = Date.parse(day);
      }
      if (Number.isNaN(time) || !day) return null;
      // Goes through the single write, so a cached rate is announced in the normal mode as well.
      // The await keeps a rejected write inside this try.
      return await this.addOrUpdateRate({
        date: day,
        timestamp: Math.floor(time / 1000),
        baseCurrency,
        targetCurrency,
        rate,
        isManual: false,
        source: 'CACHE',
      });
    } catch (error) {
      // Failing to keep the rate does not fail the caller. Null is also the answer for an unusable
      // date, so only the log tells the two apart.
      log.warn(`could not keep the looked-up ${baseCurrency}/${targetCurrency} rate`, error);
      return null;
    }
  }

  static saveHistoricalRate(
    baseCurrency: string,
    targetCurrency: string,
    rate: number,
    date: unknown,
  ): Promise<RateWriteResult | null> {
    return this.cacheHistoricalRate(baseCurrency, targetCurrency, rate, date);
  }

  /**
   * The date is compared as given, without the normalizing the lookups do, so it must be the
   * stored day text. True comes back even when no row matched.
   */
  static async deleteRate(date: string, baseCurrency: string, targetCurrency: string): Promise<true> {
    await (
      await db.getConnection()
    ).runAsync('DELETE FROM exchangeRates WHERE date = ? AND base_currency = ? AND target_currency = ?', [
      date,
      baseCurrency,
      targetCurrency,
    ]);
    return true;
  }

  /** Imports a rate document ({meta, response: {day: {code: rate}}}) in batches of 25. */
  static async importHistoricalRates(data: unknown): Promise<HistoricalImportResult> {
    const document = data as { meta?: unknown; response?: unknown } | null;
    // Only the presence of the two members is checked. A response of null passes and then counts
    // as an empty document.
    if (!document || typeof document !== 'object' || !('meta' in document) || !('response' in document)) {
      throw new Error('Geçersiz JSON formatı');
    }
    const now = new Date().toISOString();
    const records: ExchangeRateInput[] = [];
    let skipped = 0;
    for (const [day, rates] of Object.entries((document.response ?? {}) as Record<string, unknown>)) {
      for (const [code, value] of Object.entries((rates ?? {}) as Record<string, unknown>)) {
        // Texts are read by their leading number: '36.5' gives 36.5 and 'abc' gives NaN. A null
        // turns into the text 'null' and is skipped too.
        const rate = typeof value === 'number' ? value : parseFloat(String(value));
        if (Number.isNaN(rate)) {
          skipped++;
          continue;
        }
        records.push({
          date: day,
          timestamp: jsonImportTimestamp(day),
          baseCurrency: 'USD',
          targetCurrency: code,
          rate,
          isManual: true,
          source: 'JSON_IMPORT',
        });
      }
    }
    if (records.length === 0) return { total: 0, inserted: 0, updated: 0, failed: 0, skipped };

    const connection = await db.getConnection();
    const batchCount = Math.ceil(records.length / JSON_IMPORT_BATCH);
    let inserted = 0;
    let failed = 0;
    let processed = 0;
    for (let batch = 0; batch < batchCount; batch++) {
      const slice = records.slice(batch * JSON_IMPORT_BATCH, (batch + 1) * JSON_IMPORT_BATCH);
      // Counted before the attempt, so a batch that fails as a whole is still processed.
      processed++;
      // Kept apart from the running sums until the transaction has ended, so rows that were rolled
      // back are not reported as inserted.
      let batchInserted = 0;
      let batchFailed = 0;
      try {
        await connection.withTransactionAsync(async (tx) => {
          // Cleared inside the callback as well, so the counts describe one run of it from its
          // start.
          batchInserted = 0;
          batchFailed = 0;
          for (const record of slice) {
            // Caught per row, so one bad record does not reject the callback and undo the rest of
            // its batch.
            try {
              const result = await tx.runAsync(RATE_UPSERT_SQL, upsertParams(record, now, now));
              if (result.changes > 0) batchInserted++;
            } catch (error) {
              // One entry a batch: a failing write usually fails for the rows after it too.
              if (batchFailed === 0) log.warn(`a rate of ${record.date} was not stored`, error);
              batchFailed++;
            }
          }
        });
        inserted += batchInserted;
        failed += batchFailed;
      } catch (error) {
        log.warn(`rate batch ${batch + 1} of ${batchCount} was not stored`, error);
        // The transaction itself failed, so all rows of the slice count as failed, whatever the
        // inner counters had reached.
        failed += slice.length;
      }
      // The last batch has nothing to wait for, so a single batch finishes without any pause.
      if (batch < batchCount - 1) await delay(JSON_IMPORT_PAUSE_MS);
    }
    return {
      total: records.length,
      inserted,
      updated: 0,
      failed,
      skipped,
      batches: { total: batchCount, processed },
    };
  }

  // ---- throttle of remote checks -------------------------------------------------------------

  /** Whether a remote check is due: never checked, or more than 15 minutes ago. */
  static async shouldUpdateRates(): Promise<boolean> {
    try {
      const value = await readRateSetting(RATE_SETTINGS.lastApiCallTime);
      if (!value || value === '0') return true;
      const last = parseInt(value, 10);
      // A value that does not start with a number was not written by us: check again.
      if (Number.isNaN(last)) return true;
      // Strictly greater, so at exactly 900000 ms no check is due yet.
      return Date.now() - last > UPDATE_INTERVAL;
    } catch (error) {
      log.warn('could not read the time of the last rate check', error);
      return true;
    }
  }

  /**
   * Reads the setting back after writing it and rejects if it is absent, not a number or too far
   * off, so true means the time really was stored.
   */
  static async updateLastUpdateTime(): Promise<true> {
    const now = Date.now();
    await writeRateSettings({ [RATE_SETTINGS.lastApiCallTime]: String(now) });
    const stored = await readRateSetting(RATE_SETTINGS.lastApiCallTime);
    if (stored === null) throw new Error('Last update time verification failed - Record not found');
    const value = parseInt(stored, 10);
    if (Number.isNaN(value)) throw new Error('Last update time verification failed - Invalid numeric value');
    // Compares with the instant taken before the write, so a slow write alone does not trip this
    // check.
    if (Math.abs(value - now) > 1000)
      throw new Error('Last update time verification failed - Time difference too large');
    return true;
  }

  // ---- setup modes ---------------------------------------------------------------------------

  static enableInitialImportMode(): void {
    this.currentSetupMode = SETUP_MODES.INITIAL_IMPORT;
  }

  static enableCatchUpMode(): void {
    this.currentSetupMode = SETUP_MODES.CATCH_UP;
  }

  /** Back to normal; leaving another mode resets the throttle and announces the end of the setup. */
  static enableNormalMode(): void {
    // Must be read before the assignment below, which would otherwise hide which mode was left.
    const previousMode = this.currentSetupMode;
    this.currentSetupMode = SETUP_MODES.NORMAL;
    // Makes repeated calls harmless: just the first one after a setup resets the throttle and
    // emits the event.
    if (previousMode === SETUP_MODES.NORMAL) return;
    // Not awaited, since this method is synchronous. A failure is logged, and the event below goes
    // out either way, possibly before the time is stored.
    this.updateLastUpdateTime().catch(log.failed('could not record the time of the last rate check'));
    AppEvents.emit(RATE_EVENTS.SETUP_COMPLETED, { previousMode, timestamp: Math.floor(Date.now() / 1000) });
  }

  static setUserInteraction(isUserInteracting: boolean): void {
    this.isUserInteracting = isUserInteracting;
  }
}

/** 23:59:59 local time of the local day that the day's UTC midnight falls on, in seconds. */
function jsonImportTimestamp(day: string): number {
  const utcMidnight = new Date(Date.parse(`${day}T00:00:00Z`));
  // An unreadable day ends here with NaN, before localDayOf would be handed an invalid date.
  if (Number.isNaN(utcMidnight.getTime())) return NaN;
  // The Date constructor counts months from 0 and works in local time. In Istanbul '2025-03-04'
  // stays the 4th and gives 20:59:59Z, or 1741121999; west of UTC that midnight still belongs to
  // the 3rd, so the 3rd is used.
  const [year, month, date] = localDayOf(utcMidnight).split('-').map(Number);
  return Math.floor(new Date(year, month - 1, date, 23, 59, 59, 999).getTime() / 1000);
}
