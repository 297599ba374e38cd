import type { BalanceMovement, MonthBalance } from '../../../data/balanceLedger';
import { readNumber } from '../../../rules/numberText';
import { roundToCents } from '../../../rules/tradeRules';
import { formatNumber } from '../../../util/formatting';

/** The earliest month the balance tab goes back to. */
export const EARLIEST_YEAR = 2020;

export type BalanceSeries = 'balance' | 'pnl';

export interface ShownMonth {
  year: number;
  /** "01" to "12". */
  month: string;
}

export const EMPTY_MONTH: MonthBalance = { startBalance: 0, movements: [], totalBalance: 0 };

const pad = (n: number) => String(n).padStart(2, '0');

export function currentMonthOf(now: Date): ShownMonth {
  return { year: now.getFullYear(), month: pad(now.getMonth() + 1) };
}

export function isSameMonth(a: ShownMonth, b: ShownMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

export function canGoBack({ year, month }: ShownMonth): boolean {
  return year > EARLIEST_YEAR || (year === EARLIEST_YEAR && Number(month) > 1);
}

export function previousMonth(shown: ShownMonth): ShownMonth {
  if (!canGoBack(shown)) return shown;
  const index = Number(shown.month);
  return index === 1 ? { year: shown.year - 1, month: '12' } : { year: shown.year, month: pad(index - 1) };
}

/**
 * One month on; December turns into January only before the current year, so the navigator never
 * runs past the current year. A month after the current one (chosen in the picker) moves up to December.
 */
export function nextMonth(shown: ShownMonth, current: ShownMonth): ShownMonth {
  if (isSameMonth(shown, current)) return shown;
  const index = Number(shown.month);
  if (index === 12) return shown.year < current.year ? { year: shown.year + 1, month: '01' } : shown;
  return { year: shown.year, month: pad(index + 1) };
}

export function canGoForward(shown: ShownMonth, current: ShownMonth): boolean {
  return !isSameMonth(nextMonth(shown, current), shown);
}

export function daysInMonth(year: number, month: string): number {
  return new Date(year, Number(month), 0).getDate();
}

/** The years the year picker offers: 2020 to the current year. */
export function pickerYears(currentYear: number): number[] {
  const years: number[] = [];
  for (let year = EARLIEST_YEAR; year <= Math.max(EARLIEST_YEAR, currentYear); year += 1) years.push(year);
  return years;
}

/** A new movement's time: noon local time of the chosen day, so its local day is that day everywhere. */
export function movementTime(year: number, month: string, day: number): Date {
  return new Date(year, Number(month) - 1, day, 12, 0, 0, 0);
}

/** The largest amount one movement may hold; sums of such amounts stay far from overflowing. */
export const MAX_MOVEMENT_AMOUNT = 1e15;

/** A positive amount from the field's text, or nothing when it holds no number above 0 up to the largest. */
export function parseAmount(text: string): number | undefined {
  const amount = readNumber(text, 'lenientWithComma');
  return amount !== undefined && amount > 0 && amount <= MAX_MOVEMENT_AMOUNT ? amount : undefined;
}

/** The ledger row id of a deposit or withdrawal: its movement id after the first "-". */
export function rowIdOfMovement(id: string): string {
  const dash = id.indexOf('-');
  return dash === -1 ? id : id.slice(dash + 1);
}

/** What a balance figure that is not finite shows. */
export const NOT_FINITE_MONEY = '-';

/** Money as every balance figure shows it: two decimals in the device's number format; "-" when not finite. */
export function formatMoney(value: number): string {
  if (!Number.isFinite(value)) return NOT_FINITE_MONEY;
  return formatNumber(roundToCents(value).toFixed(2));
}

/** A table amount: "+" in front of 0 and above, the minus of the number otherwise. */
export function signedMoney(value: number): string {
  if (!Number.isFinite(value)) return NOT_FINITE_MONEY;
  return `${value >= 0 ? '+' : ''}${formatMoney(value)}`;
}

/** The legend's rule: at most one series is hidden, and tapping a hidden one shows it again. */
export function toggleSeries(hidden: readonly BalanceSeries[], series: BalanceSeries): BalanceSeries[] {
  if (hidden.includes(series)) return [];
  return [series];
}

export interface DayPoint {
  /** "YYYY-MM-DD". */
  date: string;
  /** The day of the month without a leading zero. */
  label: string;
  lastCumulative: number;
  totalPnl: number;
  hasPnl: boolean;
}

/** One point per day that has movements, in statement order. */
export function dayPoints(movements: readonly BalanceMovement[]): DayPoint[] {
  const points: DayPoint[] = [];
  for (const movement of movements) {
    let point = points[points.length - 1];
    if (!point || point.date !== movement.date) {
      point = {
        date: movement.date,
        label: String(Number(movement.date.slice(8, 10))),
        lastCumulative: 0,
        totalPnl: 0,
        hasPnl: false,
      };
      points.push(point);
    }
    point.lastCumulative = movement.cumulative;
    if (movement.type === 'pnl') {
      point.totalPnl += movement.amount;
      point.hasPnl = true;
    }
  }
  return points;
}

export interface ChartItem {
  value: number;
  label: string;
  hideDataPoint?: boolean;
}

export interface GapSegment {
  startIndex: number;
  endIndex: number;
  color: 'transparent';
}

export interface ChartSeries {
  series: BalanceSeries;
  items: ChartItem[];
  /** Stretches of the line drawn invisibly: the days without a value. */
  gaps: GapSegment[];
}

const finite = (value: number) => (Number.isFinite(value) ? value : 0);

/**
 * The P&L line over every day point. The chart takes numbers only, so a day without a result gets
 * a stand-in value between its neighbours, no dot, and an invisible stretch of line around it: the
 * line breaks there and is never joined across.
 */
function pnlSeries(points: readonly DayPoint[]): ChartSeries | undefined {
  const known = points.flatMap((point, index) => (point.hasPnl ? [index] : []));
  if (known.length === 0) return undefined;
  const items = points.map((point, index): ChartItem => {
    if (point.hasPnl) return { value: finite(point.totalPnl), label: point.label };
    const before = known.filter((k) => k < index).pop();
    const after = known.find((k) => k > index);
    let value: number;
    if (before === undefined) value = points[after as number].totalPnl;
    else if (after === undefined) value = points[before].totalPnl;
    else {
      const from = points[before].totalPnl;
      const to = points[after].totalPnl;
      value = from + ((to - from) * (index - before)) / (after - before);
    }
    return { value: finite(value), label: point.label, hideDataPoint: true };
  });
  const gaps: GapSegment[] = [];
  if (known[0] > 0) gaps.push({ startIndex: 0, endIndex: known[0], color: 'transparent' });
  for (let k = 1; k < known.length; k += 1) {
    if (known[k] - known[k - 1] > 1) {
      gaps.push({ startIndex: known[k - 1], endIndex: known[k], color: 'transparent' });
    }
  }
  const last = known[known.length - 1];
  if (last < points.length - 1)
    gaps.push({ startIndex: last, endIndex: points.length - 1, color: 'transparent' });
  return { series: 'pnl', items, gaps };
}

/**
 * The lines the chart is handed: only series that are shown and have at least one real value, so
 * the chart never gets an empty or NaN series. An empty month gives none.
 */
export function chartSeries(points: readonly DayPoint[], hidden: readonly BalanceSeries[]): ChartSeries[] {
  const lines: ChartSeries[] = [];
  if (points.length === 0) return lines;
  if (!hidden.includes('balance')) {
    lines.push({
      series: 'balance',
      items: points.map((point) => ({ value: finite(point.lastCumulative), label: point.label })),
      gaps: [],
    });
  }
  if (!hidden.includes('pnl')) {
    const pnl = pnlSeries(points);
    if (pnl) lines.push(pnl);
  }
  return lines;
}

export interface ChartScale {
  maxValue: number;
  stepValue: number;
  noOfSections: number;
  noOfSectionsBelowXAxis: number;
  mostNegativeValue: number;
}

const HEADROOM = 0.04;

function niceStep(raw: number): number {
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const fraction = raw / magnitude;
  const nice = fraction <= 1 ? 1 : fraction <= 2 ? 2 : fraction <= 2.5 ? 2.5 : fraction <= 5 ? 5 : 10;
  // Whole steps only, so the axis labels need no decimals.
  return Math.max(1, Math.ceil(nice * magnitude));
}

/** A y axis with round whole steps that takes in 0 and every value shown. */
export function chartScale(lines: readonly ChartSeries[], sections = 4): ChartScale {
  const values = lines.flatMap((line) => line.items.map((item) => item.value));
  const max = Math.max(0, ...values);
  const min = Math.min(0, ...values);
  const span = max - min || 1;
  const stepValue = niceStep(span / sections);
  // A little room beyond the outermost value, so its dot is not cut by the plot's edge.
  const noOfSections = Math.max(1, Math.ceil((max + span * HEADROOM) / stepValue));
  const noOfSectionsBelowXAxis = min < 0 ? Math.ceil((-min + span * HEADROOM) / stepValue) : 0;
  return {
    maxValue: noOfSections * stepValue,
    stepValue,
    noOfSections,
    noOfSectionsBelowXAxis,
    mostNegativeValue: noOfSectionsBelowXAxis > 0 ? -noOfSectionsBelowXAxis * stepValue : 0,
  };
}
