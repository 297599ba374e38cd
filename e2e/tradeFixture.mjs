/**
 * A trade as the journal's `createTrade` hook takes it: one BTCUSDT bought at 100 dollars, open,
 * with no setup, notes or screenshots, unless the test says otherwise.
 */
export function tradeInput(overrides = {}) {
  return {
    market: 'Crypto',
    symbol: 'BTCUSDT',
    positionType: 'Spot',
    direction: 'Long',
    setup: [],
    entryDate: '2026-12-01T09:00:00.000Z',
    entryPrice: 100,
    quantity: 1,
    contractSize: 1,
    currency: 'USD',
    notes: '',
    entrySetupImages: [],
    exitSetupImages: [],
    tradeStatus: 'OPEN',
    ...overrides,
  };
}
