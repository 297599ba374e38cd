/*
 * Checks that calculateLeverage keeps the dollar and local sums apart, divides each by its own
 * balance and gives null where there is no figure to show.
 */
import { calculateLeverage } from './openPositions';

const usd = (entryPrice: number, quantity: number, contractSize = 1) => ({
  entryPrice,
  quantity,
  contractSize,
  positionType: 'Future',
  currency: 'USD',
});

describe('calculateLeverage', () => {
  it.each([
    ['no local currency: only the dollar figures', [usd(100, 2)], '', { USD: 400 }, 200, null, 0.5, null],
    ['a zero balance gives no leverage', [usd(100, 2)], '', { USD: 0 }, 200, null, null, null],
    ['a negative balance gives a negative leverage', [usd(100, 2)], '', { USD: -100 }, 200, null, -2, null],
    ['a missing or zero contract size counts as 1', [usd(10, 1, 0)], '', { USD: 5 }, 10, null, 2, null],
    ['no open trade: no size, no leverage', [], 'TRY', { USD: 100, TRY: 100 }, null, null, null, null],
  ])('%s', (_case, trades, local, balances, sizeUsd, sizeLocal, leverageUsd, leverageLocal) => {
    const figures = calculateLeverage(trades, local, balances);
    expect(figures.positionSize).toEqual({ usd: sizeUsd, local: sizeLocal });
    // Only a missing or zero balance, or a quotient of zero or beyond the finite range, becomes
    // null; 200 / -100 stays as -2.
    expect(figures.leverage).toEqual({ usd: leverageUsd, local: leverageLocal });
  });

  it('counts each trade in its own currency and divides by that currency’s balance', () => {
    const lira = { entryPrice: 30, quantity: 10, contractSize: 1, positionType: 'Spot', currency: 'TRY' };
    // Neither USD nor the chosen TRY, so this trade must land in no sum; counted as local, it
    // would raise 300 to 600.
    const euro = { ...lira, currency: 'EUR' };
    const figures = calculateLeverage([usd(100, 1), lira, euro], 'TRY', { USD: 50, TRY: 600 });
    expect(figures.positionSize).toEqual({ usd: 100, local: 300 });
    expect(figures.leverage).toEqual({ usd: 2, local: 0.5 });
  });
});
