/*
 * Checks, against the real trade service and database, that two presses in quick succession on a
 * trade's clone button create one copy, not two.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DatabaseService } from '../../data/databaseService';
import { TradeService } from '../../data/tradeService';
import type { TradeInput } from '../../data/tradeTypes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { Dashboard } from './Dashboard';

const Stack = createStackNavigator();

function TradeList() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="TradeList" component={Dashboard} />
    </Stack.Navigator>
  );
}

/**
 * Holds a valid open trade; a test overrides the symbol so that its own rows can be picked out of
 * the table.
 */
const base: TradeInput = {
  market: 'Stock',
  symbol: 'AAPL',
  positionType: 'Spot',
  direction: 'Long',
  setup: [],
  entryDate: new Date().toISOString(),
  entryPrice: 100,
  quantity: 2,
  contractSize: 1,
  currency: 'USD',
  tradeStatus: 'OPEN',
};

beforeAll(() => DatabaseService.initDatabase());

describe('quick repeated presses on the trade list', () => {
  it('clones once for a double tap on the clone button', async () => {
    const { id } = await TradeService.createTrade({ ...base, symbol: 'CLON' });
    await renderWithProviders(<TradeList />, { readyTestId: 'trade-list-screen' });
    const button = await screen.findByTestId(`swipe-clone-${id}`);
    // Both presses share one act, so the second arrives before React has flushed a re-render
    // caused by the first.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByText('Trade cloned successfully', {}, { timeout: 3000 })).toBeTruthy();
    // Two rows are expected: the trade created above and its one clone. A second clone would make
    // three.
    await waitFor(async () => {
      const all = await TradeService.getAllTrades();
      expect(all.filter((trade) => trade.symbol === 'CLON')).toHaveLength(2);
    });
  });
});
