/*
 * Clones trades through `TradeService` with a fake in place of the screenshot files. One case
 * reads the stored clone back; the other makes first a copy and then the store fail, and expects
 * no copied screenshot to remain.
 */
import { DatabaseService } from '../../../data/databaseService';
import { TradeService } from '../../../data/tradeService';
import type { TradeRecord } from '../../../data/tradeTypes';
import { buildTrade } from '../../../test/tradeFixture';
import { cloneTradeWithScreenshots, type ScreenshotCopier } from './cloneTrade';

/**
 * `existing` plays the part of the stored files: a copy adds its path and a delete removes it, so
 * size 0 means all copies were undone. A path equal to `failOn` throws before anything is added.
 */
function fakeCopier(failOn?: string) {
  const existing = new Set<string>();
  let next = 0;
  const copier: ScreenshotCopier = {
    copy: jest.fn(async (path: string) => {
      if (path === failOn) throw new Error('copy failed');
      const copy = `trade_images/copy_${++next}.jpg`;
      existing.add(copy);
      return copy;
    }),
    delete: jest.fn(async (path: string) => existing.delete(path)),
  };
  return { copier, existing };
}

const source = (fields: Partial<TradeRecord> = {}) =>
  buildTrade({
    id: '1700000000000',
    symbol: 'BTCUSDT',
    setup: ['Breakout'],
    entryDate: '2026-03-01T10:00:00.000Z',
    notes: 'same notes',
    entrySetupImages: ['trade_images/entry_a.jpg', 'trade_images/entry_b.jpg'],
    exitSetupImages: ['trade_images/exit_a.jpg'],
    status: 'OPEN',
    ...fields,
  });

// The cases write and read trades, so the database has to be ready before the first one.
beforeAll(async () => {
  await DatabaseService.initDatabase();
});

describe('cloning a trade', () => {
  it('stores an open copy that names copies of its screenshots, not the source’s files', async () => {
    const { copier } = fakeCopier();
    const row = await cloneTradeWithScreenshots(source(), copier, new Date('2026-03-02T00:00:00.000Z'));
    const stored = await TradeService.getTradeById(String(row.id));
    // Copies are numbered in call order, entry images first, hence 1 and 2 for entry and 3 for
    // exit.
    expect(stored).toMatchObject({
      symbol: 'BTCUSDT',
      notes: 'same notes',
      tradeStatus: 'OPEN',
      exitPrice: null,
      entrySetupImages: ['trade_images/copy_1.jpg', 'trade_images/copy_2.jpg'],
      exitSetupImages: ['trade_images/copy_3.jpg'],
    });
    expect(stored?.id).not.toBe('1700000000000');
  });

  it('deletes the copies it made when a copy or the store fails', async () => {
    // The exit image is copied last, so two entry copies already exist when this fails.
    const failingCopy = fakeCopier('trade_images/exit_a.jpg');
    await expect(cloneTradeWithScreenshots(source(), failingCopy.copier)).rejects.toThrow('copy failed');
    expect(failingCopy.existing.size).toBe(0);

    const failingStore = fakeCopier();
    // A market is required: the store refuses the copy.
    await expect(
      cloneTradeWithScreenshots(source({ market: null as never }), failingStore.copier),
    ).rejects.toThrow();
    expect(failingStore.copier.delete).toHaveBeenCalledTimes(3);
    expect(failingStore.existing.size).toBe(0);
  });
});
