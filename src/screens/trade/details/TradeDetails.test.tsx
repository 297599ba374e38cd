/*
 * Exercises the details screen against stored trades: what it displays, and what reopening,
 * deleting, closing and reloading do to the database row and to navigation. A typical case saves a
 * variant of closedUsd, renders it through show() with a mocked navigator, presses buttons by test
 * ID, then reads back the row, the reopen log or the navigator's calls. The database, the log and
 * the list of opened addresses are shared between cases, so beforeEach clears them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { db } from '../../../data/database';
import { TradeService } from '../../../data/tradeService';
import type { TradeRecord } from '../../../data/tradeTypes';
import { files } from '../../../platform/files';
import { openedAddresses } from '../../../platform/node/chartPage';
import { useCurrency, type CurrencyContextValue } from '../../../state/CurrencyContext';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { saveTrade } from '../../../test/tradeFixture';
import { REOPEN_LOG } from '../dialogs/reopenLog';
import { TradeDetails } from './TradeDetails';
import type { DetailsNavigation } from './useTradeDetails';

/**
 * Refilled whenever the probe renders, so a test can call the context's updateLocalCurrency from
 * outside a component.
 */
let currency: CurrencyContextValue;
function CurrencyProbe() {
  currency = useCurrency();
  return <Text testID="local-currency">{currency.localCurrency}</Text>;
}

/**
 * The figures agree with each other: 100 to 110 on a quantity of 1 earns 10 USD, and 10 × 32.5
 * gives 325 in local currency. The stop at 95 risks 5, so the realized ratio is 10 / 5, shown as
 * 1:2.00. The exit link's host merely begins with tradingview.com, which makes it the link to be
 * refused.
 */
const closedUsd = {
  market: 'Crypto',
  symbol: 'BTCUSDT',
  positionType: 'Spot',
  direction: 'Long',
  setup: ['Breakout'],
  entryDate: '2020-03-01T08:00:00.000Z',
  entryPrice: 100,
  quantity: 1,
  contractSize: 1,
  stopLoss: 95,
  entryAmount: 100,
  exitDate: '2020-03-01T12:00:00.000Z',
  exitPrice: 110,
  tradeStatus: 'WIN',
  pnlGlobal: 10,
  pnlLocal: 325,
  pnlRatio: 10,
  currency: 'USD',
  exchangeRate: 32.5,
  rateDate: '2020-03-01',
  rateSource: 'api',
  tradingviewEntryUrl: 'www.tradingview.com/chart/abc',
  tradingviewExitUrl: 'https://tradingview.com.evil.example/x',
  notes: 'first line\nsecond line',
};

type TestNavigation = jest.Mocked<DetailsNavigation> & { setOptions: jest.Mock };

function navigator(): TestNavigation {
  return { goBack: jest.fn(), navigate: jest.fn(), setParams: jest.fn(), setOptions: jest.fn() };
}

/** Presses the delete icon the screen put into its header. */
function pressHeaderDelete(nav: TestNavigation) {
  // The icon lives in the options handed to the mocked setOptions, not in the rendered tree, so
  // its onPress is called directly. The last call is used because the screen sets its options
  // again when the delete handler changes.
  const options = nav.setOptions.mock.calls.at(-1)?.[0] as {
    headerRight: () => { props: { onPress: () => void } };
  };
  act(() => options.headerRight().props.onPress());
}

/**
 * Renders the screen beside the currency probe, then switches the local currency through the
 * context. A falsy local skips that switch and leaves the provider's own currency in place.
 */
async function show(trade: TradeRecord | undefined, nav = navigator(), isDemoMode = false, local = 'TRY') {
  await renderWithProviders(
    <>
      <CurrencyProbe />
      <TradeDetails route={{ params: { trade } }} navigation={nav} isDemoMode={isDemoMode} />
    </>,
    { readyTestId: 'local-currency' },
  );
  if (local) {
    await act(async () => {
      await currency.updateLocalCurrency(local);
    });
    // Waits until the probe shows the new currency, so that assertions meet the converted figures.
    await screen.findByText(local);
  }
  return nav;
}

const stored = (fields: Record<string, unknown> = {}) => saveTrade({ ...closedUsd, ...fields });

const within = (testID: string) => screen.getByTestId(testID);

beforeEach(async () => {
  // A failed delete is ignored, and the setup carries on.
  await db.runAsync('DELETE FROM trades').catch(() => undefined);
  await files.delete(REOPEN_LOG);
  openedAddresses.length = 0;
});

afterEach(() => jest.useRealTimers());

it('shows a converted trade’s figures, its rate and rate day, and its notes in full', async () => {
  await show(await stored());
  const pnl = within('details-pnl');
  // The patterns take a point or a comma as the decimal mark, so they hold under either number
  // format.
  expect(pnl).toHaveTextContent(/₺325[.,]00/);
  expect(pnl).toHaveTextContent(/\(\$10[.,]00\)/);
  expect(pnl).toHaveTextContent(/Exchange Rate: 32\.5000/);
  expect(pnl).toHaveTextContent(/Rate Date: 01\.03\.2020/);
  expect(within('details-value-pnlRatio')).toHaveTextContent('10.00%');
  expect(within('details-value-realizedRRR')).toHaveTextContent('1:2.00');
  expect(within('details-notes')).toHaveTextContent('first line\nsecond line');
  expect(screen.getByTestId('details-reopen')).toBeTruthy();
  expect(screen.queryByTestId('details-close')).toBeNull();
});

it('opens an accepted chart link and refuses one elsewhere with the invalid-link message', async () => {
  await show(await stored());
  fireEvent.press(within('details-chart-entry'));
  await waitFor(() => expect(openedAddresses).toEqual(['https://www.tradingview.com/chart/abc']));
  fireEvent.press(within('details-chart-exit'));
  expect(await screen.findByText('Invalid TradingView link')).toBeTruthy();
  // Still the one address from the entry link: the refused press added none.
  expect(openedAddresses).toHaveLength(1);
});

it('reopens: the stored row is open with its exit and results cleared, and the trace holds every step', async () => {
  const trade = await stored();
  const nav = await show(trade);
  fireEvent.press(within('details-reopen'));
  expect(await screen.findByText('Trade reopened successfully')).toBeTruthy();
  const row = await TradeService.getTradeById(trade.id);
  // The exit and the results are cleared, but the exchange rate stays on the reopened row.
  expect(row).toMatchObject({
    tradeStatus: 'OPEN',
    exitPrice: null,
    exitDate: null,
    pnlGlobal: null,
    pnlLocal: null,
    pnlRatio: null,
    exchangeRate: 32.5,
  });
  expect(screen.getByTestId('details-close')).toBeTruthy();
  // Closing the success alert is what sets the reopened param and leaves the screen.
  fireEvent.press(screen.getByText('Close'));
  expect(nav.setParams).toHaveBeenCalledWith({ reopened: true });
  expect(nav.goBack).toHaveBeenCalledTimes(1);
  await waitFor(async () =>
    expect(await files.readText(REOPEN_LOG)).toContain('Navigating back after alert closed'),
  );
  // Splits only at a line break followed by a bracket, so an entry whose data spans several lines
  // stays whole. The bracketed prefix is then dropped, and the comparison below keeps the text up
  // to the first colon or line break: an entry reading "Trade ID: 7" counts as "Trade ID".
  const entries = (await files.readText(REOPEN_LOG))
    .split(/\n(?=\[)/)
    .map((entry) => entry.replace(/^\[[^\]]+\] /, ''));
  expect(entries.map((entry) => entry.split(/[:\n]/)[0])).toEqual([
    '=== TRADE REOPEN STARTED ===',
    'Trade ID',
    'Current Status',
    'Current Data',
    'Prepared reopened trade data',
    'Calling updateTrade() from TradeContext',
    'updateTrade() completed successfully',
    '=== TRADE REOPEN COMPLETED SUCCESSFULLY ===',
    'Navigating back after alert closed',
  ]);
});

it('a reopen that fails leaves the screen showing the trade as stored', async () => {
  const trade = await stored();
  await show(trade);
  // Removing the row behind the screen's back makes the update fail while the screen still holds
  // its own copy.
  await TradeService.deleteTrade(trade.id);
  fireEvent.press(within('details-reopen'));
  expect(await screen.findByText('Failed to reopen trade')).toBeTruthy();
  expect(screen.getByTestId('details-reopen')).toBeTruthy();
  expect(await files.readText(REOPEN_LOG)).toContain('=== TRADE REOPEN FAILED ===');
});

it('deletes once confirmed and goes back 1500 ms later', async () => {
  const trade = await stored();
  const nav = await show(trade);
  pressHeaderDelete(nav);
  fireEvent.press(await screen.findByTestId('delete-trade-confirm'));
  expect(await screen.findByText('Trade deleted successfully')).toBeTruthy();
  // The row is already gone when the success message shows; leaving the screen comes afterwards.
  expect(await TradeService.getTradeById(trade.id)).toBeNull();
  await waitFor(() => expect(nav.goBack).toHaveBeenCalledTimes(1));
});

it('a delete that removes no row says it failed and stays', async () => {
  const trade = await stored();
  const nav = await show(trade);
  // With the row gone beforehand, the confirmed delete finds nothing to remove.
  await TradeService.deleteTrade(trade.id);
  pressHeaderDelete(nav);
  fireEvent.press(await screen.findByTestId('delete-trade-confirm'));
  expect(await screen.findByText('Failed to delete trade')).toBeTruthy();
  expect(nav.goBack).not.toHaveBeenCalled();
});

it('in demo mode Edit, Close and the delete icon do nothing', async () => {
  const nav = navigator();
  // Open only in this in-memory copy; the stored row remains closed. The screen must therefore
  // show the trade it was passed.
  const open = { ...(await stored()), tradeStatus: 'OPEN', exitPrice: null, exitDate: null };
  await show(open, nav, true, '');
  fireEvent.press(within('details-edit'));
  fireEvent.press(within('details-close'));
  pressHeaderDelete(nav);
  expect(nav.navigate).not.toHaveBeenCalled();
  expect(screen.queryByTestId('delete-trade-confirm')).toBeNull();
  // An open trade shows a dash here, although the copy did not clear the ratio it was spread from.
  expect(within('details-value-pnlRatio')).toHaveTextContent('-');
});

it('without a trade shows only the invalid-trade view', async () => {
  const nav = await show(undefined, navigator(), false, '');
  fireEvent.press(screen.getByText('Go Back'));
  expect(nav.goBack).toHaveBeenCalled();
  expect(screen.queryByTestId('trade-details')).toBeNull();
});

it('reloads the trade from the database when opened after a save, and clears the request', async () => {
  const trade = await stored();
  // The trade passed in the route lacks these notes, so finding them on screen proves that the row
  // was read again.
  await TradeService.updateTradeWithConsistentPnl({ ...trade, notes: 'saved by the edit form' });
  const nav = navigator();
  await renderWithProviders(<TradeDetails route={{ params: { trade, refresh: true } }} navigation={nav} />, {
    readyTestId: 'trade-details',
  });
  expect(await screen.findByText('saved by the edit form')).toBeTruthy();
  // Clearing the flag keeps the reload request from lingering in the route's params.
  expect(nav.setParams).toHaveBeenCalledWith({ refresh: undefined });
});

it('shows the trade as closed from its own close until it leaves, so no action runs on the open copy', async () => {
  const open = await stored({
    exitDate: null,
    exitPrice: null,
    tradeStatus: 'OPEN',
    pnlGlobal: null,
    pnlLocal: null,
    pnlRatio: null,
    exchangeRate: null,
    rateDate: null,
    rateSource: null,
    currency: 'TRY',
  });
  // A trade kept in the local currency closes without a rate.
  const nav = await show(open);
  fireEvent.press(within('details-close'));
  // An exit at 120 against the entry at 100, for a quantity of 1, gives the profit of 20 expected
  // below.
  fireEvent.changeText(await screen.findByTestId('close-trade-exit-price'), '120');
  // The async act lets the promises behind the submit settle before the test goes on.
  await act(async () => {
    fireEvent.press(screen.getByTestId('close-trade-submit'));
  });
  expect(await screen.findByText('Trade closed successfully')).toBeTruthy();
  expect((await TradeService.getTradeById(open.id))?.exitPrice).toBe(120);
  expect(screen.queryByTestId('details-close')).toBeNull();
  expect(screen.getByTestId('details-reopen')).toBeTruthy();
  expect(within('details-pnl')).toHaveTextContent(/20[.,]00/);
  // Edit opened before the screen leaves starts from the closed trade.
  fireEvent.press(within('details-edit'));
  expect(nav.navigate).toHaveBeenCalledWith('EditTrade', {
    trade: expect.objectContaining({ exitPrice: 120, tradeStatus: 'WIN' }),
  });
});
