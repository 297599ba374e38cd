import { addDays, localDayOf } from './days';
import { isLocalCurrencyActive } from './localCurrency';
import { numberOf, readDecimalText } from './numberText';

/** A number as forms and rows hand it over: typed text, a number, or nothing. */
export type NumericInput = number | string | null | undefined;

export type TradeStatus = 'OPEN' | 'WIN' | 'LOSS' | 'EVEN';
export type ClosedTradeStatus = Exclude<TradeStatus, 'OPEN'>;

/** The fields of a trade that its result is worked out from. */
export interface TradeFigures {
  entryPrice?: NumericInput;
  exitPrice?: NumericInput;
  quantity?: NumericInput;
  contractSize?: NumericInput;
  positionType?: string | null;
  direction?: string | null;
}

/** The global currency: trades in it are the ones converted into the local currency. */
export const GLOBAL_CURRENCY = 'USD';

/** How many days before the exit's local day a missing rate may be taken from. */
export const EXIT_RATE_DAYS_BACK = 3;

// ---- reading values ----------------------------------------------------------------------------

/**
 * The optional amounts of a trade: a missing, empty, unreadable or zero value is no value. The
 * store keeps all of them as one NULL, so every reader has to agree on it.
 */
export function amountOf(value: unknown): number | undefined {
  const number = numberOf(value);
  return number === 0 ? undefined : number;
}

const isBlank = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  value === '' ||
  (typeof value === 'number' && Number.isNaN(value)) ||
  (value instanceof Date && Number.isNaN(value.getTime()));

/** Contracts per unit: a missing or zero size counts as 1, and a spot trade has none. */
export function contractSizeFactor(trade: Pick<TradeFigures, 'positionType' | 'contractSize'>): number {
  if (trade.positionType === 'Spot') return 1;
  return amountOf(trade.contractSize) ?? 1;
}

// ---- result and status -------------------------------------------------------------------------

/**
 * A trade's result in its own currency, not rounded; nothing while a price or the quantity is
 * missing. Any direction but "Long" counts as short.
 */
export function baseResult(trade: TradeFigures): number | undefined {
  return resultFrom(trade, amountOf(trade.entryPrice));
}

/**
 * The result the forms show and save: as `baseResult`, except that an entry price of 0 is a price
 * (a free share, an airdrop) rather than a missing one.
 */
export function typedResult(trade: TradeFigures): number | undefined {
  return resultFrom(trade, numberOf(trade.entryPrice));
}

function resultFrom(trade: TradeFigures, entry: number | undefined): number | undefined {
  const exit = amountOf(trade.exitPrice);
  const quantity = amountOf(trade.quantity);
  if (entry === undefined || exit === undefined || quantity === undefined) return undefined;
  const factor = contractSizeFactor(trade);
  const entryAmount = entry * quantity * factor;
  const exitAmount = exit * quantity * factor;
  return trade.direction === 'Long' ? exitAmount - entryAmount : entryAmount - exitAmount;
}

/** Rounds half away from zero to cents, so a gain and a loss of the same size round alike. */
export function roundToCents(amount: number): number {
  // From 2^52 up every double is a whole number, its own rounding; in cents it could overflow.
  if (!(Math.abs(amount) < 2 ** 52)) return amount;
  const cents = Math.round(Math.abs(amount) * 100 + 1e-9);
  return cents === 0 ? 0 : (Math.sign(amount) * cents) / 100;
}

/** An amount rounded to cents with two decimals, every digit written out where toFixed would use an exponent. */
export function centsText(amount: number): string {
  const rounded = roundToCents(amount);
  if (!Number.isFinite(rounded) || Math.abs(rounded) < 1e21) return rounded.toFixed(2);
  return `${BigInt(rounded).toString()}.00`;
}

/** Whether an amount can be kept to the cent: finite, and finite counted in cents too. */
export const holdsCents = (amount: number | undefined): boolean =>
  amount === undefined || Number.isFinite(amount * 100);

/** The result rounded to cents: the amount stored, shown as text and judged for the status. */
export function roundedResult(trade: TradeFigures): number | undefined {
  const result = baseResult(trade);
  return result === undefined ? undefined : roundToCents(result);
}

/** The status of a closed trade from its cent-rounded profit; no profit is even. */
export function statusOfProfit(roundedProfit: number | null | undefined): ClosedTradeStatus {
  if (typeof roundedProfit !== 'number') return 'EVEN';
  if (roundedProfit > 0) return 'WIN';
  return roundedProfit < 0 ? 'LOSS' : 'EVEN';
}

/** The one status rule for a trade with an exit: a move too small to show as money is even. */
export function closedStatus(trade: TradeFigures): ClosedTradeStatus {
  return statusOfProfit(roundedResult(trade));
}

export function hasExitPrice(trade: { exitPrice?: NumericInput }): boolean {
  return amountOf(trade.exitPrice) !== undefined;
}

/** Closed only with both an exit price (0 is none) and an exit date. */
export function hasExit(trade: { exitPrice?: NumericInput; exitDate?: unknown }): boolean {
  return hasExitPrice(trade) && !isBlank(trade.exitDate);
}

export function tradeStatusOf(trade: TradeFigures & { exitDate?: unknown }): TradeStatus {
  return hasExit(trade) ? closedStatus(trade) : 'OPEN';
}

/**
 * The forms' profit text from the values as typed; the contract size is 1 when not given, and a
 * direction other than "Long" or "Short" gives nothing.
 */
export function calculateProfitLoss(
  direction: string | null | undefined,
  entryPrice: NumericInput,
  exitPrice: NumericInput,
  quantity: NumericInput,
  contractSize?: NumericInput,
): string | undefined {
  if (direction !== 'Long' && direction !== 'Short') return undefined;
  const result = typedResult({ direction, entryPrice, exitPrice, quantity, contractSize });
  // A result too large for money is refused by the save; the preview shows none.
  return result === undefined || !holdsCents(result) ? undefined : centsText(result);
}

// ---- amounts and ratios ------------------------------------------------------------------------

type AmountFigures = Pick<TradeFigures, 'quantity' | 'contractSize' | 'positionType'>;

/** Entry price × quantity × contract size; an unreadable price or quantity counts as 0. */
export function entryAmountOf(trade: AmountFigures & { entryPrice?: NumericInput }): number {
  return (numberOf(trade.entryPrice) ?? 0) * (numberOf(trade.quantity) ?? 0) * contractSizeFactor(trade);
}

/** Exit price × quantity × contract size; nothing without an exit price. */
export function exitAmountOf(trade: AmountFigures & { exitPrice?: NumericInput }): number | undefined {
  const exit = amountOf(trade.exitPrice);
  if (exit === undefined) return undefined;
  return exit * (numberOf(trade.quantity) ?? 0) * contractSizeFactor(trade);
}

/** The entry amount a form shows: two decimals for a spot or future trade, else empty. */
export function entryAmountText(
  positionType: string | null | undefined,
  entryPrice: NumericInput,
  quantity: NumericInput,
  contractSize: NumericInput,
): string {
  if (positionType !== 'Spot' && positionType !== 'Future') return '';
  return entryAmountOf({ positionType, entryPrice, quantity, contractSize }).toFixed(2);
}

/** Profit per entry amount in percent, with its sign; nothing when there is no entry amount. */
export function profitRatio(profit: number | null | undefined, entryAmount: number | null | undefined) {
  if (typeof profit !== 'number' || !Number.isFinite(profit)) return undefined;
  if (typeof entryAmount !== 'number' || !Number.isFinite(entryAmount) || entryAmount === 0) return undefined;
  return (profit / entryAmount) * 100;
}

interface RiskFigures extends TradeFigures {
  stopLoss?: NumericInput;
  takeProfit?: NumericInput;
}

/**
 * Planned reward per unit of risk: nothing unless a direction is chosen, the entry, stop loss and
 * take profit read as numbers, and both sit on their own side of the entry.
 */
export function plannedRiskReward(trade: RiskFigures): number | undefined {
  const entry = numberOf(trade.entryPrice);
  const stop = numberOf(trade.stopLoss);
  const target = numberOf(trade.takeProfit);
  if (entry === undefined || stop === undefined || target === undefined) return undefined;
  const factor = contractSizeFactor({ contractSize: trade.contractSize });
  let risk: number;
  let reward: number;
  if (trade.direction === 'Long') {
    if (stop >= entry || target <= entry) return undefined;
    risk = (entry - stop) * factor;
    reward = (target - entry) * factor;
  } else if (trade.direction === 'Short') {
    if (stop <= entry || target >= entry) return undefined;
    risk = (stop - entry) * factor;
    reward = (entry - target) * factor;
  } else {
    return undefined;
  }
  const ratio = reward / risk;
  return risk > 0 && reward > 0 && Number.isFinite(ratio) ? ratio : undefined;
}

/** A ratio as the forms show it: two decimals, or empty. */
export const ratioText = (ratio: number | undefined): string =>
  ratio === undefined ? '' : roundToCents(ratio).toFixed(2);

/**
 * The profit per unit of risk actually taken, without a sign: only for a stop loss on the
 * protective side of the entry (below it for "Long", above it for "Short").
 */
export function realizedRiskReward(
  trade: RiskFigures,
  profit: number | null | undefined,
): number | undefined {
  const stop = amountOf(trade.stopLoss);
  const entry = numberOf(trade.entryPrice);
  if (stop === undefined || entry === undefined) return undefined;
  if (typeof profit !== 'number' || !Number.isFinite(profit)) return undefined;
  const protective =
    (trade.direction === 'Long' && stop < entry) || (trade.direction === 'Short' && stop > entry);
  if (!protective) return undefined;
  const risk = Math.abs(entry - stop) * (numberOf(trade.quantity) ?? 0) * contractSizeFactor(trade);
  return risk > 0 ? Math.abs(profit) / risk : undefined;
}

// ---- currencies --------------------------------------------------------------------------------

const codeOf = (code: string | null | undefined) =>
  typeof code === 'string' ? code.trim().toUpperCase() : '';

/** A trade is converted only when it is in US dollars and a local currency is in force. */
export function needsConversion(
  tradeCurrency: string | null | undefined,
  localCurrency: string | null | undefined,
): boolean {
  return isLocalCurrencyActive(localCurrency) && codeOf(tradeCurrency) === GLOBAL_CURRENCY;
}

export interface SplitAmounts {
  pnlGlobal: number | undefined;
  pnlLocal: number | undefined;
}

/**
 * The profit as the amount in the trade's currency and the amount in the local currency. A
 * trade kept in the local currency has only the local amount; one in neither currency is never
 * converted (no rate applies to it).
 */
export function splitAmounts(
  profit: number,
  tradeCurrency: string | null | undefined,
  localCurrency: string | null | undefined,
  rate: NumericInput,
): SplitAmounts {
  if (!isLocalCurrencyActive(localCurrency)) return { pnlGlobal: profit, pnlLocal: undefined };
  if (codeOf(tradeCurrency) === codeOf(localCurrency)) return { pnlGlobal: undefined, pnlLocal: profit };
  if (!needsConversion(tradeCurrency, localCurrency)) return { pnlGlobal: profit, pnlLocal: undefined };
  const perDollar = amountOf(rate);
  return {
    pnlGlobal: profit,
    pnlLocal: perDollar !== undefined && perDollar > 0 ? roundToCents(profit * perDollar) : undefined,
  };
}

// ---- closed trades -----------------------------------------------------------------------------

export interface ClosedFigures {
  /** The result text with two decimals. */
  profitLoss: string;
  /** The result rounded to cents, 0 when a value is missing. */
  profit: number;
  tradeStatus: ClosedTradeStatus;
  entryAmount: number;
  exitAmount: number | undefined;
  pnlRatio: number | undefined;
  pnlGlobal: number | undefined;
  pnlLocal: number | undefined;
  realizedRiskReward: number | undefined;
}

type ClosingTrade = RiskFigures & { currency?: string | null };

/** Every figure a form saves for a closed trade, at `rate` local currency per US dollar. */
export function closedTradeFigures(
  trade: ClosingTrade,
  localCurrency: string | null | undefined,
  rate: NumericInput,
): ClosedFigures {
  return figuresFrom(trade, localCurrency, rate, typedResult(trade));
}

function figuresFrom(
  trade: ClosingTrade,
  localCurrency: string | null | undefined,
  rate: NumericInput,
  result: number | undefined,
): ClosedFigures {
  const profit = result === undefined ? 0 : roundToCents(result);
  const entryAmount = entryAmountOf(trade);
  return {
    profitLoss: centsText(profit),
    profit,
    tradeStatus: statusOfProfit(profit),
    entryAmount,
    exitAmount: exitAmountOf(trade),
    pnlRatio: profitRatio(profit, entryAmount),
    ...splitAmounts(profit, trade.currency, localCurrency, rate),
    realizedRiskReward: realizedRiskReward(trade, profit),
  };
}

export interface RecomputedResults {
  pnlGlobal: number | null;
  pnlLocal: number | null;
  pnlRatio: number | null;
}

/**
 * The price a save is refused under when the amounts, the result or a ratio it would store are not
 * finite: the entry price when the entry amount itself is not, else the exit price. Nothing when
 * every figure is sound; a trade without an exit price is judged by its entry amount alone.
 */
export function unsoundPrice(
  trade: ClosingTrade,
  localCurrency: string | null | undefined,
  rate: NumericInput,
): 'entryPrice' | 'exitPrice' | undefined {
  if (!holdsCents(entryAmountOf(trade))) return 'entryPrice';
  if (amountOf(trade.exitPrice) === undefined) return undefined;
  const result = typedResult(trade);
  const figures = figuresFrom(trade, localCurrency, rate, result);
  const finite = (ratio: number | undefined) => ratio === undefined || Number.isFinite(ratio);
  const sound =
    holdsCents(result) &&
    holdsCents(figures.exitAmount) &&
    holdsCents(figures.pnlGlobal) &&
    holdsCents(figures.pnlLocal) &&
    finite(figures.pnlRatio) &&
    finite(figures.realizedRiskReward);
  return sound ? undefined : 'exitPrice';
}

/** The result fields of a closed trade recomputed from its prices at its own exchange rate. */
export function recomputeResults(
  trade: TradeFigures & { currency?: string | null; exchangeRate?: NumericInput },
  localCurrency: string | null | undefined,
): RecomputedResults {
  const figures = figuresFrom(trade, localCurrency, trade.exchangeRate, baseResult(trade));
  return {
    pnlGlobal: figures.pnlGlobal ?? null,
    pnlLocal: figures.pnlLocal ?? null,
    pnlRatio: figures.pnlRatio ?? null,
  };
}

// ---- rates -------------------------------------------------------------------------------------

/** The local calendar day of an exit time, or nothing for one that cannot be read. */
export function exitLocalDay(exitDate: unknown): string | undefined {
  if (isBlank(exitDate)) return undefined;
  const instant = exitDate instanceof Date ? exitDate : new Date(String(exitDate));
  return Number.isNaN(instant.getTime()) ? undefined : localDayOf(instant);
}

/** The days whose stored rate may serve an exit: its local day, then the three days before it. */
export function rateLookupDays(exitDate: unknown): string[] {
  const day = exitLocalDay(exitDate);
  if (!day) return [];
  return Array.from({ length: EXIT_RATE_DAYS_BACK + 1 }, (_, back) => addDays(day, -back));
}

/** A typed exchange rate, read as the decimal fields read it; only a rate above 0 is one. */
export function readManualRate(text: unknown): number | undefined {
  const rate = readDecimalText(text);
  return rate !== undefined && rate > 0 ? rate : undefined;
}

// ---- reopened and cloned trades ----------------------------------------------------------------

/** What a reopen empties: the exit and every result; the rate of the former closing stays. */
export interface ReopenedFields {
  exitPrice: null;
  exitDate: null;
  exitAmount: null;
  pnlGlobal: null;
  pnlLocal: null;
  pnlRatio: null;
  realizedRiskReward: null;
  tradeStatus: 'OPEN';
}

const openFields = (): ReopenedFields => ({
  exitPrice: null,
  exitDate: null,
  exitAmount: null,
  pnlGlobal: null,
  pnlLocal: null,
  pnlRatio: null,
  realizedRiskReward: null,
  tradeStatus: 'OPEN',
});

export function reopenedTrade<T extends object>(
  trade: T,
  now: Date = new Date(),
): Omit<T, keyof ReopenedFields | 'updatedAt'> & ReopenedFields & { updatedAt: string } {
  return { ...trade, ...openFields(), updatedAt: now.toISOString() };
}

/**
 * A new open trade from an existing one: no id, no derived status, fresh times, the exit and the
 * results empty; everything else, screenshot paths included, comes over.
 */
export type ClonedTrade<T> = Omit<T, 'id' | 'status' | keyof ReopenedFields | 'createdAt' | 'updatedAt'> &
  ReopenedFields & { createdAt: string; updatedAt: string };

export function clonedTrade<T extends { id?: unknown; status?: unknown }>(
  trade: T,
  now: Date = new Date(),
): ClonedTrade<T> {
  const { id: _id, status: _status, ...rest } = trade;
  const time = now.toISOString();
  // The spread keeps every other field; TypeScript cannot follow an Omit over a generic type.
  return { ...rest, ...openFields(), createdAt: time, updatedAt: time } as unknown as ClonedTrade<T>;
}

// ---- profit display ----------------------------------------------------------------------------

export interface PnLDisplayInput {
  pnlGlobal?: number | null;
  pnlLocal?: number | null;
  [field: string]: unknown;
}

export type PnLDisplayRecord<T extends PnLDisplayInput> = Omit<T, 'pnlGlobal' | 'pnlLocal'> & {
  pnlGlobal: number | undefined;
  pnlLocal: number | undefined;
  showExchangeRate: boolean;
};

/** Which figures a trade's profit display shows; missing amounts become 0 so the colour rule has a sign. */
export function preparePnLDataByRule38<T extends PnLDisplayInput>(
  pnlData: T,
  trade: { currency?: string | null },
  localCurrency: string | null | undefined,
): PnLDisplayRecord<T> {
  const orZero = (value: number | null | undefined) => value || 0;
  if (!isLocalCurrencyActive(localCurrency)) {
    return { ...pnlData, pnlGlobal: orZero(pnlData.pnlGlobal), pnlLocal: undefined, showExchangeRate: false };
  }
  if (trade.currency === localCurrency) {
    return { ...pnlData, pnlGlobal: undefined, pnlLocal: orZero(pnlData.pnlLocal), showExchangeRate: false };
  }
  return {
    ...pnlData,
    pnlGlobal: orZero(pnlData.pnlGlobal),
    pnlLocal: orZero(pnlData.pnlLocal),
    showExchangeRate: true,
  };
}

export interface RulePnLFormat {
  pnlAmount: number | undefined;
  displaySecondary: boolean;
  secondaryValue: number | undefined;
  primaryCurrency: string | undefined;
  secondaryCurrency: string | undefined;
}

/** The primary amount and currency of a closed trade, with the trade-currency figure beside a converted one. */
export function formatPnLByRule38(
  trade: { tradeStatus?: string | null; currency?: string | null },
  pnl: { pnlGlobal?: number | null; pnlLocal?: number | null } | null | undefined,
  localCurrency: string | null | undefined,
): RulePnLFormat {
  const none: RulePnLFormat = {
    pnlAmount: undefined,
    displaySecondary: false,
    secondaryValue: undefined,
    primaryCurrency: undefined,
    secondaryCurrency: undefined,
  };
  if (!pnl || trade.tradeStatus === 'OPEN') return none;
  const tradeCurrency = trade.currency ?? undefined;
  if (!isLocalCurrencyActive(localCurrency)) {
    return { ...none, pnlAmount: pnl.pnlGlobal ?? undefined, primaryCurrency: tradeCurrency };
  }
  if (trade.currency === localCurrency) {
    return { ...none, pnlAmount: pnl.pnlLocal ?? undefined, primaryCurrency: localCurrency };
  }
  return {
    pnlAmount: pnl.pnlLocal ?? undefined,
    displaySecondary: true,
    secondaryValue: pnl.pnlGlobal ?? undefined,
    primaryCurrency: localCurrency,
    secondaryCurrency: tradeCurrency,
  };
}
