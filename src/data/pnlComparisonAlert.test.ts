/*
 * Checks how a percent is read out of a message and how two comparison results become one alert or
 * none. The merge cases run the same extraction on their fixtures, so these carry percents in both
 * notations, "12%" and "%7". Nothing is really translated: a mock returns the key with its values.
 */
import { mergeComparisonResults, percentFromMessage } from './pnlComparisonAlert';

describe('percentFromMessage', () => {
  it.each([
    ['Congratulations! 12% higher than your average', '12'],
    ['Tebrikler! Ortalamanızdan %12 daha yüksek', '12'],
    ['first sign wins: %7 then 12%', '7'],
    ['a bare % sign and 30 days, then 45%', '45'],
    ['no percent at all, 30 days', '0'],
    ['', '0'],
    [undefined, '0'],
  ])('%j gives %s', (message, percent) => {
    expect(percentFromMessage(message)).toBe(percent);
  });
});

describe('mergeComparisonResults', () => {
  // Echoing key and values lets the expected message show which text was chosen and which percents
  // went in.
  const t = jest.fn((key: string, values?: Record<string, unknown>) => `${key} ${JSON.stringify(values)}`);
  const win12 = { shouldAlert: true, type: 'success' as const, message: 'average 12%' };
  const win7 = { shouldAlert: true, type: 'success' as const, message: 'largest %7' };
  const loss = { shouldAlert: true, type: 'warning' as const, message: 'loss 20%' };
  const quiet = { shouldAlert: false };

  it('merges two alerts into one message carrying both percents', () => {
    expect(mergeComparisonResults(win12, win7, t)).toEqual({
      shouldAlert: true,
      type: 'success',
      message: 'alerts.pnl.combinedHighWin {"avgPercent":"12","largestPercent":"7"}',
    });
  });

  // The results disagree here, and the average one decides both the type and the text key.
  it('takes the type of the average result for the merged alert', () => {
    expect(mergeComparisonResults(loss, win7, t)).toMatchObject({
      type: 'warning',
      message: expect.stringMatching(/^alerts\.pnl\.combinedHighLoss .*"avgPercent":"20"/),
    });
  });

  it.each([
    ['only the average alerts', win12, quiet, win12],
    ['only the largest alerts', null, win7, win7],
    ['neither alerts', quiet, undefined, null],
  ])('%s', (_case, average, largest, expected) => {
    // `toBe` compares identity: a lone alert comes back as the same object, its message untouched.
    expect(mergeComparisonResults(average, largest, t)).toBe(expected);
  });
});
