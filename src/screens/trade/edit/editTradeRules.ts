/*
 * Carries a stored trade through an edit: it is turned into form texts, changed one field at a
 * time, checked, and turned back into a record to store. Numbers stay text while the form holds
 * them and are parsed again for each check and for the save. `editedTradeRecord` expects values
 * that `validateEditValues` has passed, since it fills gaps with defaults instead of reporting
 * them. It compares the result with the stored trade to decide whether the profit figures are
 * worked out again, and at which exchange rate. Nothing here writes to storage; the rate lookup is
 * handed in by the caller.
 */
import type { TradeRecord } from '../../../data/tradeTypes';
import { isCurrencySet, isLocalCurrencyActive } from '../../../rules/localCurrency';
import { isNumberText, numberOf, plainNumberText } from '../../../rules/numberText';
import {
  GLOBAL_CURRENCY,
  amountOf,
  closedTradeFigures,
  entryAmountOf,
  exitLocalDay,
  hasExit,
  needsConversion,
  plannedRiskReward,
  ratioText,
  realizedRiskReward,
  unsoundPrice,
} from '../../../rules/tradeRules';
import { cleanSymbol, type TradeFieldTexts } from '../add/tradeFormValues';

/** What the edit form holds while the user changes a stored trade: its entry date is always set. */
export interface EditTradeValues extends TradeFieldTexts {
  entryDate: Date;
  /**
   * Null while no exit day is set; validation demands that this and the exit price are given
   * together or not at all.
   */
  exitDate: Date | null;
  /** Two places each; an empty place holds null. */
  entrySetupImages: (string | null)[];
  exitSetupImages: (string | null)[];
}

export type EditTradeField = keyof EditTradeValues;

/**
 * `validateEditValues` fills this with translation keys, and the caller puts the translated texts
 * under the same field names before showing them.
 */
export type EditFieldErrors = Partial<Record<EditTradeField, string>>;

/** A stored number as the fields show it, in its shortest form without an exponent; "" for none. */
export const numberText = (value: unknown): string => {
  const number = numberOf(value);
  return number === undefined ? '' : plainNumberText(number);
};

/**
 * Anything but a readable date text gives null, so each caller picks its own fallback: now for a
 * missing entry date, no date for a missing exit.
 */
function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  // An unreadable text still makes a Date object, whose time is NaN; `toISOString` would throw on
  // it later.
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Setups may be a list or the JSON text of one. Parsed text goes through the function again, so
 * '["A",3]' gives ['A'], while a text that is not JSON, such as 'Breakout', gives an empty list.
 */
function setupsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((item): item is string => typeof item === 'string');
  if (typeof value === 'string') {
    try {
      return setupsOf(JSON.parse(value));
    } catch {
      return [];
    }
  }
  return [];
}

/** A stored screenshot list as two places. */
export function imageSlotsOf(list: unknown): (string | null)[] {
  // Position matters: ['', 'b.png'] becomes [null, 'b.png'], so the second picture stays in the
  // second place. Items after the second are left out.
  const items = Array.isArray(list) ? list : [];
  return [0, 1].map((i) => (typeof items[i] === 'string' && items[i] !== '' ? (items[i] as string) : null));
}

/** Planned reward per unit of risk as the form shows it: two decimals, or "". */
export function calculateRiskReward(
  direction: string,
  entryPrice: string,
  stopLoss: string,
  takeProfit: string,
  contractSize?: string,
): string {
  return ratioText(plannedRiskReward({ direction, entryPrice, stopLoss, takeProfit, contractSize }));
}

/** The form filled from a stored trade; the stored currency stays whatever the local currency is. */
export function initialEditValues(trade: TradeRecord, now: Date = new Date()): EditTradeValues {
  // Missing texts become "" because the form fields and the checks below treat an empty text as
  // "not given".
  const values: EditTradeValues = {
    market: trade.market ?? '',
    symbol: trade.symbol ?? '',
    positionType: trade.positionType ?? '',
    direction: trade.direction ?? '',
    entryDate: dateOf(trade.entryDate) ?? now,
    exitDate: dateOf(trade.exitDate),
    setup: setupsOf(trade.setup),
    entryPrice: numberText(trade.entryPrice),
    exitPrice: numberText(trade.exitPrice),
    quantity: numberText(trade.quantity),
    contractSize: numberText(trade.contractSize),
    stopLoss: numberText(trade.stopLoss),
    takeProfit: numberText(trade.takeProfit),
    riskRewardRatio: numberText(trade.riskRewardRatio),
    entryAmount: numberText(trade.entryAmount),
    tradingviewEntryUrl: trade.tradingviewEntryUrl ?? '',
    tradingviewExitUrl: trade.tradingviewExitUrl ?? '',
    currency: trade.currency ?? '',
    notes: trade.notes ?? '',
    entrySetupImages: imageSlotsOf(trade.entrySetupImages),
    exitSetupImages: imageSlotsOf(trade.exitSetupImages),
  };
  const { direction, entryPrice, stopLoss, takeProfit, contractSize } = values;
  // The ratio is worked out afresh only when all five inputs are present; otherwise the stored
  // ratio stays on show. These are texts, so "0" counts as present.
  if (direction && entryPrice && stopLoss && takeProfit && contractSize) {
    values.riskRewardRatio = calculateRiskReward(direction, entryPrice, stopLoss, takeProfit, contractSize);
  }
  return values;
}

/**
 * A change to one of these makes the shown ratio stale. The position type is tested separately in
 * `applyEditChange`, because it acts through the contract size it may set.
 */
const RISK_FIELDS: readonly EditTradeField[] = [
  'entryPrice',
  'stopLoss',
  'takeProfit',
  'direction',
  'contractSize',
];

/** One changed field with its rule applied; `stored` is the trade the form was opened with. */
export function applyEditChange<F extends EditTradeField>(
  values: EditTradeValues,
  field: F,
  value: EditTradeValues[F],
  stored: Pick<TradeRecord, 'positionType' | 'contractSize'>,
): EditTradeValues {
  // The copy leaves the current values untouched, so this can run inside a React state updater.
  const next: EditTradeValues = { ...values, [field]: value };
  if (field === 'symbol') next.symbol = cleanSymbol(String(value)).toUpperCase();
  if (field === 'positionType') {
    // Spot forces a size of 1. Going back to Future brings back the stored size only if the trade
    // was stored as Future: a stored size of 10 turns to "1" on Spot and to "10" again on Future.
    // For a trade stored otherwise, the size in the form stays as it is.
    if (value === 'Spot') next.contractSize = '1';
    else if (value === 'Future' && stored.positionType === 'Future') {
      next.contractSize = numberText(stored.contractSize) || '1';
    }
  }
  // This must follow the position type rule, as it reads the contract size from `next`. Unlike the
  // opening of the form, it also runs with an input missing, so a stored ratio does not outlive a
  // change to its inputs.
  if (RISK_FIELDS.includes(field) || field === 'positionType') {
    next.riskRewardRatio = calculateRiskReward(
      next.direction,
      next.entryPrice,
      next.stopLoss,
      next.takeProfit,
      next.contractSize,
    );
  }
  return next;
}

/**
 * The inputs of the combined check at the end of `validateEditValues`, which is skipped while one
 * of them has an error of its own.
 */
const FIGURE_FIELDS = ['entryPrice', 'quantity', 'contractSize', 'exitPrice'] as const;

/** Every check of the form, in order; a later message on a field replaces an earlier one. */
export function validateEditValues(values: EditTradeValues): EditFieldErrors {
  // An empty result means the form may be saved. The order of the checks counts, since each
  // assignment overwrites what an earlier check put on the same field.
  const errors: EditFieldErrors = {};
  if (!values.market) errors.market = 'validation.marketRequired';
  if (!cleanSymbol(values.symbol)) errors.symbol = 'validation.symbolRequired';
  if (!values.positionType) errors.positionType = 'validation.positionTypeRequired';
  if (!values.direction) errors.direction = 'validation.directionRequired';
  if (!values.entryPrice) errors.entryPrice = 'validation.entryPriceRequired';
  else if (!isNumberText(values.entryPrice)) errors.entryPrice = 'validation.invalidPrice';
  if (!values.quantity) errors.quantity = 'validation.quantityRequired';
  else if (!((numberOf(values.quantity) ?? 0) > 0)) errors.quantity = 'validation.invalidQuantity';
  // An empty contract size passes, and the save then uses 1. A given one must be above zero; text
  // that yields no number counts as 0 and fails.
  if (values.contractSize && !((numberOf(values.contractSize) ?? 0) > 0)) {
    errors.contractSize = 'validation.invalidContractSize';
  }
  const entry = numberOf(values.entryPrice);
  const stop = numberOf(values.stopLoss);
  const target = numberOf(values.takeProfit);
  // Equality is refused too: a Long with entry 100 needs a stop below 100 and a target above it,
  // and a Short the reverse. With either number missing there is nothing to compare.
  if (entry !== undefined && stop !== undefined) {
    if (values.direction === 'Long' && stop >= entry) errors.stopLoss = 'validation.stopLossLowerThanEntry';
    if (values.direction === 'Short' && stop <= entry) errors.stopLoss = 'validation.stopLossHigherThanEntry';
  }
  if (entry !== undefined && target !== undefined) {
    if (values.direction === 'Long' && target <= entry) {
      errors.takeProfit = 'validation.takeProfitHigherThanEntry';
    }
    if (values.direction === 'Short' && target >= entry) {
      errors.takeProfit = 'validation.takeProfitLowerThanEntry';
    }
  }
  // Placed after the comparisons so that an unreadable price is reported as such.
  if (!isNumberText(values.stopLoss)) errors.stopLoss = 'validation.invalidPrice';
  if (!isNumberText(values.takeProfit)) errors.takeProfit = 'validation.invalidPrice';
  if (values.exitDate && !values.exitPrice) errors.exitPrice = 'validation.exitPriceRequired';
  if (values.exitPrice && !((numberOf(values.exitPrice) ?? 0) > 0))
    errors.exitPrice = 'validation.invalidPrice';
  if (values.exitPrice && !values.exitDate) errors.exitDate = 'validation.exitDateRequired';
  // Whole instants are compared, not days: an exit at 09:00 on the entry day fails if the entry
  // was at 10:00, while an identical instant passes.
  if (values.exitDate && values.exitDate.getTime() < values.entryDate.getTime()) {
    errors.exitDate = 'validation.exitDateBeforeEntry';
  }
  // The figures are judged once each number they come from has passed its own check; the rate
  // is chosen by the save, which judges the local amount (see `editedTradeRecord`).
  if (!FIGURE_FIELDS.some((name) => errors[name])) {
    // Without an exit date the exit price is left out of this check, so only the missing date is
    // reported.
    const closing = values.exitDate ? values : { ...values, exitPrice: '' };
    const blamed = unsoundPrice(closing, '', undefined);
    if (blamed) errors[blamed] = 'validation.invalidPrice';
  }
  return errors;
}

// ---- saving ----------------------------------------------------------------------------------

/** The stored rate of one day, local currency per US dollar; null when none is stored. */
export type RateOfDay = (day: string, localCurrency: string) => Promise<number | null>;

/**
 * `noExchangeRate` means the lookup gave no positive rate; `exchangeRateError` means it threw.
 */
export type SaveNotice =
  { kind: 'noExchangeRate'; day: string } | { kind: 'exchangeRateError'; message: string };

export interface EditedTrade {
  /**
   * When `refusedAt` is set, this already holds the edited inputs but still the stored trade's
   * results, so the two do not belong together.
   */
  record: TradeRecord;
  /** The profit figures were worked out afresh. */
  recalculated: boolean;
  /** The rate of the exit day could not be had, so the local amount was dropped. */
  notice: SaveNotice | null;
  /** Set when a figure at the chosen rate would not be finite: the record must not be stored. */
  refusedAt?: 'entryPrice' | 'exitPrice';
}

/**
 * Takes both the form's Date and the stored text. A missing or unreadable date gives null, so two
 * absent exits compare as equal.
 */
const instantOf = (value: unknown): number | null => {
  const date = value instanceof Date ? value : dateOf(value);
  return date ? date.getTime() : null;
};

/**
 * `missing` is the value an absent number stands for: with 1 for the contract size, a stored null
 * and an edited 1 are no change.
 */
const sameNumber = (a: unknown, b: unknown, missing: number) =>
  (numberOf(a) ?? missing) === (numberOf(b) ?? missing);

const sameCurrency = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? '').trim().toUpperCase() === (b ?? '').trim().toUpperCase();

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The reverse of `imageSlotsOf`. Only trailing gaps are cut: ['a.png', null] becomes ['a.png'],
 * but [null, 'b.png'] becomes ['', 'b.png'], since dropping that gap would move the picture to the
 * first place.
 */
const imageList = (slots: (string | null)[]): string[] => {
  const list = slots.map((path) => path ?? '');
  while (list.length > 0 && list[list.length - 1] === '') list.pop();
  return list;
};

interface RateChoice {
  /**
   * The rate the figures are worked out with. It can be undefined while `fields` still carries the
   * stored rate, so the two must be read separately.
   */
  rate: number | undefined;
  fields: Pick<TradeRecord, 'exchangeRate' | 'rateDate' | 'rateSource'>;
  notice: SaveNotice | null;
}

/**
 * Picks the rate for a closed trade whose figures are being redone. An unchanged exit with a
 * usable stored rate is decided by how the currency changed; in the remaining cases the exit day
 * is looked up if the local currency is active. Failed lookups come back as a choice without a
 * rate, so they do not stop the save.
 */
async function chooseRate(
  stored: TradeRecord,
  currency: string,
  exitDate: Date,
  sameExit: boolean,
  localCurrency: string,
  rateOfDay: RateOfDay,
): Promise<RateChoice> {
  const kept = {
    exchangeRate: stored.exchangeRate,
    rateDate: stored.rateDate,
    rateSource: stored.rateSource,
  };
  const none = { exchangeRate: null, rateDate: null, rateSource: null };
  const storedRate = amountOf(stored.exchangeRate);
  const inForce = isLocalCurrencyActive(localCurrency);
  const day = exitLocalDay(exitDate) ?? '';
  // A `silent` lookup gives the same result but no notice. Zero and negative rates are treated
  // like a missing one.
  const lookUp = async (silent: boolean): Promise<RateChoice> => {
    try {
      const rate = await rateOfDay(day, localCurrency);
      if (rate !== null && rate > 0) {
        return {
          rate,
          fields: { exchangeRate: rate, rateDate: day, rateSource: 'HISTORICAL' },
          notice: null,
        };
      }
      return { rate: undefined, fields: none, notice: silent ? null : { kind: 'noExchangeRate', day } };
    } catch (error) {
      return {
        rate: undefined,
        fields: none,
        notice: silent ? null : { kind: 'exchangeRateError', message: errorText(error) },
      };
    }
  };

  if (sameExit && storedRate !== undefined && storedRate > 0) {
    // Same exit and same currency: the stored rate is used again without a lookup, so editing a
    // price does not shift the result through a different rate. Blank source details are filled in
    // here.
    if (sameCurrency(stored.currency, currency)) {
      return {
        rate: storedRate,
        fields: {
          exchangeRate: storedRate,
          rateDate: stored.rateDate || null,
          rateSource: stored.rateSource || 'TRADE',
        },
        notice: null,
      };
    }
    // Moving from the local currency to the global one looks the exit day up again instead of
    // reusing the stored rate, and a failure is not reported.
    if (inForce && sameCurrency(stored.currency, localCurrency) && sameCurrency(currency, GLOBAL_CURRENCY)) {
      return lookUp(true);
    }
    // In the opposite direction the rate is dropped, and the figures are worked out without one.
    if (
      isCurrencySet(localCurrency) &&
      sameCurrency(stored.currency, GLOBAL_CURRENCY) &&
      sameCurrency(currency, localCurrency)
    ) {
      return { rate: undefined, fields: none, notice: null };
    }
    return { rate: undefined, fields: kept, notice: null };
  }
  // Reached when the exit moved or no positive rate was stored. With no active local currency
  // there is no lookup and the stored rate fields stay as they were.
  if (inForce) return lookUp(false);
  return { rate: undefined, fields: kept, notice: null };
}

/**
 * The stored trade with the form's values, its figures worked out again when something they
 * depend on changed. Exit dates are compared as instants, so a text written in another ISO form
 * is no change.
 */
export async function editedTradeRecord(
  stored: TradeRecord,
  values: EditTradeValues,
  localCurrency: string,
  rateOfDay: RateOfDay,
  now: Date = new Date(),
): Promise<EditedTrade> {
  const exitPrice = numberOf(values.exitPrice) ?? null;
  // The stored trade is spread first, so properties the form does not hold, such as the id,
  // survive the edit.
  const record: TradeRecord = {
    ...stored,
    market: values.market,
    symbol: cleanSymbol(values.symbol).toUpperCase(),
    positionType: values.positionType,
    direction: values.direction,
    currency: values.currency,
    notes: values.notes,
    entryDate: values.entryDate.toISOString(),
    exitDate: values.exitDate ? values.exitDate.toISOString() : null,
    setup: [...values.setup],
    entryPrice: numberOf(values.entryPrice) ?? 0,
    quantity: numberOf(values.quantity) ?? 0,
    exitPrice,
    contractSize: numberOf(values.contractSize) ?? 1,
    stopLoss: numberOf(values.stopLoss) ?? null,
    takeProfit: numberOf(values.takeProfit) ?? null,
    riskRewardRatio: numberOf(values.riskRewardRatio) ?? null,
    entryAmount: numberOf(values.entryAmount) ?? 0,
    tradingviewEntryUrl: values.tradingviewEntryUrl,
    tradingviewExitUrl: values.tradingviewExitUrl,
    entrySetupImages: imageList(values.entrySetupImages),
    exitSetupImages: imageList(values.exitSetupImages),
    updatedAt: now.toISOString(),
  };
  // The spread may bring this property along; whether the trade is open is kept in `tradeStatus`.
  delete record.status;

  // `sameExit` feeds both the trigger below and the choice of rate.
  const sameExit = instantOf(stored.exitDate) === instantOf(values.exitDate);
  const amountsChanged =
    !sameNumber(stored.entryPrice, record.entryPrice, 0) ||
    !sameNumber(stored.quantity, record.quantity, 0) ||
    !sameNumber(stored.contractSize, record.contractSize, 1) ||
    stored.positionType !== record.positionType;
  // Must come before the figures are worked out from `record`. When none of these inputs changed,
  // the amount taken from the form stands.
  if (amountsChanged) record.entryAmount = entryAmountOf(record);

  const closed = hasExit(record);
  const storedOpen = stored.tradeStatus === 'OPEN';
  // The spread carried the stored results in, so they have to be cleared here. A trade that was
  // closed before also loses its rate, which belonged to the removed exit; one that was already
  // open keeps its rate fields.
  if (!closed) {
    // An open trade holds no result.
    Object.assign(record, {
      tradeStatus: 'OPEN',
      exitAmount: null,
      pnlGlobal: null,
      pnlLocal: null,
      pnlRatio: null,
      realizedRiskReward: null,
      ...(storedOpen ? {} : { exchangeRate: null, rateDate: null, rateSource: null }),
    });
    return { record, recalculated: false, notice: null };
  }

  // A change to notes, pictures, market, symbol, setups, entry date or take profit alone is not in
  // this list, so the stored profit is kept as it is.
  const trigger =
    storedOpen ||
    amountsChanged ||
    !sameNumber(stored.exitPrice, record.exitPrice, 0) ||
    !sameExit ||
    stored.direction !== record.direction ||
    !sameCurrency(stored.currency, record.currency);
  if (!trigger) {
    // The stop loss has no part in the trigger, but the realized ratio depends on it. Only that
    // ratio is redone, with the profit taken at the rate already on the record; the stored profit
    // figures are not touched.
    if (!sameNumber(stored.stopLoss, record.stopLoss, 0)) {
      const profit = closedTradeFigures(record, localCurrency, record.exchangeRate).profit;
      record.realizedRiskReward = realizedRiskReward(record, profit) ?? null;
    }
    return { record, recalculated: false, notice: null };
  }

  // The cast relies on `hasExit` accepting only a record with an exit date.
  const choice = await chooseRate(
    stored,
    record.currency,
    values.exitDate as Date,
    sameExit,
    localCurrency,
    rateOfDay,
  );
  // Judged again because the form's check ran without a rate: figures that are finite by
  // themselves may stop being so once converted. This happens before any new result is written.
  const refusedAt = unsoundPrice(record, localCurrency, choice.rate);
  if (refusedAt) return { record, recalculated: false, notice: null, refusedAt };
  const figures = closedTradeFigures(record, localCurrency, choice.rate);
  // Rate and results are written in one step. A figure that could not be worked out becomes null;
  // leaving it out would keep the stored trade's old value beside the new ones.
  Object.assign(record, choice.fields, {
    tradeStatus: figures.tradeStatus,
    exitAmount: figures.exitAmount ?? null,
    pnlRatio: figures.pnlRatio ?? null,
    pnlGlobal: figures.pnlGlobal ?? null,
    pnlLocal: figures.pnlLocal ?? null,
    realizedRiskReward: figures.realizedRiskReward ?? null,
  });
  // A trade kept in the local currency loses nothing without a rate, so there is nothing to tell.
  const notice = needsConversion(record.currency, localCurrency) ? choice.notice : null;
  return { record, recalculated: true, notice };
}

/** Screenshots the stored trade named that the edited one no longer does. */
export function removedImages(stored: TradeRecord, record: TradeRecord): string[] {
  // Both lists go into one set, so a picture moved from an entry place to an exit place counts as
  // kept. With a.png and b.png stored and only b.png left, the result is ['a.png'].
  const kept = new Set([...record.entrySetupImages, ...record.exitSetupImages]);
  const before = [...imageSlotsOf(stored.entrySetupImages), ...imageSlotsOf(stored.exitSetupImages)];
  return [...new Set(before.filter((path): path is string => !!path && !kept.has(path)))];
}
