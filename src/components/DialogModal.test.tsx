/*
 * Checks in which window an alert is drawn, and who answers the back action, as dialogs open and
 * close around it. Screen holds one visibility flag for the alert and one for each of two dialogs,
 * and hands the setters out through the module-level controls. A test calls show first, flips
 * flags inside act, then looks through the visible host Modal nodes for the test ids they contain.
 */
import '../locales';
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { ThemeProvider } from '../state/ThemeContext';
import AlertModal from './AlertModal';
import { DialogModal, DialogStackProvider } from './DialogModal';

interface Controls {
  setAlert: (visible: boolean) => void;
  setFirst: (visible: boolean) => void;
  setSecond: (visible: boolean) => void;
}

/**
 * Assigned while Screen renders, so it is usable only after show.
 */
let controls: Controls;
const alertClosed = jest.fn();
const firstBack = jest.fn();

/** The alert is declared first, as a screen's own alert sits before the dialogs it outlives. */
function Screen({ alert = false, first = false, second = false }) {
  // The props only seed the state; later changes go through controls.
  const [alertVisible, setAlert] = useState(alert);
  const [firstVisible, setFirst] = useState(first);
  const [secondVisible, setSecond] = useState(second);
  controls = { setAlert, setFirst, setSecond };
  return (
    <>
      <AlertModal visible={alertVisible} type="error" message="Failed" onClose={alertClosed} />
      <DialogModal transparent visible={firstVisible} onRequestClose={firstBack}>
        <Text testID="first-body">first</Text>
      </DialogModal>
      <DialogModal transparent visible={secondVisible}>
        <Text testID="second-body">second</Text>
      </DialogModal>
    </>
  );
}

function show(props: Parameters<typeof Screen>[0]) {
  render(
    <ThemeProvider>
      <PortalProvider>
        <DialogStackProvider>
          <Screen {...props} />
        </DialogStackProvider>
      </PortalProvider>
    </ThemeProvider>,
  );
}

// The host windows: one per dialog or alert that is on screen.
const shownWindows = () =>
  screen.UNSAFE_root.findAll((node) => String(node.type) === 'Modal' && node.props.visible === true);
/**
 * Counts host nodes alone, whose type is a string, so a component that merely carries the testID
 * prop does not match.
 */
const holds = (window: ReturnType<typeof shownWindows>[number], testID: string) =>
  window.findAll((node) => typeof node.type === 'string' && node.props.testID === testID).length > 0;
const windowOf = (testID: string) => shownWindows().find((window) => holds(window, testID));

// The two mocks live for the whole module, so their call counts would otherwise run on from test
// to test.
beforeEach(() => jest.clearAllMocks());

describe('an alert raised while a dialog is open', () => {
  it.each([
    ['the only open dialog', { first: true }, 'first-body'],
    ['the newest of two open dialogs', { first: true, second: true }, 'second-body'],
  ])('is drawn inside %s, as its last layer, with no window of its own', async (_name, dialogs, body) => {
    show(dialogs);
    await act(async () => controls.setAlert(true));
    const windows = shownWindows();
    // One window per open dialog, so 1 and then 2; an alert with its own window would add one.
    expect(windows).toHaveLength(Object.keys(dialogs).length);
    const host = windowOf(body);
    expect(host).toBeDefined();
    // Children can also be plain strings, hence the typeof check before searching the last one.
    const last = host!.children.at(-1);
    expect(typeof last === 'object' && holds(last, 'alert-card')).toBe(true);
    fireEvent.press(screen.getByTestId('alert-close'));
    expect(alertClosed).toHaveBeenCalledTimes(1);
  });

  it('takes the back action of its dialog while it shows, and hands it back after', async () => {
    show({ first: true, alert: true });
    // Lets the effects and the updates they cause settle, so the alert has moved into the dialog.
    await act(async () => {});
    await act(async () => windowOf('first-body')!.props.onRequestClose());
    expect(alertClosed).toHaveBeenCalledTimes(1);
    expect(firstBack).not.toHaveBeenCalled();

    // alertClosed is a mock and hides nothing, so the test hides the alert itself to give the back
    // action up.
    await act(async () => controls.setAlert(false));
    await act(async () => windowOf('first-body')!.props.onRequestClose());
    expect(firstBack).toHaveBeenCalledTimes(1);
    expect(alertClosed).toHaveBeenCalledTimes(1);
  });

  it('stays on screen, in a window of its own, when its dialog closes', async () => {
    show({ first: true, alert: true });
    await act(async () => {});
    // Confirms the starting point; without it the test could pass with an alert that was never
    // inside the dialog.
    expect(holds(windowOf('first-body')!, 'alert-card')).toBe(true);
    await act(async () => controls.setFirst(false));
    const windows = shownWindows();
    expect(windows).toHaveLength(1);
    expect(holds(windows[0]!, 'alert-card')).toBe(true);
    expect(screen.queryByTestId('first-body')).toBeNull();
  });

  it('moves into a dialog that opens while it shows', async () => {
    show({ alert: true });
    await act(async () => controls.setSecond(true));
    // Still one window: the alert's own has gone and the dialog's has taken its place.
    expect(shownWindows()).toHaveLength(1);
    expect(holds(windowOf('second-body')!, 'alert-card')).toBe(true);
  });
});
