/*
 * Drives the balance tab through its buttons and form, with the real database underneath except
 * where a test replaces a service call. The tests cover overlapping month loads, repeated and
 * failing saves, the fallback to USD, editing and deleting, and the limits on amounts. Promises
 * settled by hand let a test hold a load or a save open and choose the order of the answers. Each
 * test starts from an empty balance table, no local currency and English texts, which the literal
 * messages rely on.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BalanceService, type MonthStatement } from '../../../data/balanceService';
import { db } from '../../../data/database';
import { i18n } from '../../../locales';
import { useCurrency, type CurrencyContextValue } from '../../../state/CurrencyContext';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { BalanceTab } from './BalanceTab';

const Stack = createStackNavigator();

/**
 * Set again on each render of the probe, so a test can change the currency through the same
 * context the tab reads, without a settings screen.
 */
let currency: CurrencyContextValue;
function CurrencyProbe() {
  currency = useCurrency();
  return <Text testID="local-currency">{currency.localCurrency}</Text>;
}

async function renderTab() {
  await renderWithProviders(
    <>
      <CurrencyProbe />
      <Stack.Navigator>
        <Stack.Screen name="Balance" component={BalanceTab} />
      </Stack.Navigator>
    </>,
    { readyTestId: 'balance-tab' },
  );
}

/**
 * The promise executor runs at once, so both functions are assigned before they are returned; that
 * is why the definite assignments hold. The comma in the type parameter keeps a .tsx parser from
 * reading it as a tag.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

const statementClosingAt = (total: number): MonthStatement => ({
  USD: { startBalance: total, movements: [], totalBalance: total },
});

const closing = () => screen.getByTestId('balance-closing').props.children;

beforeEach(async () => {
  await i18n.changeLanguage('en');
  await db.runAsync('DELETE FROM balance');
  await db.runAsync("DELETE FROM settings WHERE key = 'localCurrency'");
});

// The spies sit on the shared BalanceService object, so one left in place would answer calls in
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

it('shows only the answer to the newest month load when loads overlap', async () => {
  // Holds the latest unanswered request for each month, keyed like '2026-03'. Asking for a month
  // again replaces its entry.
  const answers = new Map<string, ReturnType<typeof deferred<MonthStatement>>>();
  jest.spyOn(BalanceService, 'getBalancesForMonth').mockImplementation((year, month) => {
    const answer = deferred<MonthStatement>();
    answers.set(`${year}-${month}`, answer);
    return answer.promise;
  });
  await renderTab();
  const now = new Date();
  const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  await waitFor(() => expect(answers.has(thisMonth)).toBe(true));

  fireEvent.press(screen.getByTestId('balance-previous-month'));
  await waitFor(() => expect(answers.size).toBe(2));
  const previousMonth = [...answers.keys()].find((key) => key !== thisMonth) as string;

  // The newer request answers first, and its 200 is shown while this month's is still open.
  await act(async () => answers.get(previousMonth)?.resolve(statementClosingAt(200)));
  expect(closing()).toBe('200.00');
  // The older request for this month answers last and is dropped.
  await act(async () => answers.get(thisMonth)?.resolve(statementClosingAt(999)));
  expect(closing()).toBe('200.00');
  expect(screen.queryByTestId('balance-loading')).toBeNull();

  // Back to this month: the previous month's figures do not stand under its name while it loads.
  fireEvent.press(screen.getByTestId('balance-next-month'));
  // The closing balance drops to zero at once, before any answer arrives.
  expect(closing()).toBe('0.00');
  expect(screen.getByTestId('balance-loading')).toBeTruthy();
  // The return to this month made a new request under the same key, so this settles that one and
  // not the dropped one.
  await act(async () => answers.get(thisMonth)?.resolve(statementClosingAt(300)));
  expect(closing()).toBe('300.00');
});

it('stores a movement once however often OK is pressed while it is being stored', async () => {
  const stored = deferred<void>();
  const addFunds = jest.spyOn(BalanceService, 'addFunds').mockImplementation(() => stored.promise);
  await renderTab();
  await screen.findByTestId('balance-no-movements');

  fireEvent.press(screen.getByTestId('balance-add-funds'));
  // A decimal comma is turned into a point as it is typed, so the field holds 12.5 and the service
  // gets the number 12.5.
  fireEvent.changeText(screen.getByTestId('movement-amount-input'), '12,5');
  expect(screen.getByTestId('movement-amount-input').props.value).toBe('12.5');
  fireEvent.press(screen.getByTestId('movement-ok'));
  // The first save is still pending here because its promise is settled only after the third
  // press.
  fireEvent.press(screen.getByTestId('movement-ok'));
  fireEvent.press(screen.getByTestId('movement-ok'));
  await act(async () => stored.resolve());

  expect(addFunds).toHaveBeenCalledTimes(1);
  const [amount, note, code, time] = addFunds.mock.calls[0];
  expect([amount, note, code]).toEqual([12.5, '', 'USD']);
  // The movement is passed on with a time of 12 o'clock local time, whatever the hour of the test
  // run.
  expect(new Date(time as Date).getHours()).toBe(12);
  await waitFor(() => expect(screen.queryByTestId('movement-amount-input')).toBeNull());
});

it('keeps the form open with its texts when the store fails, and refuses amounts of 0 or none', async () => {
  // Despite its name, this spy watches withdrawFunds, the call behind the withdraw button.
  const addFunds = jest.spyOn(BalanceService, 'withdrawFunds').mockRejectedValue(new Error('disk I/O error'));
  await renderTab();
  await screen.findByTestId('balance-no-movements');
  fireEvent.press(screen.getByTestId('balance-withdraw-funds'));

  fireEvent.press(screen.getByTestId('movement-ok'));
  expect(screen.getByTestId('movement-error').props.children).toBe('Please enter a valid amount');
  // '0.' is accepted as text while typing but counts as 0 when OK is pressed, so nothing reaches
  // the service.
  fireEvent.changeText(screen.getByTestId('movement-amount-input'), '0.');
  fireEvent.press(screen.getByTestId('movement-ok'));
  expect(addFunds).not.toHaveBeenCalled();

  fireEvent.changeText(screen.getByTestId('movement-amount-input'), '50');
  fireEvent.changeText(screen.getByTestId('movement-note-input'), 'rent');
  await act(async () => {
    fireEvent.press(screen.getByTestId('movement-ok'));
  });
  expect(addFunds).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('movement-error').props.children).toBe(
    'An error occurred during the transaction',
  );
  expect(screen.getByTestId('movement-amount-input').props.value).toBe('50');
  expect(screen.getByTestId('movement-note-input').props.value).toBe('rent');
});

it('falls back to the USD ledger, and the form with it, when the local currency is cleared', async () => {
  // Without a mock implementation the spy still calls the real method, so both the argument and
  // the stored row can be checked.
  const addFunds = jest.spyOn(BalanceService, 'addFunds');
  await renderTab();
  await act(async () => currency.updateLocalCurrency('TRY'));
  fireEvent.press(await screen.findByTestId('balance-tab-TRY'));
  expect(screen.getByTestId('balance-title').props.children).toBe('TRY Balance');

  // Clearing the currency removes the tab that is selected at that moment, so the screen has to
  // move to a ledger that still exists.
  await act(async () => currency.updateLocalCurrency(''));
  await waitFor(() => expect(screen.queryByTestId('balance-tab-TRY')).toBeNull());
  expect(screen.getByTestId('balance-title').props.children).toBe('USD Balance');

  fireEvent.press(screen.getByTestId('balance-add-funds'));
  expect(screen.getByText('Add Funds (USD)')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('movement-amount-input'), '10');
  await act(async () => {
    fireEvent.press(screen.getByTestId('movement-ok'));
  });
  expect(addFunds.mock.calls[0][2]).toBe('USD');
  const rows = await db.getAllAsync<{ currency: string }>('SELECT currency FROM balance');
  expect(rows).toEqual([{ currency: 'USD' }]);
});

it('edits a withdrawal as a negative amount and deletes after the confirmation', async () => {
  const now = new Date();
  await BalanceService.addFunds(1000, 'start', 'USD', now);
  await BalanceService.withdrawFunds(50, '', 'USD', now);
  // Ordering by id returns the rows as they were inserted, which lets the deposit and the
  // withdrawal be told apart.
  const [deposit, withdrawal] = await db.getAllAsync<{ id: number }>('SELECT id FROM balance ORDER BY id');
  await renderTab();
  await screen.findByTestId(`movement-row-withdraw-${withdrawal.id}`);
  expect(closing()).toBe('950.00');

  fireEvent.press(screen.getByTestId(`movement-edit-withdraw-${withdrawal.id}`));
  // The form shows the size of the withdrawal without its sign; the minus comes back on saving, as
  // the stored -70 shows.
  expect(screen.getByTestId('movement-amount-input').props.value).toBe('50');
  fireEvent.changeText(screen.getByTestId('movement-amount-input'), '70');
  await act(async () => {
    fireEvent.press(screen.getByTestId('movement-ok'));
  });
  await waitFor(() => expect(closing()).toBe('930.00'));
  expect(await db.getFirstAsync('SELECT amount FROM balance WHERE id = ?', [withdrawal.id])).toEqual({
    amount: -70,
  });

  fireEvent.press(screen.getByTestId(`movement-delete-deposit-${deposit.id}`));
  await act(async () => {
    fireEvent.press(screen.getByTestId('alert-button-1'));
  });
  // With the 1000 deposit gone only the edited withdrawal is left: 930 - 1000 = -70.
  await waitFor(() => expect(closing()).toBe('-70.00'));
  expect(screen.queryByTestId(`movement-row-deposit-${deposit.id}`)).toBeNull();
});

// JavaScript prints 1.2e-7 in exponent form, where an appended 3 would change the exponent. Plain
// digits let the same keystroke extend the amount to 0.000000123.
it('edits a small amount from plain digits, and keeps it when saved unchanged', async () => {
  await BalanceService.addFunds(1.2e-7, '', 'USD', new Date());
  const [deposit] = await db.getAllAsync<{ id: number }>('SELECT id FROM balance');
  await renderTab();
  fireEvent.press(await screen.findByTestId(`movement-edit-deposit-${deposit.id}`));
  const input = screen.getByTestId('movement-amount-input');
  expect(input.props.value).toBe('0.00000012');
  fireEvent.changeText(input, `${input.props.value}3`);
  expect(screen.getByTestId('movement-amount-input').props.value).toBe('0.000000123');
  // Puts the original text back, so the save has to read 0.00000012 as exactly the number that was
  // stored.
  fireEvent.changeText(input, '0.00000012');
  await act(async () => {
    fireEvent.press(screen.getByTestId('movement-ok'));
  });
  await waitFor(() => expect(screen.queryByTestId('movement-amount-input')).toBeNull());
  expect(await db.getFirstAsync('SELECT amount FROM balance WHERE id = ?', [deposit.id])).toEqual({
    amount: 1.2e-7,
  });
});

it('refuses an amount above 1e15, and shows a closing balance that is not finite as "-"', async () => {
  const addFunds = jest.spyOn(BalanceService, 'addFunds');
  jest.spyOn(BalanceService, 'getBalancesForMonth').mockResolvedValue(statementClosingAt(Infinity));
  await renderTab();
  await waitFor(() => expect(closing()).toBe('-'));

  fireEvent.press(screen.getByTestId('balance-add-funds'));
  // A 1 with 308 zeros is still a finite number, so a check for infinity alone would let it
  // through. The next amount is just 1 above the limit of 1e15.
  fireEvent.changeText(screen.getByTestId('movement-amount-input'), `1${'0'.repeat(308)}`);
  await act(async () => {
    fireEvent.press(screen.getByTestId('movement-ok'));
  });
  expect(screen.getByTestId('movement-error').props.children).toBe('Please enter a valid amount');
  fireEvent.changeText(screen.getByTestId('movement-amount-input'), '1000000000000001');
  await act(async () => {
    fireEvent.press(screen.getByTestId('movement-ok'));
  });
  expect(addFunds).not.toHaveBeenCalled();
});
