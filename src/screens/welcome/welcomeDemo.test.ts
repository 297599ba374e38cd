/*
 * Checks the tour's sample data without rendering anything. The statistics table gives a tile's
 * expected figures and compares them with the whole summary, and the sample trade gets a fixed
 * clock so that its entry date can be matched exactly.
 */
import { DEMO_STATS, demoTrade, getFilteredStats } from './welcomeDemo';

describe('getFilteredStats', () => {
  it.each([
    ['ALL', 50, 10, 25, 15, 5000, -2000, 3000],
    ['OPEN', 10, 10, 0, 0, 0, 0, 0],
    // The other tile's amount stays while its count drops to zero.
    ['WIN', 25, 0, 25, 0, 5000, -2000, 5000],
    ['LOSS', 15, 0, 0, 15, 5000, -2000, -2000],
    ['anything else', 50, 10, 25, 15, 5000, -2000, 3000],
  ])('%s', (tile, total, open, win, loss, winAmount, lossAmount, totalProfit) => {
    // Spreading the sample first brings in the fields the table leaves out, so the original
    // amounts and the currency must come through unchanged.
    expect(getFilteredStats(tile)).toEqual({
      ...DEMO_STATS,
      total,
      open,
      win,
      loss,
      winAmount,
      lossAmount,
      totalProfit,
    });
  });

  it('never changes the sample figures it starts from', () => {
    // The write lands on a returned copy. If the sample object itself were handed out, the next
    // total would be 1.
    getFilteredStats('WIN').total = 1;
    expect(getFilteredStats('ALL').total).toBe(50);
  });
});

describe('demoTrade', () => {
  it('is an open-ended sample with no exit or results, entered now', () => {
    const now = new Date('2026-03-01T10:00:00Z');
    const trade = demoTrade('WIN', 'note', now);
    expect(trade).toMatchObject({
      id: 'demo-1',
      symbol: 'AAPL',
      tradeStatus: 'WIN',
      entryDate: '2026-03-01T10:00:00.000Z',
      exitPrice: null,
      exitDate: null,
      pnlGlobal: null,
      notes: 'note',
    });
  });
});
