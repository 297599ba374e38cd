/*
 * Tests the trade provider inside the providers it is mounted with, over the app's database
 * module. A probe copies the trade and filter contexts into module variables; `renderJournal`
 * stores the settings, mounts the tree and waits until the first load has ended. The tests then
 * change trades through the context and compare its answer, the list it shows and the stored row.
 * Others cover overlapping and failed loads, the filtered list, batch updates and the alerts that
 * set a new profit against earlier ones.
 */
import '../locales';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { db } from '../data/database';
import { settingsService } from '../data/settings';
import { getPublishedPnLComparisons, TradeService } from '../data/tradeService';
import type { TradeInput, TradeRecord } from '../data/tradeTypes';
import { t } from '../locales';
import { saveTrade } from '../test/tradeFixture';
import { AlertProvider } from './AlertContext';
import { CurrencyProvider } from './CurrencyContext';
import { FilterProvider, useFilter, type FilterContextValue } from './FilterContext';
import { MarketProvider } from './MarketContext';
import { ThemeProvider } from './ThemeContext';
import { TradeProvider, useTrade, type TradeContextValue } from './TradeContext';

const DAY = 86_400_000;

/**
 * Both are replaced at each render of Probe, so they must be read again after an `act`; a list
 * taken out beforehand stays the old one.
 */
let trade: TradeContextValue;
let filter: FilterContextValue;

function Probe() {
  trade = useTrade();
  filter = useFilter();
  return <Text>journal</Text>;
}

/**
 * TradeProvider is innermost, which puts the contexts of the providers around it within its reach.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <AlertProvider>
        <FilterProvider>
          <MarketProvider>
            <CurrencyProvider>
              <TradeProvider>{children}</TradeProvider>
            </CurrencyProvider>
          </MarketProvider>
        </FilterProvider>
      </AlertProvider>
    </ThemeProvider>
  );
}

async function renderJournal(localCurrency = '') {
  // Written before the render, so that the values are in place for whatever the providers read as
  // they mount.
  await settingsService.setSetting('defaultDateFilter', 'allTime');
  await settingsService.setSetting('localCurrency', localCurrency);
  const view = render(
    <Providers>
      <Probe />
    </Providers>,
  );
  await screen.findByText('journal');
  // Loading ends after a failed read as well, so this wait also serves the tests whose first load
  // fails.
  await waitFor(() => expect(trade.isLoading).toBe(false));
  return view;
}

/**
 * An open long trade of one unit, entered ten days ago at 100. The figures are easy to follow: an
 * exit at 120 gains 20, one at 80 loses 20.
 */
const base: TradeInput = {
  market: 'Crypto',
  symbol: 'BTC',
  positionType: 'Future',
  direction: 'Long',
  entryDate: new Date(Date.now() - 10 * DAY).toISOString(),
  entryPrice: 100,
  quantity: 1,
  contractSize: 1,
  entryAmount: 100,
  currency: 'USD',
};

const storeTrade = (fields: TradeInput = {}) => saveTrade({ ...base, ...fields });

/**
 * Reads the row past the service, with the column names of the table, to show what was really
 * stored.
 */
const storedRow = (id: string) =>
  db.getFirstAsync<Record<string, unknown>>('SELECT * FROM trades WHERE id = ?', [id]);

beforeEach(async () => {
  // One test below switches to fake timers; the next test needs real ones again for its waits.
  jest.useRealTimers();
  await db.runAsync('DELETE FROM trades');
});

afterEach(() => jest.restoreAllMocks());

describe('updateTrade', () => {
  it('decides the status of a closing trade from its prices and keeps the results it brings', async () => {
    const open = await storeTrade({ direction: 'Short' });
    await renderJournal();
    // A short trade gains when the price falls, so 100 to 90 is a win although the trade says
    // 'OPEN'. The prices would give 10; the 9.5 it brings must be kept.
    const closing = {
      ...open,
      exitPrice: 90,
      exitDate: new Date().toISOString(),
      tradeStatus: 'OPEN',
      pnlGlobal: 9.5,
    };

    let changed: boolean | undefined;
    await act(async () => {
      changed = await trade.updateTrade(closing);
    });

    expect(changed).toBe(true);
    expect(await storedRow(open.id)).toMatchObject({ trade_status: 'WIN', pnl_global: 9.5 });
    expect(trade.getTrade(open.id)).toMatchObject({ tradeStatus: 'WIN', status: 'WIN', pnlGlobal: 9.5 });
  });

  it('stores a reopened trade as open with empty results, patches the list and compares nothing', async () => {
    const closed = await storeTrade({
      exitPrice: 120,
      exitDate: new Date(Date.now() - DAY).toISOString(),
      tradeStatus: 'WIN',
      pnlGlobal: 20,
      pnlLocal: 700,
      pnlRatio: 20,
      exitAmount: 120,
    });
    await renderJournal('TRY');
    // Set up after the first load, so the spy counts only reads caused by the update.
    const candidates = jest.spyOn(TradeService, 'getAllTrades');
    // The exit and result fields come as empty strings; the values checked below must have become
    // null.
    const reopening = {
      ...closed,
      exitPrice: '',
      exitDate: '',
      pnlLocal: '',
      pnlGlobal: '',
      pnlRatio: '',
      exitAmount: '',
      profitLoss: '',
      tradeStatus: 'OPEN',
      status: 'OPEN' as const,
    };

    await act(async () => {
      expect(await trade.updateTrade(reopening)).toBe(true);
    });

    expect(await storedRow(closed.id)).toMatchObject({
      trade_status: 'OPEN',
      pnl_global: null,
      pnl_local: null,
      pnl_ratio: null,
    });
    expect(trade.getTrade(closed.id)).toMatchObject({ tradeStatus: 'OPEN', status: 'OPEN', exitPrice: null });
    // No read of the trades means that the list was patched in place and no earlier trades were
    // fetched for a comparison.
    expect(candidates).not.toHaveBeenCalled();
  });

  it('recomputes the results of a closed trade whose prices changed', async () => {
    const closed = await storeTrade({
      exitPrice: 120,
      exitDate: new Date(Date.now() - DAY).toISOString(),
      tradeStatus: 'WIN',
      pnlGlobal: 20,
      pnlRatio: 20,
    });
    await renderJournal();
    await act(async () => {
      // The trade still carries WIN and 20 from its exit at 120. With 80 the result is 80 - 100 =
      // -20, or -20 % of the 100 paid, so status and results must all change.
      await trade.updateTrade({ ...closed, exitPrice: 80, tradeStatus: 'WIN' });
    });
    expect(await storedRow(closed.id)).toMatchObject({
      trade_status: 'LOSS',
      pnl_global: -20,
      pnl_ratio: -20,
    });
  });

  it('fails with "Trade not found" for an unknown id and writes nothing', async () => {
    const kept = await storeTrade();
    await renderJournal();
    // The symbol differs from the stored one, so a write that hit the existing row by mistake
    // would show below.
    await expect(trade.updateTrade({ ...kept, id: 'missing', symbol: 'ETH' })).rejects.toThrow(
      'Trade not found',
    );
    expect(await db.getAllAsync('SELECT symbol FROM trades')).toEqual([{ symbol: 'BTC' }]);
  });
});

it('deleteTrade of an unknown id answers false and leaves the list as it was', async () => {
  await storeTrade();
  await renderJournal();
  const before = trade.trades;
  let deleted: boolean | undefined;
  await act(async () => {
    deleted = await trade.deleteTrade('missing');
  });
  expect(deleted).toBe(false);
  // Compares identity, not content: the list must not even be replaced by an equal copy.
  expect(trade.trades).toBe(before);
  expect(before).toHaveLength(1);
});

describe('fetchTrades', () => {
  it('returns every status, whatever status filter it is handed', async () => {
    await storeTrade();
    await storeTrade({
      exitPrice: 90,
      exitDate: new Date().toISOString(),
      tradeStatus: 'LOSS',
      pnlGlobal: -10,
    });
    await renderJournal();
    let list: TradeRecord[] | undefined;
    await act(async () => {
      // The filter asks for WIN, yet neither stored trade is one; both must come back all the
      // same.
      list = await trade.fetchTrades({
        dateFilter: 'allTime',
        statusFilter: 'WIN',
        activeFilters: filter.activeFilters,
      });
    });
    expect(list?.map((item) => item.tradeStatus)).toEqual(['OPEN', 'LOSS']);
  });

  it('lets only the newest of overlapping loads replace the list', async () => {
    await renderJournal();
    // Collects the resolver of each mocked read in the order of the calls: index 0 belongs to the
    // older load, index 1 to the newer.
    const answers: ((list: TradeRecord[]) => void)[] = [];
    jest
      .spyOn(TradeService, 'getAllTrades')
      .mockImplementation(() => new Promise<TradeRecord[]>((resolve) => answers.push(resolve)));
    const older = { id: 'older' } as TradeRecord;
    const newer = { id: 'newer' } as TradeRecord;

    let first!: Promise<TradeRecord[] | undefined>;
    // Neither call is awaited, so both loads are pending at the same time.
    act(() => {
      first = trade.fetchTrades({ symbol: 'OLD' });
      void trade.fetchTrades({ symbol: 'NEW' });
    });
    // The older answer arrives first and is dropped: the list stays empty and loading goes on,
    // since the newer load has yet to answer.
    await act(async () => answers[0]([older]));
    expect(trade.trades).toEqual([]);
    expect(trade.isLoading).toBe(true);

    await act(async () => answers[1]([newer]));
    expect(trade.trades).toEqual([newer]);
    expect(trade.isLoading).toBe(false);
    // The caller of the older load is handed the newest list too.
    await expect(first).resolves.toEqual([newer]);
  });

  it('keeps the list and answers nothing when the read fails', async () => {
    await storeTrade();
    await renderJournal();
    // Mocked after the first load and for one call, so the list already holds a trade that the
    // failure could wrongly clear.
    jest.spyOn(TradeService, 'getAllTrades').mockRejectedValueOnce(new Error('database is locked'));
    // Starts as an array, so the undefined expected below can only have come from the call.
    let list: TradeRecord[] | undefined = [];
    await act(async () => {
      list = await trade.fetchTrades(filter.activeFilters);
    });
    expect(list).toBeUndefined();
    expect(trade.trades).toHaveLength(1);
    expect(trade.isLoading).toBe(false);
  });

  it('counts the journal as read only once a load has answered, not after a failed one', async () => {
    await storeTrade();
    // Makes each read fail, the one on mount included, until the mock is restored.
    const failing = jest.spyOn(TradeService, 'getAllTrades').mockRejectedValue(new Error('disk I/O error'));
    await renderJournal();
    expect(trade.hasLoaded).toBe(false);
    failing.mockRestore();
    await act(async () => {
      await trade.fetchTrades(filter.activeFilters);
    });
    expect(trade.hasLoaded).toBe(true);
    expect(trade.trades).toHaveLength(1);
  });
});

it('getTrade knows only the filtered list, not the database', async () => {
  const stored = await storeTrade();
  await renderJournal();
  expect(trade.getTrade(stored.id)).toBeDefined();
  // The stored trade belongs to 'Crypto', so a filter on 'Forex' takes it out of the list while
  // its row stays in the table.
  await act(async () => filter.setActiveFilters((current) => ({ ...current, markets: ['Forex'] })));
  await waitFor(() => expect(trade.trades).toEqual([]));
  expect(trade.getTrade(stored.id)).toBeUndefined();
});

describe('updateMultipleTrades', () => {
  it('writes all entries or none', async () => {
    const first = await storeTrade();
    const second = await storeTrade({ symbol: 'ETH' });
    await renderJournal();
    // The first entry could be written; the second has no market and breaks a NOT NULL rule. If
    // the first were kept, one row would read 'EUR' below.
    const moved = [
      { ...first, currency: 'EUR' },
      { ...second, market: null },
    ];
    // Matched by message: the driver's errors may come from another test file's realm.
    await expect(trade.updateMultipleTrades(moved)).rejects.toMatchObject({
      message: expect.stringMatching(/NOT NULL/),
    });
    expect(await db.getAllAsync('SELECT currency FROM trades ORDER BY symbol')).toEqual([
      { currency: 'USD' },
      { currency: 'USD' },
    ]);
  });

  it('skips empty entries, settles an open entry with an exit and reloads', async () => {
    const open = await storeTrade();
    await renderJournal();
    const exitDate = new Date().toISOString();
    let written: TradeInput[] = [];
    await act(async () => {
      // The null is dropped, so one trade is written. It says 'OPEN' but has an exit at 150
      // against an entry at 100, which makes it a win.
      written = await trade.updateMultipleTrades([
        null,
        { ...open, exitPrice: 150, exitDate, tradeStatus: 'OPEN' },
      ]);
    });
    expect(written).toHaveLength(1);
    expect(written[0].tradeStatus).toBe('WIN');
    expect(trade.trades[0]).toMatchObject({ id: open.id, tradeStatus: 'WIN' });
    // An argument that is no array is answered with an empty list, not with an error.
    await expect(trade.updateMultipleTrades('not a list')).resolves.toEqual([]);
  });
});

describe('profit comparisons', () => {
  it('are published for the repository while the provider is mounted', async () => {
    const view = await renderJournal();
    // The published function must be the very one in the context, not merely one that acts alike.
    expect(getPublishedPnLComparisons().compareTradePnLWithAverage).toBe(trade.compareTradePnLWithAverage);
    view.unmount();
    // Unmounting withdraws it, so the repository cannot call into a provider that is gone.
    expect(getPublishedPnLComparisons().compareTradePnLWithAverage).toBeFalsy();
  });

  it('alert twice, 2500 ms apart, for a close that beats the last 30 days, filter or not', async () => {
    // These three stay real so that awaited work can still finish, while timeouts fire only as the
    // fake time is moved.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The peer lies outside the journal filter (another market) and still counts.
    await storeTrade({
      currency: 'TRY',
      exitPrice: 200,
      exitDate: new Date(Date.now() - 5 * DAY).toISOString(),
      tradeStatus: 'WIN',
      pnlLocal: 100,
    });
    const open = await storeTrade({ market: 'Forex', currency: 'TRY' });
    await renderJournal('TRY');
    await act(async () => filter.setActiveFilters((current) => ({ ...current, markets: ['Forex'] })));
    // The list now holds the Forex trade alone, so the comparison can find the other one only by
    // reading beyond the list.
    await waitFor(() => expect(trade.trades).toHaveLength(1));

    const closing = { ...open, exitPrice: 250, exitDate: new Date().toISOString(), pnlLocal: 150 };
    await act(async () => {
      await trade.updateTrade(closing);
    });

    // The single earlier win of 100 is both the average and the largest, and 150 lies 50 % above
    // it, hence the same figure in both texts.
    const average = t('settings.alerts.pnl.highWin', { percent: '50' });
    const largest = t('settings.alerts.pnl.largestWin', { percent: '50' });
    // The first alert comes 3000 ms after the update and not at 2999. The second follows at 5500
    // ms and takes the place of the first.
    await act(async () => jest.advanceTimersByTime(2999));
    expect(screen.queryByText(average)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(average)).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(2499));
    expect(screen.queryByText(largest)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(largest)).toBeOnTheScreen();
    expect(screen.queryByText(average)).toBeNull();
  });

  it('give no alert without a local currency: no trade has a local amount', async () => {
    await storeTrade({
      exitPrice: 200,
      exitDate: new Date(Date.now() - DAY).toISOString(),
      tradeStatus: 'WIN',
    });
    const open = await storeTrade();
    await renderJournal('');
    // The gain of 800 is far above the earlier 100, so a missing comparison cannot be put down to
    // a small profit.
    const closed = { ...open, exitPrice: 900, exitDate: new Date().toISOString(), tradeStatus: 'WIN' };
    await expect(trade.compareTradePnLWithAverage(closed)).resolves.toBeUndefined();
  });
});
