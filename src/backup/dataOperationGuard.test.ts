/*
 * Exercises the app-wide guard against the real settings table: who gets in, who is refused and
 * when the guard comes free. The holder lives in one module variable shared by the tests, so each
 * of them ends by checking that `current()` is null again.
 */
import { db } from '../data/database';
import { beginDataOperation, DataOperationGuard, DataOperationRefused } from './dataOperationGuard';

const setImportStatus = (value: string) =>
  db.runAsync("INSERT OR REPLACE INTO settings VALUES ('prepopulated_rates_import_status', ?, 'x', 'x')", [
    value,
  ]);

describe('DataOperationGuard', () => {
  // Anything but 'IN_PROGRESS' lets restore and reset through.
  beforeEach(() => setImportStatus('COMPLETED'));

  it('runs one operation at a time, whichever asks first, and frees itself after a failure', async () => {
    let release: () => void = () => undefined;
    // For a backup `run` calls the work before its first wait, so `release` is already the real
    // resolver here.
    const first = DataOperationGuard.run('backup', () => new Promise<void>((resolve) => (release = resolve)));
    // Refused in the same turn: two presses cannot both start.
    await expect(DataOperationGuard.run('export', async () => 'x')).rejects.toMatchObject({
      reason: 'busy',
      running: 'backup',
    });
    expect(beginDataOperation('reset')).toBeNull();
    release();
    await first;
    await expect(
      DataOperationGuard.run('export', async () => Promise.reject(new Error('boom'))),
    ).rejects.toThrow('boom');
    expect(DataOperationGuard.current()).toBeNull();
  });

  it.each([
    ['restore', true],
    ['reset', true],
    ['backup', false],
    ['export', false],
  ] as const)('while the rate import runs, %s is refused: %s', async (operation, refused) => {
    await setImportStatus('IN_PROGRESS');
    const work = jest.fn(async () => 'done');
    const outcome = DataOperationGuard.run(operation, work);
    if (refused) {
      await expect(outcome).rejects.toBeInstanceOf(DataOperationRefused);
      await expect(outcome).rejects.toMatchObject({ reason: 'importInProgress' });
      // The import check comes before the work, so a refused reset has deleted nothing.
      expect(work).not.toHaveBeenCalled();
    } else {
      await expect(outcome).resolves.toBe('done');
    }
    // The refusal is thrown inside the `try`, so its `finally` frees the guard too.
    expect(DataOperationGuard.current()).toBeNull();
  });

  it('a release taken by hand frees the guard once', () => {
    const release = beginDataOperation('export')!;
    expect(DataOperationGuard.current()).toBe('export');
    release();
    const next = beginDataOperation('backup')!;
    // A stale release changes nothing: it has been used, and the holder is now 'backup', not
    // 'export'.
    release();
    expect(DataOperationGuard.current()).toBe('backup');
    next();
    expect(DataOperationGuard.current()).toBeNull();
  });
});
