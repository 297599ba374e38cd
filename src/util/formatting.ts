import { getDeviceLocale } from '../platform/locale';
import { roundToCents } from '../rules/tradeRules';
import { parseNumber } from '../rules/numberText';
import { getCurrencySymbol } from './currencies';
import { isCurrencySet } from '../rules/localCurrency';

/** Shown for an empty or unreadable number, in every locale. */
export const EMPTY_NUMBER_TEXT = '0,00';

const FALLBACK_LOCALE = 'en-US';

const formatters = new Map<string, Intl.NumberFormat>();

// Building a formatter is costly next to using one, and lists format thousands of cells.
function numberFormatFor(tag: string): Intl.NumberFormat {
  let formatter = formatters.get(tag);
  if (!formatter) {
    const options: Intl.NumberFormatOptions = {
      minimumFractionDigits: 2,
      maximumFractionDigits: 8,
      useGrouping: true,
    };
    try {
      formatter = new Intl.NumberFormat(tag, options);
    } catch {
      // A tag the engine refuses would otherwise blank every number in the app.
      formatter = new Intl.NumberFormat(FALLBACK_LOCALE, options);
    }
    formatters.set(tag, formatter);
  }
  return formatter;
}

function deviceNumberLocale(): string {
  try {
    return getDeviceLocale().languageTag || FALLBACK_LOCALE;
  } catch {
    return FALLBACK_LOCALE;
  }
}

/**
 * A number in the device's number format with 2 to 8 decimals and grouping, the sign as a plain
 * leading "-". Money callers pass amounts already fixed to two decimals.
 */
export function formatNumber(value: unknown): string {
  // Read the way a user may have typed it: the first comma is the decimal mark.
  const number = parseNumber(value, 'lenientWithComma');
  if (Number.isNaN(number)) return EMPTY_NUMBER_TEXT;
  try {
    const absolute = numberFormatFor(deviceNumberLocale()).format(Math.abs(number));
    return number < 0 ? `-${absolute}` : absolute;
  } catch {
    return EMPTY_NUMBER_TEXT;
  }
}

/** The symbol glued to the formatted number, so it stands before a minus sign. */
export function formatPnLWithCurrency(value: number | string | null | undefined, symbol: string): string {
  if (value === null || value === undefined) return '-';
  return `${symbol}${formatNumber(value)}`;
}

export type PnLColorClass =
  | 'text-green-500'
  | 'text-green-400'
  | 'text-red-500'
  | 'text-red-400'
  | 'text-yellow-500'
  | 'text-yellow-400'
  | 'text-gray-900'
  | 'text-gray-100';

/** The simple colour rule: by status first, then by the value; a missing value counts as a loss. */
export function getPnLColorClass(
  value: number | null | undefined,
  status: string | null | undefined,
  isDark: boolean,
): PnLColorClass {
  if (status === 'OPEN') return isDark ? 'text-gray-100' : 'text-gray-900';
  if (status === 'EVEN' || value === 0) return 'text-yellow-500';
  if (typeof value === 'number' && value > 0) return 'text-green-500';
  return 'text-red-500';
}

export interface PnLAmounts {
  pnlGlobal?: number | null;
  pnlLocal?: number | null;
  needsConversion?: boolean;
}

export interface FormattedPnL {
  /** Symbol and absolute amount; never signed: the colour carries the sign. */
  mainValue: string;
  /** The trade-currency amount in parentheses, only when a converted figure is shown. */
  originalValue: string | undefined;
  colorClass: PnLColorClass;
  primaryValue: number | undefined;
  secondaryValue: number | undefined;
  /** The local amount is 0 for want of a rate, so the colour follows the trade-currency amount. */
  isSpecialCase: boolean;
  isPositive: boolean;
  isNegative: boolean;
  isZero: boolean;
}

const orUndefined = (value: number | null | undefined) => (value === null ? undefined : value);

function moneyText(symbol: string, amount: number | undefined): string {
  if (amount === undefined) return `${symbol}${formatNumber('0.00')}`;
  if (!Number.isFinite(amount)) return `${symbol}${EMPTY_NUMBER_TEXT}`;
  return `${symbol}${formatNumber(roundToCents(Math.abs(amount)).toFixed(2))}`;
}

/**
 * A closed trade's result ready for display: the local figure when a local currency is set, the
 * trade-currency figure otherwise, and the trade-currency figure in parentheses when converted.
 */
export function formatPnL(
  pnl: PnLAmounts | null | undefined,
  localCurrency: string | null | undefined,
  trade: { currency?: string | null } | null | undefined,
  isDark = false,
): FormattedPnL | undefined {
  if (!pnl || !trade) return undefined;
  const hasLocal = isCurrencySet(localCurrency);
  const pnlGlobal = orUndefined(pnl.pnlGlobal);
  const pnlLocal = orUndefined(pnl.pnlLocal);
  const primary = hasLocal ? pnlLocal : pnlGlobal;
  const shownCurrency = hasLocal ? localCurrency.trim() : trade.currency;
  const showsConversion = hasLocal && pnl.needsConversion === true;
  const isSpecialCase = showsConversion && pnlLocal === 0 && pnlGlobal !== 0;

  // Rounded like the status rule, so a result that shows as 0.00 is coloured as even.
  const colourSource = isSpecialCase ? pnlGlobal : primary;
  const colourAmount =
    typeof colourSource === 'number' && Number.isFinite(colourSource) ? roundToCents(colourSource) : NaN;
  const isZero = colourAmount === 0;
  const isPositive = colourAmount > 0;
  const isNegative = colourAmount < 0;
  let colorClass: PnLColorClass;
  if (isZero) colorClass = isDark ? 'text-yellow-400' : 'text-yellow-500';
  else if (isPositive) colorClass = isDark ? 'text-green-400' : 'text-green-500';
  else colorClass = isDark ? 'text-red-400' : 'text-red-500';

  return {
    mainValue: moneyText(String(getCurrencySymbol(shownCurrency ?? '')), primary),
    originalValue: showsConversion
      ? `(${moneyText(String(getCurrencySymbol(trade.currency ?? '')), pnlGlobal)})`
      : undefined,
    colorClass,
    primaryValue: primary,
    secondaryValue: showsConversion ? pnlGlobal : undefined,
    isSpecialCase,
    isPositive,
    isNegative,
    isZero,
  };
}

/** The colour of `formatPnL` alone; "" when there is nothing to format. */
export function getPnLDisplayColorClass(
  pnl: PnLAmounts | null | undefined,
  localCurrency: string | null | undefined,
  trade: { currency?: string | null } | null | undefined,
  isDark = false,
): PnLColorClass | '' {
  return formatPnL(pnl, localCurrency, trade, isDark)?.colorClass ?? '';
}
