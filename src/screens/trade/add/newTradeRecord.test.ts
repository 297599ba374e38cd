/*
 * Checks how a closing save picks its exchange rate and how form texts become a stored trade. The
 * rate tests use a fake lookup that records the days it was asked for, so they can check the order
 * and number of lookups as well as the result. The record tests start from one open trade and
 * change a few fields per case.
 */
import type { RateLookupResult } from '../../../rates/pnl';
import { buildNewTradeRecord, chooseExitRate, type RateChoice, type RateLookup } from './newTradeRecord';
import { initialFormValues, type TradeFormValues } from './tradeFormValues';

/**
 * Passed as the current time, so the `rateDate` of default and manual rates can be compared
 * exactly.
 */
const NOW = new Date('2025-03-10T12:00:00.000Z');

/**
 * Builds a fake lookup from keys made of day and currency pair, such as '2025-03-03:USDTRY'. An
 * unknown key resolves to a result with an error instead of rejecting, which lets the search go on
 * to the day before.
 */
function lookupOf(rates: Record<string, number>) {
  const days: string[] = [];
  const lookup: RateLookup = async (from, to, day): Promise<RateLookupResult> => {
    // Noted before the rate is searched, so days without a rate are counted too.
    days.push(day);
    const rate = rates[`${day}:${from}${to}`];
    return rate === undefined
      ? { rate: undefined, date: day, isFromCache: false, error: 'No rate found in database' }
      : { rate, date: day, isFromCache: true };
  };
  // `days` is the same array the lookup keeps filling, so read it after the awaited call.
  return { lookup, days };
}

// 00:30 on 5 March in Istanbul, still 4 March in UTC.
const exitDate = new Date('2025-03-04T21:30:00.000Z');
/**
 * No manual rate: the choice is left to the currencies and the lookup.
 */
const off = { enabled: false, text: '' };

describe('chooseExitRate', () => {
  // The expected days start on 5 March although the exit instant is 4 March in UTC. The test
  // therefore needs a process time zone in which that instant already falls on 5 March, such as
  // Istanbul. The search stops at 3 March, so 2 March is not asked for.
  it('asks for the local exit day and the days before it, and takes the first found', async () => {
    const { lookup, days } = lookupOf({ '2025-03-03:USDTRY': 36.2 });
    expect(await chooseExitRate({ currency: 'USD', exitDate }, 'TRY', off, lookup, NOW)).toEqual({
      found: { exchangeRate: 36.2, rateDate: '2025-03-03', rateSource: 'api' },
    });
    expect(days).toEqual(['2025-03-05', '2025-03-04', '2025-03-03']);
  });

  // The search covers 5, 4, 3 and 2 March. The only stored rate is from 1 March, one day too
  // early, so the outcome is `missing` rather than an error.
  it('gives up after four days', async () => {
    const { lookup, days } = lookupOf({ '2025-03-01:USDTRY': 30 });
    expect(await chooseExitRate({ currency: 'USD', exitDate }, 'TRY', off, lookup, NOW)).toEqual({
      missing: true,
    });
    expect(days).toHaveLength(4);
  });

  // Each row gives a title, trade currency, local currency, manual rate and expected choice. In
  // the first three nothing is converted, so the rate is 1; the euro row shows that a foreign
  // currency alone is not enough for a conversion. In the last, the typed "34,5" is read as 34.5.
  it.each<[string, string, string, { enabled: boolean; text: string }, RateChoice]>([
    [
      'no local currency',
      'USD',
      '',
      off,
      { exchangeRate: 1, rateDate: NOW.toISOString(), rateSource: 'DEFAULT' },
    ],
    [
      'a trade in the local currency',
      'TRY',
      'TRY',
      off,
      { exchangeRate: 1, rateDate: NOW.toISOString(), rateSource: 'DEFAULT' },
    ],
    [
      'a trade in neither currency',
      'EUR',
      'TRY',
      off,
      { exchangeRate: 1, rateDate: NOW.toISOString(), rateSource: 'DEFAULT' },
    ],
    [
      'a typed rate with a comma',
      'USD',
      'TRY',
      { enabled: true, text: '34,5' },
      { exchangeRate: 34.5, rateDate: NOW.toISOString(), rateSource: 'manual' },
    ],
  ])('%s', async (_, currency, local, manual, expected) => {
    const { lookup, days } = lookupOf({});
    expect(await chooseExitRate({ currency, exitDate }, local, manual, lookup, NOW)).toEqual({
      found: expected,
    });
    // No day may be asked for: these cases must be settled before the lookup loop begins.
    expect(days).toEqual([]);
  });

  // Switching the manual rate on without typing one must not block the save. The empty text falls
  // through to the lookup, which finds 36 on the first day asked.
  it('looks the rate up when the manual field is empty', async () => {
    const { lookup } = lookupOf({ '2025-03-05:USDTRY': 36 });
    const outcome = await chooseExitRate(
      { currency: 'USD', exitDate },
      'TRY',
      { enabled: true, text: '' },
      lookup,
      NOW,
    );
    expect(outcome).toEqual({ found: { exchangeRate: 36, rateDate: '2025-03-05', rateSource: 'api' } });
  });
});

describe('buildNewTradeRecord', () => {
  // An open trade, bought at 50 with quantity 1, so an exit at 60 makes exactly 10. The spaces
  // around the market are there to show that the record trims it.
  const base: TradeFormValues = {
    ...initialFormValues('USD', new Date('2025-03-04T08:00:00.000Z')),
    market: ' Crypto ',
    symbol: 'BTCUSDT',
    positionType: 'Spot',
    direction: 'Long',
    entryPrice: '50',
    quantity: '1',
    contractSize: '1',
    entryAmount: '50.00',
    setup: ['Breakout'],
  };
  // Empty image slots are null. The record drops them, so the path in the second entry slot
  // becomes the first and only item of the stored list.
  const images = { entry: [null, 'trade_images/entry_2.jpg'], exit: [null, null] };
  const api: RateChoice = { exchangeRate: 36, rateDate: '2025-03-05', rateSource: 'api' };

  // A null rate makes the builder return before any results are worked out. An exit link typed on
  // an open trade is still kept.
  it('stores an open trade with no results and no rate', () => {
    const record = buildNewTradeRecord({ ...base, tradingviewExitUrl: 'https://x' }, images, 'TRY', null);
    expect(record).toMatchObject({
      market: 'Crypto',
      tradeStatus: 'OPEN',
      entryDate: '2025-03-04T08:00:00.000Z',
      exitDate: null,
      entryPrice: 50,
      entryAmount: 50,
      exitAmount: null,
      pnlGlobal: null,
      pnlLocal: null,
      pnlRatio: null,
      realizedRiskReward: null,
      exchangeRate: null,
      rateDate: null,
      rateSource: null,
      tradingviewExitUrl: 'https://x',
      entrySetupImages: ['trade_images/entry_2.jpg'],
      exitSetupImages: [],
    });
  });

  // Each row gives a title, changed fields, local currency, rate and expected part of the record.
  // The long loss is 40 - 50 = -10, or -20% of the entry, and twice the 5 risked down to the stop.
  // The short future makes (100 - 90) x 2 x 100 = 2000. The dollar trade converts 10 x 36 = 360. A
  // gain of 0.005 rounds to 0.01 and is a win, while 0.004 rounds to 0.00 and is even. With an
  // entry price of 0 there is nothing to divide by, so the ratio is null.
  it.each<[string, Partial<TradeFormValues>, string, RateChoice, object]>([
    [
      'a long loss to its stop: a negative ratio',
      { exitPrice: '40', stopLoss: '45' },
      '',
      { exchangeRate: 1, rateDate: 'now', rateSource: 'DEFAULT' },
      {
        tradeStatus: 'LOSS',
        profitLoss: '-10.00',
        pnlGlobal: -10,
        pnlLocal: null,
        realizedRiskReward: 2,
        pnlRatio: -20,
      },
    ],
    [
      'a short future',
      {
        positionType: 'Future',
        direction: 'Short',
        entryPrice: '100',
        exitPrice: '90',
        quantity: '2',
        contractSize: '100',
      },
      '',
      { exchangeRate: 1, rateDate: 'now', rateSource: 'DEFAULT' },
      { tradeStatus: 'WIN', profitLoss: '2000.00', exitAmount: 18000, pnlRatio: 10 },
    ],
    [
      'a dollar trade at a stored rate',
      { exitPrice: '60' },
      'TRY',
      api,
      {
        tradeStatus: 'WIN',
        pnlGlobal: 10,
        pnlLocal: 360,
        exchangeRate: 36,
        rateDate: '2025-03-05',
        rateSource: 'api',
      },
    ],
    [
      'a trade in the local currency',
      { exitPrice: '60', currency: 'TRY' },
      'TRY',
      { exchangeRate: 1, rateDate: 'now', rateSource: 'DEFAULT' },
      { pnlGlobal: null, pnlLocal: 10 },
    ],
    [
      'a trade in neither currency keeps no local amount',
      { exitPrice: '60', currency: 'EUR' },
      'TRY',
      { exchangeRate: 1, rateDate: 'now', rateSource: 'DEFAULT' },
      { pnlGlobal: 10, pnlLocal: null, exchangeRate: 1, rateSource: 'DEFAULT' },
    ],
    [
      'half a cent: text, amount and status agree',
      { entryPrice: '100', exitPrice: '100.005' },
      '',
      { exchangeRate: 1, rateDate: 'now', rateSource: 'DEFAULT' },
      { tradeStatus: 'WIN', profitLoss: '0.01', pnlGlobal: 0.01 },
    ],
    [
      'below a cent is even with no amounts',
      { entryPrice: '10', exitPrice: '10.004' },
      '',
      { exchangeRate: 1, rateDate: 'now', rateSource: 'DEFAULT' },
      { tradeStatus: 'EVEN', profitLoss: '0.00', pnlGlobal: 0 },
    ],
    [
      'an empty contract size on a future counts as 100',
      { positionType: 'Future', contractSize: '', exitPrice: '51' },
      '',
      { exchangeRate: 1, rateDate: 'now', rateSource: 'DEFAULT' },
      { contractSize: '100', pnlGlobal: 100 },
    ],
    [
      'a share bought at 0 and sold at 10',
      { entryPrice: '0', entryAmount: '0.00', exitPrice: '10', quantity: '3' },
      'TRY',
      api,
      {
        entryPrice: 0,
        tradeStatus: 'WIN',
        profitLoss: '30.00',
        pnlGlobal: 30,
        pnlLocal: 1080,
        pnlRatio: null,
      },
    ],
  ])('%s', (_, change, local, rate, expected) => {
    // `change` is spread last so that a row can override the base. The exit date is the same for
    // all rows, but each row must bring its own `exitPrice`, or the builder would return an open
    // trade.
    const values = { ...base, exitDate: new Date('2025-03-04T21:30:00.000Z'), ...change };
    expect(buildNewTradeRecord(values, images, local, rate)).toMatchObject(expected);
  });
});
