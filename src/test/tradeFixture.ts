import { TradeService } from '../data/tradeService';
import type { TradeInput, TradeRecord } from '../data/tradeTypes';

/** What every fixture trade is unless a test says otherwise: one BTCUSDT bought at 100 dollars. */
const OPENED = {
  market: 'Crypto',
  symbol: 'BTCUSDT',
  positionType: 'Spot',
  direction: 'Long',
  entryDate: '2024-03-01T10:00:00.000Z',
  entryPrice: 100,
  quantity: 1,
  contractSize: 1,
  entryAmount: 100,
  currency: 'USD',
};

/** A field may also be given as a stored NULL, which some records carry against the type. */
export type TradeFields = { [K in keyof TradeRecord]?: TradeRecord[K] | null };

/** An open trade as the screens hold it, every field filled: no exit, no rate, no images. */
export function buildTrade(fields: TradeFields = {}): TradeRecord {
  return {
    id: '1',
    ...OPENED,
    setup: [],
    stopLoss: null,
    takeProfit: null,
    riskRewardRatio: null,
    exitDate: null,
    exitPrice: null,
    exitAmount: null,
    tradeStatus: 'OPEN',
    pnlGlobal: null,
    pnlLocal: null,
    pnlRatio: null,
    realizedRiskReward: null,
    tradingviewEntryUrl: null,
    tradingviewExitUrl: null,
    exchangeRate: null,
    rateDate: null,
    rateSource: null,
    notes: '',
    entrySetupImages: [],
    exitSetupImages: [],
    createdAt: OPENED.entryDate,
    updatedAt: OPENED.entryDate,
    ...fields,
  } as TradeRecord;
}

/** The same trade as the add form hands it to the trade service, with a setup picked. */
export function tradeInput(fields: TradeInput = {}): TradeInput {
  return { ...OPENED, setup: ['Breakout'], ...fields };
}

/** Saves a trade through the trade service and answers it as the service reads it back. */
export async function saveTrade(input: TradeInput): Promise<TradeRecord> {
  const row = await TradeService.createTrade(input);
  return (await TradeService.getTradeById(String(row.id))) as TradeRecord;
}
