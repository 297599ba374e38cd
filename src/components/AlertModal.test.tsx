/*
 * Renders the message dialog inside the theme provider and checks its look, its buttons and its
 * ways of closing. The cases go through `renderAlert`, which stores a theme, mounts the dialog and
 * hands back the `onClose` mock it was given. Colours are compared as literal hex values, so a
 * changed palette shows up here. No other dialog is opened, so only the path through the dialog's
 * own `Modal` is exercised.
 */
import '../locales';
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { db } from '../data/database';
import { SettingsService } from '../data/settings';
import { ThemeProvider } from '../state/ThemeContext';
import AlertModal, { type AlertModalProps } from './AlertModal';

/**
 * The theme is stored before rendering because the provider reads it as it mounts. `props` is
 * spread last, so a case can override `visible` or `message`; an `onClose` passed that way would
 * bypass the returned mock.
 */
async function renderAlert(props: Partial<AlertModalProps>, { dark = false } = {}) {
  await SettingsService.setSetting('theme', dark ? 'dark' : 'light');
  const onClose = jest.fn();
  render(
    <ThemeProvider>
      <AlertModal visible message="Saved" onClose={onClose} {...props} />
    </ThemeProvider>,
  );
  // Awaiting a query inside act gives the stored theme time to arrive, so colours are not checked
  // against an earlier one.
  await act(async () => {
    await db.getFirstAsync('SELECT 1');
  });
  return onClose;
}

const icon = () =>
  screen.UNSAFE_getByType(MaterialIcons).props as { name: string; color: string; size: number };

describe('AlertModal', () => {
  // Columns are type, dark theme, icon, icon colour and button colour. An undefined type falls to
  // the component's default, success. The last two rows are unknown types that must look like
  // info; "toString" is also a name plain objects inherit, so a bare key lookup would find a
  // function there.
  it.each([
    [undefined, false, 'check-circle', '#16a34a', '#22c55e'],
    ['success', true, 'check-circle', '#22c55e', '#16a34a'],
    ['error', false, 'error', '#dc2626', '#ef4444'],
    ['error', true, 'error', '#ef4444', '#dc2626'],
    ['warning', false, 'warning', '#d97706', '#eab308'],
    ['warning', true, 'warning', '#eab308', '#ca8a04'],
    ['info', false, 'info', '#2563eb', '#3b82f6'],
    ['info', true, 'info', '#3b82f6', '#2563eb'],
    ['notice', false, 'info', '#2563eb', '#3b82f6'],
    ['toString', false, 'info', '#2563eb', '#3b82f6'],
  ])(
    'type %p (dark %p) shows the %s icon in %s and buttons in %s',
    async (type, dark, glyph, iconColor, button) => {
      await renderAlert({ type }, { dark });
      expect(icon()).toMatchObject({ name: glyph, color: iconColor, size: 48 });
      expect(screen.getByTestId('alert-close')).toHaveStyle({ backgroundColor: button });
    },
  );

  // Each row is an argument list, so `[[]]` passes one empty array.
  it.each([[undefined], [[]]])(
    'with buttons %p offers one Close button that calls onClose',
    async (buttons) => {
      const onClose = await renderAlert({ buttons });
      expect(screen.queryByTestId('alert-button-0')).toBeNull();
      fireEvent.press(screen.getByText('Close'));
      expect(onClose).toHaveBeenCalledTimes(1);
    },
  );

  it('runs only the action of the tapped button and does not close by itself', async () => {
    const keep = jest.fn();
    const discard = jest.fn();
    const onClose = await renderAlert({
      type: 'warning',
      buttons: [
        { text: 'Keep', style: 'cancel', onPress: keep },
        { text: 'Keep', onPress: discard },
        { text: 'Later' },
      ],
    });
    expect(screen.queryByText('Close')).toBeNull();
    expect(screen.getByTestId('alert-button-0')).toHaveStyle({ backgroundColor: '#6b7280' });
    expect(screen.getByTestId('alert-button-1')).toHaveStyle({ backgroundColor: '#eab308' });

    // Two buttons may share a label; each is its own place in the row.
    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(discard).toHaveBeenCalledTimes(1);
    expect(keep).not.toHaveBeenCalled();

    // This button has no `onPress`, so the press must pass without an error.
    fireEvent.press(screen.getByText('Later'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });

  it('shows a cancel button in the darker grey of the dark theme', async () => {
    await renderAlert({ buttons: [{ text: 'No', style: 'cancel' }] }, { dark: true });
    expect(screen.getByTestId('alert-button-0')).toHaveStyle({ backgroundColor: '#4b5563' });
  });

  it('closes on a backdrop tap and on the back action, but not on a tap on the card', async () => {
    const onClose = await renderAlert({});
    // A press climbs from the text through its ancestors looking for a handler. The backdrop is a
    // sibling of the card, so none is found; nesting the card inside it would call `onClose`.
    fireEvent.press(screen.getByText('Saved'));
    fireEvent.press(screen.getByTestId('alert-card'));
    expect(onClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);

    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while not visible', async () => {
    await renderAlert({ visible: false });
    expect(screen.queryByText('Saved')).toBeNull();
  });
});
