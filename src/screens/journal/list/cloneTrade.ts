import { TradeService } from '../../../data/tradeService';
import type { TradeRecord, TradeRow } from '../../../data/tradeTypes';
import { clonedTrade } from '../../../rules/tradeRules';

export interface ScreenshotCopier {
  /** Copies a stored screenshot under a new name of its own; answers the copy's stored path. */
  copy: (path: string, kind: 'entry' | 'exit') => Promise<string>;
  delete: (path: string) => Promise<unknown>;
}

/**
 * Stores a copy of the trade as a new open trade that owns copies of its screenshots, so
 * deleting either trade's images leaves the other's in place. When the copy cannot be stored,
 * the screenshot copies made for it are deleted again.
 */
export async function cloneTradeWithScreenshots(
  trade: TradeRecord,
  screenshots: ScreenshotCopier,
  now: Date = new Date(),
): Promise<TradeRow> {
  const made: string[] = [];
  const copyAll = async (paths: readonly string[] | null | undefined, kind: 'entry' | 'exit') => {
    const copies: string[] = [];
    for (const path of paths ?? []) {
      const copy = await screenshots.copy(path, kind);
      made.push(copy);
      copies.push(copy);
    }
    return copies;
  };
  try {
    const entrySetupImages = await copyAll(trade.entrySetupImages, 'entry');
    const exitSetupImages = await copyAll(trade.exitSetupImages, 'exit');
    return await TradeService.createTrade({ ...clonedTrade(trade, now), entrySetupImages, exitSetupImages });
  } catch (error) {
    await Promise.all(made.map((path) => screenshots.delete(path).catch(() => undefined)));
    throw error;
  }
}
