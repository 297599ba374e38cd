import { roundToCents } from '../../../rules/tradeRules';
import { getCurrencySymbol } from '../../../util/currencies';
import { formatNumber } from '../../../util/formatting';
import { isCurrencySet } from '../../../rules/localCurrency';

/** An amount as the journal header shows it: a symbol and the absolute value to the cent. */
export function moneyText(amount: number, symbol: string): string {
  const cents = Number.isFinite(amount) ? roundToCents(Math.abs(amount)) : 0;
  return `${symbol}${formatNumber(cents.toFixed(2))}`;
}

/** The local currency's symbol when one is set, else `fallback`'s (an unknown code is printed itself). */
export function symbolFor(localCurrency: string | null | undefined, fallback: string): string {
  return String(getCurrencySymbol(isCurrencySet(localCurrency) ? localCurrency.trim() : fallback));
}
