/*
 * Tests the market and setup providers over the app's database module, with the services left to
 * do their real work. A probe component copies both context values into module variables at each
 * render, so a test calls an operation and then reads the newest value. Before each test three
 * tables are emptied and one name is put into each catalog. Both catalogs run through one shared
 * suite; the remaining tests cover cached rates, announced rates and rates typed by the user.
 */
import '../locales';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MarketService, SetupService } from '../data/catalogs';
import { db } from '../data/database';
import { settingsService } from '../data/settings';
import { t } from '../locales';
import { AppEvents } from '../platform/events';
import { ExchangeRateService } from '../rates/exchangeRateService';
import { RATE_EVENTS } from '../rates/rateTypes';
import { MarketProvider, useMarket, type MarketContextValue } from './MarketContext';
import { SetupProvider, useSetup, type SetupContextValue } from './SetupContext';

let market: MarketContextValue;
let setup: SetupContextValue;

function Probe() {
  // The hooks give undefined outside their providers; the casts hold because Probe is rendered
  // inside both.
  market = useMarket() as MarketContextValue;
  setup = useSetup() as SetupContextValue;
  return <Text>ready</Text>;
}

async function renderCatalogs() {
  render(
    <MarketProvider>
      <SetupProvider>
        <Probe />
      </SetupProvider>
    </MarketProvider>,
  );
  await screen.findByText('ready');
  // Awaiting a query inside `act` gives the reads started on mount time to answer, and their state
  // changes are applied before the test goes on.
  await act(async () => {
    await db.getFirstAsync('SELECT 1');
  });
}

/** Runs an operation that may set state, and hands back its answer. */
async function settled<T>(operation: () => Promise<T>): Promise<T> {
  // Assigned inside the callback, which the compiler cannot follow; the `!` states that it is set
  // once `act` has resolved.
  let answer!: T;
  await act(async () => {
    answer = await operation();
  });
  return answer;
}

const HOUR = 3_600_000;
/**
 * Puts the local calendar day together by hand, padded as in 2025-03-01. `toISOString` would give
 * the UTC day, which can be another one near midnight.
 */
const today = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

/**
 * Inserts a USD to TRY row past the service, so that a test can choose `updated_at` and with it
 * the age of the cached entry. `timestamp` is midnight UTC of the day in seconds: 2025-03-01 gives
 * 1740787200.
 */
async function storeRate(
  day: string,
  rate: number,
  updatedAt: string,
  source = 'SCHEDULED_IMPORT',
  manual = 0,
) {
  await db.runAsync(
    `INSERT INTO exchangeRates (date, timestamp, base_currency, target_currency, rate, is_manual, source, created_at, updated_at)
     VALUES (?, ?, 'USD', 'TRY', ?, ?, ?, ?, ?)`,
    [day, Math.floor(Date.parse(`${day}T00:00:00Z`) / 1000), rate, manual, source, updatedAt, updatedAt],
  );
}

beforeEach(async () => {
  await db.runAsync('DELETE FROM markets');
  await db.runAsync('DELETE FROM setups');
  await db.runAsync('DELETE FROM exchangeRates');
  await MarketService.addMarketToDb('Crypto');
  await SetupService.addSetupToDb('Breakout');
});

afterEach(() => jest.restoreAllMocks());

describe.each([
  {
    catalog: 'markets',
    stored: 'Crypto',
    // A function rather than a value: this table is built before anything is rendered, when
    // `market` is still unset.
    names: () => market.markets,
    add: (name: string) => market.addMarket(name),
    remove: (name: string) => market.deleteMarket(name),
    table: () => MarketService.getMarketsFromDb(),
    keys: ['errors.marketExists', 'context.marketAdded', 'errors.failedToAddMarket', 'context.marketDeleted'],
  },
  {
    catalog: 'setups',
    stored: 'Breakout',
    names: () => setup.setups,
    add: (name: string) => setup.addSetup(name),
    remove: (name: string) => setup.deleteSetup(name),
    table: () => SetupService.getSetupsFromDb(),
    keys: ['errors.setupExists', 'context.setupAdded', 'errors.failedToAddSetup', 'context.setupDeleted'],
  },
])(
  'the $catalog catalog',
  ({ stored, names, add, remove, table, keys: [exists, added, addFailed, deleted] }) => {
    it('refuses a name it holds in another case or with blanks around it, and writes nothing', async () => {
      await renderCatalogs();
      // For 'Crypto' these are 'crypto', 'CRYPTO' and '  Crypto ', each of which must count as the
      // name already held.
      for (const name of [stored.toLowerCase(), stored.toUpperCase(), `  ${stored} `]) {
        expect(await add(name)).toEqual({ success: false, message: t(exists) });
      }
      expect(await table()).toEqual([{ name: stored }]);
    });

    it.each([
      ['new york stock', 'New York Stock'],
      ['NASDAQ', 'Nasdaq'],
      ['  trimmed name  ', 'Trimmed Name'],
      ['a  b', 'A  B'],
    ])('stores %j as %j and shows it', async (typed, kept) => {
      await renderCatalogs();
      let result;
      await act(async () => {
        result = await add(typed);
      });
      expect(result).toEqual({ success: true, message: t(added) });
      expect(names()).toContain(kept);
      expect(await table()).toContainEqual({ name: kept });
    });

    it('answers the failure text for a name the table holds but the list does not, or a blank name', async () => {
      await renderCatalogs();
      // The row goes in after the list was loaded, so the list lacks 'Late' and the refusal has to
      // come from the table.
      await db.runAsync(`INSERT INTO ${stored === 'Crypto' ? 'markets' : 'setups'} (name) VALUES ('Late')`);
      expect(await add('Late')).toEqual({ success: false, message: t(addFailed) });
      expect(await add('   ')).toEqual({ success: false, message: t(addFailed) });
    });

    it('deletes a name, and answers success for one it does not hold', async () => {
      await renderCatalogs();
      await act(async () => {
        expect(await remove(stored)).toEqual({ success: true, message: t(deleted) });
      });
      expect(names()).toEqual([]);
      expect(await settled(() => remove('Nothing'))).toEqual({ success: true, message: t(deleted) });
    });
  },
);

describe('fetchExchangeRates', () => {
  // A rate one hour old is answered from memory; one seven hours old, or a forced call, goes to
  // the store. The second column says whether the store is read.
  it.each([
    ['an hour old', false, HOUR, false],
    ['seven hours old', true, 7 * HOUR, false],
    ['an hour old, forced', true, HOUR, true],
  ])('with a cached rate %s, reads the store: %s', async (_case, reads, age, force) => {
    await storeRate('2025-03-01', 36, new Date(Date.now() - age).toISOString());
    await renderCatalogs();
    // The load on mount fills the cache. Without this wait the call could find no entry and read
    // the store in the first case as well.
    await waitFor(() => expect(market.exchangeRates.USDTRY?.rate).toBe(36));
    const latest = jest.spyOn(ExchangeRateService, 'getLatestRate');

    const answer = await settled(() => market.fetchExchangeRates('TRY', force));

    expect(latest).toHaveBeenCalledTimes(reads ? 1 : 0);
    expect(answer).toMatchObject({
      shouldUpdate: reads,
      rate: 36,
      message: reads ? 'Rate loaded successfully from database' : expect.stringMatching(/^Last update was /),
    });
  });

  it.each([[undefined], [''], ['USD']])('answers nothing for the code %j', async (code) => {
    await renderCatalogs();
    await expect(market.fetchExchangeRates(code)).resolves.toBeUndefined();
  });

  it('falls back to a manual cached rate when the store has none, and fails without one', async () => {
    await renderCatalogs();
    await expect(market.fetchExchangeRates('TRY')).rejects.toThrow('No rate found for USDTRY');
    // The event puts a manual entry into the cache while the table stays empty, so the next call
    // finds nothing in the store and takes the fallback.
    act(() => {
      AppEvents.emit(RATE_EVENTS.RATE_UPDATED, {
        baseCurrency: 'USD',
        targetCurrency: 'TRY',
        rate: 38,
        isManual: true,
      });
    });
    // The entry is only moments old, yet the text is not the "Last update was" one: a manual rate
    // is not answered as a fresh entry, and the store is asked first.
    await expect(market.fetchExchangeRates('TRY')).resolves.toMatchObject({
      shouldUpdate: false,
      rate: 38,
      message: expect.stringMatching(/^Using manual rate from /),
    });
  });
});

describe('the rate cache', () => {
  it('patches one entry from an announced rate, not manual without the flag', async () => {
    await renderCatalogs();
    // The payload carries no time, so the entry is stamped on arrival and cannot be older than
    // this moment.
    const before = Date.now();
    act(() =>
      AppEvents.emit(RATE_EVENTS.RATE_UPDATED, { baseCurrency: 'USD', targetCurrency: 'EUR', rate: 0.92 }),
    );
    const entry = market.exchangeRates.USDEUR;
    expect(entry).toMatchObject({ rate: 0.92, isManual: false });
    expect(Date.parse(entry.lastUpdated)).toBeGreaterThanOrEqual(before);
  });

  it('reloads the latest rates when the rate setup completes, and stops listening once unmounted', async () => {
    await renderCatalogs();
    expect(market.exchangeRates).toEqual({});
    // Written straight to the table, so nothing announces it and the cache stays empty until the
    // event starts a reload.
    await storeRate('2025-03-02', 37, '2025-03-02T10:00:00.000Z');
    await act(async () => {
      AppEvents.emit(RATE_EVENTS.SETUP_COMPLETED, { previousMode: 'CATCH_UP' });
      await db.getFirstAsync('SELECT 1');
    });
    expect(market.exchangeRates.USDTRY).toEqual({
      rate: 37,
      lastUpdated: '2025-03-02T10:00:00.000Z',
      isManual: false,
    });
    screen.unmount();
    // A count of 0 for both events shows that the provider removed each listener it had added.
    expect(AppEvents.listenerCount(RATE_EVENTS.SETUP_COMPLETED)).toBe(0);
    expect(AppEvents.listenerCount(RATE_EVENTS.RATE_UPDATED)).toBe(0);
  });
});

describe('updateExchangeRate', () => {
  it("stores a manual rate for today's local day and serves it from the cache as manual", async () => {
    // The operation takes only a rate; the currency it belongs to comes from this stored setting.
    await settingsService.setSetting('localCurrency', 'TRY');
    await renderCatalogs();
    await act(() => market.updateExchangeRate(39.5));

    expect(await ExchangeRateService.getRateByDate(today(), 'USD', 'TRY')).toMatchObject({
      rate: 39.5,
      isManual: true,
      source: 'MANUAL',
    });
    expect(market.exchangeRates.USDTRY).toMatchObject({ rate: 39.5, isManual: true });
    // `shouldUpdate` is true because the manual entry, though new, is read from the store again,
    // which now holds the same 39.5.
    await expect(settled(() => market.fetchExchangeRates('TRY'))).resolves.toMatchObject({
      shouldUpdate: true,
      rate: 39.5,
    });
  });

  // The first two cases pair a valid rate with a currency that is refused, the last three a valid
  // currency with a rate that is refused.
  it.each([
    ['no local currency', '', 30],
    ['USD as local currency', 'USD', 30],
    ['a rate of 0', 'TRY', 0],
    ['a negative rate', 'TRY', -2],
    ['a rate that is no number', 'TRY', NaN],
  ])('fails with %s and stores nothing', async (_case, local, rate) => {
    await settingsService.setSetting('localCurrency', local);
    await renderCatalogs();
    await expect(market.updateExchangeRate(rate)).rejects.toThrow();
    // Both checks come before the write, so a refused call leaves the table empty.
    expect(await db.getAllAsync('SELECT * FROM exchangeRates')).toEqual([]);
  });
});
