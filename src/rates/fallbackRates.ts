import { addDays, localDayOf } from '../rules/days';

/** Approximate units per US dollar, for when the packed rates cannot be used. */
export const FALLBACK_BASE_RATES: readonly (readonly [string, number])[] = [
  ['EUR', 0.9167],
  ['GBP', 0.786],
  ['JPY', 147.98],
  ['BRL', 5.9012],
  ['CNY', 7.3112],
  ['INR', 86.024],
  ['AUD', 1.6766],
  ['CAD', 1.4233],
  ['CHF', 0.8593],
  ['HKD', 7.7686],
  ['SGD', 1.3523],
  ['NZD', 1.8103],
  ['MXN', 20.722],
  ['ZAR', 19.5942],
  ['SEK', 10.09],
  ['NOK', 10.9838],
  ['DKK', 6.8363],
  ['PLN', 3.9339],
  ['RUB', 86.15],
  ['KRW', 1467.78],
  ['TRY', 38.0442],
];

export interface FallbackRate {
  date: string;
  targetCurrency: string;
  rate: number;
}

/**
 * One rate per currency for every local day from a year ago through today, each within 2.5 %
 * of its base rate. Local days, because a trade's rate day is the local day of its exit.
 */
export function buildFallbackRates(now: Date, random: () => number = Math.random): FallbackRate[] {
  const yearAgo = new Date(now);
  yearAgo.setFullYear(now.getFullYear() - 1);
  const today = localDayOf(now);
  const rows: FallbackRate[] = [];
  for (let day = localDayOf(yearAgo); day <= today; day = addDays(day, 1)) {
    for (const [code, base] of FALLBACK_BASE_RATES) {
      const rate = Math.round(base * (1 + 0.05 * (random() - 0.5)) * 10_000) / 10_000;
      rows.push({ date: day, targetCurrency: code, rate });
    }
  }
  return rows;
}
