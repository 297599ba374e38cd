import type { TradeRecord, TradeStatsSummary } from '../../data/tradeTypes';
import type { TradeStatusFilter } from '../navigationTypes';

export type DemoTradeStatus = 'OPEN' | 'WIN' | 'LOSS';

/** The sample figures of the tour's statistics header. */
export const DEMO_STATS: TradeStatsSummary = {
  total: 50,
  open: 10,
  win: 25,
  loss: 15,
  winAmount: 5000,
  lossAmount: -2000,
  totalProfit: 3000,
  originalWinAmount: 5000,
  originalLossAmount: -2000,
  tradeCurrency: 'USD',
};

/** The demo figures as the chosen tile shows them: the other tiles' counts drop to zero. */
export function getFilteredStats(tile: TradeStatusFilter | string): TradeStatsSummary {
  const s = DEMO_STATS;
  switch (tile) {
    case 'OPEN':
      return { ...s, total: s.open, win: 0, loss: 0, winAmount: 0, lossAmount: 0, totalProfit: 0 };
    case 'WIN':
      return { ...s, total: s.win, open: 0, loss: 0, totalProfit: s.winAmount };
    case 'LOSS':
      return { ...s, total: s.loss, open: 0, win: 0, totalProfit: s.lossAmount };
    default:
      return { ...s };
  }
}

/** The tour's one sample trade, rebuilt on every render so its entry date is now. */
export function demoTrade(status: DemoTradeStatus, note: string, now: Date = new Date()): TradeRecord {
  const entryDate = now.toISOString();
  return {
    id: 'demo-1',
    market: 'US',
    symbol: 'AAPL',
    positionType: 'Spot',
    direction: 'Long',
    setup: ['Breakout'],
    entryDate,
    entryPrice: 180.5,
    quantity: 100,
    contractSize: 1,
    stopLoss: 170,
    takeProfit: 200,
    riskRewardRatio: null,
    entryAmount: 18050,
    exitDate: null,
    exitPrice: null,
    exitAmount: null,
    tradeStatus: status,
    pnlGlobal: null,
    pnlLocal: null,
    pnlRatio: null,
    realizedRiskReward: null,
    tradingviewEntryUrl: null,
    tradingviewExitUrl: null,
    currency: 'USD',
    exchangeRate: 1,
    rateDate: null,
    rateSource: null,
    notes: note,
    entrySetupImages: [],
    exitSetupImages: [],
    createdAt: entryDate,
    updatedAt: entryDate,
  };
}

export const SLIDE_COUNT = 5;

/** The five slides in order: the key tells them apart, the texts give their title and description. */
export const SLIDES = [
  { key: 'trade_management', texts: 'welcome.slides.trade_management' },
  { key: 'trade_form', texts: 'welcome.slides.trade_form' },
  { key: 'statistics', texts: 'welcome.slides.statistics' },
  { key: 'filters', texts: 'welcome.slides.trade_details' },
  { key: 'currency', texts: 'welcome.slides.currency' },
] as const;
