import { db, type SqlExecutor, type SqlValue } from '../data/database';
import { AppEvents } from '../platform/events';
import { fetchJson, type JsonResponse } from '../platform/http';
import { getSupportedCurrencies, GLOBAL_CURRENCY } from '../util/currencies';
import { ExchangeRateStore, UPDATE_INTERVAL } from './exchangeRateStore';
import { addDays, localDayOf, localMidnightOf } from '../rules/days';
import {
  archivedWeekFilePath,
  currentWeekFilePath,
  weekKeyOf,
  yearFilePath,
  yearOfWeekKey,
} from './rateFileNames';
import {
  decideOverwrite,
  hasUsableRate,
  isValidRate,
  readRateDays,
  type RateDay,
  type RateFileKind,
} from './rateFiles';
import { resolveRateHost } from './rateHost';
import { RATE_SETTINGS, readRateSetting, writeRateSettings } from './rateSettings';
import { RATE_EVENTS, RATE_UPSERT_SQL, SETUP_MODES, type RatesUpdatedEvent } from './rateTypes';
import { logger } from '../util/log';

export interface RateFileCounts {
  totalProcessed: number;
  totalSaved: number;
  totalErrors: number;
  skippedRates: number;
  /** Set when a write failed and its transaction was rolled back. */
  writeFailure?: string;
}

interface CheckResultBase {
  shouldUpdate: false;
}

export type RateCheckResult =
  | (CheckResultBase & { success: false; message: 'Check already in progress' })
  | (CheckResultBase & {
      success: false;
      message: 'Waiting for prepopulated/catch-up data import to complete';
    })
  | (CheckResultBase & {
      success: true;
      message: 'Skipping API call, last check was less than 15 minutes ago';
      verifiedInDb: true;
    })
  | (CheckResultBase & {
      success: true;
      verifiedInDb: true;
      processedRatesCount: number;
      updatedRatesCount: number;
      skippedRatesCount: number;
      details: RateFileCounts;
    })
  | (CheckResultBase & { success: false; message: string; verifiedInDb: false; error: unknown });

/** A rate file that could not be had; `status` is set for an error status of the host. */
export class RateFileError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'RateFileError';
  }
}

const NOT_FOUND = 404;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const log = logger('rates');

const isNotFound = (error: unknown) => error instanceof RateFileError && error.status === NOT_FOUND;

const emptyCounts = (): RateFileCounts => ({
  totalProcessed: 0,
  totalSaved: 0,
  totalErrors: 0,
  skippedRates: 0,
});

/** The codes the rate files are read for, in the currency list's order. */
const rateCodes = () => getSupportedCurrencies().filter((code) => code !== GLOBAL_CURRENCY);

type YearOutcome = 'stored' | 'notFound' | 'failed';

/**
 * Keeps the rate store current from the rate host: a check every 15 minutes, and once per
 * installation a catch-up of the days after the packed rates.
 */
export class ExchangeRateScheduler {
  static isRunning = false;
  static scheduledTask: ReturnType<typeof setInterval> | null = null;
  static isInitialized = false;
  static isPerformingChecks = false;
  static isCheckingRates = false;
  /** A catch-up ran in this process; a pending one is retried once per process, at the first start. */
  static catchUpTried = false;

  static async start(immediate = false): Promise<void> {
    if (this.isRunning) return;
    let catchUpDone = false;
    let status: string | null = null;
    let readFailed = false;
    try {
      catchUpDone = (await readRateSetting(RATE_SETTINGS.catchUpCompleted)) === 'true';
      if (catchUpDone) {
        immediate = false;
        if (ExchangeRateStore.currentSetupMode !== SETUP_MODES.NORMAL) ExchangeRateStore.enableNormalMode();
      }
      status = await readRateSetting(RATE_SETTINGS.importStatus);
    } catch (error) {
      log.warn('could not read the rate set-up state at start', error);
      readFailed = true;
    }
    if (!readFailed && status !== 'COMPLETED') return;
    // Another start may have set up its timer while these reads waited; a second one could never be stopped.
    if (this.isRunning) return;

    this.isRunning = true;
    this.isInitialized = true;
    if (immediate) {
      this.catchUpTried = true;
      await this.performImmediateChecks();
      // Stopped while the checks ran: no timer.
      if (!this.isRunning) return;
    } else if (!catchUpDone && !readFailed && !this.catchUpTried) {
      // The catch-up of an earlier run is still pending; retry it without holding up the start.
      this.catchUpTried = true;
      void this.performImmediateChecks();
    }
    try {
      this.scheduledTask = setInterval(() => {
        void this.checkAndUpdateRates();
      }, UPDATE_INTERVAL);
    } catch (error) {
      this.isRunning = false;
      throw error;
    }
  }

  static stop(): void {
    if (this.scheduledTask) clearInterval(this.scheduledTask);
    this.scheduledTask = null;
    this.isRunning = false;
  }

  /** One check, then the catch-up, in the catch-up mode. */
  static async performImmediateChecks(): Promise<boolean> {
    if (this.isPerformingChecks) return false;
    this.isPerformingChecks = true;
    try {
      await this.checkAndUpdateRates();
      if (ExchangeRateStore.currentSetupMode !== SETUP_MODES.CATCH_UP) ExchangeRateStore.enableCatchUpMode();
      await this.catchUpMissingData();
      if (ExchangeRateStore.currentSetupMode !== SETUP_MODES.NORMAL) ExchangeRateStore.enableNormalMode();
      return true;
    } catch (error) {
      log.warn('the first rate checks failed', error);
      if (ExchangeRateStore.currentSetupMode !== SETUP_MODES.NORMAL) ExchangeRateStore.enableNormalMode();
      return false;
    } finally {
      this.isPerformingChecks = false;
    }
  }

  /** Fetches the current week (the year file for today when the week cannot be had). Never fails. */
  static async checkAndUpdateRates(force = false): Promise<RateCheckResult> {
    if (this.isCheckingRates)
      return { success: false, message: 'Check already in progress', shouldUpdate: false };
    this.isCheckingRates = true;
    try {
      if ((await readRateSetting(RATE_SETTINGS.importStatus)) !== 'COMPLETED') {
        return {
          success: false,
          message: 'Waiting for prepopulated/catch-up data import to complete',
          shouldUpdate: false,
        };
      }
      if (!force && !(await ExchangeRateStore.shouldUpdateRates())) {
        return {
          success: true,
          message: 'Skipping API call, last check was less than 15 minutes ago',
          shouldUpdate: false,
          verifiedInDb: true,
        };
      }
      const host = resolveRateHost();
      if (!host.ok) return failedCheck(new Error(host.error));

      let counts: RateFileCounts;
      try {
        counts = await this.fetchAndSaveWeeklyData(weekKeyOf(new Date()));
      } catch (weekError) {
        // The week's file may not be published yet; the year file is the expected fallback.
        log.debug("no file for this week, trying this year's", weekError);
        const today = localDayOf(new Date());
        const from = localMidnightOf(today);
        const to = new Date(localMidnightOf(addDays(today, 1)).getTime() - 1);
        try {
          // The year of today's local day: the file that names that day.
          counts = await this.fetchAndSaveFromArchive(from.getFullYear(), from, to);
          if (counts.totalProcessed === 0 && !counts.writeFailure) {
            throw new RateFileError(`No usable rate for ${today} in ${yearFilePath(from.getFullYear())}`);
          }
        } catch (yearError) {
          return failedCheck(
            new Error(
              `Failed to fetch data from both weekly and archive sources: ${messageOf(weekError)}, ${messageOf(yearError)}`,
            ),
          );
        }
      }
      if (counts.writeFailure) return failedCheck(new Error(counts.writeFailure));

      // The time of this check, so the next request waits 15 minutes whatever was stored.
      await writeRateSettings({ [RATE_SETTINGS.lastApiCallTime]: String(Date.now()) }).catch(
        log.failed('could not record the time of the last rate check'),
      );
      const event: RatesUpdatedEvent = {
        processedCount: counts.totalProcessed,
        updatedCount: counts.totalSaved,
        skippedCount: counts.skippedRates,
        timestamp: Date.now(),
      };
      AppEvents.emit(RATE_EVENTS.RATES_UPDATED, event);
      return {
        success: true,
        shouldUpdate: false,
        verifiedInDb: true,
        processedRatesCount: counts.totalProcessed,
        updatedRatesCount: counts.totalSaved,
        skippedRatesCount: counts.skippedRates,
        details: counts,
      };
    } catch (error) {
      return failedCheck(error);
    } finally {
      this.isCheckingRates = false;
    }
  }

  /**
   * Fetches the weeks from the first day after the packed rates that has no downloaded rate up
   * to today. Answers true, and records the catch-up as done, only when every week was stored or
   * is published by neither its week file nor its year file. Never fails.
   */
  static async catchUpMissingData(): Promise<boolean> {
    this.catchUpTried = true;
    if (!resolveRateHost().ok) return false;
    let keys: string[];
    let from: Date;
    const to = new Date();
    try {
      const start = await this.catchUpStart();
      const firstMissing = await this.firstMissingDay(localDayOf(start), localDayOf(to));
      if (firstMissing === null) {
        keys = [];
        from = start;
      } else {
        from = new Date(Math.max(start.getTime(), localMidnightOf(firstMissing).getTime()));
        keys = weekKeysFrom(firstMissing, localDayOf(to));
      }
    } catch (error) {
      log.warn('could not find the first day without rates', error);
      return false;
    }

    let settled = true;
    const years = new Map<string, YearOutcome>();
    for (const key of keys) {
      try {
        const counts = await this.fetchAndSaveWeeklyData(key);
        if (counts.writeFailure || counts.totalErrors > 0) settled = false;
        continue;
      } catch (weekError) {
        const year = yearOfWeekKey(key);
        let outcome = years.get(year);
        if (!outcome) {
          outcome = await this.yearOutcome(year, from, to);
          // A year file already applied over the whole window need not be fetched again.
          if (outcome !== 'failed') years.set(year, outcome);
        }
        if (outcome === 'stored') continue;
        if (outcome === 'notFound' && isNotFound(weekError)) continue;
        log.warn(`the catch-up could not fetch week ${key}`, weekError);
        settled = false;
      }
    }
    if (settled) {
      try {
        await writeRateSettings({ [RATE_SETTINGS.catchUpCompleted]: 'true' });
      } catch (error) {
        log.warn('could not record the finished catch-up', error);
        return false;
      }
    }
    return settled;
  }

  static async fetchAndSaveWeeklyData(weekKey: string): Promise<RateFileCounts> {
    const failure = (status: number) => new RateFileError(`Failed to fetch ${weekKey}: ${status}`, status);
    if (weekKey === weekKeyOf(new Date())) {
      const response = await this.fetchRateFile(currentWeekFilePath(weekKey));
      if (!response.ok) throw failure(response.status);
      return this.processWeeklyData(weekKey, response.body);
    }
    let response = await this.fetchRateFile(archivedWeekFilePath(weekKey));
    if (!response.ok) {
      response = await this.fetchRateFile(currentWeekFilePath(weekKey));
      if (!response.ok) throw failure(response.status);
    }
    return this.processWeeklyData(weekKey, response.body);
  }

  /** Stores a week file body in one transaction; a failed write rolls the whole body back. */
  static async processWeeklyData(weekKey: string, body: unknown): Promise<RateFileCounts> {
    const days = readRateDays(body);
    if (!days) throw new RateFileError(`Invalid rate file ${weekKey}`);
    // A file that stores nothing must not pass for a check done, nor settle its week.
    if (!hasUsableRate(days, rateCodes())) throw new RateFileError(`No usable rate in ${weekKey}`);
    const counts = emptyCounts();
    await storeDays(days, 'week', counts, weekKey);
    return counts;
  }

  /** Stores the days of a year file whose local start lies within [from, to], each day on its own. */
  static async fetchAndSaveFromArchive(year: number | string, from: Date, to: Date): Promise<RateFileCounts> {
    const path = yearFilePath(year);
    const response = await this.fetchRateFile(path);
    if (!response.ok) throw new RateFileError(`Failed to fetch ${path}: ${response.status}`, response.status);
    const body = response.body as { response?: unknown } | null;
    const days = body && typeof body === 'object' ? readRateDays(body.response) : null;
    if (!days) throw new RateFileError(`Invalid rate file ${path}`);
    const counts = emptyCounts();
    for (const day of days) {
      const start = localMidnightOf(day.date).getTime();
      if (start < from.getTime() || start > to.getTime()) continue;
      await storeDays([day], 'year', counts, day.date);
    }
    return counts;
  }

  static async findNewestPrepopulatedRecordDate(): Promise<string | undefined> {
    try {
      const row = await (
        await db.getConnection()
      ).getFirstAsync<{ newest_date: string | null }>(
        "SELECT MAX(date) as newest_date FROM exchangeRates WHERE source = 'PREPOPULATED_DB'",
      );
      return row?.newest_date ?? undefined;
    } catch (error) {
      log.warn('could not read the newest packed rate day', error);
      return undefined;
    }
  }

  private static async fetchRateFile(path: string): Promise<JsonResponse> {
    const host = resolveRateHost();
    if (!host.ok) throw new Error(host.error);
    return fetchJson(host.baseUrl + path);
  }

  private static async yearOutcome(year: string, from: Date, to: Date): Promise<YearOutcome> {
    try {
      const counts = await this.fetchAndSaveFromArchive(year, from, to);
      return counts.writeFailure || counts.totalErrors > 0 ? 'failed' : 'stored';
    } catch (error) {
      if (isNotFound(error)) return 'notFound';
      log.warn(`the catch-up could not fetch the year ${year}`, error);
      return 'failed';
    }
  }

  /**
   * Where the catch-up begins: the day after the newest packed rate, or the first generated day
   * when that is earlier (generated rates are to be replaced); else the newest downloaded day;
   * else a month ago.
   */
  private static async catchUpStart(): Promise<Date> {
    const connection = await db.getConnection();
    const newestPacked = await this.findNewestPrepopulatedRecordDate();
    const generated = await connection.getFirstAsync<{ day: string | null }>(
      "SELECT MIN(date) AS day FROM exchangeRates WHERE source = 'FALLBACK_RATES'",
    );
    const candidates = [newestPacked ? addDays(newestPacked, 1) : null, generated?.day ?? null].filter(
      (day): day is string => day !== null,
    );
    if (candidates.length) return localMidnightOf(candidates.sort()[0]);
    const codes = rateCodes();
    const latest = await connection.getFirstAsync<{ day: string | null }>(
      `SELECT MAX(date) AS day FROM exchangeRates WHERE base_currency = ? AND target_currency IN (${codes
        .map(() => '?')
        .join(', ')})`,
      [GLOBAL_CURRENCY, ...codes],
    );
    if (latest?.day) return localMidnightOf(latest.day);
    const monthAgo = new Date();
    monthAgo.setMonth(monthAgo.getMonth() - 1);
    return monthAgo;
  }

  /** The first day from `firstDay` to `lastDay` that holds no rate but generated ones, or null. */
  private static async firstMissingDay(firstDay: string, lastDay: string): Promise<string | null> {
    if (firstDay > lastDay) return null;
    const rows = await (
      await db.getConnection()
    ).getAllAsync<{ date: string }>(
      "SELECT DISTINCT date FROM exchangeRates WHERE base_currency = ? AND date BETWEEN ? AND ? AND IFNULL(source, '') <> 'FALLBACK_RATES'",
      [GLOBAL_CURRENCY, firstDay, lastDay],
    );
    const present = new Set(rows.map((row) => row.date));
    for (let day = firstDay; day <= lastDay; day = addDays(day, 1)) {
      if (!present.has(day)) return day;
    }
    return null;
  }
}

function failedCheck(error: unknown): RateCheckResult {
  log.warn('rate check failed', error);
  return {
    success: false,
    message: `Error updating exchange rates: ${messageOf(error)}`,
    shouldUpdate: false,
    verifiedInDb: false,
    error,
  };
}

/** The week keys of the local days from `firstDay` to `lastDay`, each key once, in order. */
function weekKeysFrom(firstDay: string, lastDay: string): string[] {
  const keys: string[] = [];
  for (let day = firstDay; day <= lastDay; day = addDays(day, 1)) {
    const key = weekKeyOf(localMidnightOf(day));
    if (!keys.includes(key)) keys.push(key);
  }
  return keys;
}

/**
 * Writes the accepted rates of the days in one transaction. A failing write rolls the whole
 * transaction back; its rows then count as errors, not as saved.
 */
async function storeDays(
  days: RateDay[],
  kind: RateFileKind,
  counts: RateFileCounts,
  label: string,
): Promise<void> {
  const codes = rateCodes();
  let savedHere = 0;
  let acceptedHere = 0;
  try {
    const connection = await db.getConnection();
    await connection.withTransactionAsync(async (tx: SqlExecutor) => {
      const now = new Date().toISOString();
      for (const day of days) {
        const writes: SqlValue[][] = [];
        for (const code of codes) {
          const rate = day.rates[code];
          if (!isValidRate(rate)) {
            counts.skippedRates++;
            continue;
          }
          counts.totalProcessed++;
          let stored;
          try {
            stored = await ExchangeRateStore.getRateByDate(day.date, GLOBAL_CURRENCY, code, tx);
          } catch (error) {
            // One entry a file: a failing read usually fails for every rate after it.
            if (counts.totalErrors === 0)
              log.warn(`could not read the stored ${code} rate of ${day.date}`, error);
            counts.totalErrors++;
            continue;
          }
          if (decideOverwrite(stored, { rate, timestamp: day.timestamp }, kind) === 'keep') {
            counts.skippedRates++;
            continue;
          }
          writes.push([
            day.date,
            day.timestamp,
            GLOBAL_CURRENCY,
            code,
            rate,
            0,
            'SCHEDULED_IMPORT',
            now,
            now,
          ]);
        }
        acceptedHere += writes.length;
        for (const params of writes) {
          const result = await tx.runAsync(RATE_UPSERT_SQL, params);
          if (result.changes > 0) {
            counts.totalSaved++;
            savedHere++;
          } else if (kind === 'year') {
            counts.skippedRates++;
          }
        }
      }
    });
  } catch (error) {
    log.warn(`could not store the rates of ${label}`, error);
    counts.totalSaved -= savedHere;
    counts.totalErrors += acceptedHere;
    counts.writeFailure ??= `Failed to store rates of ${label}: ${messageOf(error)}`;
  }
}
