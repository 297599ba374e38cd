import type { TradeInput, TradeRecord } from '../../data/tradeTypes';

/** The trade as open again: exit and results emptied; rates and everything else kept. */
export function reopenedTrade(trade: TradeRecord, now: Date): TradeInput {
  const { status: _derived, ...copy } = trade;
  return {
    ...copy,
    exitPrice: null,
    exitDate: null,
    exitAmount: null,
    pnlGlobal: null,
    pnlLocal: null,
    pnlRatio: null,
    tradeStatus: 'OPEN',
    updatedAt: now.toISOString(),
  };
}

/** A new open trade with the same entry data; the repository gives it its id and time stamps. */
export function clonedTrade(trade: TradeRecord, now: Date): TradeInput {
  const { status: _derived, id: _id, ...copy } = trade;
  return {
    ...copy,
    createdAt: now.toISOString(),
    updatedAt: now.toISOString(),
    tradeStatus: 'OPEN',
    exitPrice: null,
    exitDate: null,
    exitAmount: null,
    pnlGlobal: null,
    pnlLocal: null,
    pnlRatio: null,
    realizedRiskReward: null,
  };
}
