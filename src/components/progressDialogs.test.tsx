/*
 * Renders the three progress dialogs inside the real theme provider and checks what they draw and
 * which presses reach their callbacks. Each case mounts its dialog through `show`, which must be
 * awaited so that the stored theme has arrived before anything is asserted. The general dialog is
 * tested by itself; the export and backup dialogs run through one shared set of cases, as they
 * differ in their titles and test ids.
 */
import '../locales';
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SettingsService } from '../data/settings';
import { ThemeProvider } from '../state/ThemeContext';
import BackupProgressModal from './BackupProgressModal';
import ExportProgressModal from './ExportProgressModal';
import ProgressAlertModal, { type ProgressAlertModalProps } from './ProgressAlertModal';

async function show(ui: ReactElement) {
  // The spy must be in place before the render, since the provider asks for the theme while
  // mounting. It still calls the real method, and its recorded results are the promises awaited
  // below.
  const themeReads = jest.spyOn(SettingsService, 'getSetting');
  render(<ThemeProvider>{ui}</ThemeProvider>);
  // The theme provider reads the stored theme as it mounts; its answer lands inside act.
  await act(() => Promise.all(themeReads.mock.results.map((result) => result.value)));
}

// Puts the real `getSetting` back, so the next `show` starts a new spy and does not wait on
// results recorded by an earlier test.
afterEach(() => jest.restoreAllMocks());

/**
 * The given props are spread last and so win over the defaults. A case that passed its own
 * `onClose` would leave the returned mock unused.
 */
function progressDialog(props: Partial<ProgressAlertModalProps> = {}) {
  const onClose = jest.fn();
  return {
    onClose,
    ui: <ProgressAlertModal visible message="Restoring" onClose={onClose} {...props} />,
  };
}

describe('ProgressAlertModal', () => {
  // Progress 0 has to read as a real value, "0%", and not as missing. In the last row the text
  // replaces the label while the bar still follows the number: "2 of 5" is shown over a bar filled
  // to 40%.
  it.each([
    [0, '', '0%', '0%'],
    [100, '', '100%', '100%'],
    [42.5, '', '42.5%', '42.5%'],
    [40, '2 of 5', '2 of 5', '40%'],
  ])(
    'progress %p with text %p shows %p and a bar filled %p',
    async (progress, progressText, label, width) => {
      const { ui } = progressDialog({ progress, progressText });
      await show(ui);
      expect(screen.getByTestId('progress-percent')).toHaveTextContent(label);
      // The cast is for the type checker alone: the table yields plain strings, while a style
      // width wants a percentage template type.
      expect(screen.getByTestId('progress-fill')).toHaveStyle({ width: width as `${number}%` });
      expect(screen.queryByTestId('progress-spinner')).toBeNull();
    },
  );

  it('indeterminate shows a spinner with its stage, or alone without one, and never a percentage', async () => {
    const { ui } = progressDialog({ isIndeterminate: true, stage: 'Copying backup file...' });
    await show(ui);
    expect(screen.getByTestId('progress-spinner')).toBeTruthy();
    expect(screen.getByTestId('progress-stage')).toHaveTextContent('Copying backup file...');
    // `queryByTestId` returns null for an absent element, where `getByTestId` would throw, so
    // absence is checked with the former throughout.
    expect(screen.queryByTestId('progress-percent')).toBeNull();

    // `rerender` replaces the whole tree, so the provider has to be wrapped around the dialog
    // again. It keeps its place in the tree and stays mounted, which is why no second wait for the
    // theme is needed.
    screen.rerender(
      <ThemeProvider>
        <ProgressAlertModal visible message="Restoring" onClose={jest.fn()} isIndeterminate stage="" />
      </ThemeProvider>,
    );
    expect(screen.queryByTestId('progress-stage')).toBeNull();
  });

  // Each inner array is one case's argument list, so the second case passes an empty array. Both
  // an absent and an empty list must lead to the fallback Close, or the dialog would have no
  // button.
  it.each([[undefined], [[]]])('with buttons %p offers one Close that calls onClose', async (buttons) => {
    const { ui, onClose } = progressDialog({ buttons });
    await show(ui);
    fireEvent.press(screen.getByTestId('progress-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The fallback Close depends on the list as it was given, not on what is left after the cancel
  // buttons are dropped. A list holding one cancel button is not empty, so the dialog then draws
  // neither that button nor Close.
  it('draws no button of style "cancel", and none at all when every button is one', async () => {
    const cancel = jest.fn();
    const retry = jest.fn();
    const { ui } = progressDialog({
      buttons: [
        { text: 'Cancel', style: 'cancel', onPress: cancel },
        { text: 'Retry', onPress: retry },
      ],
    });
    await show(ui);
    expect(screen.queryByText('Cancel')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(1);

    screen.rerender(
      <ThemeProvider>
        <ProgressAlertModal
          visible
          message="Restoring"
          onClose={jest.fn()}
          buttons={[{ text: 'Cancel', style: 'cancel', onPress: cancel }]}
        />
      </ThemeProvider>,
    );
    expect(screen.queryByText('Cancel')).toBeNull();
    expect(screen.queryByTestId('progress-close')).toBeNull();
  });

  // This dialog's backdrop answers although nothing says the work is done, unlike that of the
  // export and backup dialogs below, which is inert while they run.
  it('a disabled button does not respond; the backdrop closes at any time', async () => {
    const press = jest.fn();
    const { ui, onClose } = progressDialog({ buttons: [{ text: 'Go', disabled: true, onPress: press }] });
    await show(ui);
    fireEvent.press(screen.getByText('Go'));
    expect(press).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('progress-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a type outside the four draws the information icon', async () => {
    const { ui } = progressDialog({ type: 'notice' });
    await show(ui);
    // Finding by component type throws unless there is exactly one match, so this also shows that
    // the dialog draws a single icon. `toMatchObject` leaves its other props, such as the size,
    // unchecked.
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({ name: 'info', color: '#2563eb' });
  });
});

// The first column names the suite and is also the prefix of the dialog's test ids, so "export"
// leads to "export-progress-backdrop". A changed prefix in either component breaks its half of the
// cases.
describe.each([
  ['export', ExportProgressModal, 'Exporting Data...', 'Export Completed'],
  ['backup', BackupProgressModal, 'Backing Up Data...', 'Backup Completed'],
])('%s progress dialog', (id, Dialog, runningTitle, completedTitle) => {
  it('running: spinner, title and message ("Loading..." when empty); the backdrop does nothing', async () => {
    const onClose = jest.fn();
    await show(<Dialog visible progressMessage="" isCompleted={false} onClose={onClose} />);
    expect(screen.getByText(runningTitle)).toBeTruthy();
    expect(screen.getByTestId(`${id}-progress-message`)).toHaveTextContent('Loading...');
    // A running dialog must not be closed by a stray tap. The press is sent all the same, and the
    // missing Close button is checked as well, so neither way out is open.
    fireEvent.press(screen.getByTestId(`${id}-progress-backdrop`));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.queryByTestId(`${id}-progress-close`)).toBeNull();
  });

  it('completed: title, text and Close; the backdrop closes too', async () => {
    const onClose = jest.fn();
    await show(<Dialog visible progressMessage="Writing file..." isCompleted onClose={onClose} />);
    expect(screen.getByText(completedTitle)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${id}-progress-close`));
    fireEvent.press(screen.getByTestId(`${id}-progress-backdrop`));
    // One call comes from Close and one from the backdrop. The second press is possible because
    // the test holds `visible` true, so the dialog stays up after the first.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
