import { db } from '../data/database';
import { TradeService } from '../data/tradeService';
import type { TradeInput } from '../data/tradeTypes';

/** Writes every record or none: the first failure rolls the whole batch back and is passed on. */
export function updateTradesInOneTransaction(records: readonly TradeInput[]): Promise<void> {
  return db.withTransactionAsync(async (tx) => {
    for (const record of records) await TradeService.updateTrade(record, tx);
  });
}
