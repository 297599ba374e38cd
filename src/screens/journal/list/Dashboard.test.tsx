/*
 * Drives the trade list screen through real presses against the real trade store, with spies only
 * where a test must fail or delay a call. Each test seeds its trades, renders the screen inside
 * the app's providers, opens a trade's options by long press or uses its swipe button, and then
 * checks both the messages shown and, where it matters, the stored rows. The cases centre on
 * honest feedback: no success message when nothing was stored, and no empty journal before the
 * trades have arrived.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { db } from '../../../data/database';
import { DatabaseService } from '../../../data/databaseService';
import { settingsService } from '../../../data/settings';
import { TradeService } from '../../../data/tradeService';
import type { TradeInput, TradeRecord } from '../../../data/tradeTypes';
import {
  resetStoreReview,
  reviewRequestCount,
  setStoreReviewAvailable,
} from '../../../platform/node/storeReview';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { Dashboard } from './Dashboard';

const Stack = createStackNavigator();

/**
 * Dashboard is mounted as a route of a real stack, so it receives the navigation props a screen
 * expects.
 */
function TradeList() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="TradeList" component={Dashboard} />
    </Stack.Navigator>
  );
}

/**
 * Defaults that each seeded record overrides. Entry price 100 and quantity 2 are the figures
 * behind the profit checked in the closing test.
 */
const base: TradeInput = {
  market: 'Stock',
  symbol: 'AAPL',
  positionType: 'Spot',
  direction: 'Long',
  setup: [],
  entryDate: '2026-03-01T10:00:00.000Z',
  entryPrice: 100,
  quantity: 2,
  contractSize: 1,
  currency: 'USD',
  tradeStatus: 'OPEN',
};

/**
 * Trades are created one after another, so the returned ids line up with the records given. They
 * are strings because they become part of test ids.
 */
async function seed(records: TradeInput[]): Promise<string[]> {
  const ids: string[] = [];
  for (const record of records) ids.push(String((await TradeService.createTrade({ ...base, ...record })).id));
  return ids;
}

// The trades are entered today, inside the default date filter.
const showList = () => renderWithProviders(<TradeList />, { readyTestId: 'trade-list-screen' });

beforeAll(() => DatabaseService.initDatabase());
beforeEach(() => resetStoreReview());
// Puts the real store methods back after each test, so a forced failure cannot leak into the next
// one.
afterEach(() => jest.restoreAllMocks());

describe('the trade list screen', () => {
  it('says so when a delete deleted nothing, and shows the figures of the filtered journal', async () => {
    const [id] = await seed([{ symbol: 'MSFT', entryDate: new Date().toISOString() }]);
    await showList();
    const card = await screen.findByTestId(`trade-card-${id}`);
    expect(screen.getByTestId('stat-open')).toHaveTextContent(/1/);

    fireEvent(card, 'longPress');
    fireEvent.press(await screen.findByTestId('trade-option-delete'));
    fireEvent.press(await screen.findByTestId('delete-trade-confirm'));
    // Someone else removed the row meanwhile: nothing is left to delete.
    await TradeService.deleteTrade(id);
    // Waiting for the failure text first matters: only once the outcome is on screen does the
    // missing success text prove anything.
    expect(await screen.findByText('Failed to delete trade')).toBeTruthy();
    expect(screen.queryByText('Trade deleted successfully')).toBeNull();
  });

  it('asks for a review after the OK of a profitable close, from the fifth start on', async () => {
    setStoreReviewAvailable(true);
    // Five starts, no earlier review and an available review service are set up here, so the
    // profitable close is what remains to trigger the request.
    await settingsService.setLaunchCount(5);
    await settingsService.setReviewed(false);
    const [id] = await seed([{ symbol: 'NVDA', entryDate: new Date().toISOString() }]);
    await showList();
    fireEvent(await screen.findByTestId(`trade-card-${id}`), 'longPress');
    fireEvent.press(await screen.findByTestId('trade-option-close'));
    fireEvent.changeText(await screen.findByTestId('close-trade-exit-price'), '110');
    // Two quick presses close once.
    await act(async () => {
      // Both presses fall in one act, so the second arrives before the screen has redrawn after
      // the first.
      fireEvent.press(screen.getByTestId('close-trade-submit'));
      fireEvent.press(screen.getByTestId('close-trade-submit'));
    });
    expect(await screen.findByText('Trade closed successfully')).toBeTruthy();
    const stored = (await TradeService.getTradeById(id)) as TradeRecord;
    // Bought at 100 and closed at 110 with quantity 2: (110 - 100) * 2 = 20 profit, which is 10%
    // of the 200 invested.
    expect(stored).toMatchObject({ tradeStatus: 'WIN', exitPrice: 110, pnlGlobal: 20, pnlRatio: 10 });

    // The request is expected only after this button is pressed, and it also marks the review as
    // done with a timestamp.
    fireEvent.press(screen.getByTestId('alert-button-0'));
    await waitFor(() => expect(reviewRequestCount()).toBe(1));
    expect(await settingsService.getReviewed()).toBe(true);
    // Only the shape of an ISO timestamp is checked, since the exact moment differs on every run.
    expect(await settingsService.getReviewedAt()).toMatch(/^\d{4}-\d{2}-\d{2}T/);
  });
});

describe('quick repeated presses on the trade list', () => {
  it('clones once for a double tap on the clone button', async () => {
    const [id] = await seed([{ symbol: 'CLON', entryDate: new Date().toISOString() }]);
    await showList();
    const button = await screen.findByTestId(`swipe-clone-${id}`);
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Trade cloned successfully')).toBeTruthy();
    // Two rows are the original and one clone; a second clone would make three. The store is
    // polled because the count is read asynchronously.
    await waitFor(async () => {
      const all = await TradeService.getAllTrades();
      expect(all.filter((trade) => trade.symbol === 'CLON')).toHaveLength(2);
    });
  });
});

describe('reopen from the list', () => {
  it('a reopen that stored nothing does not say it reopened the trade', async () => {
    // Seeded as already closed, with exit price and date, so that there is something to reopen.
    const [id] = await seed([
      {
        symbol: 'GONE',
        entryDate: new Date().toISOString(),
        exitPrice: 110,
        exitDate: new Date().toISOString(),
        tradeStatus: 'WIN',
      },
    ]);
    await showList();
    fireEvent(await screen.findByTestId(`trade-card-${id}`), 'longPress');
    // Zero changes stands for an update that ran without error but touched no row. The spy is set
    // after seeding and rendering, so only the reopen meets it.
    const store = jest.spyOn(TradeService, 'updateTrade').mockResolvedValue({ changes: 0 } as never);
    fireEvent.press(await screen.findByTestId('trade-option-reopen'));
    fireEvent.press(await screen.findByTestId('reopen-trade-confirm'));
    // Once the store has answered, what the reopen does with the answer runs in promise steps;
    // a turn of the event loop lets them all run.
    await waitFor(() => expect(store).toHaveBeenCalled());
    await act(async () => {
      await store.mock.results[0]!.value;
      await new Promise((resolve) => setImmediate(resolve));
    });
    expect(screen.queryByText('Trade reopened successfully')).toBeNull();
  });
});

describe('the first read of the journal', () => {
  it('shows a spinner, never an empty journal or zero figures, until the stored trades arrive', async () => {
    // Emptied first, so the total shown at the end counts just the one trade seeded here.
    await db.runAsync('DELETE FROM trades');
    const [id] = await seed([{ symbol: 'WAIT', entryDate: new Date().toISOString() }]);
    // Taken before the spy is installed; calling the method by name inside the mock would call the
    // mock again without end.
    const readTrades = TradeService.getAllTrades.bind(TradeService);
    let release = () => {};
    // The promise callback runs at once, so release already holds the real resolve function before
    // anything can call it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The read waits on the held promise and then passes the query to the real method, so the
    // trades are delayed but not faked.
    jest.spyOn(TradeService, 'getAllTrades').mockImplementation(async (query) => {
      await held;
      return readTrades(query);
    });
    // No replacement is given, so this spy lets the real call through and just records it.
    const figures = jest.spyOn(TradeService, 'getAggregatedTradeStats');
    await showList();
    // The header figures have answered; the trades have not.
    await waitFor(() => expect(figures).toHaveBeenCalled());
    // Waits for the figures' own promise, so their absence below shows the screen holding them
    // back and not a slow answer.
    await act(() => figures.mock.results[0]!.value);

    expect(screen.getByLabelText('Loading trades...')).toBeTruthy();
    expect(screen.queryByText('No trades found')).toBeNull();
    expect(screen.queryByTestId('total-profit')).toBeNull();
    expect(screen.queryByTestId('stat-all')).toBeNull();

    // Lets the held read finish; from here the card, the total and the end of the spinner are
    // expected.
    await act(async () => release());
    expect(await screen.findByTestId(`trade-card-${id}`)).toBeTruthy();
    expect(screen.getByTestId('stat-all')).toHaveTextContent(/1/);
    expect(screen.queryByTestId('trade-list-loading')).toBeNull();
  });

  // Counterpart of the test above: once the read has answered with no rows, the empty text and the
  // zero profit are right.
  it('still says "No trades found" once an empty journal has answered', async () => {
    await db.runAsync('DELETE FROM trades');
    await showList();
    expect(await screen.findByText('No trades found')).toBeTruthy();
    expect(screen.getByTestId('total-profit')).toHaveTextContent('$0.00');
    expect(screen.queryByTestId('trade-list-loading')).toBeNull();
  });
});

describe('a close that cannot be stored', () => {
  it('says so inside the close dialog, which stays open, not in a window of its own', async () => {
    const [id] = await seed([{ symbol: 'LOST', entryDate: new Date().toISOString() }]);
    await showList();
    fireEvent(await screen.findByTestId(`trade-card-${id}`), 'longPress');
    fireEvent.press(await screen.findByTestId('trade-option-close'));
    fireEvent.changeText(await screen.findByTestId('close-trade-exit-price'), '110');
    // Set only after the close dialog is open, so everything up to the submit runs against the
    // real store.
    jest.spyOn(TradeService, 'updateTradeWithConsistentPnl').mockRejectedValue(new Error('disk I/O error'));
    await act(async () => fireEvent.press(screen.getByTestId('close-trade-submit')));
    await screen.findByText('Failed to close trade');

    // Looks through the whole rendered tree for modal elements that are visible. The type is
    // turned into a string first because it may also be a function or an object.
    const windows = screen.UNSAFE_root.findAll(
      (node) => String(node.type) === 'Modal' && node.props.visible === true,
    );
    // Counts host elements only, since a component that passes its test id down would otherwise
    // match as well.
    const holds = (window: (typeof windows)[number], testID: string) =>
      window.findAll((node) => typeof node.type === 'string' && node.props.testID === testID).length > 0;
    // One visible window containing both the close form and the alert card proves that the message
    // is drawn inside the dialog.
    expect(windows).toHaveLength(1);
    expect(holds(windows[0]!, 'close-trade')).toBe(true);
    expect(holds(windows[0]!, 'alert-card')).toBe(true);
  });
});
