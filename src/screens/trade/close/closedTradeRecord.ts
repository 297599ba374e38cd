import type { TradeRecord } from '../../../data/tradeTypes';
import {
  exitLocalDay,
  GLOBAL_CURRENCY,
  closedTradeFigures,
  readManualRate,
  roundToCents,
  unsoundPrice,
} from '../../../rules/tradeRules';
import { readDecimalText } from '../../../rules/numberText';
import { isLocalCurrencyActive } from '../../../rules/localCurrency';

/** What the close dialog holds when its close button is pressed. */
export interface CloseTradeValues {
  exitPrice: string;
  exitDate: Date;
  tradingviewExitUrl: string;
  manualRateEnabled: boolean;
  manualExchangeRate: string;
  /** The slots' paths, empty entries included. */
  exitSetupImages: string[];
  exitImagesEnabled: boolean;
}

export type CloseProblem =
  'validation.invalidPrice' | 'validation.invalidExchangeRate' | 'validation.exitDateBeforeEntry';

/** How the closing's rate is chosen. */
export type RateChoice =
  | { kind: 'none' }
  | { kind: 'manual'; rate: number }
  /** A stored rate of the exit's local day must be looked up. */
  | { kind: 'stored'; day: string };

export interface ChosenRate {
  exchangeRate: number | null;
  rateDate: string | null;
  rateSource: 'api' | 'manual' | null;
}

export const NO_RATE: ChosenRate = { exchangeRate: null, rateDate: null, rateSource: null };

const code = (value: string | null | undefined) => (value ?? '').trim().toUpperCase();

/** A rate applies to US-dollar trades while a local currency other than the dollar is in force. */
export const showsRateChoice = (trade: Pick<TradeRecord, 'currency'>, localCurrency: string): boolean =>
  isLocalCurrencyActive(localCurrency) && code(trade.currency) === GLOBAL_CURRENCY;

/**
 * The first refusal of the values, in the order the user is told about them; none when they pass.
 * With the local currency and the closing's rate it also refuses figures that would not be finite.
 */
export function checkCloseValues(
  trade: TradeRecord,
  values: CloseTradeValues,
  localCurrency = '',
  rate: number | null = null,
): CloseProblem | undefined {
  const price = readDecimalText(values.exitPrice);
  // A closed trade needs a real price and, when typed, a real rate.
  if (price === undefined || price <= 0) return 'validation.invalidPrice';
  if (values.manualRateEnabled && readManualRate(values.manualExchangeRate) === undefined) {
    return 'validation.invalidExchangeRate';
  }
  const entryDay = exitLocalDay(trade.entryDate);
  const exitDay = exitLocalDay(values.exitDate);
  if (entryDay && exitDay && exitDay < entryDay) return 'validation.exitDateBeforeEntry';
  if (unsoundPrice({ ...trade, exitPrice: price }, localCurrency, rate)) return 'validation.invalidPrice';
  return undefined;
}

/**
 * Which rate the closing takes. Only a US-dollar trade under a local currency is converted: a
 * trade in the local currency, or in a currency that is neither, keeps its own result.
 */
export function chooseRate(trade: TradeRecord, values: CloseTradeValues, localCurrency: string): RateChoice {
  if (!showsRateChoice(trade, localCurrency)) return { kind: 'none' };
  if (values.manualRateEnabled) {
    const rate = readManualRate(values.manualExchangeRate);
    if (rate !== undefined) return { kind: 'manual', rate };
  }
  return { kind: 'stored', day: exitLocalDay(values.exitDate) ?? '' };
}

/** The closed trade record: every field of the trade, with the exit, its figures and its rate. */
export function closedTradeRecord(
  trade: TradeRecord,
  values: CloseTradeValues,
  localCurrency: string,
  rate: ChosenRate,
  now: Date,
): TradeRecord {
  const exitPrice = readDecimalText(values.exitPrice) ?? 0;
  const figures = closedTradeFigures({ ...trade, exitPrice }, localCurrency, rate.exchangeRate);
  const picked = values.exitImagesEnabled ? values.exitSetupImages.filter((path) => path !== '') : [];
  const { status: _derived, ...kept } = trade;
  return {
    ...kept,
    exitPrice,
    exitDate: values.exitDate.toISOString(),
    exitAmount: figures.exitAmount ?? null,
    tradingviewExitUrl: values.tradingviewExitUrl,
    pnlGlobal: figures.pnlGlobal ?? null,
    pnlLocal: figures.pnlLocal ?? null,
    pnlRatio: figures.pnlRatio ?? null,
    tradeStatus: figures.tradeStatus,
    realizedRiskReward:
      figures.realizedRiskReward === undefined ? null : roundToCents(figures.realizedRiskReward),
    exchangeRate: rate.exchangeRate,
    rateDate: rate.rateDate,
    rateSource: rate.rateSource,
    updatedAt: now.toISOString(),
    // Earlier exit screenshots of a reopened trade stay unless new ones were picked.
    exitSetupImages: picked.length > 0 ? picked : (trade.exitSetupImages ?? []),
  };
}
