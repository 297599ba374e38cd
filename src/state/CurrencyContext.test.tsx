/*
 * Follows the local currency from storage into the context and back. Probe captures the value and
 * prints the code, so a test can look at either. The cases cover the time before the stored code
 * is read, a successful and a failed change, and stored values that count as no choice.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { settingsService } from '../data/settings';
import { CurrencyProvider, useCurrency, type CurrencyContextValue } from './CurrencyContext';

let currency: CurrencyContextValue;

function Probe() {
  currency = useCurrency();
  return <Text testID="code">{currency.localCurrency}</Text>;
}

async function renderCurrency() {
  render(
    <CurrencyProvider>
      <Probe />
    </CurrencyProvider>,
  );
  // Waits for a read of the same setting inside act, so the provider's own read from the mount can
  // land before a test goes on.
  await act(async () => {
    await settingsService.getSetting('localCurrency');
  });
}

afterEach(() => jest.restoreAllMocks());

it('shows no local currency until the stored one is read, then that one', async () => {
  await settingsService.setSetting('localCurrency', 'EUR');
  // Keeps the promise's resolver, so the test decides when the read ends. The executor runs at
  // once, which is why the definite assignment mark holds.
  let answer!: (code: string) => void;
  jest
    .spyOn(settingsService, 'getLocalCurrency')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)));
  render(
    <CurrencyProvider>
      <Probe />
    </CurrencyProvider>,
  );
  expect(currency).toMatchObject({ localCurrency: '', shouldUseOriginal: true });
  await act(async () => answer('EUR'));
  expect(screen.getByTestId('code')).toHaveTextContent('EUR');
  expect(currency.shouldUseOriginal).toBe(false);
});

it('stores a new code and makes it the one in force', async () => {
  // Starts from no currency, so the TRY found in storage at the end must come from this update.
  await settingsService.setSetting('localCurrency', '');
  await renderCurrency();
  await act(() => currency.updateLocalCurrency('TRY'));
  expect(currency.localCurrency).toBe('TRY');
  expect(await settingsService.getLocalCurrency()).toBe('TRY');
});

it('keeps the old code when the write fails', async () => {
  await settingsService.setSetting('localCurrency', 'TRY');
  await renderCurrency();
  jest.spyOn(settingsService, 'setLocalCurrency').mockRejectedValue(new Error('database is locked'));
  // The provider catches the failed write, so act does not reject. It changes its state only after
  // a successful write, and TRY stays.
  await act(() => currency.updateLocalCurrency('EUR'));
  expect(currency.localCurrency).toBe('TRY');
});

// Neither value is empty, yet both must count as no currency. The %j prints quotes, which makes
// the blank one visible in the test's name.
it.each(['none', '  '])('uses the original figures for a stored %j', async (code) => {
  await settingsService.setSetting('localCurrency', code);
  await renderCurrency();
  expect(currency.shouldUseOriginal).toBe(true);
});
