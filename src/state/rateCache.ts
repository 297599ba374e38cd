import type { ExchangeRateRecord } from '../rates/rateTypes';
import type { RateCache, RateCacheEntry } from '../rates/exitRatePnl';

export type { RateCache, RateCacheEntry } from '../rates/exitRatePnl';

/** A cached rate younger than this is answered without reading the store. */
export const SIX_HOURS = 21_600_000;

export const rateCacheKey = (baseCurrency: string | null | undefined, targetCurrency: string): string =>
  `${baseCurrency || 'USD'}${targetCurrency}`;

/** The store's latest rates merged in; codes the answer lacks keep their entries. */
export function mergeLatestRates(cache: RateCache, rows: readonly ExchangeRateRecord[]): RateCache {
  if (rows.length === 0) return cache;
  const next = { ...cache };
  for (const row of rows) {
    next[rateCacheKey(row.baseCurrency, row.targetCurrency)] = {
      rate: Number(row.rate),
      lastUpdated: row.updatedAt,
      isManual: !!row.isManual,
    };
  }
  return next;
}

export interface RateUpdatedPayload {
  baseCurrency?: string | null;
  targetCurrency?: string | null;
  rate?: unknown;
  isManual?: unknown;
}

/** One rate announced by the store replaces its entry, stamped with the time it arrived. */
export function patchRateEntry(cache: RateCache, payload: RateUpdatedPayload, now: Date): RateCache {
  if (!payload?.targetCurrency) return cache;
  const rate = Number(payload.rate);
  if (!Number.isFinite(rate)) return cache;
  return {
    ...cache,
    [rateCacheKey(payload.baseCurrency, payload.targetCurrency)]: {
      rate,
      lastUpdated: now.toISOString(),
      isManual: !!payload.isManual,
    },
  };
}

/** A cached entry that may be answered as it is: not forced, not manual, and under six hours old. */
export function isFreshCacheEntry(entry: RateCacheEntry | undefined, force: boolean, now: Date): boolean {
  if (force || !entry || !entry.lastUpdated || entry.isManual) return false;
  const age = now.getTime() - new Date(entry.lastUpdated).getTime();
  return age < SIX_HOURS;
}

/** The platform's own rendering of a time in the device locale. */
export const localDateTimeText = (time: string): string => new Date(time).toLocaleString();
