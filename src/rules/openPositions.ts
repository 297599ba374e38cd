import { isCurrencySet } from './localCurrency';
import { entryAmountOf, type NumericInput } from './tradeRules';

export interface CurrencyPair<T> {
  usd: T | null;
  local: T | null;
}

export interface OpenPositionFigures {
  positionSize: CurrencyPair<number>;
  leverage: CurrencyPair<number>;
}

interface PositionTrade {
  entryPrice?: NumericInput;
  quantity?: NumericInput;
  contractSize?: NumericInput;
  positionType?: string | null;
  currency?: string | null;
}

const positive = (sum: number) => (sum > 0 ? sum : null);

const quotient = (sum: number, balance: number | undefined): number | null => {
  if (balance === undefined || balance === 0) return null;
  const value = sum / balance;
  return value === 0 || !Number.isFinite(value) ? null : value;
};

/**
 * Position size and leverage of the open trades, in US dollars and in the local currency: each
 * trade counts in the sum of its own currency, divided by that currency's total balance.
 */
export function calculateLeverage(
  openTrades: readonly PositionTrade[],
  localCurrency: string | null | undefined,
  balances: Readonly<Record<string, number>>,
): OpenPositionFigures {
  const hasLocal = isCurrencySet(localCurrency);
  const local = hasLocal ? localCurrency.trim() : '';
  let usdSum = 0;
  let localSum = 0;
  for (const trade of openTrades) {
    const value = entryAmountOf(trade);
    if (trade.currency === 'USD') usdSum += value;
    if (hasLocal && trade.currency === local) localSum += value;
  }
  return {
    positionSize: { usd: positive(usdSum), local: positive(localSum) },
    leverage: {
      usd: quotient(usdSum, balances.USD),
      local: hasLocal ? quotient(localSum, balances[local]) : null,
    },
  };
}
