type NumericInput = number | string | null | undefined;

export interface BasePnLInput {
  entryPrice?: NumericInput;
  exitPrice?: NumericInput;
  quantity?: NumericInput;
  contractSize?: NumericInput;
  positionType?: string | null;
  direction?: string | null;
}

const isBlank = (value: NumericInput) =>
  value === undefined || value === null || value === '' || value === 0 || value === '0';

const toNumber = (value: NumericInput) => (typeof value === 'number' ? value : parseFloat(String(value)));

/**
 * A trade's result in its own currency, not rounded; no value while a price or the quantity
 * is missing. Spot trades ignore the contract size.
 */
export function calculateBasePnL(trade: BasePnLInput): number | undefined {
  if (isBlank(trade.exitPrice) || isBlank(trade.entryPrice) || isBlank(trade.quantity)) return undefined;
  const entry = toNumber(trade.entryPrice);
  const exit = toNumber(trade.exitPrice);
  const quantity = toNumber(trade.quantity);
  const contractSize =
    trade.positionType === 'Spot' || isBlank(trade.contractSize) ? 1 : toNumber(trade.contractSize);
  if ([entry, exit, quantity, contractSize].some((n) => Number.isNaN(n))) return undefined;
  const entryAmount = entry * quantity * contractSize;
  const exitAmount = exit * quantity * contractSize;
  return trade.direction === 'Long' ? exitAmount - entryAmount : entryAmount - exitAmount;
}

/** Rounds half away from zero to cents, so a gain and a loss of the same size round alike. */
export function roundToCents(amount: number): number {
  const cents = Math.round(Math.abs(amount) * 100 + 1e-9);
  return cents === 0 ? 0 : (Math.sign(amount) * cents) / 100;
}

export type ClosedTradeStatus = 'WIN' | 'LOSS' | 'EVEN';

/**
 * The one status rule for a trade with an exit: its profit rounded to cents decides, so a
 * move too small to show as money (100 to 100.004 on one unit) is "EVEN".
 */
export function tradeStatusFor(trade: BasePnLInput): ClosedTradeStatus {
  const profit = roundToCents(calculateBasePnL(trade) ?? 0);
  if (profit > 0) return 'WIN';
  if (profit < 0) return 'LOSS';
  return 'EVEN';
}
