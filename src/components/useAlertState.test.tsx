/*
 * Drives the `useAlertState` hook without any dialog, calling its operations inside `act` and
 * reading the alert they leave behind. The cases centre on order: what a dismissal sees when no
 * render has happened since the last change, and which ways of hiding an alert run its
 * `onDismiss`.
 */
import '../locales';
import { act, renderHook } from '@testing-library/react-native';
import { useAlertState } from './useAlertState';

const render = () => renderHook(() => useAlertState());

describe('useAlertState', () => {
  it('shows an information alert when no type is given, and hides it keeping its content', () => {
    const { result } = render();
    act(() => result.current.showAlert({ message: 'Saved' }));
    expect(result.current.alert).toMatchObject({ visible: true, type: 'info', message: 'Saved' });

    // Hiding copies the latest alert and changes `visible`, so type and message survive for the
    // fade-out; `onDismiss` is the one part cleared.
    act(() => result.current.hideAlert());
    expect(result.current.alert).toMatchObject({ visible: false, type: 'info', message: 'Saved' });
  });

  it('runs onDismiss once, on the dialog’s own close only', () => {
    const { result } = render();
    const onDismiss = jest.fn();
    act(() => result.current.showAlert({ type: 'success', message: 'Reopened', onDismiss }));
    act(() => result.current.hideAlert());
    expect(onDismiss).not.toHaveBeenCalled();

    act(() => result.current.showAlert({ type: 'success', message: 'Reopened', onDismiss }));
    // Both calls run before any render. The first marks the latest alert hidden, so the second
    // finds `visible` false and skips the callback. Judged by the rendered state, both would still
    // see a visible alert and the callback would run twice.
    act(() => {
      result.current.dismissAlert();
      result.current.dismissAlert();
    });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(result.current.alert.visible).toBe(false);
  });

  it('dismisses the alert handed over last, even before it has been drawn', () => {
    const { result } = render();
    const first = jest.fn();
    const second = jest.fn();
    // All three calls share one `act`, so alert A is replaced before it is drawn and its callback
    // is dropped. The dismissal finds B because `setAlertConfig` writes the ref at once, ahead of
    // the state update.
    act(() => {
      result.current.setAlertConfig({ visible: true, type: 'error', message: 'A', onDismiss: first });
      result.current.setAlertConfig({ visible: true, type: 'error', message: 'B', onDismiss: second });
      result.current.dismissAlert();
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('gives an OK button that hides the alert and runs what follows', () => {
    const { result } = render();
    const then = jest.fn();
    act(() =>
      result.current.showAlert({ type: 'warning', message: 'Check', buttons: result.current.okButton(then) }),
    );
    // The empty fallback lets a missing button list fail at the text check below instead of
    // throwing here.
    const [ok] = result.current.alert.buttons ?? [];
    expect(ok?.text).toBe('OK');

    // The button hides the alert before it runs `then`, so a follow-up that shows another alert is
    // not hidden again.
    act(() => ok?.onPress?.());
    expect(then).toHaveBeenCalledTimes(1);
    expect(result.current.alert).toMatchObject({ visible: false, message: 'Check' });
  });

  it('keeps its operations across renders, so effects that use them do not rerun', () => {
    const { result } = render();
    const before = result.current;
    // Showing an alert forces a new render and a new result object, which is what makes comparing
    // the functions with the earlier ones meaningful.
    act(() => result.current.showAlert({ message: 'x' }));
    expect(result.current.showAlert).toBe(before.showAlert);
    expect(result.current.hideAlert).toBe(before.hideAlert);
    expect(result.current.dismissAlert).toBe(before.dismissAlert);
    expect(result.current.setAlertConfig).toBe(before.setAlertConfig);
  });
});
