/** The global currency: every stored rate is quoted from it. */
export const GLOBAL_CURRENCY = 'USD';

// Order matters: the rate updater and pickers walk this list as given.
const CURRENCY_SYMBOLS: ReadonlyMap<string, string> = new Map([
  ['USD', '$'],
  ['EUR', '€'],
  ['GBP', '£'],
  ['TRY', '₺'],
  ['JPY', '¥'],
  ['BRL', 'R$'],
  ['CNY', '¥'],
  ['INR', '₹'],
  ['AUD', 'A$'],
  ['CAD', 'C$'],
  ['CHF', 'Fr'],
  ['HKD', 'HK$'],
  ['SGD', 'S$'],
  ['NZD', 'NZ$'],
  ['MXN', 'Mex$'],
  ['ZAR', 'R'],
  ['SEK', 'kr'],
  ['NOK', 'kr'],
  ['DKK', 'kr'],
  ['PLN', 'zł'],
  ['RUB', '₽'],
  ['KRW', '₩'],
]);

export interface LocalCurrency {
  code: string;
  /** English name; the currency picker shows it the same way in every language. */
  name: string;
}

/**
 * The currencies a user may choose as local currency, in the picker's order. USD is the global
 * currency, and NOK, DKK and PLN have rates but are not offered.
 */
export const LOCAL_CURRENCIES: readonly LocalCurrency[] = Object.freeze([
  { code: 'TRY', name: 'Turkish Lira' },
  { code: 'EUR', name: 'Euro' },
  { code: 'GBP', name: 'British Pound' },
  { code: 'JPY', name: 'Japanese Yen' },
  { code: 'CHF', name: 'Swiss Franc' },
  { code: 'AUD', name: 'Australian Dollar' },
  { code: 'CAD', name: 'Canadian Dollar' },
  { code: 'CNY', name: 'Chinese Yuan' },
  { code: 'INR', name: 'Indian Rupee' },
  { code: 'BRL', name: 'Brazilian Real' },
  { code: 'RUB', name: 'Russian Ruble' },
  { code: 'KRW', name: 'South Korean Won' },
  { code: 'ZAR', name: 'South African Rand' },
  { code: 'MXN', name: 'Mexican Peso' },
  { code: 'SGD', name: 'Singapore Dollar' },
  { code: 'NZD', name: 'New Zealand Dollar' },
  { code: 'HKD', name: 'Hong Kong Dollar' },
  { code: 'SEK', name: 'Swedish Krona' },
]);

/** The 22 supported codes; a fresh array, so a caller's sort or splice cannot reorder the list. */
export function getSupportedCurrencies(): string[] {
  return [...CURRENCY_SYMBOLS.keys()];
}

export function isSupportedCurrency(code: unknown): code is string {
  return typeof code === 'string' && CURRENCY_SYMBOLS.has(code);
}

/**
 * The symbol of a supported code. Anything else comes back unchanged, so an unknown code shows
 * as its own letters. A symbol never identifies a currency ("kr" is three of them).
 */
export function getCurrencySymbol(code: string): string;
export function getCurrencySymbol<T>(code: T): T | string;
export function getCurrencySymbol(code: unknown): unknown {
  return typeof code === 'string' ? (CURRENCY_SYMBOLS.get(code) ?? code) : code;
}
