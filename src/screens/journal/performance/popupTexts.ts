import dayjs from 'dayjs';
import type { TradeRecord } from '../../../data/tradeTypes';
import { popupResultAmount } from '../../../rules/performanceMetrics';
import { getCurrencySymbol } from '../../../util/currencies';
import { formatNumber } from '../../../util/formatting';

/** A popup's amount: the trade currency's symbol, then the amount in the device's number format. */
export const popupAmountText = (trade: TradeRecord): string =>
  `${getCurrencySymbol(trade.currency || 'USD')}${formatNumber(popupResultAmount(trade))}`;

/** An exit date in the app language's month names; empty when there is none. */
export function exitDateText(trade: TradeRecord, form: string): string {
  const date = trade.exitDate ? dayjs(trade.exitDate) : null;
  return date?.isValid() ? date.format(form) : '';
}
