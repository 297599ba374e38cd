import { useEffect, useRef, useState } from 'react';
import { calculateLeverage, type CurrencyPair } from '../../../rules/openPositions';
import type { ListedTrade } from './tradeListViews';

const NONE: CurrencyPair<number> = { usd: null, local: null };

/**
 * Position size and leverage of the open trades of the searched list. A failed balance read
 * leaves the figures as they were; a late answer never overwrites a newer one.
 */
export function useOpenPositions(
  openTrades: ListedTrade[],
  localCurrency: string,
  getTotalBalance: (() => Promise<Record<string, number>>) | undefined,
): { positionSize: CurrencyPair<number>; leverage: CurrencyPair<number> } {
  const [figures, setFigures] = useState({ positionSize: NONE, leverage: NONE });
  const ticket = useRef(0);

  useEffect(() => {
    if (!getTotalBalance) return;
    const mine = ++ticket.current;
    getTotalBalance()
      .then((balances) => {
        if (mine === ticket.current) setFigures(calculateLeverage(openTrades, localCurrency, balances));
      })
      .catch(() => undefined);
  }, [openTrades, localCurrency, getTotalBalance]);

  return figures;
}
