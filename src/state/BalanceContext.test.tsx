/*
 * Runs the ledger through its provider and the app's database module, with the currency provider
 * outside because the ledger reads the local currency from it. Probe captures both context values,
 * and the tests call them as a screen would. Each test begins with no stored movements and one
 * closed trade that won 250 TRY.
 */
import '../locales';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { db } from '../data/database';
import { settingsService } from '../data/settings';
import { i18n, t } from '../locales';
import { BalanceProvider, useBalance, type BalanceContextValue } from './BalanceContext';
import { CurrencyProvider, useCurrency, type CurrencyContextValue } from './CurrencyContext';

let balance: BalanceContextValue;
let currency: CurrencyContextValue;

function Probe() {
  // The cast holds because Probe is mounted inside the provider. Outside it useBalance gives
  // undefined.
  balance = useBalance() as BalanceContextValue;
  currency = useCurrency();
  return <Text>ledger</Text>;
}

async function renderLedger() {
  render(
    <CurrencyProvider>
      <BalanceProvider>
        <Probe />
      </BalanceProvider>
    </CurrencyProvider>,
  );
  await screen.findByText('ledger');
  // Gives the read of the stored currency, begun on mount, time to settle inside act, so the
  // ledger works with TRY and not with the initial empty code.
  await act(async () => {
    await db.getFirstAsync('SELECT 1');
  });
}

beforeEach(async () => {
  await i18n.changeLanguage('en');
  await db.runAsync('DELETE FROM balance');
  await db.runAsync('DELETE FROM trades');
  // Has to be stored before the mount, because the currency provider reads it just once.
  await settingsService.setSetting('localCurrency', 'TRY');
  await db.runAsync(
    `INSERT INTO trades (id, market, symbol, position_type, direction, entry_date, entry_price, quantity,
      exit_date, exit_price, trade_status, pnl_local, currency, created_at, updated_at)
     VALUES ('1', 'Forex', 'EURTRY', 'Spot', 'Long', '2025-03-01T08:00:00.000Z', 1, 1,
      '2025-03-04T08:00:00.000Z', 2, 'WIN', 250, 'TRY', '2025-03-01T08:00:00.000Z', '2025-03-04T08:00:00.000Z')`,
  );
});

it('keeps a ledger for the local currency in force and follows its change', async () => {
  await renderLedger();
  // Date counts months from zero, so 2 is March, while the statement below takes '03'. Noon keeps
  // the movement well away from a change of day.
  await balance.addFunds(1000, 'start', 'TRY', new Date(2025, 2, 1, 12));

  const march = await balance.getBalancesForMonth(2025, '03');
  expect(Object.keys(march)).toEqual(['USD', 'TRY']);
  // The 1000 added by hand plus the trade's 250 give 1250.
  expect(march.TRY.totalBalance).toBe(1250);
  expect(await balance.getTotalBalance()).toEqual({ USD: 0, TRY: 1250 });

  const before = balance.getBalancesForMonth;
  await act(() => currency.updateLocalCurrency(''));
  // A new function identity is the signal on which readers load again. Probe has rendered since,
  // so the next line already uses the ledger without a local currency.
  expect(balance.getBalancesForMonth).not.toBe(before);
  expect(Object.keys(await balance.refreshBalancesForMonth(2025, '03'))).toEqual(['USD']);
});

it('writes the note of a day of trades in the current language', async () => {
  await renderLedger();
  await act(async () => {
    await i18n.changeLanguage('de');
  });
  const { TRY } = await balance.getBalancesForMonth(2025, '03');
  expect(TRY.movements[0].note).toBe(t('balance.fromTrades', { count: 1, lng: 'de' }));
  // Guards the line above: with a missing German text both sides could fall back to the same
  // English note.
  expect(TRY.movements[0].note).not.toBe('From 1 Trades');
});
