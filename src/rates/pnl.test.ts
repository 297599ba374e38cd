/*
 * Runs the rate lookup and the display figures against the real rate store and its database table.
 * The clock stands still at NOW and the table is emptied before each test, so "today" is
 * 2025-03-05 and a test sees just the rates it stored itself. The expected days assume that local
 * time is Istanbul time.
 */
import { db } from '../data/database';
import { ExchangeRateStore } from './exchangeRateStore';
import { tradePnLForDisplay, fetchHistoricalRate, type PnLTradeInput } from './pnl';

// 10:00 in Istanbul (UTC+3).
const NOW = new Date('2025-03-05T07:00:00Z');

/**
 * Puts one US-dollar rate into the store under the given day. The timestamp is that day's UTC
 * midnight in seconds, so the milliseconds of Date.parse are divided by 1000.
 */
async function storeRate(date: string, target: string, rate: number) {
  const now = new Date().toISOString();
  await ExchangeRateStore.addBulkRates([
    {
      date,
      timestamp: Date.parse(date) / 1000,
      targetCurrency: target,
      rate,
      source: 'SCHEDULED_IMPORT',
      createdAt: now,
      updatedAt: now,
    },
  ]);
}

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  await db.execAsync('DELETE FROM exchangeRates');
});

afterEach(() => jest.useRealTimers());

afterAll(() => db.close());

describe('fetchHistoricalRate', () => {
  // Runs after the outer beforeEach, so the row is added to a table that has just been emptied.
  beforeEach(() => storeRate('2025-03-04', 'TRY', 36.5));

  it('gives the stored rate of exactly that day, and none for the day after', async () => {
    expect(await fetchHistoricalRate('USD', 'TRY', '2025-03-04')).toEqual({
      rate: 36.5,
      date: '2025-03-04',
      isFromCache: true,
    });
    expect(await fetchHistoricalRate('USD', 'TRY', '2025-03-05')).toEqual({
      rate: undefined,
      date: '2025-03-05',
      isFromCache: false,
      error: 'No rate found in database',
    });
  });

  // Text and Date values go by the local day, while picked dates keep the day written in them:
  // 22:00Z on the 4th is already the 5th in Istanbul, yet the 4th is looked up.
  it.each<[string, unknown, string]>([
    // 21:30Z on the 3rd is already the 4th in Istanbul.
    ['a date-time text, by its local day', '2025-03-03T21:30:00Z', '2025-03-04'],
    ['a date, by its local day', new Date('2025-03-03T21:30:00Z'), '2025-03-04'],
    ['a picked date, by the day written in its text', { $iso: '2025-03-04T22:00:00.000Z' }, '2025-03-04'],
    ['an iso member, by the day written in it', { iso: '2025-03-04T23:00:00Z' }, '2025-03-04'],
  ])('looks up %s', async (_, date, day) => {
    // The lower-case and padded codes also show that both are trimmed and upper-cased before the
    // store is asked.
    expect(await fetchHistoricalRate('usd', ' try ', date as never)).toMatchObject({ rate: 36.5, date: day });
  });

  // Rate 1 stands for "nothing to convert" or a missing date, while an undefined rate means that a
  // real pair had no row. A picked date's formatted text comes back unchanged when no lookup is
  // needed.
  it.each<[string, string | undefined, string | undefined, unknown, object]>([
    [
      'the same currency twice',
      'usd',
      ' USD ',
      '2025-03-04',
      { rate: 1, date: '2025-03-04', isFromCache: false },
    ],
    ['no target', 'USD', 'none', '2025-03-04', { rate: 1, date: '2025-03-04', isFromCache: false }],
    [
      'no source',
      '  ',
      'TRY',
      { formatted: '04.03.2025' },
      { rate: 1, date: '04.03.2025', isFromCache: false },
    ],
    [
      'no date',
      'USD',
      'TRY',
      undefined,
      { rate: 1, date: '2025-03-05', isFromCache: false, error: 'Date is undefined' },
    ],
    [
      'a pair the store does not hold',
      'EUR',
      'TRY',
      '2025-03-04',
      { rate: undefined, date: '2025-03-04', isFromCache: false, error: 'No rate found in database' },
    ],
    [
      'an unreadable date, as today',
      'USD',
      'TRY',
      'someday',
      { rate: undefined, date: '2025-03-05', isFromCache: false, error: 'No rate found in database' },
    ],
  ])('answers %s', async (_, from, to, date, expected) => {
    expect(await fetchHistoricalRate(from, to, date as never)).toEqual(expected);
  });

  // The row for this day does exist, so the missing rate can come only from the rejected call. The
  // store's own message is logged and the result carries the usual "no rate" text.
  it('counts a failing lookup as no row', async () => {
    const lookup = jest
      .spyOn(ExchangeRateStore, 'getRateByDate')
      .mockRejectedValueOnce(new Error('disk I/O error'));
    expect(await fetchHistoricalRate('USD', 'TRY', '2025-03-04')).toMatchObject({
      rate: undefined,
      error: 'No rate found in database',
    });
    lookup.mockRestore();
  });
});

describe('tradePnLForDisplay', () => {
  // Built anew for each test because the function under test may clear the rate on the trade it is
  // given. The rate of 31 is there to show whether it was used, kept or cleared.
  const openUsd = (): PnLTradeInput => ({
    tradeStatus: 'OPEN',
    currency: 'USD',
    entryPrice: 100,
    exitPrice: 110,
    quantity: 1,
    positionType: 'Spot',
    direction: 'Long',
    exchangeRate: 31,
    rateDate: '2025-03-01',
  });
  const plain = {
    pnlGlobal: 10,
    pnlLocal: 10,
    exchangeRate: 1,
    exchangeRateDate: undefined,
    isHistoricalRate: false,
    needsConversion: false,
  };

  it.each([[''], ['none'], ['   '], [undefined]])(
    'leaves an open trade alone with the local currency %p',
    async (local) => {
      const trade = openUsd();
      expect(await tradePnLForDisplay(trade, local, {})).toEqual(plain);
      // With no active local currency the function returns before it clears anything, so the trade
      // keeps its rate.
      expect(trade).toMatchObject({ exchangeRate: 31, rateDate: '2025-03-01' });
    },
  );

  it("converts an open trade at today's stored rate", async () => {
    // Today's rate of 30 gives 10 * 30 = 300; the trade's own 31 plays no part.
    await storeRate('2025-03-05', 'TRY', 30);
    expect(await tradePnLForDisplay(openUsd(), 'TRY')).toEqual({
      pnlGlobal: 10,
      pnlLocal: 300,
      exchangeRate: 30,
      exchangeRateDate: '2025-03-05',
      isHistoricalRate: false,
      needsConversion: true,
    });
  });

  it('gives an open trade no local figure, and clears its rate, when today has no stored rate', async () => {
    // Yesterday's rate is stored on purpose: an open trade must not fall back to an earlier day.
    await storeRate('2025-03-04', 'TRY', 30);
    const trade = openUsd();
    expect(await tradePnLForDisplay(trade, 'TRY')).toEqual({
      ...plain,
      pnlLocal: undefined,
      exchangeRate: undefined,
    });
    expect(trade).toMatchObject({ exchangeRate: undefined, rateDate: undefined });
  });

  it('gives a trade kept in the local currency its own figure', async () => {
    // The trailing space must not make this look like a foreign currency, which would lead to a
    // lookup.
    const trade = { ...openUsd(), currency: 'TRY ' };
    expect(await tradePnLForDisplay(trade, 'TRY')).toEqual(plain);
    expect(trade.exchangeRate).toBeUndefined();
  });

  it.each<[string, PnLTradeInput, object]>([
    [
      'its stored figures, 0 for the empty one',
      { pnlGlobal: 12.5, pnlLocal: null, exchangeRate: 30, rateDate: '2025-03-01' },
      { pnlGlobal: 12.5, pnlLocal: 0, exchangeRate: 30, exchangeRateDate: '2025-03-01' },
    ],
    [
      "the exit day's stored rate when it has none, without changing an amount",
      { pnlGlobal: 12.5, pnlLocal: 380, exchangeRate: null, rateDate: null },
      { pnlGlobal: 12.5, pnlLocal: 380, exchangeRate: 36.5, exchangeRateDate: undefined },
    ],
  ])('gives a closed trade %s', async (_, stored, expected) => {
    // The exit at 21:05Z on the 3rd is 00:05 on the 4th in Istanbul, so the rate is found only by
    // the local day. It is reported beside the stored 380, which is not replaced by 12.5 * 36.5,
    // and the rate's date stays undefined because it is taken from the trade.
    await storeRate('2025-03-04', 'TRY', 36.5);
    const trade: PnLTradeInput = {
      ...openUsd(),
      tradeStatus: 'WIN',
      exitPrice: 112.5,
      // Just after local midnight of the 4th, still the 3rd in UTC.
      exitDate: '2025-03-03T21:05:00.000Z',
      ...stored,
    };
    expect(await tradePnLForDisplay(trade, 'TRY')).toEqual({
      ...expected,
      isHistoricalRate: true,
      needsConversion: true,
      isFromDatabase: true,
    });
  });

  it('gives the zero result when something fails on the way', async () => {
    // A throwing getter makes the failure happen inside the function, after the trade's status was
    // read. The open trade's rate must be cleared on this path too.
    const trade = Object.defineProperty(openUsd(), 'currency', {
      get: () => {
        throw new Error('broken record');
      },
    });
    expect(await tradePnLForDisplay(trade, 'TRY')).toEqual({ ...plain, pnlGlobal: 0, pnlLocal: 0 });
    expect(trade.exchangeRate).toBeUndefined();
  });
});
