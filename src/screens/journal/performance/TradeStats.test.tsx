/*
 * Drives the performance tab through a real stack navigator and the real trade service, then reads
 * the texts that its cards and popups show. Trades are written before the tab is rendered, and
 * each test waits for a card's value before it checks the rest, since the figures come from an
 * asynchronous run. The last two tests delete the stored trades first so that earlier ones can't
 * count; the first two have no such step and rely on finding none.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { db } from '../../../data/database';
import { TradeService } from '../../../data/tradeService';
import { i18n } from '../../../locales';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { TradeStats } from './TradeStats';

const Stack = createStackNavigator();
/**
 * Gathers the route params of each render of the probe and is not emptied between tests, so the
 * newest entry is the one to read.
 */
const opened: unknown[] = [];

function DetailsProbe({ route }: { route: { params?: { tradeId?: string } } }) {
  opened.push(route.params);
  return <Text testID="details-probe">{route.params?.tradeId}</Text>;
}

/**
 * Times are relative to now, so a trade from hoursAgo(30) to hoursAgo(20) lasts ten hours on
 * whatever day the tests run.
 */
const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

/**
 * A long entry at 100 with no exit and no status, which each test adds as it needs. With a
 * quantity of 1, an exit at 112 gains 12 and one at 96 loses 4.
 */
const base = {
  market: 'Forex',
  symbol: 'EURUSD',
  positionType: 'Spot',
  direction: 'Long',
  setup: [],
  entryPrice: 100,
  quantity: 1,
  contractSize: 1,
  currency: 'USD',
  notes: '',
};

async function renderTab() {
  await renderWithProviders(
    <Stack.Navigator>
      <Stack.Screen name="Performance" component={TradeStats} />
      <Stack.Screen name="TradeDetails" component={DetailsProbe} />
    </Stack.Navigator>,
    { readyTestId: 'trade-stats' },
  );
}

/**
 * Throws while the card is not on screen, which is what makes waitFor try again until the run has
 * finished.
 */
const value = (key: string) => screen.getByTestId(`stat-${key}-value`).props.children;

beforeAll(async () => {
  // The popup titles and labels below are matched by their English texts.
  await i18n.changeLanguage('en');
});

test('an empty journal: zeros, the four-entry breakdown and no market card', async () => {
  await renderTab();
  // The breakdown is rendered only from a finished run, so once it is there the zeros below are
  // results of that run.
  await waitFor(() => expect(screen.getByTestId('performance-strategy')).toBeTruthy());
  expect(value('totalTrades')).toBe('0');
  expect(value('winRate')).toBe('0%');
  expect(value('profitFactor')).toBe('0');
  expect(value('winStreak')).toBe('0 trades\n(Current: 0)');
  expect(screen.queryByTestId('performance-market')).toBeNull();
  // The winning-trades card opens its popup even without a win.
  fireEvent.press(screen.getByTestId('stat-winningTrades'));
  expect(screen.getByText('No trades found')).toBeTruthy();
  expect(screen.getByText('See All Winning Trades')).toBeTruthy();
});

test('the largest win opens its popup and the details screen by id', async () => {
  await TradeService.createTrade({ ...base, symbol: 'OPENONE', entryDate: hoursAgo(5) });
  const won = await TradeService.createTrade({
    ...base,
    symbol: 'ETHUSDT',
    positionType: 'Spot',
    contractSize: 10,
    entryDate: hoursAgo(30),
    exitDate: hoursAgo(20),
    exitPrice: 112,
    tradeStatus: 'WIN',
  });
  await TradeService.createTrade({
    ...base,
    entryDate: hoursAgo(40),
    exitDate: hoursAgo(35),
    exitPrice: 96,
    tradeStatus: 'LOSS',
    pnlGlobal: -4,
  });
  await renderTab();
  await waitFor(() => expect(value('totalTrades')).toBe('3'));
  // The win brings 12 and the loss takes 4, which leaves 8; the open trade is one of the three
  // counted but has no result to add. Cards write a decimal comma, while the popup formats its
  // amount separately, hence "$12.00" further down.
  expect(value('totalPnL')).toBe('$8,00');
  expect(value('largestWin')).toBe('$12,00');
  expect(screen.getByTestId('performance-market')).toBeTruthy();

  fireEvent.press(screen.getByTestId('stat-largestWin'));
  expect(screen.getByText('Largest Win Trade')).toBeTruthy();
  // No stored result: the amount comes from the prices, a spot trade's contract size left out.
  expect(screen.getByTestId('trade-details-popup-amount').props.children).toBe('$12.00');
  fireEvent.press(screen.getByTestId('trade-details-popup-open'));
  await screen.findByTestId('details-probe');
  // The whole trade travels in the params as well; toMatchObject lets that extra key pass and
  // compares the id alone.
  expect(opened.at(-1)).toMatchObject({ tradeId: String(won.id) });
});

test('wins of 1e308 whose sum overflows: the total, the profit factor and its popup show "-"', async () => {
  await db.execAsync('DELETE FROM trades');
  // 1e308 still fits a double, whose largest value is about 1.8e308, but two of them add up to
  // Infinity. Each win can therefore be shown by itself while their sum can't.
  const win = { ...base, exitPrice: 110, tradeStatus: 'WIN', pnlGlobal: 1e308 };
  await TradeService.createTrade({ ...win, entryDate: hoursAgo(30), exitDate: hoursAgo(25) });
  await TradeService.createTrade({ ...win, entryDate: hoursAgo(20), exitDate: hoursAgo(15) });
  await TradeService.createTrade({
    ...base,
    entryDate: hoursAgo(10),
    exitDate: hoursAgo(5),
    exitPrice: 96,
    tradeStatus: 'LOSS',
    pnlGlobal: -4,
  });
  await renderTab();
  await waitFor(() => expect(value('totalTrades')).toBe('3'));
  expect(value('totalPnL')).toBe('-');
  expect(value('profitFactor')).toBe('-');
  // A single win is finite and is written out in full: 1e308 has 309 digits, with dots between the
  // groups.
  expect(value('largestWin')).toMatch(/^\$[\d.]{300,},00$/);

  fireEvent.press(screen.getByTestId('stat-profitFactor'));
  const row = (id: string) => screen.getByTestId(`metric-details-${id}`).props.children;
  // The overflow carries over to the average win, while the losses have a finite total of their
  // own and still show an amount.
  expect([row('total-profit'), row('avg-win'), row('total-loss')]).toEqual(['-', '-', '$4.00']);
});

test('shows a spinner, not zeros, until the journal has been read', async () => {
  await db.runAsync('DELETE FROM trades');
  await TradeService.createTrade({
    ...base,
    entryDate: hoursAgo(30),
    exitDate: hoursAgo(20),
    exitPrice: 112,
    tradeStatus: 'WIN',
  });
  // Bound before the spy takes the method's place, so the mock can reach the real read without
  // calling itself.
  const readTrades = TradeService.getAllTrades.bind(TradeService);
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    // The promise's executor runs at once, so release already holds the real resolve by the time
    // the test calls it.
    release = resolve;
  });
  const spy = jest.spyOn(TradeService, 'getAllTrades').mockImplementation(async (query) => {
    await held;
    return readTrades(query);
  });
  await renderTab();
  // Makes sure the read has begun and is being held, so the spinner seen next belongs to a journal
  // that is still loading.
  await waitFor(() => expect(spy).toHaveBeenCalled());
  expect(screen.getByLabelText('Loading trades...')).toBeTruthy();
  expect(screen.queryByTestId('stat-totalTrades-value')).toBeNull();

  // The state updates that follow the released read are flushed inside act before the test goes
  // on.
  await act(async () => release());
  await waitFor(() => expect(value('totalTrades')).toBe('1'));
  expect(screen.queryByTestId('trade-stats-loading')).toBeNull();
  spy.mockRestore();
});
