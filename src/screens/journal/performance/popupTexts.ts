import dayjs from 'dayjs';
import type { TradeRecord } from '../../../data/tradeTypes';
import { NOT_FINITE_TEXT, popupResultAmount } from '../../../rules/performanceMetrics';
import { getCurrencySymbol } from '../../../util/currencies';
import { formatNumber } from '../../../util/formatting';

/** A popup's amount: the trade currency's symbol, then the amount in the device's number format. */
export function popupAmountText(trade: TradeRecord): string {
  const amount = popupResultAmount(trade);
  if (!Number.isFinite(amount)) return NOT_FINITE_TEXT;
  return `${getCurrencySymbol(trade.currency || 'USD')}${formatNumber(amount)}`;
}

/** An exit date in the app language's month names; empty when there is none. */
export function exitDateText(trade: TradeRecord, form: string): string {
  const date = trade.exitDate ? dayjs(trade.exitDate) : null;
  return date?.isValid() ? date.format(form) : '';
}
