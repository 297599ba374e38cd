/*
 * Checks the texts and numbers the details screen derives from a stored trade: rate lines, ratios,
 * risk/reward, position size, setups and the gallery order. Most cases start from one winning
 * trade and change just the fields that matter, then build the profit data and format it with the
 * same local currency.
 */
import type { TradeRecord } from '../../../data/tradeTypes';
import { buildTrade } from '../../../test/tradeFixture';
import {
  galleryOf,
  pnlDataOf,
  pnlRatioText,
  positionSizeOf,
  rateLines,
  realizedRiskRewardText,
  setupText,
} from './tradeDetailsFigures';

/**
 * The figures are chosen for easy sums: 10 units entered at 100 make 1000, a stop at 95 risks 5 ×
 * 10 = 50, and the result of 150 is 15% of the entry amount and three times the risk.
 */
function trade(fields: Partial<TradeRecord> = {}): TradeRecord {
  return buildTrade({
    symbol: 'BTC',
    entryDate: '2020-03-01T10:00:00.000Z',
    quantity: 10,
    stopLoss: 95,
    entryAmount: 1000,
    exitDate: '2020-03-01T12:00:00.000Z',
    exitPrice: 115,
    exitAmount: 1150,
    tradeStatus: 'WIN',
    pnlGlobal: 150,
    createdAt: '',
    updatedAt: '',
    ...fields,
  });
}

test('a converted USD trade shows its rate and rate day', () => {
  const stored = trade({ pnlGlobal: 10, pnlLocal: 325, exchangeRate: 32.5, rateDate: '2020-03-01' });
  const pnl = pnlDataOf(stored, 'TRY');
  expect(pnl).toMatchObject({ pnlGlobal: 10, pnlLocal: 325, needsConversion: true });
  expect(rateLines(pnl)).toEqual(['Exchange Rate: 32.5000', 'Rate Date: 01.03.2020']);
  // No lines appear without a local currency, with a rate of 1, or for a trade already kept in the
  // local currency. A rate of 1 is also what pnlDataOf fills in when none is stored.
  expect(rateLines(pnlDataOf(stored, ''))).toEqual([]);
  expect(rateLines(pnlDataOf({ ...stored, exchangeRate: 1 }, 'TRY'))).toEqual([]);
  expect(rateLines(pnlDataOf({ ...stored, currency: 'TRY' }, 'TRY'))).toEqual([]);
});

describe('the ratio is the trade’s own', () => {
  // Worked on the entry amount of 1000: -150 gives -15.00%, and the local result of 50 gives
  // 5.00%. A stored ratio wins over both, and an open trade shows a dash even though a result is
  // present.
  test.each<[string, Partial<TradeRecord>, string, string]>([
    ['a stored ratio, with its sign', { pnlRatio: -2.5 }, 'TRY', '-2.50%'],
    ['the trade-currency result, not the local one', { pnlGlobal: -150, pnlLocal: -4875 }, 'TRY', '-15.00%'],
    [
      'a local-currency trade from its local result',
      { currency: 'TRY', pnlGlobal: null, pnlLocal: 50 },
      'TRY',
      '5.00%',
    ],
    ['no entry amount', { entryPrice: 0 }, '', '-'],
    ['an open trade', { tradeStatus: 'OPEN' }, '', '-'],
  ])('%s', (_label, fields, local, text) => {
    const shown = trade(fields);
    expect(pnlRatioText(shown, pnlDataOf(shown, local), local)).toBe(text);
  });
});

describe('realized risk/reward from the trade-currency result', () => {
  // 150 over 50 gives 3.00. If the local 4875 were used by mistake, the second case would read
  // 1:97.50.
  test.each<[string, Partial<TradeRecord>, string, string]>([
    ['profit 150 over risk 50', {}, '', '1:3.00'],
    ['the local amount is not used', { pnlLocal: 4875, exchangeRate: 32.5 }, 'TRY', '1:3.00'],
    ['no stop loss', { stopLoss: null }, '', '-'],
    ['an even trade', { pnlGlobal: 0 }, '', '-'],
    ['an open trade', { tradeStatus: 'OPEN' }, '', '-'],
  ])('%s', (_label, fields, local, text) => {
    const shown = trade(fields);
    expect(realizedRiskRewardText(shown, pnlDataOf(shown, local), local)).toBe(text);
  });
});

test('an empty future contract size counts 100 for the position size only', () => {
  // The type does not allow null here, hence the double cast; a stored row may still hold it.
  const future = trade({ positionType: 'Future', contractSize: null as unknown as number });
  // 10 × 100 = 1000, times the default 100, makes 100000. The ratio below still divides by 1000,
  // so it stays at 15%. With a stored size of 5 the default is not applied, and the amount is
  // 5000.
  expect(positionSizeOf(future)).toBe(100000);
  expect(pnlRatioText(future, pnlDataOf(future, ''), '')).toBe('15.00%');
  expect(positionSizeOf(trade({ positionType: 'Future', contractSize: 5 }))).toBe(5000);
});

test('setups: a list, its JSON text, and nothing', () => {
  expect(setupText(['A', 'B'])).toBe('A, B');
  expect(setupText('["A"]')).toBe('A');
  // An empty list joins to an empty string, while a missing one gives the dash.
  expect(setupText([])).toBe('');
  expect(setupText(null)).toBe('-');
});

test('the gallery opens at the pressed screenshot, entry ones first', () => {
  const shown = trade({
    entrySetupImages: ['trade_images/e1.png', ''],
    exitSetupImages: ['trade_images/x1.png', 'trade_images/x2.png'],
  });
  // The empty entry path is dropped before positions are counted, so the last exit image sits at
  // index 2, not 3.
  expect(galleryOf(shown, 'trade_images/x2.png')).toEqual({
    images: ['trade_images/e1.png', 'trade_images/x1.png', 'trade_images/x2.png'],
    initialIndex: 2,
  });
  // An unknown path is not found, and the resulting -1 is raised to 0.
  expect(galleryOf(shown, 'trade_images/none.png').initialIndex).toBe(0);
});
