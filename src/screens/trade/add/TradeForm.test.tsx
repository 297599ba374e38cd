/*
 * Works the mounted trade form through its controls and checks both what it shows and what reaches
 * the database. The tests share that database and the settings, so these are reset before every
 * test. A typical case mounts the form, fills an open trade, changes the detail in question,
 * presses save and reads the trades back. Where the order of replies matters, a service call is
 * mocked and the test settles the later request first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ContractSizePresetService, type ContractSizePreset } from '../../../data/catalogs';
import { db } from '../../../data/database';
import { settingsService } from '../../../data/settings';
import { TradeService } from '../../../data/tradeService';
import { i18n } from '../../../locales';
import { ExchangeRateService } from '../../../rates/exchangeRateService';
import { localDayOf } from '../../../rules/days';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { TradeForm } from './TradeForm';

/**
 * Looks texts up by key, as the screen does, so the assertions do not depend on the wording of a
 * translation.
 */
const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);

/**
 * Settings and mocks that the form reads on mounting must be in place before this is called.
 */
async function showForm(props: { isDemoMode?: boolean } = {}) {
  await renderWithProviders(<TradeForm {...props} />, { readyTestId: 'trade-form' });
  // Let the markets, setups, currency and default-currency reads land.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
  });
}

/**
 * Leaves a valid, unsaved trade of 1.5 at 100 with no exit. The space in the symbol and the comma
 * in the quantity are deliberate: they exercise the clean-up of typed text.
 */
async function fillOpenTrade() {
  fireEvent.press(screen.getByTestId('trade-form-market'));
  fireEvent.press(await screen.findByRole('radio', { name: 'Crypto' }));
  fireEvent.changeText(screen.getByTestId('trade-form-symbol'), 'btc usdt');
  fireEvent.press(screen.getByTestId('trade-form-spot'));
  fireEvent.press(screen.getByTestId('trade-form-long'));
  fireEvent.changeText(screen.getByTestId('trade-form-quantity'), '1,5');
  fireEvent.changeText(screen.getByTestId('trade-form-entry-price'), '100');
  // An empty async `act` lets promises started by the edits settle before the test goes on.
  await act(async () => undefined);
}

// A leftover preset could fill the contract size, and a leftover rate would spoil the case that
// expects none to be found.
beforeEach(async () => {
  await db.execAsync('DELETE FROM trades');
  await db.execAsync('DELETE FROM contract_size_presets');
  await db.execAsync('DELETE FROM exchangeRates');
  await settingsService.setSetting('localCurrency', '');
  await settingsService.setSetting('defaultFormCurrency', 'USD');
});

// Brings the real service methods back; the mocked ones answer only when their test resolves them,
// so a later test would wait in vain.
afterEach(() => jest.restoreAllMocks());

it('saves an open trade typed as a person would, once for a double press, and clears itself', async () => {
  await showForm();
  await fillOpenTrade();
  expect(screen.getByTestId('trade-form-symbol').props.value).toBe('BTCUSDT');
  expect(screen.getByTestId('trade-form-quantity').props.value).toBe('1.5');

  // No await stands between the two presses, so the second arrives before the first save can
  // finish.
  await act(async () => {
    fireEvent.press(screen.getByTestId('trade-form-save'));
    fireEvent.press(screen.getByTestId('trade-form-save'));
  });
  await screen.findByText(t('context.tradeAdded'));

  const stored = await TradeService.getAllTrades();
  expect(stored).toHaveLength(1);
  // Without an exit, the results and the rate are stored as null rather than 0.
  expect(stored[0]).toMatchObject({
    market: 'Crypto',
    symbol: 'BTCUSDT',
    quantity: 1.5,
    tradeStatus: 'OPEN',
    pnlGlobal: null,
    pnlLocal: null,
    exchangeRate: null,
    rateSource: null,
  });
  expect(screen.getByTestId('trade-form-symbol').props.value).toBe('');
});

it('shows the errors of an empty form and stores nothing', async () => {
  await showForm();
  await act(async () => {
    fireEvent.press(screen.getByTestId('trade-form-save'));
  });
  // Two messages at once show that validation does not stop at the first faulty field.
  expect(screen.getByText(t('validation.marketRequired'))).toBeTruthy();
  expect(screen.getByText(t('validation.quantityRequired'))).toBeTruthy();
  expect(await TradeService.getAllTrades()).toHaveLength(0);
});

it('stores nothing and shows nothing in demo mode', async () => {
  await showForm({ isDemoMode: true });
  expect(screen.getByText(t('welcome.demo.contractSizePresetHint'))).toBeTruthy();
  await fillOpenTrade();
  await act(async () => {
    fireEvent.press(screen.getByTestId('trade-form-save'));
  });
  expect(await TradeService.getAllTrades()).toHaveLength(0);
  // A success message would mislead here, so its absence is checked along with the empty table.
  expect(screen.queryByText(t('context.tradeAdded'))).toBeNull();
});

it('closes a dollar trade at the stored rate of the exit day, and warns when no day has one', async () => {
  await settingsService.setSetting('localCurrency', 'TRY');
  await showForm();
  await fillOpenTrade();
  expect(screen.getByTestId('trade-form-currency-TRY')).toBeTruthy();
  fireEvent.press(screen.getByTestId('trade-form-currency-USD'));
  fireEvent.press(screen.getByTestId('trade-form-exit-date'));
  fireEvent.press(await screen.findByText(t('common.today')));
  fireEvent.changeText(screen.getByTestId('trade-form-exit-price'), '110');
  // (110 − 100) × 1.5 = 15.00, shown before anything is saved.
  expect(screen.getByText(`${t('tradeForm.profitLoss', { value: '+15.00', currency: 'USD' })}`)).toBeTruthy();

  await act(async () => {
    fireEvent.press(screen.getByTestId('trade-form-save'));
  });
  // The rates table is empty at this point, so the save halts with a question instead of storing
  // the trade without a rate.
  await screen.findByText(t('tradeForm.exchangeRate.notFound'));
  expect(await TradeService.getAllTrades()).toHaveLength(0);
  fireEvent.press(screen.getByText(t('tradeForm.exchangeRate.enterManually')));
  expect(await screen.findByTestId('trade-form-manual-rate')).toBeTruthy();
  // Turned off again so that the next save looks up a stored rate rather than using a typed one.
  fireEvent(screen.getByTestId('trade-form-manual-rate-switch'), 'valueChange', false);

  // The exit is today but the only rate is yesterday's, so the save has to fall back to an earlier
  // day; `rateDate` below records which day was used.
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  await ExchangeRateService.addOrUpdateRate({
    date: localDayOf(yesterday),
    timestamp: Math.floor(yesterday.getTime() / 1000),
    baseCurrency: 'USD',
    targetCurrency: 'TRY',
    rate: 36,
    isManual: false,
    source: 'test',
  });
  await act(async () => {
    fireEvent.press(screen.getByTestId('trade-form-save'));
  });
  await screen.findByText(t('context.tradeAdded'));
  const [stored] = await TradeService.getAllTrades();
  // 15 USD × 36 = 540 TRY.
  expect(stored).toMatchObject({
    tradeStatus: 'WIN',
    pnlGlobal: 15,
    pnlLocal: 540,
    exchangeRate: 36,
    rateSource: 'api',
    rateDate: localDayOf(yesterday),
  });
});

/** The message shown in the cell of the field with `testID`. */
function messageUnder(testID: string): unknown {
  // Climbs one ancestor at a time, so the field's own cell is searched before the row and the rest
  // of the form.
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    const alerts = within(node).queryAllByRole('alert');
    if (alerts.length > 0) return alerts[0].props.children;
  }
  return undefined;
}

/**
 * Fills both exit values, which makes the trade a closed one. The date is picked through the
 * sheet, which appears asynchronously.
 */
async function closeToday(exitPrice: string) {
  fireEvent.press(screen.getByTestId('trade-form-exit-date'));
  fireEvent.press(await screen.findByText(t('common.today')));
  fireEvent.changeText(screen.getByTestId('trade-form-exit-price'), exitPrice);
}

describe('numbers that are no finite amount', () => {
  // `digits(3)` is "1000". A double ends near 1.8e308, so 400 zeros parse to Infinity while 308
  // zeros still give a finite number.
  const digits = (zeros: number) => `1${'0'.repeat(zeros)}`;

  // Columns are the case, the field, its text, an exit price or null for an open trade, and the
  // field expected to carry the message. In the last two rows the amounts, 1.5 × 1e308 and about
  // 1.5 × 1e307, are still finite doubles, so a check for Infinity on the plain product would not
  // refuse them.
  it.each([
    ['an entry price of 400 digits', 'trade-form-entry-price', digits(400), null, 'trade-form-entry-price'],
    ['a stop loss of 400 digits', 'trade-form-stop-loss', digits(400), null, 'trade-form-stop-loss'],
    [
      'an entry amount too large for money',
      'trade-form-entry-price',
      digits(308),
      null,
      'trade-form-entry-price',
    ],
    [
      'a result too large for money',
      'trade-form-exit-price',
      digits(307),
      digits(307),
      'trade-form-exit-price',
    ],
  ])('refuses %s under its field, and stores nothing', async (_case, field, text, exit, shownUnder) => {
    await showForm();
    await fillOpenTrade();
    if (exit) await closeToday(exit);
    fireEvent.changeText(screen.getByTestId(field), text);
    await act(async () => {
      fireEvent.press(screen.getByTestId('trade-form-save'));
    });
    expect(messageUnder(shownUnder)).toBe(t('validation.invalidPrice'));
    // The general failure text must be absent: the refusal comes from validation, not from a write
    // that failed.
    expect(screen.queryByText(t('errors.saveFailed'))).toBeNull();
    expect(await TradeService.getAllTrades()).toHaveLength(0);
  });

  it('refuses a local amount that overflows at the exit day’s rate, once the rate is found', async () => {
    await settingsService.setSetting('localCurrency', 'TRY');
    await ExchangeRateService.addOrUpdateRate({
      date: localDayOf(new Date()),
      timestamp: Math.floor(Date.now() / 1000),
      baseCurrency: 'USD',
      targetCurrency: 'TRY',
      rate: 1000,
      isManual: false,
      source: 'test',
    });
    await showForm();
    await fillOpenTrade();
    fireEvent.press(screen.getByTestId('trade-form-currency-USD'));
    // The dollar result is about 1.5e305, below the amounts refused above; at a rate of 1000 it
    // becomes about 1.5e308 in local money.
    await closeToday(digits(305));
    await act(async () => {
      fireEvent.press(screen.getByTestId('trade-form-save'));
    });
    // The message can only appear after the asynchronous rate lookup, hence the wait.
    await waitFor(() => expect(messageUnder('trade-form-exit-price')).toBe(t('validation.invalidPrice')));
    expect(await TradeService.getAllTrades()).toHaveLength(0);
  });
});

it('refuses a symbol made only of invisible marks', async () => {
  await showForm();
  await fillOpenTrade();
  // `trim()` does not remove these zero-width characters, so a plain check for emptiness would
  // accept them.
  fireEvent.changeText(screen.getByTestId('trade-form-symbol'), '\u200B\u200C\u200D\u2060');
  await act(async () => {
    fireEvent.press(screen.getByTestId('trade-form-save'));
  });
  expect(messageUnder('trade-form-symbol')).toBe(t('validation.symbolRequired'));
  expect(await TradeService.getAllTrades()).toHaveLength(0);
});

it('shows and stores a share bought at 0 as a win of the whole exit amount', async () => {
  await showForm();
  await fillOpenTrade();
  // Zero is a valid entry price, distinct from a missing one.
  fireEvent.changeText(screen.getByTestId('trade-form-entry-price'), '0');
  await closeToday('10');
  expect(screen.getByText(t('tradeForm.profitLoss', { value: '+15.00', currency: 'USD' }))).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByTestId('trade-form-save'));
  });
  await screen.findByText(t('context.tradeAdded'));
  const [stored] = await TradeService.getAllTrades();
  // (10 − 0) × 1.5 = 15. The ratio is null because a result cannot be divided by an entry amount
  // of 0.
  expect(stored).toMatchObject({ entryPrice: 0, tradeStatus: 'WIN', pnlGlobal: 15, pnlRatio: null });
});

it('keeps only the newest preset answer for a future', async () => {
  // Collects the resolvers, so the test decides when and in which order the requests are answered.
  const answers: ((preset: ContractSizePreset | null) => void)[] = [];
  jest
    .spyOn(ContractSizePresetService, 'getPreset')
    .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  await showForm();
  fireEvent.press(screen.getByTestId('trade-form-market'));
  fireEvent.press(await screen.findByRole('radio', { name: 'Crypto' }));
  fireEvent.press(screen.getByTestId('trade-form-future'));
  fireEvent.changeText(screen.getByTestId('trade-form-symbol'), 'B');
  fireEvent.changeText(screen.getByTestId('trade-form-symbol'), 'BT');
  // Index 0 belongs to the request for "B", index 1 to the one for "BT".
  await waitFor(() => expect(answers).toHaveLength(2));
  const preset = (size: number) => ({
    id: '1',
    market: 'Crypto',
    symbol: 'BT',
    contract_size: size,
    created_at: '',
    updated_at: '',
  });
  // The newer request is answered first; the late 7 for "B" must not overwrite the 0.5.
  await act(async () => answers[1](preset(0.5)));
  await act(async () => answers[0](preset(7)));
  expect(screen.getByTestId('trade-form-contract-size').props.value).toBe('0.5');
});

it('fills a small preset size as plain digits, which take keystrokes', async () => {
  // JavaScript prints this number as "1e-7", which a decimal field could not go on editing, so the
  // form has to write it out in full.
  await ContractSizePresetService.addPreset('Crypto', 'BT', 1e-7);
  await showForm();
  fireEvent.press(screen.getByTestId('trade-form-market'));
  fireEvent.press(await screen.findByRole('radio', { name: 'Crypto' }));
  fireEvent.press(screen.getByTestId('trade-form-future'));
  fireEvent.changeText(screen.getByTestId('trade-form-symbol'), 'BT');
  await waitFor(() => expect(screen.getByTestId('trade-form-contract-size').props.value).toBe('0.0000001'));
  const size = screen.getByTestId('trade-form-contract-size');
  fireEvent.changeText(size, `${size.props.value}5`);
  expect(screen.getByTestId('trade-form-contract-size').props.value).toBe('0.00000015');
});

it('stores a long-pressed currency as the default and falls back to dollars for a stale one', async () => {
  await settingsService.setSetting('localCurrency', 'TRY');
  // EUR is neither the local currency nor USD, so no button matches the stored default.
  await settingsService.setSetting('defaultFormCurrency', 'EUR');
  await showForm();
  expect(screen.getByTestId('trade-form-currency-USD').props.accessibilityState).toMatchObject({
    selected: true,
  });

  fireEvent(screen.getByTestId('trade-form-currency-TRY'), 'longPress');
  await screen.findByText(t('alerts.defaultCurrency.success', { currency: 'TRY' }));
  // The long press both stores the default and selects the currency in the open form.
  expect(await settingsService.getSetting('defaultFormCurrency')).toBe('TRY');
  expect(screen.getByTestId('trade-form-currency-TRY').props.accessibilityState).toMatchObject({
    selected: true,
  });
});

it('shows the hints of the newest market only, filtered as the symbol is typed', async () => {
  // Again the replies are held back, here one for each market chosen.
  const answers: ((rows: { symbol: string; market: string; count: number }[]) => void)[] = [];
  jest
    .spyOn(TradeService, 'getMostUsedSymbols')
    .mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  await showForm();
  fireEvent.press(screen.getByTestId('trade-form-market'));
  fireEvent.press(await screen.findByRole('radio', { name: 'Crypto' }));
  fireEvent.press(screen.getByTestId('trade-form-market'));
  fireEvent.press(await screen.findByRole('radio', { name: 'Forex' }));
  await waitFor(() => expect(answers).toHaveLength(2));
  const rows = (market: string, symbols: string[]) => symbols.map((symbol) => ({ symbol, market, count: 1 }));
  await act(async () => answers[1](rows('Forex', ['EURUSD', 'USDJPY'])));
  // The Crypto reply arrives after the Forex one and must be dropped, although it was requested
  // first.
  await act(async () => answers[0](rows('Crypto', ['BTCUSDT'])));

  fireEvent(screen.getByTestId('trade-form-symbol'), 'focus');
  expect(screen.getByTestId('trade-form-symbol-hint-EURUSD')).toBeTruthy();
  expect(screen.queryByTestId('trade-form-symbol-hint-BTCUSDT')).toBeNull();
  // "jp" matches inside "USDJPY", so the filter ignores case and is not limited to the start of a
  // symbol.
  fireEvent.changeText(screen.getByTestId('trade-form-symbol'), 'jp');
  expect(screen.queryByTestId('trade-form-symbol-hint-EURUSD')).toBeNull();
  fireEvent.press(screen.getByTestId('trade-form-symbol-hint-USDJPY'));
  expect(screen.getByTestId('trade-form-symbol').props.value).toBe('USDJPY');
  // Choosing a hint closes the list at once, without waiting for the field to lose focus.
  expect(screen.queryByTestId('trade-form-symbol-hints')).toBeNull();
});
