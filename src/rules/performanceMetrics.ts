import { isCurrencySet } from './localCurrency';
import { numberOf, parseNumber } from './numberText';
import {
  amountOf,
  baseResult,
  centsText,
  entryAmountOf,
  roundToCents,
  type NumericInput,
} from './tradeRules';

/** The fields of a trade the performance figures read. */
export interface PerformanceTrade {
  id: string;
  market?: string | null;
  symbol?: string | null;
  positionType?: string | null;
  direction?: string | null;
  setup?: string[] | string | null;
  entryDate?: string | null;
  entryPrice?: NumericInput;
  quantity?: NumericInput;
  contractSize?: NumericInput;
  stopLoss?: NumericInput;
  takeProfit?: NumericInput;
  exitDate?: string | null;
  tradeStatus?: string | null;
  currency?: string | null;
}

/** The non-date criteria the performance tab narrows the journal by once more. */
export interface PerformanceCriteria {
  symbol?: string | null;
  markets?: string[] | null;
  setups?: string[] | null;
  positionType?: string | null;
  direction?: string | null;
}

/** The translated words of the metric texts. */
export interface PerformanceTexts {
  days: string;
  trades: string;
  /** "Current: {{count}}" with the count filled in. */
  current: (count: number) => string;
  noSlTp: string;
}

export interface WinRateDetails {
  winRate: string | 0;
  winCount: number;
  lossCount: number;
  recent10WinRate: string | 0;
}

export interface ProfitFactorDetails {
  profitFactor: string;
  totalProfit: number;
  totalLoss: number;
  avgWin: number;
  avgLoss: number;
  currency: string;
}

export interface MarketPerformanceRow {
  market: string;
  winRate: string;
  pnl: string;
  trades: number;
}

export interface StrategyEntry {
  winRate: string;
  pnl: string;
  trades: number;
}

export interface StrategyPerformance {
  long: StrategyEntry;
  short: StrategyEntry;
  spot: StrategyEntry;
  future: StrategyEntry;
}

export interface PerformanceInput<T extends PerformanceTrade> {
  /** The selected trades, in the journal's order. */
  trades: readonly T[];
  /** Each trade's result in the display currency, by position in `trades`; nothing counts as 0. */
  amounts: readonly (number | undefined)[];
  /** The local currency code, or "" when none is chosen. */
  localCurrency: string;
  /** The symbol money texts are written with. */
  currencySymbol: string;
  /** Current rates keyed by base and target code ("USDTRY"). */
  rates?: Record<string, { rate: number } | undefined> | null;
  texts: PerformanceTexts;
  /** The instant open trades' durations run to. */
  now: number;
}

export interface PerformanceResult<T extends PerformanceTrade> {
  /** The twenty headline texts, in card order. */
  metrics: string[];
  largestWinTrade: T | null;
  largestLossTrade: T | null;
  lastWins: T[];
  lastLosses: T[];
  winRateDetails: WinRateDetails;
  profitFactorDetails: ProfitFactorDetails;
  marketRows: MarketPerformanceRow[];
  strategy: StrategyPerformance;
  /** The total behind metric 4, for its colour. */
  totalPnL: number;
}

const DAY_MS = 86_400_000;

// ---- selection -------------------------------------------------------------------------------

const restricts = (list: string[] | null | undefined): list is string[] =>
  Array.isArray(list) && list.length > 0 && !list.includes('all');

function hasEverySetup(trade: PerformanceTrade, wanted: string[]): boolean {
  const setup = trade.setup;
  if (typeof setup === 'string') return setup !== '' && wanted.includes(setup);
  if (!Array.isArray(setup) || setup.length === 0) return false;
  return wanted.every((name) => setup.includes(name));
}

/** The journal's list narrowed by the non-date criteria; here a trade must carry every setup. */
export function filterTradesForStats<T extends PerformanceTrade>(
  trades: readonly T[],
  criteria: PerformanceCriteria | null | undefined,
): T[] {
  const symbol = (criteria?.symbol ?? '').toUpperCase();
  const markets = criteria?.markets;
  const setups = criteria?.setups;
  const positionType = criteria?.positionType ?? '';
  const direction = criteria?.direction ?? '';
  return trades.filter((trade) => {
    if (symbol && !(trade.symbol ?? '').toUpperCase().includes(symbol)) return false;
    if (restricts(markets) && !markets.includes(trade.market ?? '')) return false;
    if (positionType && trade.positionType !== positionType) return false;
    if (direction && trade.direction !== direction) return false;
    if (restricts(setups) && !hasEverySetup(trade, setups)) return false;
    return true;
  });
}

export const isClosedTrade = (trade: PerformanceTrade): boolean => trade.tradeStatus !== 'OPEN';

// ---- texts -----------------------------------------------------------------------------------

function groupedDigits(amount: number): string {
  const [whole, cents] = centsText(amount).split('.');
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${cents}`;
}

/** What the tab shows for a sum or figure that is not finite. */
export const NOT_FINITE_TEXT = '-';

/**
 * This tab's money text: the symbol and the amount in the Turkish number format with exactly
 * two decimals, whatever the language; zero and unreadable amounts read "0.00" with a point, and
 * a number that is not finite reads "-".
 */
export function formatCurrency(amount: unknown, symbol: string): string {
  if (typeof amount !== 'number' || amount === 0) return `${symbol}0.00`;
  if (!Number.isFinite(amount)) return NOT_FINITE_TEXT;
  const digits = groupedDigits(Math.abs(amount));
  return amount < 0 ? `-${symbol}${digits}` : `${symbol}${digits}`;
}

/** A figure with fixed decimals, or "-" when it is not finite. */
const fixedOrDash = (value: number, decimals: number): string =>
  Number.isFinite(value) ? value.toFixed(decimals) : NOT_FINITE_TEXT;

const percent = (part: number, whole: number, decimals: number) =>
  `${((part / whole) * 100).toFixed(decimals)}%`;

// ---- per-trade figures -----------------------------------------------------------------------

/** The planned reward per unit of risk; nothing without a stop loss, a take profit and an entry. */
export function calculateRRR(trade: PerformanceTrade): number | undefined {
  const entry = amountOf(trade.entryPrice);
  const stop = amountOf(trade.stopLoss);
  const target = amountOf(trade.takeProfit);
  if (entry === undefined || stop === undefined || target === undefined) return undefined;
  const risk = Math.abs(entry - stop);
  if (!(risk > 0)) return undefined;
  return Math.abs(target - entry) / risk;
}

const timeOf = (date: string | null | undefined): number => {
  const time = date ? Date.parse(date) : NaN;
  return Number.isNaN(time) ? NaN : time;
};

/** Days from entry to exit (to now while open); never negative. */
export function calculateDuration(trade: PerformanceTrade, now: number): number {
  const entry = timeOf(trade.entryDate);
  const exit = trade.exitDate ? timeOf(trade.exitDate) : now;
  const days = (exit - entry) / DAY_MS;
  return Number.isFinite(days) && days > 0 ? days : 0;
}

const meanDays = (total: number, count: number): string => (count === 0 ? '0' : (total / count).toFixed(1));

/** The mean duration with one decimal; 0 for no trades. */
export const getAvgDuration = (trades: readonly PerformanceTrade[], now: number): string =>
  meanDays(
    trades.reduce((sum, trade) => sum + calculateDuration(trade, now), 0),
    trades.length,
  );

// A missing exit date sorts as the earliest; equal dates keep the list's order.
const exitKey = (trade: PerformanceTrade): number => {
  const time = timeOf(trade.exitDate);
  return Number.isNaN(time) ? -Infinity : time;
};

/** The trades by exit date, oldest or newest first; equal dates keep the list's order. */
function byExit<T extends PerformanceTrade>(
  trades: readonly T[],
  newestFirst: boolean,
  keys?: number[],
): T[] {
  const exitKeys = keys ?? trades.map(exitKey);
  const order = trades.map((_, index) => index);
  const sign = newestFirst ? -1 : 1;
  order.sort((a, b) => sign * (exitKeys[a] - exitKeys[b]) || a - b);
  return order.map((index) => trades[index]);
}

function longestRun(ordered: readonly PerformanceTrade[], status: string): number {
  let longest = 0;
  let current = 0;
  for (const trade of ordered) {
    if (trade.tradeStatus === status) {
      current += 1;
      if (current > longest) longest = current;
    } else {
      current = 0;
    }
  }
  return longest;
}

function leadingRun(ordered: readonly PerformanceTrade[], status: string): number {
  let count = 0;
  for (const trade of ordered) {
    if (trade.tradeStatus !== status) break;
    count += 1;
  }
  return count;
}

/** The longest run of `status` among closed trades in exit order; any other status ends a run. */
export const calculateStreak = (closed: readonly PerformanceTrade[], status: string): number =>
  longestRun(byExit(closed, false), status);

/** The run of `status` reaching back from the newest exit. */
export const calculateCurrentStreak = (closed: readonly PerformanceTrade[], status: string): number =>
  leadingRun(byExit(closed, true), status);

const winShare = (trades: readonly PerformanceTrade[]): string | 0 => {
  if (trades.length === 0) return 0;
  const wins = trades.filter((trade) => trade.tradeStatus === 'WIN').length;
  return ((wins / trades.length) * 100).toFixed(2);
};

/** The share of wins among the ten latest exits, two decimals; 0 without closed trades. */
export const calculateRecentWinRate = (trades: readonly PerformanceTrade[]): string | 0 =>
  winShare(byExit(trades.filter(isClosedTrade), true).slice(0, 10));

/**
 * The amount a popup shows: the stored result in the trade's own currency, else the one worked
 * out from the prices (a missing or zero contract size counts as 1); never negative, never NaN.
 */
export function popupResultAmount(
  trade: PerformanceTrade & { pnlGlobal?: NumericInput; exitPrice?: NumericInput },
): number {
  const stored = amountOf(trade.pnlGlobal);
  return Math.abs(stored ?? baseResult(trade) ?? 0);
}

// ---- the whole run ---------------------------------------------------------------------------

function firstWith<T extends PerformanceTrade>(ordered: readonly T[], status: string, count: number): T[] {
  const found: T[] = [];
  for (const trade of ordered) {
    if (found.length === count) break;
    if (trade.tradeStatus === status) found.push(trade);
  }
  return found;
}

interface Tally {
  trades: number;
  wins: number;
  sum: number;
}

const emptyTally = (): Tally => ({ trades: 0, wins: 0, sum: 0 });

/** Every figure of the performance tab from the selected trades and their amounts. */
export function computePerformance<T extends PerformanceTrade>(
  input: PerformanceInput<T>,
): PerformanceResult<T> {
  const { trades, amounts, localCurrency, currencySymbol, texts, now } = input;
  const money = (amount: number) => formatCurrency(amount, currencySymbol);
  const amountAt = (index: number): number => {
    const amount = amounts[index];
    return typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  };

  const closed: T[] = [];
  const closedExitKeys: number[] = [];
  const winners: T[] = [];
  const losers: T[] = [];
  let openCount = 0;
  let total = 0;
  let winSum = 0;
  let lossSum = 0;
  let largestWin = 0;
  let largestLoss = 0;
  let largestWinTrade: T | null = null;
  let largestLossTrade: T | null = null;
  let rrrSum = 0;
  let rrrCount = 0;
  let closedDays = 0;
  let winnerDays = 0;
  let loserDays = 0;
  let positionSum = 0;
  const currencySet = isCurrencySet(localCurrency);
  const markets = new Map<string, Tally>();
  const strategy = { long: emptyTally(), short: emptyTally(), spot: emptyTally(), future: emptyTally() };

  trades.forEach((trade, index) => {
    let position = entryAmountOf(trade);
    if (currencySet) {
      const rate = numberOf(input.rates?.[`${trade.currency ?? ''}${localCurrency}`]?.rate);
      position *= rate ?? 1;
    }
    positionSum += Number.isFinite(position) ? position : 0;

    const marketName = trade.market ?? '';
    let market = markets.get(marketName);
    if (!market) {
      market = emptyTally();
      markets.set(marketName, market);
    }
    market.trades += 1;

    if (!isClosedTrade(trade)) {
      openCount += 1;
      return;
    }
    const amount = amountAt(index);
    const won = trade.tradeStatus === 'WIN';
    closed.push(trade);
    // One reading of the exit date serves the ordering and the duration.
    const exitTime = exitKey(trade);
    closedExitKeys.push(exitTime);
    const span = ((trade.exitDate ? exitTime : now) - timeOf(trade.entryDate)) / DAY_MS;
    const days = Number.isFinite(span) && span > 0 ? span : 0;
    closedDays += days;
    total += amount;
    market.sum += amount;
    if (won) market.wins += 1;

    const direction = String(trade.direction ?? '').toLowerCase();
    const type = String(trade.positionType ?? '').toLowerCase();
    const byDirection = direction === 'long' ? strategy.long : direction === 'short' ? strategy.short : null;
    const byType = type === 'spot' ? strategy.spot : type === 'future' ? strategy.future : null;
    for (const tally of [byDirection, byType]) {
      if (!tally) continue;
      tally.trades += 1;
      if (won) tally.wins += 1;
      tally.sum += amount;
    }

    const rrr = calculateRRR(trade);
    if (rrr !== undefined) {
      rrrSum += rrr;
      rrrCount += 1;
    }

    if (won) {
      winners.push(trade);
      winnerDays += days;
      winSum += amount;
      if (amount > largestWin) {
        largestWin = amount;
        largestWinTrade = trade;
      }
    } else if (trade.tradeStatus === 'LOSS') {
      losers.push(trade);
      loserDays += days;
      const loss = Math.abs(amount);
      lossSum += loss;
      if (loss > largestLoss) {
        largestLoss = loss;
        largestLossTrade = trade;
      }
    }
  });

  const avgWin = winners.length > 0 ? winSum / winners.length : 0;
  const avgLoss = losers.length > 0 ? lossSum / losers.length : 0;
  const winRate = closed.length > 0 ? percent(winners.length, closed.length, 2) : '0%';
  let profitFactor: string;
  // A sum that overflowed has no ratio to show, not even "∞".
  if (!Number.isFinite(winSum) || !Number.isFinite(lossSum)) profitFactor = NOT_FINITE_TEXT;
  else if (lossSum === 0) profitFactor = winSum > 0 ? '∞' : '0';
  else profitFactor = fixedOrDash(winSum / lossSum, 2);

  const p = closed.length > 0 ? winners.length / closed.length : 0;
  let kelly = '0%';
  if (!Number.isFinite(avgWin) || !Number.isFinite(avgLoss)) kelly = NOT_FINITE_TEXT;
  else if (avgLoss !== 0 && p !== 0) {
    const value = (p - (1 - p) / (avgWin / avgLoss)) * 100;
    kelly = Number.isFinite(value) ? `${Math.max(0, value).toFixed(2)}%` : NOT_FINITE_TEXT;
  }

  const oldestFirst = byExit(closed, false, closedExitKeys);
  const newestFirst = byExit(closed, true, closedExitKeys);
  const streakText = (status: string, lead: string) =>
    `${longestRun(oldestFirst, status)} ${texts.trades}\n${lead}(${texts.current(
      leadingRun(newestFirst, status),
    )})`;
  const duration = (days: number, count: number) => `${meanDays(days, count)} ${texts.days}`;

  const metrics = [
    String(trades.length),
    String(openCount),
    String(closed.length),
    money(total),
    String(winners.length),
    String(losers.length),
    money(avgWin),
    money(avgLoss),
    money(largestWin),
    money(largestLoss),
    winRate,
    profitFactor,
    kelly,
    rrrCount > 0 ? fixedOrDash(rrrSum / rrrCount, 2) : texts.noSlTp,
    duration(winnerDays, winners.length),
    duration(loserDays, losers.length),
    duration(closedDays, closed.length),
    money(trades.length > 0 ? positionSum / trades.length : 0),
    streakText('WIN', ''),
    streakText('LOSS', ' '),
  ];

  const entryOf = (tally: Tally): StrategyEntry => ({
    winRate: tally.trades > 0 ? percent(tally.wins, tally.trades, 1) : '0%',
    pnl: money(tally.sum),
    trades: tally.trades,
  });

  return {
    metrics,
    largestWinTrade,
    largestLossTrade,
    lastWins: firstWith(newestFirst, 'WIN', 3),
    lastLosses: firstWith(newestFirst, 'LOSS', 3),
    winRateDetails: {
      winRate: closed.length > 0 ? ((winners.length / closed.length) * 100).toFixed(2) : 0,
      winCount: winners.length,
      lossCount: losers.length,
      recent10WinRate: winShare(newestFirst.slice(0, 10)),
    },
    profitFactorDetails: {
      profitFactor,
      totalProfit: winSum,
      totalLoss: lossSum === 0 ? 0 : -lossSum,
      avgWin,
      avgLoss,
      currency: localCurrency || 'USD',
    },
    marketRows: [...markets].map(([market, tally]) => ({
      market,
      winRate: percent(tally.wins, tally.trades, 1),
      pnl: money(tally.sum),
      trades: tally.trades,
    })),
    strategy: {
      long: entryOf(strategy.long),
      short: entryOf(strategy.short),
      spot: entryOf(strategy.spot),
      future: entryOf(strategy.future),
    },
    totalPnL: total,
  };
}

/** What the cards show before the first run ends; these two words stay English in every language. */
export function placeholderMetrics(currencySymbol: string): string[] {
  const zero = `${currencySymbol}0.00`;
  return [
    '0',
    '0',
    '0',
    zero,
    '0',
    '0',
    zero,
    zero,
    zero,
    zero,
    '0%',
    '0',
    '0R',
    '0',
    '0 days',
    '0 days',
    '0 days',
    zero,
    '0 trades',
    '0 trades',
  ];
}

// ---- colour roles ----------------------------------------------------------------------------

export type ValueRole =
  'positive' | 'negative' | 'neutral' | 'warning' | 'info' | 'totalTrades' | 'openTrades';

/** Metric 4 by the sign of what it shows: a total that rounds to no cents is neutral. */
export function totalPnLRole(total: number | undefined): ValueRole {
  const shown = typeof total === 'number' && Number.isFinite(total) ? roundToCents(total) : 0;
  if (shown > 0) return 'positive';
  return shown < 0 ? 'negative' : 'neutral';
}

export function winRateRole(text: string): ValueRole {
  if (text === '0%') return 'neutral';
  const value = parseNumber(text, 'lenient');
  if (value >= 60) return 'positive';
  return value >= 50 ? 'warning' : 'negative';
}

export function profitFactorRole(text: string): ValueRole {
  if (text === '0' || text === NOT_FINITE_TEXT) return 'neutral';
  if (text === '∞') return 'positive';
  const value = parseNumber(text, 'lenient');
  if (value >= 2) return 'positive';
  return value >= 1 ? 'warning' : 'negative';
}

export function streakRole(text: string): ValueRole {
  return parseInt(text, 10) >= 3 ? 'info' : 'neutral';
}
