/*
 * Checks which actions the options sheet offers, and in what order the sheet and the two
 * confirmations close and call back. The callbacks are mocks that never change `visible`, so a
 * dialog stays on screen after it has asked to be hidden, which lets a test press the same button
 * twice. Tests of delayed callbacks run on a fake clock and step it by 300 ms.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { AppProviders, renderWithProviders } from '../../../test/renderWithProviders';
import { buildTrade } from '../../../test/tradeFixture';
import { DeleteTradeModal } from './DeleteTradeModal';
import { ReopenTradeModal } from './ReopenTradeModal';
import { TradeOptionsModal } from './TradeOptionsModal';

// The providers show their children once the filter is read.
const mount = (ui: ReactElement) =>
  renderWithProviders(
    <>
      <View testID="ready" />
      {ui}
    </>,
    { readyTestId: 'ready' },
  );

/**
 * The symbol and type are fixed because the subtitle test expects them as "BTCUSD • Future"; only
 * the status varies.
 */
const trade = (tradeStatus: string) =>
  buildTrade({ id: '7', symbol: 'BTCUSD', positionType: 'Future', tradeStatus });

/**
 * Builds new mocks on each call, so call counts do not carry over from one test to the next.
 */
const handlers = () => ({
  onClose: jest.fn(),
  onEdit: jest.fn(),
  onCloseTrade: jest.fn(),
  onReopen: jest.fn(),
  onDelete: jest.fn(),
});

describe('the trade options sheet', () => {
  // `WIN` and `EVEN` both lead to reopen, which shows that the choice depends on being `OPEN` or
  // not, not on the result.
  it.each([
    ['OPEN', 'trade-option-close', 'trade-option-reopen'],
    ['WIN', 'trade-option-reopen', 'trade-option-close'],
    ['EVEN', 'trade-option-reopen', 'trade-option-close'],
  ])('a %s trade is offered %s, not %s', async (status, offered, hidden) => {
    await mount(<TradeOptionsModal visible trade={trade(status)} {...handlers()} />);
    expect(screen.getByTestId(offered)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  it('hides first and hands the shown trade on 300 ms later; edit runs at once and hides nothing', async () => {
    // Switched on before the press, so that the follow-up's `setTimeout` lands on the fake clock.
    jest.useFakeTimers();
    try {
      const calls = handlers();
      const shown = trade('LOSS');
      await mount(<TradeOptionsModal visible trade={shown} {...calls} />);
      fireEvent.press(screen.getByTestId('trade-option-edit'));
      expect(calls.onEdit).toHaveBeenCalledTimes(1);
      // Edit is pressed first, while `onClose` is still untouched; after the delete press this
      // check could no longer tell the two apart.
      expect(calls.onClose).not.toHaveBeenCalled();

      fireEvent.press(screen.getByTestId('trade-option-delete'));
      expect(calls.onClose).toHaveBeenCalledTimes(1);
      expect(calls.onDelete).not.toHaveBeenCalled();
      // Exactly the follow-up delay: a longer `FOLLOW_UP_DELAY_MS` would leave the callback
      // pending and fail the next check.
      act(() => jest.advanceTimersByTime(300));
      expect(calls.onDelete).toHaveBeenCalledWith(shown);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });

  it('without a trade offers reopen and hands no trade on', async () => {
    jest.useFakeTimers();
    try {
      const calls = handlers();
      await mount(<TradeOptionsModal visible trade={null} {...calls} />);
      fireEvent.press(screen.getByTestId('trade-option-reopen'));
      act(() => jest.advanceTimersByTime(300));
      // The prop was null, but the sheet hands on undefined.
      expect(calls.onReopen).toHaveBeenCalledWith(undefined);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the delete and reopen confirmations', () => {
  it('draw nothing while hidden or without a trade', async () => {
    // Each dialog lacks one condition: the first has a trade but is hidden, the second is visible
    // but has no trade.
    await mount(
      <>
        <DeleteTradeModal visible={false} trade={trade('WIN')} onClose={jest.fn()} onDelete={jest.fn()} />
        <ReopenTradeModal visible trade={null} onClose={jest.fn()} onReopen={jest.fn()} />
      </>,
    );
    expect(screen.queryByTestId('delete-trade')).toBeNull();
    expect(screen.queryByTestId('reopen-trade')).toBeNull();
  });

  it('delete closes at once and deletes the trade it showed, once, 300 ms later; the subtitle names its type', async () => {
    jest.useFakeTimers();
    try {
      const onClose = jest.fn();
      const onDelete = jest.fn();
      const shown = trade('WIN');
      await mount(<DeleteTradeModal visible trade={shown} onClose={onClose} onDelete={onDelete} />);
      expect(screen.getByText('BTCUSD • Future')).toBeTruthy();
      fireEvent.press(screen.getByTestId('delete-trade-confirm'));
      // A second tap before the dialog is gone asks nothing more.
      fireEvent.press(screen.getByTestId('delete-trade-confirm'));
      // Each accepted confirm calls `onClose`, so a count of one shows that the second tap was
      // dropped at the button and not merely later.
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onDelete).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(300));
      expect(onDelete).toHaveBeenCalledTimes(1);
      expect(onDelete).toHaveBeenCalledWith(shown);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reopen hands the trade on before it asks to be hidden; the backdrop only hides', async () => {
    // Both mocks write to one list, since separate call counts could not show which came first.
    const order: string[] = [];
    const onClose = jest.fn(() => order.push('close'));
    const onReopen = jest.fn(() => order.push('reopen'));
    const shown = trade('WIN');
    const view = await mount(
      <ReopenTradeModal visible trade={shown} onClose={onClose} onReopen={onReopen} />,
    );
    // Beside a modal card the backdrop is hidden from screen readers; a tap still reaches it.
    fireEvent.press(screen.getByTestId('reopen-trade-backdrop', { includeHiddenElements: true }));
    // The backdrop does not count as an answer, so the confirm button still works afterwards.
    expect(order).toEqual(['close']);
    fireEvent.press(screen.getByTestId('reopen-trade-confirm'));
    // The first `close` came from the backdrop; the confirm added `reopen` and then the second
    // `close`.
    expect(order).toEqual(['close', 'reopen', 'close']);

    // Shown again, it answers again.
    const again = (visible: boolean) => (
      <AppProviders>
        <>
          <View testID="ready" />
          <ReopenTradeModal visible={visible} trade={shown} onClose={onClose} onReopen={onReopen} />
        </>
      </AppProviders>
    );
    // The trade object stays the same, so it is the change of `visible` alone that re-arms the
    // button.
    view.rerender(again(false));
    view.rerender(again(true));
    fireEvent.press(screen.getByTestId('reopen-trade-confirm'));
    // One call from before the hiding and one from after it.
    expect(onReopen).toHaveBeenCalledTimes(2);
  });
});
