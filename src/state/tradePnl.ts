import { calculateBasePnL, tradeStatusFor, type BasePnLInput } from '../rates/basePnl';
import { addDays, localDayOf } from '../rates/rateDays';
import type { ExchangeRateRecord } from '../rates/rateTypes';
import { isLocalCurrencyActive } from '../util/localCurrency';

type NumericInput = number | string | null | undefined;

/** The fields of a trade that its status and results are worked out from. */
export interface PnLTradeInput extends BasePnLInput {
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

/** How many days before the exit day a missing rate may be taken from. */
export const EXIT_RATE_DAYS_BACK = 3;

const isBlank = (value: unknown): boolean =>
  value === undefined || value === null || value === '' || (typeof value === 'number' && Number.isNaN(value));

const toNumber = (value: NumericInput): number =>
  typeof value === 'number' ? value : parseFloat(String(value));

/** A stored optional number: 0 and no value are one state. */
function storedAmount(value: NumericInput): number | undefined {
  if (isBlank(value)) return undefined;
  const number = toNumber(value);
  return Number.isNaN(number) || number === 0 ? undefined : number;
}

/** Closed only with both an exit price (0 is none) and an exit date. */
export function hasExit(trade: { exitPrice?: NumericInput; exitDate?: unknown }): boolean {
  return storedAmount(trade.exitPrice) !== undefined && !isBlank(trade.exitDate);
}

export function hasExitPrice(trade: { exitPrice?: NumericInput }): boolean {
  return storedAmount(trade.exitPrice) !== undefined;
}

export function determineTradeStatus(trade: PnLTradeInput): 'OPEN' | 'WIN' | 'LOSS' | 'EVEN' {
  return hasExit(trade) ? tradeStatusFor(trade) : 'OPEN';
}

/** The result in the trade's currency; 0 while a price or the quantity is missing. */
export function contextBaseAmount(trade: PnLTradeInput): number {
  return calculateBasePnL(trade) ?? 0;
}

/** Entry price × quantity × contract size, the contract size counting as it does for the result. */
export function entryValue(trade: PnLTradeInput): number {
  const entry = toNumber(trade.entryPrice);
  const quantity = toNumber(trade.quantity);
  const size = storedAmount(trade.contractSize);
  const contractSize = trade.positionType === 'Spot' || size === undefined ? 1 : size;
  const value = entry * quantity * contractSize;
  return Number.isFinite(value) ? value : 0;
}

export interface RecomputedResults {
  pnlGlobal: number | null;
  pnlLocal: number | null;
  pnlRatio: number | null;
}

/** The result fields of a closed trade recomputed from its prices and its own exchange rate. */
export function recomputeResults(
  trade: PnLTradeInput,
  localCurrency: string | null | undefined,
): RecomputedResults {
  const amount = contextBaseAmount(trade);
  const entry = entryValue(trade);
  // Without an entry value the ratio has no meaning; dividing would store Infinity or NaN.
  const pnlRatio = entry === 0 ? null : (amount / entry) * 100;
  if (!isLocalCurrencyActive(localCurrency)) return { pnlGlobal: amount, pnlLocal: null, pnlRatio };
  if (trade.currency === localCurrency) return { pnlGlobal: null, pnlLocal: amount, pnlRatio };
  const rate = storedAmount(trade.exchangeRate);
  return { pnlGlobal: amount, pnlLocal: rate !== undefined && rate > 0 ? amount * rate : null, pnlRatio };
}

/** The local calendar day of an exit time, or nothing for one that cannot be read. */
export function exitLocalDay(exitDate: string | Date | null | undefined): string | undefined {
  if (isBlank(exitDate)) return undefined;
  const instant = exitDate instanceof Date ? exitDate : new Date(String(exitDate));
  return Number.isNaN(instant.getTime()) ? undefined : localDayOf(instant);
}

/**
 * The stored rate of the exit's local day, else of the nearest of the three days before it.
 * A failing lookup counts as no rate for that day.
 */
export async function findExitDayRate(
  exitDate: string | Date | null | undefined,
  targetCurrency: string,
  lookup: RateByDateLookup,
): Promise<{ rate: number; date: string } | undefined> {
  const day = exitLocalDay(exitDate);
  if (!day) return undefined;
  for (let back = 0; back <= EXIT_RATE_DAYS_BACK; back++) {
    const candidate = addDays(day, -back);
    try {
      const row = await lookup(candidate, 'USD', targetCurrency);
      const rate = row ? Number(row.rate) : NaN;
      if (Number.isFinite(rate) && rate > 0) return { rate, date: row?.date ?? candidate };
    } catch {
      // An unreadable day is a day without a rate.
    }
  }
  return undefined;
}

/**
 * One trade, one result: stored results stand where they are set, and only a missing figure is
 * computed from the prices. A computed local figure takes the rate of the exit's local day (or
 * of the three days before it); the cached current rate serves only a trade closed today.
 */
export async function calculateTradePnL(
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

  const computed = contextBaseAmount(trade);
  const storedGlobal = storedAmount(trade.pnlGlobal);
  const storedLocal = storedAmount(trade.pnlLocal);
  if (!isLocalCurrencyActive(localCurrency)) return { ...none, pnlGlobal: storedGlobal ?? computed };
  if (trade.currency === localCurrency) return { ...none, pnlLocal: storedLocal ?? computed };

  const pnlGlobal = storedGlobal ?? computed;
  const storedRate = storedAmount(trade.exchangeRate);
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
    pnlLocal: pnlGlobal * rate.rate,
    needsConversion: true,
    exchangeRate: rate.rate,
    exchangeRateDate: rate.date,
  };
}
