import { db, type SqlExecutor, type SqlValue } from '../data/database';
import type { TradeInput } from '../data/tradeTypes';

// The repository's update statement, run on a transaction's executor: its own `updateTrade`
// goes through the queued connection, which waits on an open transaction and cannot join it.
const UPDATE_SQL = `UPDATE trades SET symbol = ?, market = ?, direction = ?, position_type = ?, setup = ?,
  entry_price = ?, exit_price = ?, quantity = ?, contract_size = ?, entry_date = ?, exit_date = ?,
  entry_amount = ?, exit_amount = ?, trade_status = ?, currency = ?, pnl_global = ?, pnl_local = ?,
  pnl_ratio = ?, realized_risk_reward = ?, tradingviewEntryUrl = ?, tradingviewExitUrl = ?, notes = ?,
  exchangeRate = ?, rateDate = ?, rateSource = ?, entry_setup_images = ?, exit_setup_images = ?,
  stop_loss = ?, take_profit = ?, risk_reward_ratio = ?, updated_at = ? WHERE id = ?`;

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

function asBound(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') return Number.isNaN(value) ? null : value;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  return String(value);
}

const optional = (value: unknown): SqlValue => (isEmpty(value) || value === 0 ? null : asBound(value));

const listText = (value: unknown): string => (Array.isArray(value) ? JSON.stringify(value) : '[]');

function updateValues(record: TradeInput): SqlValue[] {
  return [
    asBound(record.symbol),
    asBound(record.market),
    asBound(record.direction),
    asBound(record.positionType),
    typeof record.setup === 'string' ? record.setup : listText(record.setup),
    asBound(record.entryPrice),
    asBound(record.exitPrice),
    asBound(record.quantity),
    asBound(record.contractSize),
    asBound(record.entryDate),
    asBound(record.exitDate),
    asBound(record.entryAmount),
    asBound(record.exitAmount),
    asBound(record.tradeStatus),
    asBound(record.currency),
    asBound(record.pnlGlobal),
    asBound(record.pnlLocal),
    asBound(record.pnlRatio),
    optional(record.realizedRiskReward),
    asBound(record.tradingviewEntryUrl),
    asBound(record.tradingviewExitUrl),
    asBound(record.notes),
    optional(record.exchangeRate),
    optional(record.rateDate),
    optional(record.rateSource),
    listText(record.entrySetupImages),
    listText(record.exitSetupImages),
    optional(record.stopLoss),
    optional(record.takeProfit),
    optional(record.riskRewardRatio),
    asBound(record.updatedAt),
    asBound(record.id),
  ];
}

function updateTradeWith(tx: SqlExecutor, record: TradeInput) {
  return tx.runAsync(UPDATE_SQL, updateValues(record));
}

/** Writes every record or none: the first failure rolls the whole batch back and is passed on. */
export function updateTradesInOneTransaction(records: readonly TradeInput[]): Promise<void> {
  return db.withTransactionAsync(async (tx) => {
    for (const record of records) await updateTradeWith(tx, record);
  });
}
