import type { TradeRecord } from '../../../data/tradeTypes';
import { isLocalCurrencyActive } from '../../../rules/localCurrency';
import { numberOf } from '../../../rules/numberText';
import {
  amountOf,
  entryAmountOf,
  needsConversion,
  profitRatio,
  realizedRiskReward,
  roundToCents,
} from '../../../rules/tradeRules';
import { getCurrencySymbol } from '../../../util/currencies';
import { formatDate } from '../../../util/dates';
import { formatNumber } from '../../../util/formatting';

/** What the profit block of a closed trade shows. */
export interface DetailsPnLData {
  pnlGlobal: number;
  pnlLocal: number;
  exchangeRate: number;
  rateDate: string;
  needsConversion: boolean;
}

export const NO_PNL: DetailsPnLData = {
  pnlGlobal: 0,
  pnlLocal: 0,
  exchangeRate: 1,
  rateDate: '',
  needsConversion: false,
};

export const isOpen = (trade: Pick<TradeRecord, 'tradeStatus'>) => trade.tradeStatus === 'OPEN';

export function pnlDataOf(trade: TradeRecord, localCurrency: string): DetailsPnLData {
  return {
    pnlGlobal: numberOf(trade.pnlGlobal) ?? 0,
    pnlLocal: numberOf(trade.pnlLocal) ?? 0,
    exchangeRate: numberOf(trade.exchangeRate) ?? 1,
    rateDate: trade.rateDate ?? '',
    needsConversion: needsConversion(trade.currency, localCurrency),
  };
}

/** The result in the trade's own currency: the local amount for a trade kept in the local currency. */
export function tradeCurrencyAmount(pnl: DetailsPnLData, trade: TradeRecord, localCurrency: string): number {
  const keptLocal =
    isLocalCurrencyActive(localCurrency) &&
    (trade.currency ?? '').trim().toUpperCase() === localCurrency.trim().toUpperCase();
  return keptLocal ? pnl.pnlLocal : pnl.pnlGlobal;
}

const DASH = '-';

const money = (symbol: string, value: unknown) => `${symbol}${formatNumber(value)}`;

/** A price row: "-" for none (a stored 0 is none). */
export const priceText = (symbol: string, value: unknown) =>
  amountOf(value) === undefined ? DASH : money(symbol, value);

/** Entry amount; an empty future contract size counts as the usual 100 contracts. */
export function positionSizeOf(trade: TradeRecord): number {
  const defaultContracts = trade.positionType === 'Future' && amountOf(trade.contractSize) === undefined;
  return entryAmountOf(trade) * (defaultContracts ? 100 : 1);
}

export function contractSizeText(trade: TradeRecord): string {
  return amountOf(trade.contractSize) === undefined ? DASH : String(trade.contractSize);
}

export const dateText = (value: string | null | undefined) => formatDate(value) || DASH;

export function setupText(setup: unknown): string {
  let list = setup;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return DASH;
    }
  }
  return Array.isArray(list) ? list.join(', ') : DASH;
}

/** The trade's own ratio: the stored one, else its trade-currency result over its entry amount. */
export function pnlRatioText(trade: TradeRecord, pnl: DetailsPnLData, localCurrency: string): string {
  if (isOpen(trade)) return DASH;
  const stored = amountOf(trade.pnlRatio);
  const ratio = stored ?? profitRatio(tradeCurrencyAmount(pnl, trade, localCurrency), entryAmountOf(trade));
  return ratio === undefined ? DASH : `${roundToCents(ratio).toFixed(2)}%`;
}

/** The realized risk/reward from the trade-currency result; "-" without an exit, a stop or a result. */
export function realizedRiskRewardText(
  trade: TradeRecord,
  pnl: DetailsPnLData,
  localCurrency: string,
): string {
  if (isOpen(trade) || amountOf(trade.exitPrice) === undefined) return DASH;
  const amount = tradeCurrencyAmount(pnl, trade, localCurrency);
  if (amount === 0) return DASH;
  const ratio = realizedRiskReward(trade, amount);
  return ratio === undefined ? DASH : `1:${roundToCents(ratio).toFixed(2)}`;
}

/** The exchange-rate lines under a converted result; fixed English texts. */
export function rateLines(pnl: DetailsPnLData): string[] {
  if (!pnl.needsConversion || !pnl.exchangeRate || pnl.exchangeRate === 1) return [];
  const lines = [`Exchange Rate: ${pnl.exchangeRate.toFixed(4)}`];
  if (pnl.rateDate) lines.push(`Rate Date: ${formatDate(pnl.rateDate)}`);
  return lines;
}

export const currencySymbolOf = (trade: TradeRecord) => String(getCurrencySymbol(trade.currency ?? ''));

/** Non-empty stored paths of a screenshot list. */
export function imagePaths(list: unknown): string[] {
  return Array.isArray(list)
    ? list.filter((path): path is string => typeof path === 'string' && path !== '')
    : [];
}

/** The gallery over every screenshot, entry ones first, opened at the one pressed. */
export function galleryOf(trade: TradeRecord, pressed: string): { images: string[]; initialIndex: number } {
  const images = [...imagePaths(trade.entrySetupImages), ...imagePaths(trade.exitSetupImages)];
  return { images, initialIndex: Math.max(0, images.indexOf(pressed)) };
}
