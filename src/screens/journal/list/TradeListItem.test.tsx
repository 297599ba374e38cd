/*
 * Renders one card under the app's providers and checks its result line, badge, expanded details
 * and callbacks. The trades are variations on a short of 3 at 2000, built by trade and drawn by
 * show. The local currency comes from the settings service and not from a prop, so a test that
 * needs one sets it before rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';
import { DatabaseService } from '../../../data/databaseService';
import { settingsService } from '../../../data/settings';
import type { TradeRecord } from '../../../data/tradeTypes';
import { LIGHT_PALETTE } from '../../../state/palette';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { buildTrade } from '../../../test/tradeFixture';
import { TradeListItem } from './TradeListItem';

/**
 * The id '5' is what the test ids end in, as in trade-card-5. Given fields are spread last and
 * replace these defaults.
 */
const trade = (fields: Partial<TradeRecord>) =>
  buildTrade({
    id: '5',
    symbol: 'ETHUSD',
    positionType: 'Future',
    direction: 'Short',
    entryPrice: 2000,
    quantity: 3,
    ...fields,
  });

const callbacks = () => ({
  onPress: jest.fn(),
  onToggleExpand: jest.fn(),
  onLongPress: jest.fn(),
  onCloseTrade: jest.fn(),
  onCloneTrade: jest.fn(),
  onSwipe: jest.fn(),
  onSwipeClose: jest.fn(),
});

/**
 * The marker view gives renderWithProviders an id to wait for that does not depend on the trade.
 * The default for calls is evaluated at each call, so every test starts with unused mocks.
 */
async function show(record: TradeRecord, isExpanded = false, calls = callbacks()) {
  await renderWithProviders(
    <>
      <View testID="ready" />
      <TradeListItem trade={record} isExpanded={isExpanded} isSwipeOpen={false} {...calls} />
    </>,
    { readyTestId: 'ready' },
  );
  return calls;
}

/**
 * Finds the colour that takes effect: later styles override earlier ones, so the flattened list is
 * searched from its end. flat makes a new array, so reverse does not disturb the component's own
 * styles.
 */
const colorOf = (testID: string) => {
  const style = [screen.getByTestId(testID).props.style].flat(3);
  return style.reverse().find((part) => part && 'color' in part)?.color;
};

beforeAll(() => DatabaseService.initDatabase());
// The setting outlives a test, so it is put back; otherwise the lira would carry over into the
// next one.
afterEach(() => settingsService.setLocalCurrency(''));

describe('a trade card', () => {
  it('an open trade shows no result; a tap asks to expand and a hold for the options', async () => {
    const record = trade({});
    const calls = await show(record);
    expect(screen.queryByTestId('trade-pnl-5')).toBeNull();
    expect(screen.getByText('OPEN')).toBeTruthy();
    fireEvent.press(screen.getByTestId('trade-card-5'));
    fireEvent(screen.getByTestId('trade-card-5'), 'longPress');
    // The handlers receive the whole trade and not just its id.
    expect(calls.onToggleExpand).toHaveBeenCalledWith(record);
    expect(calls.onLongPress).toHaveBeenCalledWith(record);
  });

  it('a stored "EVEN" badge stays even, and the expanded section shows "-" for no exit price', async () => {
    await show(trade({ tradeStatus: 'EVEN', exitPrice: 0, pnlGlobal: 0 }), true);
    expect(screen.getByText('EVEN')).toBeTruthy();
    expect(screen.getByTestId('trade-badge-5').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: LIGHT_PALETTE.statusBadge.EVEN })]),
    );
    // An exit price of 0 counts as no price, so it reads "-" and not "$0.00".
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('$2,000.00')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('with the lira and no local amount shows ₺0.00 in the colour of the dollar result, the dollars under it', async () => {
    await settingsService.setLocalCurrency('TRY');
    // A short from 2000 to 2100 with 3 units loses 3 × 100, hence -300. With pnlLocal null, the
    // colour has to come from pnlGlobal.
    await show(trade({ tradeStatus: 'LOSS', exitPrice: 2100, pnlGlobal: -300, pnlLocal: null }));
    // Retried until it holds, since the stored currency may reach the card after its first render.
    await waitFor(() => expect(screen.getByTestId('trade-pnl-5').props.children).toBe('₺0.00'));
    expect(screen.getByText('($300.00)')).toBeTruthy();
    expect(colorOf('trade-pnl-5')).toBe(LIGHT_PALETTE.pnlLoss);
  });

  it('without a local currency shows the result in the trade’s currency and no second line', async () => {
    await show(trade({ tradeStatus: 'WIN', exitPrice: 1900, pnlGlobal: 300, currency: 'EUR' }));
    expect(screen.getByTestId('trade-pnl-5').props.children).toBe('€300.00');
    // The second line is the one in brackets, so finding no "(" anywhere shows that it is absent.
    expect(screen.queryByText(/\(/)).toBeNull();
    expect(colorOf('trade-pnl-5')).toBe(LIGHT_PALETTE.pnlGain);
  });
});
