/*
 * Drives the edit form through its fields and buttons and checks what reaches the database and the
 * image folder. `storedTrade` saves a closed trade, `open` renders the form on it with a mocked
 * navigator, and the tests read the result back through `TradeService` and `files`. Spies on the
 * service call the real method unless a test replaces it, so most saves are real ones. The image
 * tests follow one rule: a file is removed once no trade needs it, and kept while a stored trade
 * names it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { db } from '../../../data/database';
import { TradeService } from '../../../data/tradeService';
import type { TradeRecord } from '../../../data/tradeTypes';
import { en } from '../../../locales/en';
import { files } from '../../../platform/files';
import { pickCalls, setNextPick } from '../../../platform/node/imagePicker';
import { getDocumentsDir } from '../../../platform/node/sandbox';
import { ExchangeRateService } from '../../../rates/exchangeRateService';
import { localDayOf } from '../../../rules/days';
import { useCurrency, type CurrencyContextValue } from '../../../state/CurrencyContext';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { saveTrade } from '../../../test/tradeFixture';
import { EditTrade } from './EditTrade';
import type { EditNavigation } from './useEditTradeForm';

/**
 * The set-up writes the file at this path and `closed` names it, so by default each stored trade
 * shares the same picture.
 */
const ENTRY_IMAGE = 'trade_images/entry_1700000000000.png';
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * The figures agree with each other: 10 units bought at 100 cost 1000, and selling at 110 gives a
 * profit of 100, which is 10 percent. The tests that change a price rely on these numbers.
 */
const closed = {
  market: 'Crypto',
  symbol: 'BTCUSDT',
  positionType: 'Spot',
  direction: 'Long',
  setup: [],
  entryDate: '2024-05-01T08:00:00.000Z',
  entryPrice: 100,
  quantity: 10,
  contractSize: 1,
  stopLoss: 95,
  entryAmount: 1000,
  exitDate: '2024-05-03T12:00:00.000Z',
  exitPrice: 110,
  tradeStatus: 'WIN',
  pnlGlobal: 100,
  pnlRatio: 10,
  currency: 'USD',
  entrySetupImages: [ENTRY_IMAGE],
};

/**
 * Fields passed in override those of `closed`; the rest stay as they are.
 */
const storedTrade = (fields: Record<string, unknown> = {}) => saveTrade({ ...closed, ...fields });

/**
 * The mocks record calls but move nowhere, so the form stays mounted after Cancel until a test
 * unmounts it.
 */
function navigator(): jest.Mocked<EditNavigation> {
  return { goBack: jest.fn(), popToTop: jest.fn(), navigate: jest.fn() };
}

/**
 * Set by `CurrencyProbe` on each render, so it holds the latest context value, but only after
 * `open` has rendered the probe.
 */
let currency: CurrencyContextValue;
/**
 * Draws nothing; it sits beside the form so that it reads the same currency context.
 */
function CurrencyProbe() {
  currency = useCurrency();
  return null;
}

/**
 * Resolves once the form is on screen and returns the navigator, so a test can inspect the calls
 * made on it.
 */
async function open(trade: TradeRecord, nav = navigator(), local = '') {
  await renderWithProviders(
    <>
      <CurrencyProbe />
      <EditTrade route={{ params: { trade } }} navigation={nav} />
    </>,
    { readyTestId: 'edit-trade' },
  );
  if (local) {
    // The update changes context state, so it runs inside `act` to let the form render with the
    // new currency before the test goes on.
    await act(async () => {
      await currency.updateLocalCurrency(local);
    });
  }
  return nav;
}

beforeEach(async () => {
  // A failing delete is ignored, so the set-up still goes on to the files.
  await db.runAsync('DELETE FROM trades').catch(() => undefined);
  await files.makeDirectory('trade_images');
  // Written anew before each test, because a test may have deleted it.
  await files.writeBase64(ENTRY_IMAGE, PNG);
});

// Puts the real `TradeService` methods back, since the spies sit on an object that all the tests
// share.
afterEach(() => jest.restoreAllMocks());

it('saves a new exit price once, with the figures worked out again, then opens the details afresh', async () => {
  // Timeouts are held, but ticks, immediates and microtasks stay real so that the promises of the
  // database work can still settle.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const trade = await storedTrade();
  const nav = await open(trade);
  // Placed after the form has opened and without a replacement, so it counts calls while the real
  // save runs.
  const update = jest.spyOn(TradeService, 'updateTradeWithConsistentPnl');
  fireEvent.changeText(screen.getByTestId('edit-exit-price'), '120');
  fireEvent.press(screen.getByTestId('edit-save'));
  // Nothing is awaited between the two presses, so the second arrives before the first save can
  // have finished.
  fireEvent.press(screen.getByTestId('edit-save'));
  expect(await screen.findByText(/P&L was recalculated/)).toBeTruthy();
  expect(update).toHaveBeenCalledTimes(1);
  // At an exit of 120 the 10 units bring in 1200, 200 more than they cost, or 20 percent. The gain
  // of 20 per unit against a risk of 5 (100 less the stop at 95) gives the ratio of 4.
  expect(await TradeService.getTradeById(trade.id)).toMatchObject({
    exitPrice: 120,
    pnlGlobal: 200,
    pnlRatio: 20,
    exitAmount: 1200,
    realizedRiskReward: 4,
    tradeStatus: 'WIN',
  });
  fireEvent.press(screen.getByText('OK'));
  expect(nav.popToTop).toHaveBeenCalled();
  // The details are opened from a timer after the return to the top, so the held timers have to
  // run before `navigate` can be checked.
  act(() => jest.runOnlyPendingTimers());
  expect(nav.navigate).toHaveBeenCalledWith('TradeDetails', {
    trade: expect.objectContaining({ id: trade.id, exitPrice: 120 }),
    refresh: true,
  });
  jest.useRealTimers();
});

// Both fields are wrong at once, and both messages have to appear from a single press of save.
it('refuses a quantity of 0 and an exit price of 0, and stores nothing', async () => {
  const trade = await storedTrade();
  await open(trade);
  const update = jest.spyOn(TradeService, 'updateTradeWithConsistentPnl');
  fireEvent.changeText(screen.getByTestId('edit-quantity'), '0');
  fireEvent.changeText(screen.getByTestId('edit-exit-price'), '0');
  fireEvent.press(screen.getByTestId('edit-save'));
  expect(await screen.findByText('Quantity must be greater than 0')).toBeTruthy();
  expect(screen.getByText(/valid price/i)).toBeTruthy();
  expect(update).not.toHaveBeenCalled();
});

/** The message shown in the cell of the field with `testID`. */
function messageUnder(testID: string): unknown {
  // Climbs from the field to wider and wider containers and takes the first alert in the nearest
  // one that has any. A neighbour's message is reached only if the field's own cell shows none.
  for (let node = screen.getByTestId(testID).parent; node; node = node.parent) {
    const alerts = within(node).queryAllByRole('alert');
    if (alerts.length > 0) return alerts[0].props.children;
  }
  // With no alert on screen the answer is undefined, so a surrounding `waitFor` keeps trying until
  // the message appears.
  return undefined;
}

// A 1 with 400 zeros is beyond the range of a double and parses to Infinity. The exit of 1e307 is
// different: times 10 units it makes 1e308, which is still finite, and it must be refused all the
// same.
it.each([
  ['a pasted entry price of 400 digits', 'edit-entry-price', `1${'0'.repeat(400)}`, 'edit-entry-price'],
  ['a take profit of 400 digits', 'edit-take-profit', `1${'0'.repeat(400)}`, 'edit-take-profit'],
  [
    'an exit whose result is too large for money',
    'edit-exit-price',
    `1${'0'.repeat(307)}`,
    'edit-exit-price',
  ],
  ['an entry amount that overflows', 'edit-entry-price', `1${'0'.repeat(300)}`, 'edit-entry-price'],
])('refuses %s under its field, and stores nothing', async (_case, field, text, shownUnder) => {
  // With a quantity of 1e10, an entry price of 1e300 is itself a valid number, but the amount of
  // 1e310 overflows.
  const trade = await storedTrade(field === 'edit-entry-price' ? { quantity: 1e10, stopLoss: null } : {});
  await open(trade);
  const update = jest.spyOn(TradeService, 'updateTradeWithConsistentPnl');
  fireEvent.changeText(screen.getByTestId(field), text);
  fireEvent.press(screen.getByTestId('edit-save'));
  await waitFor(() => expect(messageUnder(shownUnder)).toBe('Please enter a valid price'));
  expect(update).not.toHaveBeenCalled();
  // The old price and result are read back from the database, which shows that no other route
  // stored the new text either.
  expect(await TradeService.getTradeById(trade.id)).toMatchObject({ entryPrice: 100, pnlGlobal: 100 });
});

it('shows a small stored price as plain digits that take keystrokes, and saves it back unchanged', async () => {
  // JavaScript writes numbers below 1e-6 with an exponent, so 1.2e-7 would appear as "1.2e-7" if
  // it were simply turned into text.
  const trade = await storedTrade({ entryPrice: 1.2e-7, exitPrice: 1.5e-7, quantity: 1e6, stopLoss: null });
  await open(trade);
  const entry = screen.getByTestId('edit-entry-price');
  expect(entry).toHaveProp('value', '0.00000012');
  expect(screen.getByTestId('edit-exit-price')).toHaveProp('value', '0.00000015');
  // A keystroke hands the field its whole text with the key applied.
  fireEvent.changeText(entry, `${entry.props.value}3`);
  expect(screen.getByTestId('edit-entry-price')).toHaveProp('value', '0.000000123');
  // Cutting the last character acts as a backspace, which takes "0.000000123" back to
  // "0.00000012".
  fireEvent.changeText(entry, screen.getByTestId('edit-entry-price').props.value.slice(0, -1));
  expect(screen.getByTestId('edit-entry-price')).toHaveProp('value', '0.00000012');
  fireEvent.press(screen.getByTestId('edit-save'));
  expect(await screen.findByText('Trade updated successfully')).toBeTruthy();
  // The numbers are compared exactly, so the trip from number to text and back must not shift
  // them.
  expect(await TradeService.getTradeById(trade.id)).toMatchObject({ entryPrice: 1.2e-7, exitPrice: 1.5e-7 });
});

it('drops invisible marks from the symbol, so a symbol of nothing else is refused', async () => {
  const trade = await storedTrade();
  await open(trade);
  const update = jest.spyOn(TradeService, 'updateTradeWithConsistentPnl');
  // These are zero-width characters, which `trim` does not remove, so trimming alone would leave a
  // symbol that looks empty but has a length of four.
  fireEvent.changeText(screen.getByTestId('edit-symbol'), '\u200B\u200C\u200D\u2060');
  fireEvent.press(screen.getByTestId('edit-save'));
  await waitFor(() => expect(messageUnder('edit-symbol')).toBe('Symbol is required'));
  expect(update).not.toHaveBeenCalled();
});

it('a share bought at 0 is stored with the whole exit amount as its result', async () => {
  const trade = await storedTrade();
  await open(trade);
  fireEvent.changeText(screen.getByTestId('edit-entry-price'), '0');
  // The stored stop of 95 would lie above an entry of 0 on a long trade, so it is cleared as well.
  fireEvent.changeText(screen.getByTestId('edit-stop-loss'), '');
  fireEvent.press(screen.getByTestId('edit-save'));
  expect(await screen.findByText(/P&L was recalculated/)).toBeTruthy();
  // Ten units at 110 bring in 1100 and cost nothing, so all of it is profit. A percentage of a
  // cost of 0 does not exist, hence the null ratio.
  expect(await TradeService.getTradeById(trade.id)).toMatchObject({
    entryPrice: 0,
    tradeStatus: 'WIN',
    pnlGlobal: 1100,
    pnlRatio: null,
  });
});

it('a screenshot deleted in a cancelled edit stays on disk and in the trade', async () => {
  const trade = await storedTrade();
  const nav = await open(trade);
  fireEvent.press(screen.getByTestId('screenshot-entry-0'));
  fireEvent.press(await screen.findByTestId('image-viewer-delete'));
  // The place takes the role of a button once its picture is gone, so this waits until the form
  // has dropped the image before Cancel is pressed.
  await waitFor(() =>
    expect(screen.getByTestId('screenshot-entry-0')).toHaveProp('accessibilityRole', 'button'),
  );
  fireEvent.press(screen.getByTestId('edit-cancel'));
  expect(nav.goBack).toHaveBeenCalled();
  // Deleting in the viewer changes the form alone; the file and the stored list are left for a
  // save to deal with.
  expect((await files.info(ENTRY_IMAGE)).exists).toBe(true);
  expect((await TradeService.getTradeById(trade.id))?.entrySetupImages).toEqual([ENTRY_IMAGE]);
});

it('the screenshot viewer labels its buttons with the image texts', async () => {
  await open(await storedTrade());
  fireEvent.press(screen.getByTestId('screenshot-entry-0'));
  expect(await screen.findByTestId('image-viewer-delete')).toHaveProp(
    'accessibilityLabel',
    en.imageView.delete,
  );
  expect(screen.getByText(en.imageView.delete)).toBeOnTheScreen();
  expect(screen.getByTestId('image-viewer-close')).toHaveProp('accessibilityLabel', en.imageView.close);
});

it('a saved delete removes the file, unless another trade names it', async () => {
  // Takes the same entry image from `closed`, so two stored trades name one file.
  const shared = await storedTrade({ symbol: 'OTHER' });
  const trade = await storedTrade();
  await open(trade);
  fireEvent.press(screen.getByTestId('screenshot-entry-0'));
  fireEvent.press(await screen.findByTestId('image-viewer-delete'));
  fireEvent.press(screen.getByTestId('edit-save'));
  expect(await screen.findByText('Trade updated successfully')).toBeTruthy();
  expect((await TradeService.getTradeById(trade.id))?.entrySetupImages).toEqual([]);
  expect((await files.info(ENTRY_IMAGE)).exists).toBe(true);

  await TradeService.deleteTrade(shared.id);
  // The first trade's list is empty by now and the shared trade is deleted, so this one is the
  // last to name the image.
  const alone = await storedTrade({ symbol: 'ALONE' });
  // The first form is removed so that the lookups below find the fields of one form only.
  screen.unmount();
  await open(alone);
  fireEvent.press(screen.getByTestId('screenshot-entry-0'));
  fireEvent.press(await screen.findByTestId('image-viewer-delete'));
  fireEvent.press(screen.getByTestId('edit-save'));
  expect(await screen.findByText('Trade updated successfully')).toBeTruthy();
  // Retried because the removal may end after the success message has appeared.
  await waitFor(async () => expect((await files.info(ENTRY_IMAGE)).exists).toBe(false));
});

describe('a screenshot picked during an edit', () => {
  // Picks one file into the first exit slot and answers its stored path.
  async function pickExit(): Promise<string> {
    // The source lies outside `trade_images`, so the file that turns up there is the form's own
    // copy.
    const source = path.join(getDocumentsDir(), 'picked.png');
    fs.writeFileSync(source, 'png bytes');
    setNextPick({ cancelled: false, images: [{ uri: pathToFileURL(source).href, fileName: 'picked.png' }] });
    // The stored name is not known in advance, so it is found by comparing the folder before and
    // after the pick.
    const before = new Set(await files.list('trade_images'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('screenshot-exit-0'));
    });
    await screen.findByTestId('screenshot-exit-0-image');
    const added = (await files.list('trade_images')).filter((name) => !before.has(name));
    // Exactly one new file is expected; a second copy would be left without a test watching it.
    expect(added).toHaveLength(1);
    return `trade_images/${added[0]}`;
  }

  // Cancel merely calls the mocked `goBack`, so the unmount that real navigation would bring is
  // done by hand.
  const leave = async () => {
    fireEvent.press(screen.getByTestId('edit-cancel'));
    await act(async () => screen.unmount());
  };

  // Each row carries the steps that end the edit; they run after the picture has been picked and
  // found on disk.
  it.each([
    ['the form is left with Cancel', async () => leave()],
    [
      'the form is left after a failed save',
      async () => {
        // Fails the first save only, so the trade is never stored with the picked picture.
        jest.spyOn(TradeService, 'updateTradeWithConsistentPnl').mockRejectedValueOnce(new Error('locked'));
        fireEvent.press(screen.getByTestId('edit-save'));
        expect(await screen.findByText('Failed to update trade')).toBeTruthy();
        await leave();
      },
    ],
    [
      'it is deleted in the viewer and the form is left',
      async () => {
        fireEvent.press(screen.getByTestId('screenshot-exit-0'));
        fireEvent.press(await screen.findByTestId('image-viewer-delete'));
        await leave();
      },
    ],
  ])('is deleted from disk when %s', async (_case, finish) => {
    const trade = await storedTrade();
    await open(trade);
    const picked = await pickExit();
    expect((await files.info(picked)).exists).toBe(true);
    await finish();
    await waitFor(async () => expect((await files.info(picked)).exists).toBe(false));
    // The clean-up has to be limited to the picked file: the picture the trade already had
    // survives.
    expect((await files.info(ENTRY_IMAGE)).exists).toBe(true);
    expect((await TradeService.getTradeById(trade.id))?.exitSetupImages).toEqual([]);
  });

  it('stays when another trade names it by the time the form is left', async () => {
    await open(await storedTrade());
    const picked = await pickExit();
    // Stored after the pick but before leaving, so the form must look for other users of the file
    // when it is left, not when it is picked.
    await storedTrade({ symbol: 'OTHER', exitSetupImages: [picked] });
    await leave();
    // Keeping a file gives no signal to wait for, and a `waitFor` on its existence would pass at
    // once. The pause gives an unwanted delete time to happen.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect((await files.info(picked)).exists).toBe(true);
  });

  it('stays when the save is still running as the form is left, and the trade names it', async () => {
    const trade = await storedTrade();
    await open(trade);
    const picked = await pickExit();
    // Taken before the spy is installed; fetched later it would be the mock, which would then call
    // itself. `bind` keeps the service as `this`.
    const store = TradeService.updateTradeWithConsistentPnl.bind(TradeService);
    let release = () => undefined as void;
    // A promise runs its executor at once, so `release` is the real resolver before the save
    // begins.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    jest.spyOn(TradeService, 'updateTradeWithConsistentPnl').mockImplementation(async (record) => {
      // Holds the save before it touches the database, so at the moment of leaving no stored trade
      // names the picture yet.
      await held;
      return store(record);
    });
    fireEvent.press(screen.getByTestId('edit-save'));
    await leave();
    // Lets the held save go on after the form has been unmounted.
    await act(async () => release());
    await waitFor(async () =>
      expect((await TradeService.getTradeById(trade.id))?.exitSetupImages).toEqual([picked]),
    );
    // The save is complete here; the pause leaves room for a late clean-up that might still take
    // the file.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect((await files.info(picked)).exists).toBe(true);
  });
});

it('a new exit day of a converted trade tells which rate the save will take, or that none is stored', async () => {
  const trade = await storedTrade();
  // The trade is in USD and the local currency is set to TRY, so its amounts need a rate for the
  // day of the exit.
  await open(trade, navigator(), 'TRY');
  // The same day text serves for storing the rate, deleting it and matching the message, so all
  // three refer to one day.
  const today = localDayOf(new Date());
  await ExchangeRateService.addOrUpdateRate({
    date: today,
    timestamp: Date.now() / 1000,
    baseCurrency: 'USD',
    targetCurrency: 'TRY',
    rate: 41.25,
    isManual: false,
    source: 'test',
  });
  fireEvent.press(screen.getByTestId('edit-exit-date'));
  fireEvent.press(await screen.findByText('Today'));
  expect(await screen.findByText(/New exchange rate \(41\.25\)/)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));

  // With the rate gone, choosing the same day again has to look it up afresh and lead to the other
  // message.
  await db.runAsync('DELETE FROM exchangeRates WHERE date = ?', [today]);
  fireEvent.press(screen.getByTestId('edit-exit-date'));
  fireEvent.press(await screen.findByText('Today'));
  expect(
    await screen.findByText(
      `No exchange rate found for ${today}. You will need to enter the exchange rate manually after saving.`,
    ),
  ).toBeTruthy();
});

it('opens one photo picker for a double tap on an empty screenshot place', async () => {
  await open(await storedTrade());
  // The picker answers as cancelled, so no file is stored and the place stays empty.
  setNextPick({ cancelled: true });
  // The counter is shared and keeps earlier calls, so the test compares it with its value from
  // before the presses.
  const before = pickCalls.count;
  // Both presses run inside one `act`, so the form is not rendered again between them, and a guard
  // that needs a new render would come too late.
  await act(async () => {
    fireEvent.press(screen.getByTestId('screenshot-exit-0'));
    fireEvent.press(screen.getByTestId('screenshot-exit-0'));
  });
  // Waits for the first call to arrive before the exact count is checked; otherwise a slow picker
  // could be read as none.
  await waitFor(() => expect(pickCalls.count).toBeGreaterThan(before));
  expect(pickCalls.count - before).toBe(1);
});
