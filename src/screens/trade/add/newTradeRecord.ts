import type { TradeInput } from '../../../data/tradeTypes';
import type { RateLookupResult } from '../../../rates/pnl';
import { numberOf } from '../../../rules/numberText';
import {
  GLOBAL_CURRENCY,
  closedTradeFigures,
  rateLookupDays,
  readManualRate,
} from '../../../rules/tradeRules';
import {
  convertsToLocal,
  figuresOfForm,
  savedContractSize,
  type ManualRateState,
  type TradeFormValues,
} from './tradeFormValues';

/** The exchange rate a closing save uses, and where it came from. */
export interface RateChoice {
  exchangeRate: number;
  rateDate: string;
  rateSource: 'DEFAULT' | 'manual' | 'api';
}

export type RateChoiceOutcome = { found: RateChoice } | { missing: true };

export type RateLookup = (from: string, to: string, day: string) => Promise<RateLookupResult>;

/**
 * The rate of a closing save: 1 when nothing is converted, a typed rate, else the stored rate of
 * the exit's local day or of one of the three days before it. A failing lookup is passed on.
 */
export async function chooseExitRate(
  values: Pick<TradeFormValues, 'currency' | 'exitDate'>,
  localCurrency: string,
  manualRate: ManualRateState,
  lookup: RateLookup,
  now: Date = new Date(),
): Promise<RateChoiceOutcome> {
  if (!convertsToLocal(values.currency, localCurrency)) {
    return { found: { exchangeRate: 1, rateDate: now.toISOString(), rateSource: 'DEFAULT' } };
  }
  if (manualRate.enabled && manualRate.text !== '') {
    const rate = readManualRate(manualRate.text);
    // Validation refuses a rate that is not above 0 before the save gets here.
    if (rate === undefined) throw new Error('Invalid manual rate');
    return { found: { exchangeRate: rate, rateDate: now.toISOString(), rateSource: 'manual' } };
  }
  for (const day of rateLookupDays(values.exitDate)) {
    const answer = await lookup(GLOBAL_CURRENCY, localCurrency, day);
    if (answer.rate !== undefined && answer.rate !== null && !answer.error) {
      return { found: { exchangeRate: answer.rate, rateDate: answer.date, rateSource: 'api' } };
    }
  }
  return { missing: true };
}

const decimalOrNull = (text: string): number | null => (text === '' ? null : (numberOf(text) ?? null));
const isoOrNull = (date: Date | '') => (date ? date.toISOString() : null);

/** The record a save hands to the trade context: an open trade, or a closed one at `rate`. */
export function buildNewTradeRecord(
  values: TradeFormValues,
  images: { entry: readonly (string | null)[]; exit: readonly (string | null)[] },
  localCurrency: string,
  rate: RateChoice | null,
): TradeInput {
  const contractSize = savedContractSize(values);
  const record: TradeInput = {
    market: values.market.trim(),
    symbol: values.symbol,
    positionType: values.positionType,
    direction: values.direction,
    setup: [...values.setup],
    entryDate: isoOrNull(values.entryDate),
    exitDate: isoOrNull(values.exitDate),
    entryPrice: numberOf(values.entryPrice) ?? null,
    exitPrice: decimalOrNull(values.exitPrice),
    quantity: numberOf(values.quantity) ?? null,
    contractSize,
    stopLoss: decimalOrNull(values.stopLoss),
    takeProfit: decimalOrNull(values.takeProfit),
    riskRewardRatio: values.riskRewardRatio,
    entryAmount: numberOf(values.entryAmount) ?? 0,
    currency: values.currency,
    notes: values.notes,
    tradingviewEntryUrl: values.tradingviewEntryUrl,
    tradingviewExitUrl: values.tradingviewExitUrl,
    entrySetupImages: images.entry.filter((path): path is string => !!path),
    exitSetupImages: images.exit.filter((path): path is string => !!path),
    tradeStatus: 'OPEN',
    exitAmount: null,
    profitLoss: null,
    pnlGlobal: null,
    pnlLocal: null,
    pnlRatio: null,
    realizedRiskReward: null,
    exchangeRate: null,
    rateDate: null,
    rateSource: null,
  };
  if (!rate || !values.exitDate || !values.exitPrice) return record;

  const figures = closedTradeFigures(figuresOfForm(values), localCurrency, rate.exchangeRate);
  return {
    ...record,
    tradeStatus: figures.tradeStatus,
    profitLoss: figures.profitLoss,
    exitAmount: figures.exitAmount ?? null,
    pnlGlobal: figures.pnlGlobal ?? null,
    pnlLocal: figures.pnlLocal ?? null,
    pnlRatio: figures.pnlRatio ?? null,
    realizedRiskReward: figures.realizedRiskReward ?? null,
    exchangeRate: rate.exchangeRate,
    rateDate: rate.rateDate,
    rateSource: rate.rateSource,
  };
}
