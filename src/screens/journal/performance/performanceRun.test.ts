/*
 * Exercises runPerformance directly, with a stubbed profit operation and staleness check in place
 * of the contexts. Each test overrides a few fields of a default run and looks at the total in
 * metrics[3], at which trades were asked for, or at how the run ended.
 */
import type { TradeRecord } from '../../../data/tradeTypes';
import type { TradePnLResult } from '../../../rates/exitRatePnl';
import { buildTrade } from '../../../test/tradeFixture';
import { runPerformance, type PerformanceRunInput } from './performanceRun';

const texts = { days: 'days', trades: 'trades', current: (n: number) => `Current: ${n}`, noSlTp: 'N/A' };

const closed = (id: string, fields: Partial<TradeRecord> = {}) =>
  buildTrade({
    id,
    market: 'Forex',
    symbol: 'EURUSD',
    entryDate: '2025-01-01T00:00:00Z',
    exitDate: '2025-01-02T00:00:00Z',
    entryPrice: 1,
    exitPrice: 2,
    tradeStatus: 'WIN',
    ...fields,
  });

/**
 * A run reads just the two amounts; the conversion fields are there to satisfy the result type.
 */
const answer = (pnlGlobal?: number, pnlLocal?: number): TradePnLResult => ({
  pnlGlobal,
  pnlLocal,
  needsConversion: false,
  exchangeRate: undefined,
  exchangeRateDate: undefined,
});

/**
 * By default three closed wins, no local currency and a run that is never stale. The overrides are
 * spread last, so they replace these values.
 */
function input(overrides: Partial<PerformanceRunInput>): PerformanceRunInput {
  return {
    trades: [closed('1'), closed('2'), closed('3')],
    criteria: { markets: ['all'], setups: ['all'] },
    localCurrency: '',
    rates: {},
    texts,
    calculateTradePnL: async () => answer(10, 300),
    isStale: () => false,
    ...overrides,
  };
}

test('each closed trade is asked once; the local amount counts only with a local currency', async () => {
  const asked: string[] = [];
  const calculateTradePnL = async (trade: TradeRecord) => {
    asked.push(trade.id);
    return answer(10, 300);
  };
  // The open trade sits between the closed ones to show that it is passed over without a request.
  // Two answers of 10 make $20, and two of 300 make ₺600 once the lira is active.
  const trades = [closed('1'), closed('open', { tradeStatus: 'OPEN', exitDate: null }), closed('2')];
  const dollars = await runPerformance(input({ trades, calculateTradePnL }));
  expect(asked).toEqual(['1', '2']);
  expect(dollars?.metrics[3]).toBe('$20,00');
  const lira = await runPerformance(input({ trades, calculateTradePnL, localCurrency: 'TRY' }));
  expect(lira?.metrics[3]).toBe('₺600,00');
  // "USD" as the local currency is no second currency: the dollar results stand.
  const usd = await runPerformance(input({ trades, calculateTradePnL, localCurrency: 'USD' }));
  expect(usd?.metrics[3]).toBe('$20,00');
});

test('a run that a newer one overtakes stops between trades and gives nothing', async () => {
  let stale = false;
  let asked = 0;
  const result = await runPerformance(
    input({
      calculateTradePnL: async () => {
        asked += 1;
        // The flag flips while the first trade is being answered, so the check ahead of the second
        // one ends the run: of three trades, one is asked.
        stale = true;
        return answer(10);
      },
      isStale: () => stale,
    }),
  );
  expect(result).toBeUndefined();
  expect(asked).toBe(1);
});

test('a failing profit operation fails the run', async () => {
  // The error must reach the caller unchanged, since the hook tells a failed run from an overtaken
  // one by the rejection.
  await expect(
    runPerformance(
      input({
        calculateTradePnL: async () => {
          throw new Error('rate store closed');
        },
      }),
    ),
  ).rejects.toThrow('rate store closed');
});
