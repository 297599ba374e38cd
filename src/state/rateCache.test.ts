/*
 * Pins the rate cache rules against a fixed clock: when an entry may be answered as it is, how
 * stored rows are merged by currency pair, and how one announced rate replaces an entry. The
 * functions take the cache and the time as arguments, so the cases need no mocks and share only
 * `now`.
 */
import type { ExchangeRateRecord } from '../rates/rateTypes';
import { isFreshCacheEntry, mergeLatestRates, patchRateEntry, SIX_HOURS } from './rateCache';

const now = new Date('2025-03-10T12:00:00.000Z');
const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();

describe('isFreshCacheEntry', () => {
  // Age must be strictly below `SIX_HOURS`: at exactly 21,600,000 ms the entry is already stale.
  // The forced and manual cases are young enough to pass on age, so they show that those flags win
  // over it.
  it.each([
    ['an hour old', { rate: 36, lastUpdated: ago(3_600_000), isManual: false }, false, true],
    ['seven hours old', { rate: 36, lastUpdated: ago(7 * 3_600_000), isManual: false }, false, false],
    ['exactly six hours old', { rate: 36, lastUpdated: ago(SIX_HOURS), isManual: false }, false, false],
    ['an hour old but forced', { rate: 36, lastUpdated: ago(3_600_000), isManual: false }, true, false],
    ['manual', { rate: 36, lastUpdated: ago(60_000), isManual: true }, false, false],
    ['without a time', { rate: 36, lastUpdated: '', isManual: false }, false, false],
  ])('%s: %s', (_case, entry, force, fresh) => {
    expect(isFreshCacheEntry(entry, force, now)).toBe(fresh);
  });
});

describe('mergeLatestRates', () => {
  const row = (targetCurrency: string, rate: number, isManual = false) =>
    ({
      baseCurrency: 'USD',
      targetCurrency,
      rate,
      isManual,
      updatedAt: '2025-03-09T00:00:00.000Z',
    }) as ExchangeRateRecord;

  it('replaces the entries of the codes it holds and keeps the others', () => {
    const cache = {
      USDTRY: { rate: 30, lastUpdated: 'old', isManual: false },
      USDEUR: { rate: 0.9, lastUpdated: 'old', isManual: false },
    };
    // The row's own `updatedAt` becomes the entry's time, and its manual flag overwrites the old
    // false.
    expect(mergeLatestRates(cache, [row('TRY', 36, true)])).toEqual({
      USDTRY: { rate: 36, lastUpdated: '2025-03-09T00:00:00.000Z', isManual: true },
      USDEUR: { rate: 0.9, lastUpdated: 'old', isManual: false },
    });
  });

  it('changes nothing for an empty answer', () => {
    const cache = {};
    // `toBe` asks for the very same object, not an equal copy.
    expect(mergeLatestRates(cache, [])).toBe(cache);
  });
});

it('patches one entry from an announced rate, not manual unless flagged', () => {
  expect(patchRateEntry({}, { baseCurrency: 'USD', targetCurrency: 'EUR', rate: 0.92 }, now)).toEqual({
    USDEUR: { rate: 0.92, lastUpdated: now.toISOString(), isManual: false },
  });
  // 'x' becomes NaN, which leaves the cache without an entry.
  expect(patchRateEntry({}, { targetCurrency: 'TRY', rate: 'x' }, now)).toEqual({});
});
