/*
 * Tests the three steps of closing a trade: refusing bad input, choosing where the rate comes
 * from, and building the closed record. Two builders supply a valid trade and valid dialog values,
 * and each case overrides just the fields it is about. The current time is passed in as a fixed
 * value, so the results do not depend on the clock.
 */
import type { TradeRecord } from '../../../data/tradeTypes';
import { buildTrade } from '../../../test/tradeFixture';
import {
  checkCloseValues,
  chooseRate,
  closedTradeRecord,
  NO_RATE,
  type CloseTradeValues,
} from './closedTradeRecord';

/**
 * Two units with an entry amount of 200. Cases that change entryPrice or quantity may leave
 * entryAmount as it is.
 */
const trade = (fields: Partial<TradeRecord> = {}): TradeRecord =>
  buildTrade({
    symbol: 'AAPL',
    market: 'Stock',
    positionType: 'Future',
    entryDate: '2026-03-10T09:00:00.000Z',
    quantity: 2,
    contractSize: null,
    entryAmount: 200,
    ...fields,
  });

/**
 * Valid as it stands: at quantity 2 the exit price of 110 gives an exit amount of 220. Prices and
 * rates are text, as the dialog holds them.
 */
const values = (fields: Partial<CloseTradeValues> = {}): CloseTradeValues => ({
  exitPrice: '110',
  exitDate: new Date('2026-03-15T10:00:00.000Z'),
  tradingviewExitUrl: '',
  manualRateEnabled: false,
  manualExchangeRate: '',
  exitSetupImages: [],
  exitImagesEnabled: false,
  ...fields,
});

const NOW = new Date('2026-03-15T12:00:00.000Z');

describe('checking the close values', () => {
  // Each row gives the trade's overrides, the dialog's overrides and the expected problem,
  // undefined meaning accepted. The entry-day row exits at 06:30 UTC, before the 09:00 entry, and
  // still passes because days are compared and not times.
  it.each([
    ['an empty exit price', {}, { exitPrice: '' }, 'validation.invalidPrice'],
    ['an exit price of 0', {}, { exitPrice: '0.' }, 'validation.invalidPrice'],
    [
      'the price first, even with an empty manual rate',
      {},
      { exitPrice: '', manualRateEnabled: true },
      'validation.invalidPrice',
    ],
    ['an empty manual rate', {}, { manualRateEnabled: true }, 'validation.invalidExchangeRate'],
    [
      'a manual rate of 0',
      {},
      { manualRateEnabled: true, manualExchangeRate: '0.' },
      'validation.invalidExchangeRate',
    ],
    [
      'an exit the day before the entry',
      {},
      { exitDate: new Date('2026-03-09T12:00:00.000Z') },
      'validation.exitDateBeforeEntry',
    ],
    ['an exit on the entry day', {}, { exitDate: new Date('2026-03-10T06:30:00.000Z') }, undefined],
    ['good values', {}, {}, undefined],
  ] as const)('%s', (_case, tradeFields, valueFields, expected) => {
    expect(checkCloseValues(trade(tradeFields), values(valueFields))).toBe(expected);
  });

  // Writes a huge price out in full, as the dialog's text would hold it: digits('1', 3) is '1000'.
  const digits = (lead: string, zeros: number) => `${lead}${'0'.repeat(zeros)}`;
  // A double ends near 1.8e308. In the first row 1e200 × 1e200 is already beyond that. In the last
  // row 1e305 × 2 is still finite, but the rate of 1000 lifts it to 2e308, so only the local
  // amount overflows.
  it.each([
    ['an entry amount that overflows', { entryPrice: 1e200, quantity: 1e200 }, digits('2', 200), '', null],
    ['a result too large for money', {}, digits('1', 307), '', null],
    ['a local amount that overflows at the rate', {}, digits('1', 305), 'TRY', 1000],
  ] as const)('refuses %s as an invalid price', (_case, tradeFields, exitPrice, local, rate) => {
    const check = checkCloseValues(trade(tradeFields), values({ exitPrice }), local, rate);
    expect(check).toBe('validation.invalidPrice');
  });

  // Without a rate there is no local amount to overflow, so the price refused above at a rate of
  // 1000 passes here.
  it('takes the same local exit before the rate is known, and a free share at any rate', () => {
    expect(checkCloseValues(trade(), values({ exitPrice: digits('1', 305) }), 'TRY')).toBeUndefined();
    expect(checkCloseValues(trade({ entryPrice: 0 }), values(), 'TRY', 40)).toBeUndefined();
  });
});

describe('choosing the rate', () => {
  // The EUR row has a valid typed rate and still expects none: the currency test comes before the
  // manual rate is looked at.
  it.each([
    ['no local currency', trade(), values(), '', { kind: 'none' }],
    ['a trade kept in the local currency', trade({ currency: 'TRY' }), values(), 'TRY', { kind: 'none' }],
    [
      'a trade in neither currency',
      trade({ currency: 'EUR' }),
      values({ manualRateEnabled: true, manualExchangeRate: '2' }),
      'TRY',
      { kind: 'none' },
    ],
    [
      'a typed rate wins over a stored one',
      trade(),
      values({ manualRateEnabled: true, manualExchangeRate: '32.5' }),
      'TRY',
      { kind: 'manual', rate: 32.5 },
    ],
    // 00:30 in Istanbul is still the day before in UTC: the local day is asked for.
    [
      'the exit’s local day',
      trade(),
      values({ exitDate: new Date('2026-03-14T21:30:00.000Z') }),
      'TRY',
      { kind: 'stored', day: '2026-03-15' },
    ],
  ])('%s', (_case, record, dialogValues, local, expected) => {
    expect(chooseRate(record, dialogValues, local)).toEqual(expected);
  });
});

describe('the closed record', () => {
  // 110 × 2 is 220, less the entry amount of 200 leaves 20, which is 10% of it. In local currency
  // 20 × 32.4567 is 649.134, rounded to 649.13.
  it('holds the figures of a won dollar trade at the exit day’s stored rate', () => {
    const rate = { exchangeRate: 32.4567, rateDate: '2026-03-15', rateSource: 'api' as const };
    const record = closedTradeRecord(trade({ notes: 'kept' }), values(), 'TRY', rate, NOW);
    expect(record).toMatchObject({
      exitPrice: 110,
      exitDate: '2026-03-15T10:00:00.000Z',
      exitAmount: 220,
      pnlGlobal: 20,
      pnlLocal: 649.13,
      pnlRatio: 10,
      tradeStatus: 'WIN',
      exchangeRate: 32.4567,
      rateDate: '2026-03-15',
      rateSource: 'api',
      updatedAt: NOW.toISOString(),
      notes: 'kept',
      entryAmount: 200,
    });
    // toMatchObject ignores extra fields, so the removal of status needs its own check.
    expect(record).not.toHaveProperty('status');
  });

  // First row: (50 − 55) × 10 is −50, or −10% of 500; the move of 5 against a stop distance of 10
  // gives 0.5, positive despite the loss. Last row: a loss of 0.004 rounds to zero.
  it.each([
    [
      'a short loss with a protective stop',
      { direction: 'Short', entryPrice: 50, quantity: 10, stopLoss: 60 },
      '55',
      -50,
      'LOSS',
      -10,
      0.5,
    ],
    ['a stop on the wrong side gives no realized ratio', { stopLoss: 120 }, '110', 20, 'WIN', 10, null],
    [
      'a move below a cent is even, with no negative zero',
      { direction: 'Short', entryPrice: 10, quantity: 1, stopLoss: 11 },
      '10.004',
      0,
      'EVEN',
      0,
      0,
    ],
  ])('%s', (_case, fields, exitPrice, pnl, status, ratio, realized) => {
    const record = closedTradeRecord(
      trade(fields as Partial<TradeRecord>),
      values({ exitPrice }),
      '',
      NO_RATE,
      NOW,
    );
    // Object.is tells 0 from −0, which === does not.
    expect(Object.is(record.pnlGlobal, pnl)).toBe(true);
    expect(record.pnlLocal).toBeNull();
    expect(record.tradeStatus).toBe(status);
    expect(record.pnlRatio).toBe(ratio);
    expect(record.realizedRiskReward).toBe(realized);
  });

  it('closes a share bought at 0 with the whole exit amount as its result and no ratio', () => {
    // A percentage of an entry worth 0 would divide by zero, so the ratio is null.
    const record = closedTradeRecord(trade({ entryPrice: 0, entryAmount: 0 }), values(), '', NO_RATE, NOW);
    expect(record).toMatchObject({ exitAmount: 220, pnlGlobal: 220, tradeStatus: 'WIN', pnlRatio: null });
  });

  it('keeps the result of a trade in neither currency in its own currency, without a rate', () => {
    const record = closedTradeRecord(trade({ currency: 'EUR' }), values(), 'TRY', NO_RATE, NOW);
    expect(record).toMatchObject({ pnlGlobal: 20, pnlLocal: null, exchangeRate: null, rateSource: null });
  });

  it.each([
    [
      'picked screenshots replace the earlier ones',
      true,
      ['', 'trade_images/exit_new.jpg'],
      ['trade_images/exit_new.jpg'],
    ],
    [
      'with the switch off the earlier ones stay',
      false,
      ['trade_images/exit_new.jpg'],
      ['trade_images/exit_old.jpg'],
    ],
    ['with nothing picked the earlier ones stay', true, ['', ''], ['trade_images/exit_old.jpg']],
  ])('%s', (_case, enabled, slots, expected) => {
    // Stands for a trade that was closed before and already has a screenshot; empty slots are
    // dropped before the picked list is compared with it.
    const reopened = trade({ exitSetupImages: ['trade_images/exit_old.jpg'] });
    const record = closedTradeRecord(
      reopened,
      values({ exitImagesEnabled: enabled, exitSetupImages: slots }),
      '',
      NO_RATE,
      NOW,
    );
    expect(record.exitSetupImages).toEqual(expected);
  });
});
