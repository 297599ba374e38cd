import type { PnLComparisonResult } from '../rules/pnlComparisons';
import type { NumericInput, TradeStatus } from '../rules/tradeRules';
import type { AlertButton } from './alertTypes';

export type { NumericInput, PnLComparisonResult, TradeStatus };

/** One trade as the screens see it. Optional numbers read as null for a stored 0 or NULL. */
export interface TradeRecord {
  id: string;
  market: string;
  symbol: string;
  positionType: string;
  direction: string;
  setup: string[];
  entryDate: string;
  entryPrice: number;
  quantity: number;
  contractSize: number;
  stopLoss: number | null;
  takeProfit: number | null;
  riskRewardRatio: number | null;
  entryAmount: number;
  exitDate: string | null;
  exitPrice: number | null;
  exitAmount: number | null;
  tradeStatus: string;
  pnlGlobal: number | null;
  pnlLocal: number | null;
  pnlRatio: number | null;
  realizedRiskReward: number | null;
  tradingviewEntryUrl: string | null;
  tradingviewExitUrl: string | null;
  currency: string;
  exchangeRate: number | null;
  rateDate: string | null;
  rateSource: string | null;
  notes: string;
  entrySetupImages: string[];
  exitSetupImages: string[];
  createdAt: string;
  updatedAt: string;
  /** Derived from the prices by the list query; no column holds it. */
  status?: TradeStatus;
}

type Loose<T> = T extends number ? NumericInput : T extends string[] ? string[] | string | null : T | null;

/**
 * What the writes accept: any field may be missing, numbers may be text, and members without
 * a column (`status`, `profitLoss`) are carried along and ignored.
 */
export type TradeInput = { [K in keyof TradeRecord]?: Loose<TradeRecord[K]> } & {
  profitLoss?: string | number | null;
};

export interface TradeActiveFilters {
  symbol?: string;
  markets?: string[];
  setups?: string[];
  positionType?: string;
  direction?: string;
}

export interface TradeQuery {
  startDate?: Date | string | null;
  endDate?: Date | string | null;
  activeFilters?: TradeActiveFilters | null;
  /** Honoured by the list only; the trade list screen filters by the derived status itself. */
  statusFilter?: string | null;
}

export interface TradeStatsSummary {
  total: number;
  open: number;
  win: number;
  loss: number;
  totalProfit: number;
  winAmount: number;
  lossAmount: number;
  originalWinAmount: number;
  originalLossAmount: number;
  tradeCurrency: string;
}

export interface SymbolUsage {
  symbol: string;
  market: string;
  count: number;
}

export interface TradeExistenceResult {
  tradesInSystem: boolean;
  tradeCount: number;
}

/** A row of `trades` as the database hands it back, keyed by column name. */
export type TradeRow = Record<string, unknown>;

/** What waits in the comparison alert slot for the trade list to show. */
export interface PnLComparisonAlert extends PnLComparisonResult {
  buttons?: AlertButton[];
}

export type PnLComparison = (trade: TradeRecord) => Promise<PnLComparisonResult | null | undefined>;
