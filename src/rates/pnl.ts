/*
 * Works out the rate and the profit figures shown for a trade. An open trade, or one without an
 * exit price, usually has its amount computed from its prices; a closed trade with an exit price
 * shows its stored amounts and at most has a rate looked up to go with them. A lookup reads one
 * exact day from the store and does not try earlier ones. The trade passed in may be changed: an
 * open trade can lose its own rate and rate day.
 */
import dayjs from 'dayjs';
import { localDayOf, utcDayOf } from '../rules/days';
import { isCurrencySet, isLocalCurrencyActive } from '../rules/localCurrency';
import { amountOf, baseResult, type NumericInput as Amount, type TradeFigures } from '../rules/tradeRules';
import { ExchangeRateStore } from './exchangeRateStore';
import { logger } from '../util/log';

/** The fields of a trade the display's profit-and-loss lookups read. */
export interface PnLTradeInput extends TradeFigures {
  tradeStatus?: string | null;
  currency?: string | null;
  exitDate?: string | Date | null;
  exchangeRate?: Amount;
  rateDate?: string | null;
  pnlGlobal?: Amount;
  pnlLocal?: Amount;
}

/**
 * An undefined `pnlLocal` means that a conversion was due but no rate was known, which differs
 * from a result of 0. A rate of 1 goes with figures that were not converted.
 */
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

/**
 * An undefined `rate` means that none was found. A rate of 1 with `isFromCache` false did not come
 * from the store, so test that flag to tell it from a stored rate.
 */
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

const log = logger('rates');

/**
 * Tests the shape only; the month and day are not checked against the calendar.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

const storedOrZero = (value: Amount) => amountOf(value) ?? 0;

/** The day a rate is looked up for: a picked date's ISO day, else the local calendar day. */
function lookupDay(date: NonNullable<RateDateInput>): string {
  try {
    // A bare day is passed through unparsed, so no time zone can move it.
    if (typeof date === 'string' && DAY_TEXT.test(date)) return date;
    if (typeof date === 'object' && !(date instanceof Date)) {
      // Cut from the text, not converted: "2025-03-04T22:00:00.000Z" gives the 4th even where
      // local time has reached the 5th.
      if (date.$iso) return date.$iso.split('T')[0];
      if (date.iso) return date.iso.split('T')[0];
    }
    // Here the local zone decides: "2025-03-03T21:30:00Z" is the 4th in Istanbul. A value that
    // cannot be read counts as today.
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
  // Declared outside the try so that the catch can still report the day once it has been worked
  // out.
  let day: string | undefined;
  try {
    if (date === null || date === undefined || date === '') {
      return { rate: 1, date: utcDayOf(new Date()), isFromCache: false, error: 'Date is undefined' };
    }
    // A missing currency on either side leaves nothing to convert, so the answer is rate 1 without
    // an error and without a store read.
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
    // Caught separately so that a failed read ends like a missing row, with NO_RATE. The outer
    // catch would return the error's own message instead.
    try {
      row = await ExchangeRateStore.getRateByDate(day, from, to);
    } catch (error) {
      log.warn(`could not read the ${from}/${to} rate of ${day}`, error);
      row = null;
    }
    if (row) return { rate: row.rate, date: row.date, isFromCache: true };
    return { rate: undefined, date: day, isFromCache: false, error: NO_RATE };
  } catch (error) {
    log.warn('rate lookup failed', error);
    return {
      rate: undefined,
      date: day ?? localDayOf(new Date()),
      isFromCache: false,
      error: messageOf(error),
    };
  }
}

/**
 * Changes the caller's object. Trades with another status keep their rate, since it belongs to
 * their stored figures.
 */
function clearOpenTradeRate(trade: PnLTradeInput): void {
  if (trade.tradeStatus !== 'OPEN') return;
  trade.exchangeRate = undefined;
  trade.rateDate = undefined;
}

/**
 * A trade's profit in its currency and in the local currency, for display. Closed trades give
 * their stored figures; an open trade is converted at today's stored rate. Never fails.
 */
export async function tradePnLForDisplay(
  trade: PnLTradeInput,
  localCurrency: string | null | undefined,
  _rateCache?: unknown,
): Promise<PnLResult> {
  try {
    const isOpen = trade.tradeStatus === 'OPEN';
    // A closed trade without a usable exit price also comes this way, so its amount starts from
    // `baseResult`.
    if (isOpen || amountOf(trade.exitPrice) === undefined) {
      const amount = baseResult(trade);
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
      const storedRate = amountOf(trade.exchangeRate);
      // `in` asks whether the field exists, not whether it has a value: a null figure still
      // selects this branch and is shown as 0.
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
        // The trade's own rate is ignored. For an amount of 10 and a stored rate of 30 the local
        // figure is 300; an unknown amount gives a local figure of 0.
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

    let rate = amountOf(trade.exchangeRate);
    // Fills in the rate for display only; the amounts below stay as stored. With a stored local
    // figure of 380 and a rate of 36.5 found for the exit day, the result shows both unchanged.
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
  } catch (error) {
    // One unreadable trade gives a zero result instead of rejecting, so a caller working through a
    // list can carry on.
    log.warn("could not work out a trade's profit for display", error);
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
