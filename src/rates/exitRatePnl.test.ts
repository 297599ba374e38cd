/*
 * Checks which exchange rate turns the dollar result of a trade into the local currency, and when
 * no conversion takes place. The database is replaced by a lookup function that answers from a
 * small table and notes the days it was asked for, so the tests can also prove that no lookup
 * happened. The current time is passed in as an argument. Exit days are local days, and the
 * expected ones assume Istanbul time.
 */
import type { ExchangeRateRecord } from './rateTypes';
import { tradePnLAtExitRate, findExitDayRate, type RateByDateLookup } from './exitRatePnl';

/**
 * Entry 100 and quantity 2 at contract size 1, so an exit at 110 earns (110 - 100) * 2 = 20.
 */
const long = { direction: 'Long', positionType: 'Future', contractSize: 1, entryPrice: 100, quantity: 2 };

/**
 * Keys join day and pair, as in '2025-03-02:USDTRY'. A key that is not listed gives null, the same
 * answer the store gives for a day without a row.
 */
function lookupOf(rates: Record<string, number>) {
  const days: string[] = [];
  const lookup: RateByDateLookup = async (day, base, target) => {
    // Noted before the answer is known, so days without a rate show up in the list too.
    days.push(day);
    if (day === 'boom') throw new Error('database is gone');
    const rate = rates[`${day}:${base}${target}`];
    return rate === undefined ? null : ({ date: day, rate } as ExchangeRateRecord);
  };
  return { lookup, days };
}

describe('findExitDayRate', () => {
  it('asks for the local day of the exit, not its UTC day', async () => {
    // 00:30 on 2 March in Istanbul is still 1 March in UTC.
    const { lookup, days } = lookupOf({ '2025-03-02:USDTRY': 36 });
    expect(await findExitDayRate('2025-03-01T21:30:00.000Z', 'TRY', lookup)).toEqual({
      rate: 36,
      date: '2025-03-02',
    });
    expect(days).toEqual(['2025-03-02']);
  });

  it('steps back at most three local days, across a month border', async () => {
    const found = lookupOf({ '2025-02-26:USDTRY': 35 });
    expect(await findExitDayRate('2025-03-01T09:00:00.000Z', 'TRY', found.lookup)).toEqual({
      rate: 35,
      date: '2025-02-26',
    });
    // The exit day plus three earlier ones makes four lookups, and February 2025 ends on the 28th.
    expect(found.days).toEqual(['2025-03-01', '2025-02-28', '2025-02-27', '2025-02-26']);

    // This rate lies four days before the exit, one day too far, so the search gives up after its
    // fourth lookup.
    const tooOld = lookupOf({ '2025-02-25:USDTRY': 34 });
    expect(await findExitDayRate('2025-03-01T09:00:00.000Z', 'TRY', tooOld.lookup)).toBeUndefined();
    expect(tooOld.days).toHaveLength(4);
  });

  it('treats a failing lookup as a day without a rate', async () => {
    // The first call, for the exit day, rejects; the second answers for the day before. The error
    // must not reach the caller.
    const lookup: RateByDateLookup = jest
      .fn()
      .mockRejectedValueOnce(new Error('locked'))
      .mockResolvedValueOnce({ date: '2025-02-28', rate: 33 });
    expect(await findExitDayRate('2025-03-01T09:00:00.000Z', 'TRY', lookup)).toEqual({
      rate: 33,
      date: '2025-02-28',
    });
  });
});

describe('tradePnLAtExitRate', () => {
  const now = new Date('2025-03-10T12:00:00.000Z');
  // Closed in dollars with no stored results, so the 20 and its local amount both have to be
  // worked out.
  const usdClosed = {
    ...long,
    currency: 'USD',
    exitPrice: 110,
    exitDate: '2025-03-01T09:00:00.000Z',
    pnlGlobal: null,
    pnlLocal: null,
    exchangeRate: null,
  };
  // The rate of 40 would give 800, unlike the other rates used below, so the amount reveals which
  // source was taken.
  const cache = { USDTRY: { rate: 40, lastUpdated: '2025-03-10T08:00:00.000Z', isManual: false } };

  it('gives 0 and no conversion for an open trade', async () => {
    const { lookup, days } = lookupOf({});
    // The missing exit price is what makes the trade open, and no day is looked up for it.
    const result = await tradePnLAtExitRate({ ...long, exitPrice: null }, 'TRY', cache, lookup, now);
    expect(result).toEqual({
      pnlGlobal: 0,
      pnlLocal: undefined,
      needsConversion: false,
      exchangeRate: undefined,
      exchangeRateDate: undefined,
    });
    expect(days).toEqual([]);
  });

  it('gives no local amount for a USD trade while the local currency is USD', async () => {
    const result = await tradePnLAtExitRate(usdClosed, 'USD', cache, lookupOf({}).lookup, now);
    expect(result).toMatchObject({ pnlGlobal: 20, pnlLocal: undefined, needsConversion: false });
  });

  it('keeps the stored results of a closed trade instead of recomputing them', async () => {
    // The stored amounts deliberately differ from what a fresh computation would give: 20 in
    // dollars, and 1980 at the rate of 99.
    const stored = {
      ...usdClosed,
      pnlGlobal: 19.5,
      pnlLocal: 700,
      exchangeRate: 35.9,
      rateDate: '2025-03-01',
    };
    const { lookup, days } = lookupOf({ '2025-03-01:USDTRY': 99 });
    expect(await tradePnLAtExitRate(stored, 'TRY', cache, lookup, now)).toEqual({
      pnlGlobal: 19.5,
      pnlLocal: 700,
      needsConversion: true,
      exchangeRate: 35.9,
      exchangeRateDate: '2025-03-01',
    });
    expect(days).toEqual([]);
  });

  it('computes a missing local amount at the rate of the exit day, never at the cached current rate', async () => {
    // The only rate is two days before the exit, so the step back applies: 20 * 36 = 720, dated by
    // the day of the rate and not of the exit.
    const withRate = await tradePnLAtExitRate(
      usdClosed,
      'TRY',
      cache,
      lookupOf({ '2025-02-27:USDTRY': 36 }).lookup,
      now,
    );
    expect(withRate).toMatchObject({ pnlLocal: 720, exchangeRate: 36, exchangeRateDate: '2025-02-27' });

    // The cache holds 40, but that is a rate of 10 March and the trade closed on the 1st, so the
    // local amount stays open.
    const without = await tradePnLAtExitRate(usdClosed, 'TRY', cache, lookupOf({}).lookup, now);
    expect(without).toMatchObject({ pnlGlobal: 20, pnlLocal: undefined, needsConversion: false });
  });

  it('takes the cached rate for a trade closed today when the store has none', async () => {
    // The exit falls on the same local day as now, which lets the cached rate stand in: 20 * 40 =
    // 800. The reported date is the cache's full lastUpdated text.
    const today = { ...usdClosed, exitDate: '2025-03-10T07:00:00.000Z' };
    expect(await tradePnLAtExitRate(today, 'TRY', cache, lookupOf({}).lookup, now)).toMatchObject({
      pnlLocal: 800,
      exchangeRate: 40,
      exchangeRateDate: '2025-03-10T08:00:00.000Z',
    });
  });

  it('converts with the trade own stored rate before looking one up', async () => {
    const { lookup, days } = lookupOf({ '2025-03-01:USDTRY': 99 });
    // At the trade's own rate 20 * 30 = 600; the 99 on offer for the exit day would give 1980.
    const result = await tradePnLAtExitRate({ ...usdClosed, exchangeRate: 30 }, 'TRY', cache, lookup, now);
    expect(result).toMatchObject({ pnlLocal: 600, exchangeRate: 30 });
    expect(days).toEqual([]);
  });

  it('takes a trade kept in the local currency as a local amount', async () => {
    // The stored amount is a text and must come back as the number 250. No dollar amount is
    // derived from it.
    const local = { ...usdClosed, currency: 'TRY', pnlLocal: '250' };
    expect(await tradePnLAtExitRate(local, 'TRY', cache, lookupOf({}).lookup, now)).toMatchObject({
      pnlGlobal: undefined,
      pnlLocal: 250,
      needsConversion: false,
    });
  });
});
