/*
 * Checks the manual rate dialog through its input and update button: a double press must store
 * once, and a very small rate must open as editable digits and come back unchanged.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ManualRateModal } from './ManualRateModal';

describe('the manual rate dialog', () => {
  it('stores once for a double tap on its update button', async () => {
    let finish: () => void = () => undefined;
    // The promise stays pending until `finish` is called, so the first submission is still running
    // when the second press arrives.
    const onSubmit = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    await renderWithProviders(
      <ManualRateModal
        visible
        onClose={jest.fn()}
        currentRate={undefined}
        localCurrency="TRY"
        onSubmit={onSubmit}
        setAlertConfig={jest.fn()}
      />,
    );
    fireEvent.changeText(await screen.findByTestId('manual-rate-input'), '34,5');
    // Both presses share one `act`, so the second comes before a re-render could show the button
    // as busy.
    await act(async () => {
      fireEvent.press(screen.getByTestId('manual-rate-submit'));
      fireEvent.press(screen.getByTestId('manual-rate-submit'));
    });
    // Lets the submission end inside `act`, so the state updates that follow it are flushed.
    await act(async () => finish());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith(34.5);
  });

  it('opens on the current rate as plain digits, which take keystrokes', async () => {
    const onSubmit = jest.fn(async () => undefined);
    await renderWithProviders(
      <ManualRateModal
        visible
        onClose={jest.fn()}
        currentRate={2.5e-7}
        localCurrency="TRY"
        onSubmit={onSubmit}
        setAlertConfig={jest.fn()}
      />,
    );
    const input = await screen.findByTestId('manual-rate-input');
    // Plain string conversion would give "2.5e-7", whose letter and minus sign do not suit a
    // decimal field.
    expect(input.props.value).toBe('0.00000025');
    fireEvent.changeText(input, `${input.props.value}1`);
    expect(screen.getByTestId('manual-rate-input').props.value).toBe('0.000000251');
    fireEvent.changeText(input, '0.00000025');
    await act(async () => {
      fireEvent.press(screen.getByTestId('manual-rate-submit'));
    });
    expect(onSubmit).toHaveBeenCalledWith(2.5e-7);
  });
});
