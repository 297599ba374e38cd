import { useCallback } from 'react';
import type { TradeRecord } from '../../../data/tradeTypes';
import { cloneTradeWithScreenshots } from './cloneTrade';
import { screenshotCopier } from './screenshotCopier';

/** Clones a trade with screenshots of its own; fails when the copy cannot be stored. */
export function useCloneTrade(): (trade: TradeRecord) => Promise<void> {
  return useCallback(async (trade: TradeRecord) => {
    await cloneTradeWithScreenshots(trade, screenshotCopier);
  }, []);
}
