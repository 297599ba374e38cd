/*
 * Renders the whole app and follows its start-up from the loading view to the welcome screen. The
 * cases cover a first start, a later start, a start whose rate table was lost, a return to the
 * foreground and a start that fails to open the database. Screens are found by test id, stored
 * results are read straight from SQLite, and spies on startupServices count the calls. The
 * database outlives an unmount, so a second render within a test behaves as a later start.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import path from 'node:path';
import { AppState } from 'react-native';
import { db } from '../data/database';
import { setPackedRatesAsset } from '../rates/packedRates';
import App from './App';
import { startupServices } from './startupServices';

const SMALL_RATES = path.join(__dirname, '../../assets/historical_rates_small.db');

/**
 * A missing row gives null, which the expectation for 'COMPLETED' rejects, so waitFor keeps
 * polling until the row is written.
 */
const setting = async (key: string) =>
  (await db.getFirstAsync<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key]))?.value ??
  null;

beforeAll(() => {
  setPackedRatesAsset(SMALL_RATES);
});

describe('the app on a first start and on the next', () => {
  it('imports the packed rates under the dialog, shows the tour, and skips the import the next time', async () => {
    const first = render(<App />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(await screen.findByTestId('import-card')).toBeTruthy();
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
    // The welcome screen does not prove that the import has finished, so the stored status is
    // polled for up to 20 seconds.
    await waitFor(async () => expect(await setting('prepopulated_rates_import_status')).toBe('COMPLETED'), {
      timeout: 20_000,
    });
    const rows = await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM exchangeRates');
    expect(rows?.n).toBeGreaterThan(500);
    // The markets and setups of a first start are seeded.
    expect((await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM markets'))?.n).toBeGreaterThan(
      0,
    );
    first.unmount();

    // Spied on only after the first start, so its import is not counted. App passes the
    // startupServices object itself on, so the replaced method is the one looked up.
    const importRates = jest.spyOn(startupServices, 'importPrepopulatedRates');
    render(<App />);
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
    // queryByTestId answers null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('import-card')).toBeNull();
    expect(importRates).not.toHaveBeenCalled();
    // The count is stored as text. A missing row fails too, since Number(null) is 0.
    expect(Number(await setting('launchCount'))).toBeGreaterThanOrEqual(1);
  }, 60_000);
});

describe('a start whose record says imported while the packed rates are gone', () => {
  // Counts only rows from these two sources, so a rate stored by another source cannot pass for a
  // finished import.
  const packedOrGenerated = async () =>
    (
      await db.getFirstAsync<{ n: number }>(
        "SELECT COUNT(*) AS n FROM exchangeRates WHERE source IN ('PREPOPULATED_DB', 'FALLBACK_RATES')",
      )
    )?.n ?? 0;

  // Without this the second case would get the first case's spy back, with its calls already
  // counted, and the expected single call would fail.
  afterEach(() => jest.restoreAllMocks());

  // As a restored file may leave it: its rate table emptied, or renamed away (the next open
  // makes an empty one), next to the record and the marker of a finished import.
  it.each([
    ['emptied', 'DELETE FROM exchangeRates'],
    ['renamed away', 'ALTER TABLE exchangeRates RENAME TO exchangeRates_old'],
  ])(
    'imports them again when the rate table was %s',
    async (_label, sql) => {
      const first = render(<App />);
      await screen.findByTestId('welcome-screen');
      await waitFor(async () => expect(await setting('prepopulated_rates_import_status')).toBe('COMPLETED'), {
        timeout: 20_000,
      });
      first.unmount();
      await db.execAsync(sql);
      // The next query opens the database again, and that opening recreates the renamed table. The
      // count below relies on it.
      await db.close();
      expect(await packedOrGenerated()).toBe(0);

      const importRates = jest.spyOn(startupServices, 'importPrepopulatedRates');
      render(<App />);
      expect(await screen.findByTestId('import-card')).toBeTruthy();
      await waitFor(async () => expect(await packedOrGenerated()).toBeGreaterThan(500), { timeout: 20_000 });
      await waitFor(async () => expect(await setting('prepopulated_rates_import_status')).toBe('COMPLETED'), {
        timeout: 20_000,
      });
      expect(importRates).toHaveBeenCalledTimes(1);
    },
    60_000,
  );
});

describe('the foreground handler', () => {
  it('checks backups and rates each time the app comes back', async () => {
    let listener: ((state: string) => void) | undefined;
    // Captures the handler so that the test can play the system's part. The stubbed remove keeps
    // the clean-up on unmount working.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_event, handler) => {
      listener = handler as (state: string) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const backup = jest.spyOn(startupServices, 'checkAndPerformAutoBackup');
    const rates = jest.spyOn(startupServices, 'checkAndUpdateRates');
    render(<App />);
    await screen.findByTestId('welcome-screen');
    // The start-up may use these services itself. Clearing drops those calls but keeps the spies
    // in place.
    backup.mockClear();
    rates.mockClear();

    await act(async () => listener?.('background'));
    expect(backup).not.toHaveBeenCalled();
    await act(async () => listener?.('active'));
    expect(backup).toHaveBeenCalledTimes(1);
    expect(rates).toHaveBeenCalledTimes(1);
  });
});

describe('a start that cannot open the journal', () => {
  it('shows the error with a button that runs the start-up again', async () => {
    // Only the first call rejects. Later calls fall through to the real initDatabase, so the retry
    // can succeed.
    const open = jest
      .spyOn(startupServices, 'initDatabase')
      .mockRejectedValueOnce(new Error('disk I/O error'));
    render(<App />);
    expect(await screen.findByTestId('startup-error')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('startup-retry'));
    });
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
    // One call for the failed start and one for the retry.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
