/*
 * Tests how the theme provider reads the stored mode, flips it and stores it again. A probe shows
 * the mode as text and toggles it when pressed, while the stored value is read straight from the
 * table, so what is shown and what is kept are checked apart. Each test starts without a stored
 * theme. Some tests delay or fail the settings service to check order and errors.
 */
import '../locales';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { db } from '../data/database';
import { SettingsService } from '../data/settings';
import { ThemeProvider, useTheme } from './ThemeContext';

function Probe() {
  const { isDarkMode, toggleTheme } = useTheme();
  return (
    <Pressable testID="toggle" onPress={toggleTheme}>
      <Text testID="mode">{isDarkMode ? 'dark' : 'light'}</Text>
    </Pressable>
  );
}

/**
 * Gives undefined when there is no row.
 */
const storedTheme = async () =>
  (await db.getFirstAsync<{ value: string }>("SELECT value FROM settings WHERE key = 'theme'"))?.value;

async function renderTheme() {
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  // Lets the read of the stored theme finish.
  await act(async () => {
    await db.getFirstAsync('SELECT 1');
  });
}

beforeEach(async () => {
  // Undoes the mocks of the test before, so that a rejecting `setSetting` does not outlive its own
  // test.
  jest.restoreAllMocks();
  await db.runAsync("DELETE FROM settings WHERE key = 'theme'");
});

describe('ThemeProvider', () => {
  // Only the exact text 'dark' gives dark mode; 'Dark' and 'blue' count as light. With null no row
  // is written at all.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'light'],
    ['blue', 'light'],
    [null, 'light'],
    ['', 'light'],
  ])('with "theme" stored as %p shows %s mode', async (stored, expected) => {
    if (stored !== null) await SettingsService.setSetting('theme', stored);
    await renderTheme();
    expect(screen.getByTestId('mode')).toHaveTextContent(expected);
  });

  it('paints its root view in the colour of the mode', async () => {
    await SettingsService.setSetting('theme', 'dark');
    await renderTheme();
    expect(screen.getByTestId('theme-root')).toHaveStyle({ backgroundColor: '#000000' });
  });

  it('two toggles return to the first mode, and the stored value follows each', async () => {
    await SettingsService.setSetting('theme', 'light');
    await renderTheme();

    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
    // The toggle does not wait for its write, so a query is awaited here before the stored row is
    // checked.
    await act(async () => {
      await db.getFirstAsync('SELECT 1');
    });
    expect(await storedTheme()).toBe('dark');

    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    await act(async () => {
      await db.getFirstAsync('SELECT 1');
    });
    expect(await storedTheme()).toBe('light');
  });

  it('two toggles within one render each flip the mode before them', async () => {
    await renderTheme();
    // Both presses come before the next render. Flipping the rendered mode would turn light to
    // dark twice and end dark; flipping the last set mode ends light.
    await act(async () => {
      fireEvent.press(screen.getByTestId('toggle'));
      fireEvent.press(screen.getByTestId('toggle'));
      await db.getFirstAsync('SELECT 1');
    });
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
    expect(await storedTheme()).toBe('light');
  });

  it('a toggle made while the stored theme is still being read is not undone by the read', async () => {
    await SettingsService.setSetting('theme', 'light');
    // Holds the resolver of the pending read, so the test decides when the read ends.
    let finishRead: (value: string) => void = () => undefined;
    jest
      .spyOn(SettingsService, 'getSetting')
      .mockImplementationOnce(() => new Promise((resolve) => (finishRead = resolve as typeof finishRead)));
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Light turns dark while the read is pending; its answer, 'light', arrives afterwards and must
    // not win.
    fireEvent.press(screen.getByTestId('toggle'));
    await act(async () => finishRead('light'));
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
  });

  it('a failed read leaves light mode', async () => {
    jest.spyOn(SettingsService, 'getSetting').mockRejectedValueOnce(new Error('disk gone'));
    await renderTheme();
    expect(screen.getByTestId('mode')).toHaveTextContent('light');
  });

  it('a failed write keeps the flipped mode for this run', async () => {
    jest.spyOn(SettingsService, 'setSetting').mockRejectedValue(new Error('disk full'));
    await renderTheme();
    await act(async () => {
      fireEvent.press(screen.getByTestId('toggle'));
    });
    expect(screen.getByTestId('mode')).toHaveTextContent('dark');
  });
});

describe('useTheme', () => {
  it('fails outside a ThemeProvider', () => {
    // React logs an error thrown while rendering; this one is expected, so the log is silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe />)).toThrow('useTheme must be used within a ThemeProvider');
  });
});
