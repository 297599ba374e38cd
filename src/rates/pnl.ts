import dayjs from 'dayjs';
import { isCurrencySet, isLocalCurrencyActive } from '../util/localCurrency';
import { calculateBasePnL, type BasePnLInput } from './basePnl';
import { ExchangeRateService } from './exchangeRateService';
import { localDayOf, utcDayOf } from './rateDays';

export { calculateBasePnL } from './basePnl';

type Amount = number | string | null | undefined;

/** The fields of a trade the profit-and-loss rules read. */
export interface PnLTradeInput extends BasePnLInput {
  tradeStatus?: string | null;
  currency?: string | null;
  exitDate?: string | Date | null;
  exchangeRate?: Amount;
  rateDate?: string | null;
  pnlGlobal?: Amount;
  pnlLocal?: Amount;
}

export interface PnLResult {
  pnlGlobal: number | undefined;
  pnlLocal: number | undefined;
  exchangeRate: number | undefined;
  exchangeRateDate: string | undefined;
  isHistoricalRate: boolean;
  needsConversion: boolean;
  /** Present on results for closed trades with an exit price. */
  isFromDatabase?: true;
}

export interface RateLookupResult {
  rate: number | undefined;
  date: string;
  isFromCache: boolean;
  error?: string;
}

/** What `fetchHistoricalRate` accepts as its day. */
export type RateDateInput =
  string | Date | { $iso?: string; iso?: string; formatted?: string } | null | undefined;

const NO_RATE = 'No rate found in database';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A number, or undefined for a missing, empty, zero or non-numeric value (one state when stored). */
function storedNumber(value: Amount): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = typeof value === 'number' ? value : parseFloat(value);
  return Number.isNaN(number) || number === 0 ? undefined : number;
}

const storedOrZero = (value: Amount) => storedNumber(value) ?? 0;

/** The day a rate is looked up for: a picked date's ISO day, else the local calendar day. */
function lookupDay(date: NonNullable<RateDateInput>): string {
  try {
    if (typeof date === 'string' && DAY_TEXT.test(date)) return date;
    if (typeof date === 'object' && !(date instanceof Date)) {
      if (date.$iso) return date.$iso.split('T')[0];
      if (date.iso) return date.iso.split('T')[0];
    }
    const parsed = dayjs(date as string | Date);
    return parsed.isValid() ? parsed.format('YYYY-MM-DD') : localDayOf(new Date());
  } catch {
    return localDayOf(new Date());
  }
}

/**
 * The stored rate of one day for a currency pair, from the local store only. Never fails: a
 * missing day or a failed lookup gives no rate with an error text.
 */
export async function fetchHistoricalRate(
  fromCurrency: string | null | undefined,
  toCurrency: string | null | undefined,
  date: RateDateInput,
): Promise<RateLookupResult> {
  let day: string | undefined;
  try {
    if (date === null || date === undefined || date === '') {
      return { rate: 1, date: utcDayOf(new Date()), isFromCache: false, error: 'Date is undefined' };
    }
    const blankSource = typeof fromCurrency !== 'string' || fromCurrency.trim() === '';
    if (!isCurrencySet(toCurrency) || blankSource) {
      const formatted = typeof date === 'object' && !(date instanceof Date) ? date.formatted : undefined;
      return { rate: 1, date: formatted || lookupDay(date), isFromCache: false };
    }
    day = lookupDay(date);
    const from = (fromCurrency as string).trim().toUpperCase();
    const to = toCurrency.trim().toUpperCase();
    if (from === to) return { rate: 1, date: day, isFromCache: false };
    let row = null;
    try {
      row = await ExchangeRateService.getRateByDate(day, from, to);
    } catch {
      row = null;
    }
    if (row) return { rate: row.rate, date: row.date, isFromCache: true };
    return { rate: undefined, date: day, isFromCache: false, error: NO_RATE };
  } catch (error) {
    return {
      rate: undefined,
      date: day ?? localDayOf(new Date()),
      isFromCache: false,
      error: messageOf(error),
    };
  }
}

function clearOpenTradeRate(trade: PnLTradeInput): void {
  if (trade.tradeStatus !== 'OPEN') return;
  trade.exchangeRate = undefined;
  trade.rateDate = undefined;
}

/**
 * A trade's profit in its currency and in the local currency, for display. Closed trades give
 * their stored figures; an open trade is converted at today's stored rate. Never fails.
 */
export async function calculateTradePnL(
  trade: PnLTradeInput,
  localCurrency: string | null | undefined,
  _rateCache?: unknown,
): Promise<PnLResult> {
  try {
    const isOpen = trade.tradeStatus === 'OPEN';
    if (isOpen || storedNumber(trade.exitPrice) === undefined) {
      const amount = calculateBasePnL(trade);
      const plain: PnLResult = {
        pnlGlobal: amount,
        pnlLocal: amount,
        exchangeRate: 1,
        exchangeRateDate: undefined,
        isHistoricalRate: false,
        needsConversion: false,
      };
      if (!isLocalCurrencyActive(localCurrency)) return plain;
      const tradeCurrency = typeof trade.currency === 'string' ? trade.currency.trim() : '';
      if (!tradeCurrency) return plain;
      const local = localCurrency.trim();
      if (tradeCurrency === local) {
        clearOpenTradeRate(trade);
        return plain;
      }
      const storedRate = storedNumber(trade.exchangeRate);
      if (
        !isOpen &&
        trade.exitDate &&
        storedRate !== undefined &&
        ('pnlGlobal' in trade || 'pnlLocal' in trade)
      ) {
        return {
          pnlGlobal: storedOrZero(trade.pnlGlobal),
          pnlLocal: storedOrZero(trade.pnlLocal),
          exchangeRate: storedRate,
          exchangeRateDate: trade.rateDate ?? undefined,
          isHistoricalRate: true,
          needsConversion: true,
        };
      }
      if (isOpen) {
        const lookup = await fetchHistoricalRate(tradeCurrency, local, localDayOf(new Date()));
        if (lookup.rate !== undefined) {
          return {
            pnlGlobal: amount,
            pnlLocal: amount === undefined ? 0 : amount * lookup.rate,
            exchangeRate: lookup.rate,
            exchangeRateDate: lookup.date,
            isHistoricalRate: false,
            needsConversion: true,
          };
        }
      }
      // A conversion is due but no rate is known: no local figure, never the amount at rate 1.
      clearOpenTradeRate(trade);
      return { ...plain, pnlLocal: undefined, exchangeRate: undefined };
    }

    let rate = storedNumber(trade.exchangeRate);
    if (
      rate === undefined &&
      isCurrencySet(trade.currency) &&
      isLocalCurrencyActive(localCurrency) &&
      trade.currency !== localCurrency &&
      trade.exitDate
    ) {
      rate = (await fetchHistoricalRate(trade.currency, localCurrency, trade.exitDate)).rate;
    }
    return {
      pnlGlobal: storedOrZero(trade.pnlGlobal),
      pnlLocal: storedOrZero(trade.pnlLocal),
      exchangeRate: rate,
      exchangeRateDate: trade.rateDate ?? undefined,
      isHistoricalRate: true,
      needsConversion: true,
      isFromDatabase: true,
    };
  } catch {
    clearOpenTradeRate(trade);
    return {
      pnlGlobal: 0,
      pnlLocal: 0,
      exchangeRate: 1,
      exchangeRateDate: undefined,
      isHistoricalRate: false,
      needsConversion: false,
    };
  }
}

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
