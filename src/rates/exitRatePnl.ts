import type { ExchangeRateRecord } from './rateTypes';
import { localDayOf } from '../rules/days';
import { isLocalCurrencyActive } from '../rules/localCurrency';
import {
  amountOf,
  exitLocalDay,
  hasExit,
  needsConversion,
  rateLookupDays,
  roundedResult,
  roundToCents,
  type NumericInput,
  type TradeFigures,
} from '../rules/tradeRules';
import { logger } from '../util/log';

/** The fields of a trade that its status and results are worked out from. */
export interface PnLTradeInput extends TradeFigures {
  exitDate?: string | Date | null;
  currency?: string | null;
  pnlGlobal?: NumericInput;
  pnlLocal?: NumericInput;
  exchangeRate?: NumericInput;
  rateDate?: string | null;
}

/** One cached US-dollar rate of the markets context. */
export interface RateCacheEntry {
  rate: number;
  lastUpdated: string;
  isManual: boolean;
}

/** Keyed by "USD" followed by the target code, e.g. "USDTRY". */
export type RateCache = Record<string, RateCacheEntry>;

export interface TradePnLResult {
  pnlGlobal: number | undefined;
  pnlLocal: number | undefined;
  needsConversion: boolean;
  exchangeRate: number | undefined;
  exchangeRateDate: string | undefined;
}

export type RateByDateLookup = (
  day: string,
  baseCurrency: string,
  targetCurrency: string,
) => Promise<ExchangeRateRecord | null>;

const log = logger('rates');

/**
 * The stored rate of the exit's local day, else of the nearest of the three days before it.
 * A failing lookup counts as no rate for that day.
 */
export async function findExitDayRate(
  exitDate: string | Date | null | undefined,
  targetCurrency: string,
  lookup: RateByDateLookup,
): Promise<{ rate: number; date: string } | undefined> {
  for (const candidate of rateLookupDays(exitDate)) {
    try {
      const row = await lookup(candidate, 'USD', targetCurrency);
      const rate = row ? Number(row.rate) : NaN;
      if (Number.isFinite(rate) && rate > 0) return { rate, date: row?.date ?? candidate };
    } catch (error) {
      // An unreadable day is a day without a rate.
      log.warn(`could not read the ${targetCurrency} rate of ${candidate}`, error);
    }
  }
  return undefined;
}

/**
 * One trade, one result: stored results stand where they are set, and only a missing figure is
 * computed from the prices. A computed local figure takes the rate of the exit's local day (or
 * of the three days before it); the cached current rate serves only a trade closed today.
 */
export async function tradePnLAtExitRate(
  trade: PnLTradeInput,
  localCurrency: string | null | undefined,
  rateCache: RateCache | null | undefined,
  lookup: RateByDateLookup,
  now: Date = new Date(),
): Promise<TradePnLResult> {
  const none: TradePnLResult = {
    pnlGlobal: undefined,
    pnlLocal: undefined,
    needsConversion: false,
    exchangeRate: undefined,
    exchangeRateDate: undefined,
  };
  if (!hasExit(trade)) return { ...none, pnlGlobal: 0 };

  const computed = roundedResult(trade) ?? 0;
  const storedGlobal = amountOf(trade.pnlGlobal);
  const storedLocal = amountOf(trade.pnlLocal);
  if (!isLocalCurrencyActive(localCurrency)) return { ...none, pnlGlobal: storedGlobal ?? computed };
  if (trade.currency === localCurrency) return { ...none, pnlLocal: storedLocal ?? computed };

  const pnlGlobal = storedGlobal ?? computed;
  // A trade in neither currency has no rate to the local one: it keeps its own figure only.
  if (!needsConversion(trade.currency, localCurrency)) return { ...none, pnlGlobal };
  const storedRate = amountOf(trade.exchangeRate);
  if (storedLocal !== undefined) {
    return {
      pnlGlobal,
      pnlLocal: storedLocal,
      needsConversion: true,
      exchangeRate: storedRate,
      exchangeRateDate: trade.rateDate ?? undefined,
    };
  }

  let rate: { rate: number; date: string } | undefined;
  if (storedRate !== undefined && storedRate > 0) {
    rate = { rate: storedRate, date: trade.rateDate ?? exitLocalDay(trade.exitDate) ?? '' };
  } else {
    rate = await findExitDayRate(trade.exitDate, localCurrency, lookup);
  }
  if (!rate && exitLocalDay(trade.exitDate) === localDayOf(now)) {
    const cached = rateCache?.[`USD${localCurrency}`];
    if (cached && Number.isFinite(cached.rate) && cached.rate > 0) {
      rate = { rate: cached.rate, date: cached.lastUpdated || now.toISOString() };
    }
  }
  if (!rate) return { ...none, pnlGlobal };
  return {
    pnlGlobal,
    pnlLocal: roundToCents(pnlGlobal * rate.rate),
    needsConversion: true,
    exchangeRate: rate.rate,
    exchangeRateDate: rate.date,
  };
}
