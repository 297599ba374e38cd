/*
 * Mounts the alert provider inside the theme provider and drives it through the context value that
 * a small child captures. Calls run inside act, so the dialog has re-rendered before the text, the
 * icon and the modal's props are looked at. The cases follow an alert from the hidden start
 * through showing, replacing and closing.
 */
import '../locales';
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import AlertModal from '../components/AlertModal';
import { SettingsService } from '../data/settings';
import { AlertProvider, useAlert, type AlertContextValue } from './AlertContext';
import { ThemeProvider } from './ThemeContext';

/**
 * Set whenever Probe renders. A test that compares two renders has to save the earlier value
 * first.
 */
let alert: AlertContextValue;

function Probe() {
  alert = useAlert();
  return <Text>screen below</Text>;
}

async function renderProvider() {
  // The spy has no replacement, so the real read still runs. It only records the promises that are
  // awaited below.
  const themeReads = jest.spyOn(SettingsService, 'getSetting');
  render(
    <ThemeProvider>
      <AlertProvider>
        <Probe />
      </AlertProvider>
    </ThemeProvider>,
  );
  // The theme provider reads the stored theme as it mounts; its answer lands inside act.
  await act(() => Promise.all(themeReads.mock.results.map((result) => result.value)));
}

// Puts the real getSetting and console.error back, so the next mount waits for its own reads and
// prints its own errors.
afterEach(() => jest.restoreAllMocks());

/**
 * UNSAFE_getByType throws unless exactly one element matches, so this also requires a single icon
 * in the tree.
 */
const iconName = () => (screen.UNSAFE_getByType(MaterialIcons).props as { name: string }).name;

describe('AlertProvider', () => {
  it('renders its children with its dialog hidden at first', async () => {
    await renderProvider();
    expect(screen.getByText('screen below')).toBeOnTheScreen();
    expect(screen.queryByText('Close')).toBeNull();
  });

  it('showAlert without a type shows an information alert with the single blue Close button', async () => {
    await renderProvider();
    await act(async () => alert.showAlert({ message: 'Rates refreshed' }));
    expect(screen.getByText('Rates refreshed')).toBeOnTheScreen();
    expect(iconName()).toBe('info');
    expect(screen.getByTestId('alert-close')).toHaveStyle({ backgroundColor: '#3b82f6' });
  });

  it('a second showAlert replaces the first, buttons included', async () => {
    await renderProvider();
    const onPress = jest.fn();
    // Both calls share one act, so no render is forced between them. The second passes no buttons,
    // and the Retry of the first must not carry over.
    await act(async () => {
      alert.showAlert({ type: 'error', message: 'First', buttons: [{ text: 'Retry', onPress }] });
      alert.showAlert({ type: 'success', message: 'Second' });
    });
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.getByText('Second')).toBeOnTheScreen();
    expect(iconName()).toBe('check-circle');
  });

  it('its Close button hides the dialog and keeps the content for the fade-out', async () => {
    await renderProvider();
    await act(async () => alert.showAlert({ type: 'warning', message: 'Careful' }));
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Careful')).toBeNull();
    // The text can no longer be found on screen, yet the modal's props still hold it. Clearing the
    // type and message on close would change the dialog while it fades.
    expect(screen.UNSAFE_getByType(AlertModal).props).toMatchObject({
      visible: false,
      type: 'warning',
      message: 'Careful',
    });
  });

  it('keeps the same operations across renders, so effects that use them do not rerun', async () => {
    await renderProvider();
    // If a new context value were made by showing an alert, Probe would render again and replace
    // the captured one. The saved value is what the later functions are compared with.
    const first = alert;
    await act(async () => alert.showAlert({ message: 'x' }));
    expect(alert.showAlert).toBe(first.showAlert);
    expect(alert.hideAlert).toBe(first.hideAlert);
    expect(alert.showPnLComparisonAlert).toBe(first.showPnLComparisonAlert);
  });

  // The last case carries a type and a message, which shows that shouldAlert decides and not the
  // presence of text.
  it.each([[undefined], [null], [{ shouldAlert: false, type: 'success' as const, message: 'quiet' }]])(
    'showPnLComparisonAlert(%p) shows nothing',
    async (result) => {
      await renderProvider();
      await act(async () => alert.showPnLComparisonAlert(result));
      expect(screen.queryByText('Close')).toBeNull();
    },
  );

  it('showPnLComparisonAlert shows an alerting result with its type and the single Close button', async () => {
    await renderProvider();
    await act(async () =>
      alert.showPnLComparisonAlert({ shouldAlert: true, type: 'warning', message: 'Loss 40% above average' }),
    );
    expect(screen.getByText('Loss 40% above average')).toBeOnTheScreen();
    expect(iconName()).toBe('warning');
    fireEvent.press(screen.getByText('Close'));
    expect(screen.queryByText('Loss 40% above average')).toBeNull();
  });
});

describe('useAlert', () => {
  it('fails outside an AlertProvider', () => {
    // React logs an error thrown during render. The empty mock keeps this expected one out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useAlert must be used within an AlertProvider');
  });
});
