/*
 * Drives the whole settings screen by test ids and visible texts, then checks what it shows, what
 * it stores and what it asks of the backup module. Database, settings, trades and rates go through
 * their services unless a test spies on one, while the backup operations are mocks handed in
 * through a context. Links, clipboard and reloads use node implementations whose records the tests
 * read. renderSettings mounts the screen and lets its first reads settle; the press helpers then
 * act on it. Since the tests share one database, beforeEach empties the tables they write.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { db } from '../../data/database';
import { DatabaseService } from '../../data/databaseService';
import { SettingsService } from '../../data/settings';
import { TradeService } from '../../data/tradeService';
import { reloadApp } from '../../platform/appReload';
import { keyValueStore } from '../../platform/keyValueStore';
import { failReload, reloadCount, resetReloads } from '../../platform/node/appReload';
import { clipboardText, resetClipboard } from '../../platform/node/clipboard';
import { openedLinks, refuseLinks, resetLinkOpener } from '../../platform/node/linkOpener';
import { AppEvents } from '../../platform/events';
import { ExchangeRateScheduler, type RateCheckResult } from '../../rates/exchangeRateScheduler';
import { ExchangeRateService } from '../../rates/exchangeRateService';
import { RATE_EVENTS } from '../../rates/rateTypes';
import { i18n } from '../../locales';
import { en } from '../../locales/en';
import { renderWithProviders } from '../../test/renderWithProviders';
import { tradeInput } from '../../test/tradeFixture';
import {
  BackupOperationsContext,
  inertBackupOperations,
  type BackupFileInfo,
  type BackupOperations,
} from './backupOperations';
import { DataOperationGuard } from '../../backup/dataOperationGuard';
import { TERMS_URL } from './legalLinks';
import { Settings } from './Settings';

/**
 * Each operation is typed both as a mock and with its own signature, so a test can read mock.calls
 * and still have its stubbed results checked by the compiler.
 */
type Ops = { [K in keyof BackupOperations]: jest.Mock & BackupOperations[K] };

/**
 * Starts from the inert operations, lets the overrides win and wraps each one in jest.fn, so calls
 * to overridden operations are recorded as well. Each call builds new mocks, which keeps call
 * counts from carrying over between tests.
 */
function stubOps(overrides: Partial<BackupOperations> = {}): Ops {
  const ops = Object.fromEntries(
    Object.entries({ ...inertBackupOperations, ...overrides }).map(([name, fn]) => [
      name,
      jest.fn(fn as (...args: unknown[]) => unknown),
    ]),
  );
  // Object.fromEntries loses which key had which type; the cast restores it and relies on the
  // entries being functions.
  return ops as unknown as Ops;
}

/**
 * Returns the operations next to the render result, so a test that passes none can still inspect
 * the default mocks.
 */
async function renderSettings(ops: Ops = stubOps(), { isDemoMode = false } = {}) {
  const result = await renderWithProviders(
    <BackupOperationsContext.Provider value={ops}>
      <Settings isDemoMode={isDemoMode} />
    </BackupOperationsContext.Provider>,
    { readyTestId: 'settings-screen' },
  );
  // Mount-time reads settle before a test acts.
  await act(async () => {
    // The result is not used. Awaiting a query and then one timer turn gives the reads begun on
    // mount time to finish, with their state updates inside act.
    await db.getFirstAsync('SELECT 1');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return { ...result, ops };
}

/**
 * The async act also waits for promise work that the handler starts and that settles promptly.
 * getByTestId throws on a missing element, so a press can't silently hit nothing.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

const pressText = async (text: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
};

/**
 * Opens the picker's sheet, then presses the row; an empty value has the id suffix "none", as
 * PickerWithValue builds it. It doesn't check that the choice took effect, since several tests
 * expect it to be refused.
 */
const choose = async (picker: string, value: string) => {
  await press(picker);
  await press(`${picker}-option-${value || 'none'}`);
};

/**
 * Reads the row itself rather than asking SettingsService, so a missing row (undefined) can be
 * told from a stored empty string.
 */
const storedSetting = async (key: string) =>
  (await db.getFirstAsync<{ value: string }>('SELECT value FROM settings WHERE key = ?', [key]))?.value;

const sampleTrade = tradeInput();

/**
 * Stores an imported USD rate dated noon UTC. Date.parse yields milliseconds and the timestamp is
 * in seconds, hence the division: 2024-05-01 becomes 1714564800.
 */
async function storeRate(currency: string, rate: number, day = '2024-05-01') {
  await ExchangeRateService.addOrUpdateRate({
    date: day,
    timestamp: Date.parse(`${day}T12:00:00Z`) / 1000,
    baseCurrency: 'USD',
    targetCurrency: currency,
    rate,
    isManual: false,
    source: 'SCHEDULED_IMPORT',
  });
}

// Leftovers would change results: one stored trade is enough to have a currency change refused.
// The recorders are reset too, so that opened links and reloads are counted from the start of each
// test.
beforeEach(async () => {
  await db.runAsync('DELETE FROM trades');
  await db.runAsync('DELETE FROM settings');
  await db.runAsync('DELETE FROM exchangeRates');
  await keyValueStore.removeItem('@welcome_shown');
  resetLinkOpener();
  resetClipboard();
  resetReloads();
});

// Spies sit on shared service objects; one left in place, such as a resetDatabase made to reject,
// would reach the tests after it.
afterEach(() => jest.restoreAllMocks());

describe('the settings screen frame', () => {
  it('writes the defaults of missing keys only, in order, leaving an empty stored value alone', async () => {
    // Three keys are present, two of them empty. A check that treated "" as missing would add
    // writes for backup_frequency and localCurrency and break the exact list below.
    jest
      .spyOn(SettingsService, 'getAllSettings')
      .mockResolvedValue({ language: 'fr', backup_frequency: '', localCurrency: '' });
    const writes = jest.spyOn(SettingsService, 'setSetting');
    await renderSettings();
    // Waits for the last expected write before comparing the list, which could otherwise be read
    // half filled.
    await waitFor(() => expect(writes).toHaveBeenCalledWith('last_api_call_time', '0'));
    expect(writes.mock.calls).toEqual([
      ['theme', 'light'],
      ['defaultDateFilter', 'Last 7 Days'],
      ['last_api_call_time', '0'],
    ]);
  });

  it('switches the language at once and stores it; the chosen item is marked', async () => {
    await renderSettings();
    expect(screen.getByText('Select Language')).toBeTruthy();
    await choose('language-picker', 'de');
    await waitFor(() => expect(screen.getByText('Sprache auswählen')).toBeTruthy());
    expect(await storedSetting('language')).toBe('de');
    // Opens the sheet without choosing, because the mark is visible only on a row.
    await press('language-picker');
    expect(screen.getByTestId('language-picker-option-de').props.accessibilityState).toMatchObject({
      selected: true,
    });
    // Goes back to English because the i18n instance is shared with the tests that follow, and
    // they look for English texts.
    await choose('language-picker', 'en');
    await waitFor(() => expect(screen.getByText('Select Language')).toBeTruthy());
  });

  it('the dark-mode switch flips the theme and stores it', async () => {
    await renderSettings();
    await act(async () => {
      fireEvent(screen.getByTestId('dark-mode-switch'), 'valueChange', true);
    });
    // The write may finish after the handler has returned, so the stored value is polled rather
    // than read once.
    await waitFor(async () => expect(await storedSetting('theme')).toBe('dark'));
    expect(screen.getByTestId('dark-mode-switch').props.value).toBe(true);
  });

  it('opens the legal pages, shows an alert for a link that cannot open, and never for the contact mail', async () => {
    await renderSettings();
    await press('legal-terms');
    expect(openedLinks()).toEqual([TERMS_URL]);
    expect(TERMS_URL).toMatch(/^https:\/\/.+\/terms-of-use$/);

    // From here on links are refused, the contact mail below included.
    refuseLinks(() => true);
    await press('legal-privacy');
    expect(screen.getByText('Unable to open the link. Please try again later.')).toBeTruthy();
    await pressText('Close');

    await press('legal-contact');
    // Index 1 comes right after the terms page: the refused privacy page left no entry, while the
    // mail was attempted under the same refusal and left one.
    expect(openedLinks()[1]).toMatch(/^mailto:.+\?subject=Ordovel%20App%20Contact$/);
    expect(screen.queryByText('Unable to open the link. Please try again later.')).toBeNull();
  });

  it('"Show Welcome Screen" stores "false" and says a restart shows the tour', async () => {
    // Starts from "true", so that the "false" read later can only come from the button.
    await keyValueStore.setItem('@welcome_shown', 'true');
    await renderSettings();
    await press('show-welcome');
    expect(await keyValueStore.getItem('@welcome_shown')).toBe('false');
    expect(
      screen.getByText('Welcome screen setting saved. Please restart the app to see the welcome screen.'),
    ).toBeTruthy();
  });

  it('shows the version the build declares', async () => {
    await renderSettings();
    expect(screen.getByTestId('app-version')).toHaveTextContent('v1.0.0');
  });
});

describe('the focus refresh', () => {
  // A real tab navigator is used because the refresh hangs on the screen gaining focus, which a
  // lone render can't repeat.
  const Tabs = createBottomTabNavigator();
  const Other = () => <Text>other tab</Text>;

  it('runs each time the tab comes into view: the backup list, the history and the stored rate', async () => {
    await SettingsService.setSetting('localCurrency', 'EUR');
    await storeRate('EUR', 0.9, '2024-05-01');
    const ops = stubOps();
    await renderWithProviders(
      <BackupOperationsContext.Provider value={ops}>
        <Tabs.Navigator initialRouteName="Settings">
          <Tabs.Screen name="Other" component={Other} options={{ tabBarButtonTestID: 'tab-other' }} />
          <Tabs.Screen name="Settings" options={{ tabBarButtonTestID: 'tab-settings' }}>
            {() => <Settings />}
          </Tabs.Screen>
        </Tabs.Navigator>
      </BackupOperationsContext.Provider>,
      { readyTestId: 'settings-screen' },
    );
    await waitFor(() =>
      expect(screen.getByTestId('exchange-rate-line')).toHaveTextContent('USD = 0.9000 EUR'),
    );
    await waitFor(() => expect(ops.loadBackupFiles).toHaveBeenCalled());
    // Counts are taken as a baseline, since the test doesn't fix how often mounting itself loads.
    const lists = ops.loadBackupFiles.mock.calls.length;
    const histories = ops.readLastAutoBackupDate.mock.calls.length;

    await press('tab-other');
    // A rate stored while another tab is shown, without an event, shows when the tab is back.
    await storeRate('EUR', 0.95, '2024-05-02');
    // Coming back must add exactly one load of each kind, so a missed refresh and a doubled one
    // both fail. The rate stored meanwhile has the later day and so becomes the latest.
    await press('tab-settings');
    await waitFor(() =>
      expect(screen.getByTestId('exchange-rate-line')).toHaveTextContent('USD = 0.9500 EUR'),
    );
    expect(ops.loadBackupFiles.mock.calls.length).toBe(lists + 1);
    await waitFor(() => expect(ops.readLastAutoBackupDate.mock.calls.length).toBe(histories + 1));
  });
});

describe('local currency and exchange rate', () => {
  it('refuses a change while any trade is stored, and keeps showing the current code', async () => {
    // One stored trade is all it takes to trigger the refusal.
    await TradeService.createTrade(sampleTrade);
    await renderSettings();
    await choose('local-currency-picker', 'EUR');
    expect(screen.getByText(/You cannot change your local currency/)).toBeTruthy();
    await pressText('OK');
    expect(screen.getByTestId('local-currency-picker')).toHaveTextContent('None', { exact: false });
    // beforeEach removed the row, so the empty string is the default written on mount, and the
    // refused "EUR" did not replace it.
    expect(await storedSetting('localCurrency')).toBe('');
  });

  it('a first choice asks first: Cancel stores nothing, OK stores it and shows the rate row', async () => {
    // The rate is stored beforehand, so the row that appears after OK has a value to show without
    // a fetch.
    await storeRate('EUR', 0.92);
    await renderSettings();
    await choose('local-currency-picker', 'EUR');
    expect(screen.getByText(/Once you select EUR as your local currency/)).toBeTruthy();
    // Cancel has to undo the choice in both places, in the box and in the table, before the same
    // choice is tried again.
    await pressText('Cancel');
    expect(screen.getByTestId('local-currency-picker')).toHaveTextContent('None', { exact: false });
    expect(await storedSetting('localCurrency')).toBe('');

    await choose('local-currency-picker', 'EUR');
    await pressText('OK');
    await waitFor(() => expect(screen.getByText('Currency settings updated successfully')).toBeTruthy());
    expect(await storedSetting('localCurrency')).toBe('EUR');
    await waitFor(() =>
      expect(screen.getByTestId('exchange-rate-line')).toHaveTextContent('USD = 0.9200 EUR'),
    );
  });

  it('a change that is not stored says so and puts the picker back', async () => {
    await SettingsService.setSetting('localCurrency', 'EUR');
    await renderSettings();
    // Replaced only after the screen has loaded with EUR, so the failure hits the change and not
    // the setup.
    jest.spyOn(SettingsService, 'setLocalCurrency').mockRejectedValue(new Error('disk full'));
    await choose('local-currency-picker', 'GBP');
    expect(screen.getByText('Error updating currency')).toBeTruthy();
    await pressText('OK');
    // Both the box and the table must still hold the old currency, or the screen would show
    // something that was never stored.
    expect(screen.getByTestId('local-currency-picker')).toHaveTextContent('Euro (EUR)', { exact: false });
    expect(await storedSetting('localCurrency')).toBe('EUR');
  });

  it('in the tour only the information alert shows, and nothing is stored', async () => {
    // Demo mode answers the choice with an alert, so the stored value stays at the default that
    // mounting wrote.
    await renderSettings(stubOps(), { isDemoMode: true });
    await choose('local-currency-picker', 'TRY');
    expect(screen.getByText(/In the actual app, this will change your local currency/)).toBeTruthy();
    expect(await storedSetting('localCurrency')).toBe('');
  });

  it('shows the stored rate, follows an update event for its own currency only', async () => {
    await SettingsService.setSetting('localCurrency', 'TRY');
    await storeRate('TRY', 34.5);
    await renderSettings();
    await waitFor(() =>
      expect(screen.getByTestId('exchange-rate-line')).toHaveTextContent('USD = 34.5000 TRY'),
    );
    expect(screen.getByTestId('exchange-rate-time')).toHaveTextContent('Last Updated', { exact: false });

    // An event for another currency comes first; if the screen skipped the currency check, the
    // line would turn to 0.9000.
    await act(async () => {
      AppEvents.emit(RATE_EVENTS.RATE_UPDATED, {
        targetCurrency: 'EUR',
        rate: 0.9,
        date: '2024-05-02',
        timestamp: 1,
      });
    });
    expect(screen.getByTestId('exchange-rate-line')).toHaveTextContent('USD = 34.5000 TRY');
    // No row is stored for this rate, so 35.2500 can only come from the event's own payload. Its
    // timestamp is in seconds: 1714651200 is noon UTC on 2024-05-02.
    await act(async () => {
      AppEvents.emit(RATE_EVENTS.RATE_UPDATED, {
        targetCurrency: 'TRY',
        rate: 35.25,
        date: '2024-05-02',
        timestamp: 1714651200,
      });
    });
    expect(screen.getByTestId('exchange-rate-line')).toHaveTextContent('USD = 35.2500 TRY');
  });

  it('with no stored rate the line shows "-" and no time; with USD there is no rate row', async () => {
    await SettingsService.setSetting('localCurrency', 'GBP');
    const { unmount } = await renderSettings();
    expect(screen.getByTestId('exchange-rate-line')).toHaveTextContent('USD = - GBP');
    expect(screen.queryByTestId('exchange-rate-time')).toBeNull();
    // The first screen has to go before the second is rendered, or the absence check could find
    // the row of the old one.
    unmount();
    await SettingsService.setSetting('localCurrency', 'USD');
    await renderSettings();
    expect(screen.queryByTestId('exchange-rate-row')).toBeNull();
  });

  // Builds a successful result over 21 processed rates in which those not updated count as
  // skipped: fetched(3) has 18 skipped, fetched(0) all 21. The double cast allows the empty
  // details.
  const fetched = (updatedRatesCount: number) =>
    ({
      success: true,
      shouldUpdate: false,
      verifiedInDb: true,
      processedRatesCount: 21,
      updatedRatesCount,
      skippedRatesCount: 21 - updatedRatesCount,
      details: {},
    }) as unknown as RateCheckResult;

  // The scheduler resolves in all four cases, even when it could not run; a rejected promise is
  // covered by the manual-rate test. The skipped fetch carries no count of updated rates and must
  // read like a count of zero.
  it.each([
    ['stored rates', fetched(3), 'Exchange rates updated successfully'],
    ['stored nothing new', fetched(0), 'No new exchange rate data available'],
    [
      'skipped the fetch',
      {
        success: true,
        shouldUpdate: false,
        verifiedInDb: true,
        message: 'Skipping API call, last check was less than 15 minutes ago',
      } as RateCheckResult,
      'No new exchange rate data available',
    ],
    [
      'could not run',
      { success: false, shouldUpdate: false, message: 'Check already in progress' } as RateCheckResult,
      'Error fetching exchange rate',
    ],
  ])(
    'a refresh that %s says so; a second press within 15 minutes is refused',
    async (_case, result, text) => {
      await SettingsService.setSetting('localCurrency', 'EUR');
      await storeRate('EUR', 0.9);
      // Mocking the scheduler keeps the test off the network and lets the calls that get past the
      // screen's own limit be counted.
      const check = jest.spyOn(ExchangeRateScheduler, 'checkAndUpdateRates').mockResolvedValue(result);
      await renderSettings();
      await press('exchange-rate-refresh');
      await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
      expect(check).toHaveBeenCalledWith();
      await pressText('OK');
      // The limit counts from the press, not from a successful fetch: it holds in the failed case
      // too, and the scheduler's call count stays at one.
      await press('exchange-rate-refresh');
      expect(screen.getByText('Exchange rate check limit reached. Please try again later.')).toBeTruthy();
      expect(check).toHaveBeenCalledTimes(1);
    },
  );

  it("a failing refresh offers the manual rate, which is read as a decimal and stored as today's rate", async () => {
    await SettingsService.setSetting('localCurrency', 'EUR');
    // A rejection, unlike a result with success false, leads to the alert whose Update button
    // opens the manual card.
    jest.spyOn(ExchangeRateScheduler, 'checkAndUpdateRates').mockRejectedValue(new Error('offline'));
    await renderSettings();
    await press('exchange-rate-refresh');
    await waitFor(() => expect(screen.getByText('Error fetching exchange rate')).toBeTruthy());
    await pressText('Update');
    expect(screen.getByTestId('manual-rate-card')).toBeTruthy();

    // Empty text, text that is no number and zero are each refused, and the card stays open so the
    // entry can be corrected.
    for (const typed of ['', 'abc', '0']) {
      fireEvent.changeText(screen.getByTestId('manual-rate-input'), typed);
      await press('manual-rate-submit');
      expect(screen.getByText('Please enter a valid exchange rate')).toBeTruthy();
      await pressText('OK');
      expect(screen.getByTestId('manual-rate-card')).toBeTruthy();
    }
    // A comma typed as decimal mark becomes the point, so 0,95 is 0.95.
    fireEvent.changeText(screen.getByTestId('manual-rate-input'), '0,95');
    // The comma is replaced while typing, so the field shows the point before anything is
    // submitted.
    expect(screen.getByTestId('manual-rate-input').props.value).toBe('0.95');
    await press('manual-rate-submit');
    await waitFor(() => expect(screen.getByText('Exchange rates updated successfully')).toBeTruthy());
    expect(screen.queryByTestId('manual-rate-card')).toBeNull();
    // Reads the latest rate back through the service, which shows that the entry was stored and
    // marked as manual.
    const row = await ExchangeRateService.getLatestRate('USD', 'EUR');
    expect(row).toMatchObject({ rate: 0.95, source: 'MANUAL', isManual: true });
  });
});

describe('backups, restore and export through the backup module', () => {
  it('starts the automatic-backup timer with the stored frequency, restarts it on a change, stops it when removed', async () => {
    await SettingsService.setSetting('backup_frequency', 'monthly');
    const { ops, unmount } = await renderSettings();
    // Looks at the last call, because the service may be started more than once while the settings
    // load.
    await waitFor(() =>
      expect(ops.startAutoBackupService).toHaveBeenLastCalledWith(
        expect.objectContaining({ backup_frequency: 'monthly' }),
      ),
    );
    expect(screen.getByTestId('backup-frequency-picker')).toHaveTextContent('Monthly', { exact: false });
    await choose('backup-frequency-picker', 'weekly');
    await waitFor(() =>
      expect(ops.startAutoBackupService).toHaveBeenLastCalledWith(
        expect.objectContaining({ backup_frequency: 'weekly' }),
      ),
    );
    expect(await SettingsService.getSetting('backup_frequency')).toBe('weekly');
    // The change of frequency may have stopped the timer already, so the unmount is measured as
    // one stop on top of the count so far.
    const stops = ops.stopAutoBackupService.mock.calls.length;
    unmount();
    expect(ops.stopAutoBackupService.mock.calls.length).toBe(stops + 1);
  });

  it('shows the newest automatic backup of the history, and an automatic backup sets it at once', async () => {
    const ops = stubOps({ readLastAutoBackupDate: async () => new Date('2024-05-03T10:00:00+03:00') });
    await renderSettings(ops);
    await waitFor(() =>
      expect(screen.getByTestId('last-auto-backup')).toHaveTextContent('05/03/2024 10:00 AM'),
    );
    // Takes the options of the latest start, which hold the callbacks now in use, and calls
    // onBackupComplete by hand in place of a timer that fires.
    const options = ops.startAutoBackupService.mock.calls.at(-1)?.[0];
    await act(async () => options?.callbacks?.onBackupComplete?.('2024-06-01T08:00:00+03:00'));
    expect(screen.getByTestId('last-auto-backup')).toHaveTextContent('06/01/2024 8:00 AM');
  });

  // The test browser's own locale is en-US: these times must follow the interface language instead.
  it.each([
    ['en', '05/01/2024 3:00 PM', '05/03/2024 10:00 AM'],
    ['tr', '01.05.2024 15:00', '03.05.2024 10:00'],
    ['de', '01.05.2024 15:00', '03.05.2024 10:00'],
    ['fr', '01/05/2024 15:00', '03/05/2024 10:00'],
  ])('in %s the rate time and the last backup are in that language’s format', async (code, rate, backup) => {
    // Stored before rendering, so the screen starts in this language. The rate's noon UTC is
    // expected as 15:00 and the backup's 10:00+03:00 as 10:00, so these expectations rest on times
    // being shown three hours ahead of UTC.
    await SettingsService.setSetting('language', code);
    await SettingsService.setSetting('localCurrency', 'TRY');
    await storeRate('TRY', 34.5);
    const ops = stubOps({ readLastAutoBackupDate: async () => new Date('2024-05-03T10:00:00+03:00') });
    try {
      await renderSettings(ops);
      await waitFor(() => expect(screen.getByTestId('last-auto-backup')).toHaveTextContent(backup));
      await waitFor(() =>
        expect(screen.getByTestId('exchange-rate-time')).toHaveTextContent(rate, { exact: false }),
      );
    } finally {
      // Runs even when an expectation fails, since a language left behind would break the later
      // tests' English texts.
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('a language switch rewrites the last backup time at once', async () => {
    await renderSettings(
      stubOps({ readLastAutoBackupDate: async () => new Date('2024-05-03T22:30:00+03:00') }),
    );
    await waitFor(() =>
      expect(screen.getByTestId('last-auto-backup')).toHaveTextContent('05/03/2024 10:30 PM'),
    );
    try {
      // Nothing reloads the date on purpose here: the same moment only has to be formatted anew,
      // from 10:30 PM to 22:30.
      await choose('language-picker', 'de');
      await waitFor(() =>
        expect(screen.getByTestId('last-auto-backup')).toHaveTextContent('03.05.2024 22:30'),
      );
    } finally {
      await choose('language-picker', 'en');
    }
  });

  it('copies the backup folder and says so', async () => {
    await renderSettings(stubOps({ autoBackupFolderUri: () => 'file:///docs/auto_backups/' }));
    await press('backup-location-copy');
    expect(clipboardText()).toBe('file:///docs/auto_backups/');
    expect(screen.getByText('Backup location copied to clipboard')).toBeTruthy();
  });

  it('the manual backup runs the module and turns to its completed view, or shows the failure', async () => {
    // The operation's result alone steers the view: success true leads to the completed view,
    // success false to an alert with the error text.
    const ops = stubOps({ handleBackupData: async () => ({ success: true, path: 'file:///b.db' }) });
    await renderSettings(ops);
    await press('settings-backup-now');
    expect(ops.handleBackupData).toHaveBeenCalledWith('manual');
    await waitFor(() => expect(screen.getByText('Backup Completed')).toBeTruthy());
    await press('backup-progress-close');

    // Applies to the next call only and leaves the successful stub in place behind it.
    ops.handleBackupData.mockResolvedValueOnce({ success: false, error: 'disk full' });
    await press('settings-backup-now');
    await waitFor(() => expect(screen.getByText('Backup failed: disk full')).toBeTruthy());
    expect(screen.queryByTestId('backup-progress')).toBeNull();
  });

  // ExchangeRateService.isUserInteracting is a shared flag, so it is sampled from inside the
  // operations while they run and read again after each one.
  it('the backup, the export and a restore mark the user as at work only while they run', async () => {
    const seen: boolean[] = [];
    // Records the flag first and then throws, which tests that the flag is lowered on the error
    // path as well.
    const fail = async () => {
      seen.push(ExchangeRateService.isUserInteracting);
      throw new Error('stop here');
    };
    const ops = stubOps({
      handleBackupData: fail,
      handleExportToExcel: fail,
      // Reports its failure as a result instead of throwing, so both ways of failing are covered.
      handleRestoreBackup: async () => {
        seen.push(ExchangeRateService.isUserInteracting);
        return { success: false, error: 'stop here' };
      },
    });
    // A picked file is needed for the restore to get as far as handleRestoreBackup.
    ops.pickBackupFile.mockResolvedValue({ path: 'file:///picked.db' });
    await renderSettings(ops);
    const buttons = ['settings-backup-now', 'settings-export', 'settings-restore'];
    for (const [index, button] of buttons.entries()) {
      await press(button);
      // The length shows that the operation really ran; without this wait the flag could be read
      // as false before it was ever raised.
      await waitFor(() => expect(seen).toHaveLength(index + 1));
      // A failed run lets the flag go as well.
      expect(ExchangeRateService.isUserInteracting).toBe(false);
    }
    expect(seen).toEqual([true, true, true]);
  });

  it('the export shows its progress and its completed view; the button ignores presses meanwhile', async () => {
    // Filled in when the export stub runs, hence the definite assignment mark. Until the test
    // calls it, the export stays pending, which gives time to look at the progress and press
    // again.
    let finish!: (done: boolean) => void;
    const ops = stubOps({
      handleExportToExcel: ({ reportProgress }) => {
        reportProgress?.('Fetched 3 trades.');
        return new Promise<boolean>((resolve) => (finish = resolve));
      },
    });
    await renderSettings(ops);
    await press('settings-export');
    expect(screen.getByTestId('export-progress-message')).toHaveTextContent('Fetched 3 trades.');
    await press('settings-export');
    expect(ops.handleExportToExcel).toHaveBeenCalledTimes(1);
    // The export is given the currency in use, here the empty default.
    expect(ops.handleExportToExcel.mock.calls[0][0]).toMatchObject({ localCurrency: '' });
    await act(async () => finish(true));
    expect(screen.getByText('Export Completed')).toBeTruthy();
  });

  it('in the tour, export, backup and the backup list only show their information alerts', async () => {
    const ops = stubOps();
    await renderSettings(ops, { isDemoMode: true });
    // Each button is paired with its alert text; the backdrop press closes one alert before the
    // next button is tried.
    for (const [button, text] of [
      ['settings-export', 'In the actual app, this will export your trades to Excel'],
      ['settings-backup-now', 'In the actual app, this will create a backup of your data'],
      ['backup-list-open', 'In the actual app, this will show automatic backup list'],
    ]) {
      await press(button);
      expect(screen.getByText(text)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('alert-backdrop')));
    }
    expect(ops.handleExportToExcel).not.toHaveBeenCalled();
    expect(ops.handleBackupData).not.toHaveBeenCalled();
    expect(screen.queryByTestId('backup-list')).toBeNull();
  });

  // The stub plays the part of the restore: it uses the setters it is given, and the screen has to
  // show their effect.
  it("a picked file is restored with the screen's setters; its success alert reloads however it is closed", async () => {
    const ops = stubOps({
      pickBackupFile: async () => ({ name: 'x.db', path: 'cache/x.db', size: 10, modificationTime: 1 }),
      handleRestoreBackup: async ({ setBackupFrequency, setAlertConfig }) => {
        setBackupFrequency('weekly');
        setAlertConfig({
          visible: true,
          type: 'success',
          message: 'Successfully restored 2 trades',
          buttons: [{ text: 'OK', onPress: () => undefined }],
          // The OK button does nothing itself, so the reload counted below must come from
          // onDismiss, here set off by pressing the backdrop.
          onDismiss: () => void reloadApp(),
        });
        return { success: true };
      },
    });
    await renderSettings(ops);
    await press('settings-restore');
    await waitFor(() => expect(screen.getByText('Successfully restored 2 trades')).toBeTruthy());
    expect(ops.handleRestoreBackup.mock.calls[0][0].backup).toMatchObject({ path: 'cache/x.db' });
    expect(screen.getByTestId('backup-frequency-picker')).toHaveTextContent('Weekly', { exact: false });
    await act(async () => fireEvent.press(screen.getByTestId('alert-backdrop')));
    await waitFor(() => expect(reloadCount()).toBe(1));
  });

  it('a picker failure reads "Failed to restore data: " and the message', async () => {
    // The rejection comes from choosing the file, before any restore has begun.
    await renderSettings(stubOps({ pickBackupFile: async () => Promise.reject(new Error('no access')) }));
    await press('settings-restore');
    expect(screen.getByText('Failed to restore data: no access')).toBeTruthy();
  });

  it('lists the automatic backups, deletes one, and restores the selected one', async () => {
    const rows: BackupFileInfo[] = [
      {
        name: 'Pelmora_auto_backup_2024-05-03-10-00-00.db',
        path: 'file:///docs/auto_backups/b.db',
        size: 2048,
        modificationTime: Date.parse('2024-05-03T07:00:00Z'),
        tradeCount: 4,
        timestamp: '2024-05-03T10:00:00+03:00',
      },
    ];
    // Returns the same array on every load, so the row is still listed after the delete and can be
    // selected for the restore.
    const ops = stubOps({ loadBackupFiles: async () => rows });
    await renderSettings(ops);
    await press('backup-list-open');
    expect(await screen.findByTestId('backup-list')).toBeTruthy();
    // 2048 bytes divided by 1024 give 2.00 KB; the 4 is the row's tradeCount.
    expect(screen.getByText('2.00 KB (4 Trades)')).toBeTruthy();
    // No row is selected yet, so there is nothing to restore.
    expect(screen.getByTestId('backup-list-restore').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    await press(`backup-delete-${rows[0].name}`);
    expect(ops.deleteBackupFile).toHaveBeenCalledWith(rows[0]);
    expect(screen.getByText('Backup deleted successfully')).toBeTruthy();
    await pressText('OK');

    // Only the restore runs on a fake clock. setImmediate and nextTick stay real, so that work
    // waiting on them still moves while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      await press(`backup-row-${rows[0].name}`);
      await press('backup-list-restore');
      await act(async () => {
        // Moves the clock 600 ms, so a restore that waits on a timer within that span starts
        // without a real pause.
        await jest.advanceTimersByTimeAsync(600);
      });
    } finally {
      // Real timers must be back before the waitFor below and the later tests, even if a press
      // throws.
      jest.useRealTimers();
    }
    await waitFor(() => expect(ops.handleRestoreBackup).toHaveBeenCalledTimes(1));
    // The chosen row object is passed on, with no onClose, and the list is gone by then.
    expect(ops.handleRestoreBackup.mock.calls[0][0]).toMatchObject({ backup: rows[0], onClose: undefined });
    expect(screen.queryByTestId('backup-list')).toBeNull();
  });

  it('a backup or a restore refused because another data operation runs says so, not that it failed', async () => {
    const ops = stubOps({
      // The refused field sets this apart from an ordinary failure, although success is false in
      // both; the text must therefore not begin with "Backup failed".
      handleBackupData: async () => ({ success: false, error: 'busy', refused: 'busy' }),
      // Names an operation already running, which has to stop the restore before the file picker
      // opens.
      currentDataOperation: () => 'export',
    });
    await renderSettings(ops);
    await press('settings-backup-now');
    expect(screen.getByText(en.settings.dataOperation.busy)).toBeTruthy();
    expect(screen.queryByText(/Backup failed/)).toBeNull();
    expect(screen.queryByTestId('backup-progress')).toBeNull();
    await pressText('OK');
    await press('settings-restore');
    expect(screen.getByText(en.settings.dataOperation.busy)).toBeTruthy();
    expect(ops.pickBackupFile).not.toHaveBeenCalled();
  });
});

describe('database reset', () => {
  // Opens the dialog and returns its confirm button; getByTestId throws if the dialog did not
  // appear.
  const openReset = async () => {
    await press('settings-reset');
    return screen.getByTestId('reset-confirm');
  };

  it('enables its button only for the exact keyword and empties the field when closed', async () => {
    await renderSettings();
    const confirm = await openReset();
    // Near misses on purpose: wrong case, a trailing blank and a leading blank must all keep the
    // button disabled.
    for (const typed of ['reset', 'Reset', 'RESET ', ' RESET']) {
      fireEvent.changeText(screen.getByTestId('reset-input'), typed);
      expect(screen.getByTestId('reset-confirm').props.accessibilityState).toMatchObject({ disabled: true });
    }
    fireEvent.changeText(screen.getByTestId('reset-input'), 'RESET');
    expect(screen.getByTestId('reset-confirm').props.accessibilityState).toMatchObject({ disabled: false });
    expect(confirm).toBeTruthy();
    await press('reset-cancel');
    await openReset();
    // The full keyword was typed before the cancel, so an empty field on reopening shows that
    // closing cleared it.
    expect(screen.getByTestId('reset-input').props.value).toBe('');
  });

  it('empties the journal, says so, and reloads on OK', async () => {
    await TradeService.createTrade(sampleTrade);
    await renderSettings();
    await openReset();
    fireEvent.changeText(screen.getByTestId('reset-input'), 'RESET');
    await press('reset-confirm');
    await waitFor(() =>
      expect(screen.getByText('Database reset successful. The app will now restart.')).toBeTruthy(),
    );
    expect(screen.queryByTestId('reset-dialog')).toBeNull();
    // Counts the rows in the table itself, so the success message alone is not enough to pass.
    expect((await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM trades'))?.n).toBe(0);
    await pressText('OK');
    expect(reloadCount()).toBe(1);
  });

  it('a failed reload leaves the app running with the alert hidden', async () => {
    // Makes the reload fail before it is requested; the alert must go away on OK all the same.
    failReload(new Error('no runtime'));
    await renderSettings();
    await openReset();
    fireEvent.changeText(screen.getByTestId('reset-input'), 'RESET');
    await press('reset-confirm');
    await waitFor(() => expect(screen.getByText(/Database reset successful/)).toBeTruthy());
    await pressText('OK');
    expect(screen.queryByText(/Database reset successful/)).toBeNull();
  });

  // Two separate causes lead to a refusal, each with its own message: a data operation holding the
  // guard, and an import whose status in the settings is still in progress.
  it.each([
    ['another data operation runs', 'lock', en.settings.dataOperation.busy],
    ['the first-run rate import runs', 'import', en.settings.dataOperation.importRunning],
  ])('refuses while %s, leaving the journal as it was', async (_case, cause, message) => {
    await TradeService.createTrade(sampleTrade);
    const reset = jest.spyOn(DatabaseService, 'resetDatabase');
    let release: (() => void) | undefined;
    // Holds the guard with an operation that lasts until release is called. The import case needs
    // no lock, so a resolved promise lets the cleanup await held either way.
    const held =
      cause === 'lock'
        ? DataOperationGuard.run('backup', () => new Promise<void>((resolve) => (release = resolve)))
        : Promise.resolve();
    // Written before the screen is rendered, so the status is in place however early it is read.
    if (cause === 'import')
      await SettingsService.setSetting('prepopulated_rates_import_status', 'IN_PROGRESS');
    try {
      await renderSettings();
      await openReset();
      fireEvent.changeText(screen.getByTestId('reset-input'), 'RESET');
      await press('reset-confirm');
      await waitFor(() => expect(screen.getByText(message)).toBeTruthy());
      // The spy leaves the method working, so a reset that slipped through would be recorded here
      // and would also empty the table counted below.
      expect(reset).not.toHaveBeenCalled();
      expect(screen.queryByTestId('reset-dialog')).toBeNull();
      expect((await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM trades'))?.n).toBe(1);
    } finally {
      // The guard is shared between tests, so the lock is freed even after a failure, and awaiting
      // held makes sure the operation has ended before the next test.
      release?.();
      await held;
    }
  });

  it('fails with its alert when the database cannot be reset', async () => {
    jest.spyOn(DatabaseService, 'resetDatabase').mockRejectedValue(new Error('locked'));
    await renderSettings();
    await openReset();
    fireEvent.changeText(screen.getByTestId('reset-input'), 'RESET');
    await press('reset-confirm');
    await waitFor(() => expect(screen.getByText('Failed to reset database')).toBeTruthy());
    await pressText('OK');
    // Closing the failure alert must not restart the app, unlike OK after a successful reset.
    expect(reloadCount()).toBe(0);
  });
});
