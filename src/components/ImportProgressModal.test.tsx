/*
 * Runs the import dialog on a fake clock against a mocked ExchangeRateService and checks what it
 * shows, when it polls and when it closes. The tests steer it through two shared variables,
 * progress and status, which the mocks read on each call, so a new value takes effect at the next
 * 500 ms poll. Each test renders through renderDialog, moves time with advance, and then reads the
 * screen or the call counts.
 */
import '../locales';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { db } from '../data/database';
import { ExchangeRateService, type ImportProgress } from '../rates/exchangeRateService';
import { ThemeProvider } from '../state/ThemeContext';
import { ImportProgressModal, type ImportProgressModalProps } from './ImportProgressModal';

let progress: ImportProgress;
let status: string;
let progressReads: jest.SpyInstance;

beforeEach(async () => {
  // Opens the database on real timers, before the clock is faked.
  await db.getFirstAsync('SELECT 1');
  progress = { total: 0, current: 0, percentage: 0 };
  status = 'IN_PROGRESS';
  // Returns a fresh copy per read, so the dialog gets a new object each time and cannot alter the
  // test's own.
  progressReads = jest
    .spyOn(ExchangeRateService, 'getImportProgress')
    .mockImplementation(() => ({ ...progress }));
  jest.spyOn(ExchangeRateService, 'getImportStatus').mockImplementation(async () => status);
  jest.useFakeTimers();
});

// Real timers come back first, since the next beforeEach queries the database before it fakes the
// clock again.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the dialog and returns its onClose mock with a rerender that keeps the same mock and
 * first props; extra is spread last, so it wins over both.
 */
async function renderDialog(props: Partial<ImportProgressModalProps> = {}) {
  const onClose = jest.fn();
  const element = (extra: Partial<ImportProgressModalProps>) => (
    <ThemeProvider>
      <ImportProgressModal visible onClose={onClose} {...props} {...extra} />
    </ThemeProvider>
  );
  const view = render(element({}));
  // Waits for one query inside act, so state updates that land meanwhile are applied before the
  // test goes on.
  await act(async () => {
    await db.getFirstAsync('SELECT 1');
  });
  return { onClose, rerender: (extra: Partial<ImportProgressModalProps>) => view.rerender(element(extra)) };
}

/**
 * The async variant lets promises settle between timers, which the status read needs because its
 * mock is async.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const counts = () => screen.getByTestId('import-counts');
const bar = () => screen.getByTestId('import-bar');

describe('ImportProgressModal', () => {
  it('shows 0% (0/0) and an empty bar before the import has reported anything', async () => {
    await renderDialog();
    expect(screen.getByText('Importing Exchange Rates')).toBeOnTheScreen();
    expect(screen.getByTestId('import-spinner')).toBeOnTheScreen();
    expect(counts()).toHaveTextContent('0% (0/0)');
    expect(bar()).toHaveStyle({ width: '0%' });
    expect(screen.queryByTestId('import-close')).toBeNull();
  });

  it('reads the progress every 500 ms and shows the rounded share with the row counts', async () => {
    await renderDialog();
    // The numbers disagree on purpose of the check: 1000 of 2500 would be 40%, so a label of 67%
    // must come from the reported percentage. The label rounds it, while the bar keeps 66.67%.
    progress = { total: 2500, current: 1000, percentage: 66.67 };
    await advance(499);
    expect(counts()).toHaveTextContent('0% (0/0)');
    await advance(1);
    expect(counts()).toHaveTextContent('67% (1000/2500)');
    expect(bar()).toHaveStyle({ width: '66.67%' });
  });

  it('switches to the completed view on the first read at 100 percent and closes 1500 ms later', async () => {
    progress = { total: 2500, current: 2500, percentage: 100 };
    const { onClose } = await renderDialog();
    await advance(500);
    expect(screen.getByText('Import Completed')).toBeOnTheScreen();
    expect(screen.getByTestId('import-done-icon')).toBeOnTheScreen();
    expect(counts()).toHaveTextContent('100% (2500/2500)');
    // Taken after the read that found 100 percent, so any later increase would mean that polling
    // went on.
    const readsAtCompletion = progressReads.mock.calls.length;

    // The delay counts from the completing read at 500 ms, so the close falls at 2000 ms: not yet
    // at 1999, once at 2000.
    await advance(1499);
    expect(onClose).not.toHaveBeenCalled();
    await advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    await advance(5000);
    expect(progressReads).toHaveBeenCalledTimes(readsAtCompletion);
  });

  it('Close before the delay closes at once, and the delay ends with a second, harmless close', async () => {
    progress = { total: 10, current: 10, percentage: 100 };
    const { onClose } = await renderDialog();
    await advance(500);
    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mock leaves the dialog visible after the press, so the delay still runs out and calls
    // onClose again.
    await advance(1500);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('offers Close as a button named from the text table', async () => {
    progress = { total: 10, current: 10, percentage: 100 };
    const { onClose } = await renderDialog({ autoCloseOnComplete: false });
    await advance(500);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('without auto-close keeps the completed view until Close', async () => {
    progress = { total: 10, current: 10, percentage: 100 };
    const { onClose } = await renderDialog({ autoCloseOnComplete: false });
    // Forty times the 1500 ms delay, so a close that was merely late would show up too.
    await advance(60_000);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Import Completed')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('polls only while visible, and starts afresh 500 ms after it shows again', async () => {
    const { rerender } = await renderDialog({ visible: false });
    // Long enough for four polls, had the hidden dialog been polling.
    await advance(2000);
    expect(progressReads).not.toHaveBeenCalled();

    rerender({ visible: true });
    // The interval counts from the moment of showing, so 500 ms gives exactly one read despite the
    // 2000 ms spent hidden.
    await advance(500);
    expect(progressReads).toHaveBeenCalledTimes(1);
    rerender({ visible: false });
    await advance(2000);
    expect(progressReads).toHaveBeenCalledTimes(1);
  });

  it('the back action closes it mid-import; touches on the card do not', async () => {
    progress = { total: 1000, current: 450, percentage: 45 };
    const { onClose } = await renderDialog();
    await advance(500);
    // A fired press climbs to the nearest ancestor with a handler, so this would call onClose if
    // the card sat inside a pressable that closes the dialog.
    fireEvent.press(screen.getByTestId('import-card'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  describe('a failed import', () => {
    it('that could not start shows the failure with a close button', async () => {
      const { onClose } = await renderDialog({ failed: true });
      expect(screen.getByText('Import Failed')).toBeOnTheScreen();
      expect(screen.getByTestId('import-failed-icon')).toBeOnTheScreen();
      expect(screen.queryByTestId('import-spinner')).toBeNull();
      // Time for four polls; with failed set from the start there must be none.
      await advance(2000);
      expect(progressReads).not.toHaveBeenCalled();
      fireEvent.press(screen.getByText('Close'));
      expect(onClose).toHaveBeenCalledTimes(1);
    });

    it('whose run fails later shows the failure where the run stopped, and polls no more', async () => {
      await renderDialog();
      // The first poll sees a run in progress at 33.33, the second sees it failed. The counts stay
      // at 1000/3000, so the failure view keeps the last progress instead of resetting it.
      progress = { total: 3000, current: 1000, percentage: 33.33 };
      await advance(500);
      status = 'FAILED';
      await advance(500);
      expect(screen.getByText('Import Failed')).toBeOnTheScreen();
      expect(counts()).toHaveTextContent('33% (1000/3000)');
      expect(screen.getByTestId('import-close')).toBeOnTheScreen();
      const reads = progressReads.mock.calls.length;
      await advance(5000);
      expect(progressReads).toHaveBeenCalledTimes(reads);
    });

    it('is not taken from a failure a former start left stored, before this run is under way', async () => {
      status = 'FAILED';
      await renderDialog();
      // Six polls that all find FAILED, and the running view stays: a failure counts only once
      // this run has been seen under way.
      await advance(3000);
      expect(screen.getByText('Importing Exchange Rates')).toBeOnTheScreen();

      // One poll that finds IN_PROGRESS is enough for the FAILED at the next poll to be believed.
      status = 'IN_PROGRESS';
      await advance(500);
      status = 'FAILED';
      await advance(500);
      expect(screen.getByText('Import Failed')).toBeOnTheScreen();
    });
  });
});
