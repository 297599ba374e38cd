import type { Translate } from '../rules/pnlComparisons';
import type { PnLComparisonAlert, PnLComparisonResult } from './tradeTypes';

/**
 * The percent written in a comparison message: the digits beside the first percent sign,
 * before it ("12%") or after it, as the Turkish texts put it ("%12").
 */
export function percentFromMessage(message: string | null | undefined): string {
  const match = /%(\d+)|(\d+)%/.exec(message ?? '');
  return match ? (match[1] ?? match[2]) : '0';
}

const alerts = (result: PnLComparisonResult | null | undefined): result is PnLComparisonResult =>
  result?.shouldAlert === true;

/** One alert out of the average and the largest comparison; two alerts become one message. */
export function mergeComparisonResults(
  average: PnLComparisonResult | null | undefined,
  largest: PnLComparisonResult | null | undefined,
  t: Translate,
): PnLComparisonAlert | null {
  if (alerts(average) && alerts(largest)) {
    const type = average.type === 'success' ? 'success' : 'warning';
    const key = type === 'success' ? 'alerts.pnl.combinedHighWin' : 'alerts.pnl.combinedHighLoss';
    return {
      shouldAlert: true,
      type,
      message: t(key, {
        avgPercent: percentFromMessage(average.message),
        largestPercent: percentFromMessage(largest.message),
      }),
    };
  }
  if (alerts(average)) return average;
  if (alerts(largest)) return largest;
  return null;
}
