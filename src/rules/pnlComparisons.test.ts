/*
 * Checks the comparison of a closed trade with its peers from the inside out: first the percent
 * rule on ready amounts, then the choice of peers by status, identity and exit time, and last the
 * async pair that loads candidates and joins both steps. Fixed dates and stub sources keep the
 * clock and storage out of the results. Two outcomes without an alert are kept apart throughout:
 * undefined means there was nothing to compare with, while `{ shouldAlert: false }` means the
 * trade was not comparable, stayed under the threshold or the comparison failed.
 */
import { t } from '../locales';
import { comparePnL, createPnLComparisons, isComparisonPeer, type PeerAmount } from './pnlComparisons';

const win = (amount: number): PeerAmount => ({ status: 'WIN', amount });
const loss = (amount: number): PeerAmount => ({ status: 'LOSS', amount });

describe('comparePnL', () => {
  // The threshold is tested on the unrounded percent and only the text is rounded. So 109.99
  // against 100 is 9.99 and stays silent although it would read 10, while 3.3 against 3 lands just
  // under 10 in floats and passes through the tolerance. A null in the last column stands for no
  // alert.
  it.each<[string, 'average' | 'largest', string, number, PeerAmount[], string | null]>([
    ['exactly 10 percent above the average win', 'average', 'WIN', 110, [win(100), win(100)], '10'],
    ['10 percent that float division puts a hair below', 'average', 'WIN', 3.3, [win(3)], '10'],
    ['10.5 percent, written rounded up', 'average', 'WIN', 110.5, [win(100)], '11'],
    ['9.99 percent, though it would be written as 10', 'average', 'WIN', 109.99, [win(100)], null],
    ['a win above the average but not the largest', 'largest', 'WIN', 150, [win(100), win(200)], null],
    ['a win 25 percent above the largest', 'largest', 'WIN', 250, [win(100), win(200)], '25'],
    ['a loss compared by size with loss peers', 'average', 'LOSS', -120, [loss(-100), loss(-100)], '20'],
    ['a loss peer stored with a positive sign', 'largest', 'LOSS', -120, [loss(100)], '20'],
    ['a reference of 0', 'average', 'WIN', 50, [win(0)], null],
  ])('%s (%s)', (_case, kind, status, amount, peers, percent) => {
    const result = comparePnL(kind, status, amount, peers, t);
    if (percent === null) {
      expect(result).toEqual({ shouldAlert: false });
    } else {
      expect(result).toMatchObject({ shouldAlert: true, type: status === 'WIN' ? 'success' : 'warning' });
      expect(result?.message).toContain(`${percent}%`);
    }
  });

  // With one peer of 100 the average and the maximum are the same reference, (130 - 100) / 100 =
  // 30 percent, so only the text key can differ.
  it('gives the same percent for both comparisons with a single peer, each with its own text', () => {
    const average = comparePnL('average', 'WIN', 130, [win(100)], t);
    const largest = comparePnL('largest', 'WIN', 130, [win(100)], t);
    expect(average?.message).toBe(t('settings.alerts.pnl.highWin', { percent: '30' }));
    expect(largest?.message).toBe(t('settings.alerts.pnl.largestWin', { percent: '30' }));
  });

  // 500 is far above 50, so a peer of the other status counted by mistake would raise an alert
  // instead of giving undefined.
  it.each([
    ['no peer at all', 'WIN', []],
    ['a win with only loss peers', 'WIN', [loss(-50)]],
    ['a loss with only win peers', 'LOSS', [win(50)]],
  ])('gives no result for %s', (_case, status, peers) => {
    expect(comparePnL('average', status, 500, peers as PeerAmount[], t)).toBeUndefined();
  });

  // Against a peer of 10, an amount of 500 would pass the threshold easily. The even trade must be
  // turned away before peers are filtered by status, or it would find none and give undefined.
  it.each([
    ['an even trade', 'EVEN', 500],
    ['a trade without a local amount', 'WIN', undefined],
  ])('never alerts for %s', (_case, status, amount) => {
    expect(comparePnL('largest', status, amount, [win(10)], t)).toEqual({ shouldAlert: false });
  });
});

describe('isComparisonPeer', () => {
  const now = new Date('2025-03-31T15:00:00.000Z');
  const compared = { id: 'compared' };

  // Both ends of the window are inclusive. Its start keeps the local clock time, so the first row
  // needs a time zone without a clock change between 1 and 31 March.
  it.each([
    ['an exit exactly 30 days back at the same clock time', 'WIN', '2025-03-01T15:00:00.000Z', true],
    ['an exit a minute earlier than that', 'WIN', '2025-03-01T14:59:00.000Z', false],
    ['an exit 31 days back', 'LOSS', '2025-02-28T15:00:00.000Z', false],
    ['an exit now', 'LOSS', '2025-03-31T15:00:00.000Z', true],
    ['an exit in the future', 'WIN', '2025-03-31T15:00:01.000Z', false],
    ['an exit date that is no date', 'WIN', 'soon', false],
    ['an even trade', 'EVEN', '2025-03-20T15:00:00.000Z', false],
    ['an open trade', 'OPEN', '2025-03-20T15:00:00.000Z', false],
  ])('%s: %s', (_case, tradeStatus, exitDate, expected) => {
    expect(isComparisonPeer({ id: 'peer', tradeStatus, exitDate }, compared, now)).toBe(expected);
  });

  // Status and date alone would make this trade a peer. Ids are compared as text, so the number 17
  // and the string '17' are the same trade.
  it('never takes the compared trade as its own peer', () => {
    const trade = { id: 17, tradeStatus: 'WIN', exitDate: '2025-03-20T15:00:00.000Z' };
    expect(isComparisonPeer(trade, { id: '17' }, now)).toBe(false);
  });
});

describe('createPnLComparisons', () => {
  const now = () => new Date('2025-03-31T15:00:00.000Z');
  type Trade = { id: string; tradeStatus: string; exitDate: string; amount?: number };
  const trade = (
    id: string,
    tradeStatus: string,
    amount?: number,
    exitDate = '2025-03-20T10:00:00.000Z',
  ): Trade => ({
    id,
    tradeStatus,
    exitDate,
    amount,
  });
  const sources = (candidates: Trade[]) => ({
    loadCandidates: async () => candidates,
    localAmount: async (item: Trade) => item.amount,
    t,
    now,
  });

  it('leaves out peers without a local amount instead of counting them as 0', async () => {
    // Counted as 0, the empty peer would halve the average and make 150 stand out.
    const { compareTradePnLWithAverage } = createPnLComparisons(
      sources([trade('a', 'WIN', 140), trade('b', 'WIN', undefined)]),
    );
    // Against 140 alone, 150 is about 7 percent more and stays under the threshold; against an
    // average of 70 it would be about 114 percent more.
    expect(await compareTradePnLWithAverage(trade('c', 'WIN', 150))).toEqual({ shouldAlert: false });
  });

  it('gives no result when every peer lacks an amount or lies outside the window', async () => {
    const { compareTradePnLWithLargest } = createPnLComparisons(
      sources([trade('a', 'WIN', undefined), trade('b', 'WIN', 10, '2025-01-01T10:00:00.000Z')]),
    );
    expect(await compareTradePnLWithLargest(trade('c', 'WIN', 150))).toBeUndefined();
  });

  // The rejection arises inside the returned functions, so a caller can await them without a catch
  // of its own.
  it('turns any failure into a result without alert', async () => {
    const failing = { ...sources([]), loadCandidates: () => Promise.reject(new Error('database is locked')) };
    const { compareTradePnLWithAverage, compareTradePnLWithLargest } = createPnLComparisons(failing);
    await expect(compareTradePnLWithAverage(trade('c', 'WIN', 150))).resolves.toEqual({ shouldAlert: false });
    await expect(compareTradePnLWithLargest(trade('c', 'WIN', 150))).resolves.toEqual({ shouldAlert: false });
  });
});
