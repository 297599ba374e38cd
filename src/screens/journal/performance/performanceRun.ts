import type { TradeRecord } from '../../../data/tradeTypes';
import { isCurrencySet, isLocalCurrencyActive } from '../../../rules/localCurrency';
import {
  computePerformance,
  filterTradesForStats,
  isClosedTrade,
  type PerformanceCriteria,
  type PerformanceResult,
  type PerformanceTexts,
} from '../../../rules/performanceMetrics';
import type { RateCache, TradePnLResult } from '../../../rates/exitRatePnl';
import { getCurrencySymbol } from '../../../util/currencies';

export type TradePnLCalculator = (
  trade: TradeRecord,
  localCurrency: string,
  rates: RateCache | null | undefined,
) => Promise<TradePnLResult>;

export interface PerformanceRunInput {
  trades: readonly TradeRecord[];
  criteria: PerformanceCriteria;
  localCurrency: string;
  rates: RateCache | null | undefined;
  texts: PerformanceTexts;
  calculateTradePnL: TradePnLCalculator;
  /** Asked between trades: true once a newer run has started, and this one stops. */
  isStale: () => boolean;
  now?: number;
}

/** The symbol of this tab's money texts: the local currency's, else the dollar's. */
export const displaySymbol = (localCurrency: string): string =>
  getCurrencySymbol(isCurrencySet(localCurrency) ? localCurrency : 'USD');

/**
 * One run of the tab: each closed trade's amount once, in turn, from the trade context's profit
 * operation, then every figure at once. Nothing when a newer run started meanwhile.
 */
export async function runPerformance(
  input: PerformanceRunInput,
): Promise<PerformanceResult<TradeRecord> | undefined> {
  const { localCurrency, rates } = input;
  const selected = filterTradesForStats(input.trades, input.criteria);
  const useLocal = isLocalCurrencyActive(localCurrency);
  const amounts: (number | undefined)[] = [];
  for (const trade of selected) {
    if (input.isStale()) return undefined;
    if (!isClosedTrade(trade)) {
      amounts.push(undefined);
      continue;
    }
    const result = await input.calculateTradePnL(trade, localCurrency, rates);
    amounts.push(useLocal ? result.pnlLocal : result.pnlGlobal);
  }
  if (input.isStale()) return undefined;
  return computePerformance({
    trades: selected,
    amounts,
    localCurrency,
    currencySymbol: displaySymbol(localCurrency),
    rates,
    texts: input.texts,
    now: input.now ?? Date.now(),
  });
}
