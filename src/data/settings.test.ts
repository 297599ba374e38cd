/*
 * Exercises the two settings objects, whose names differ only in the case of the first letter,
 * through the one `settings` table they share. `SettingsService` decodes stored text as JSON,
 * while `settingsService` hands out text and typed values. Rows are planted and inspected with
 * direct SQL, past both objects, and planted rows carry an old timestamp that shows whether a
 * later write touched them. The table is emptied before each test, and the locale and language are
 * put back after it.
 */
import { i18n } from '../locales';
import * as locale from '../platform/locale';
import { setDeviceLocale } from '../platform/node/locale';
import { db } from './database';
import { defaultLanguage, initializeSettings, SettingsService, settingsService } from './settings';

/**
 * No write of the services can produce this time, so finding it proves a stamp untouched and
 * missing it proves a write.
 */
const OLD = '2020-01-01T00:00:00.000Z';

/**
 * Can plant text the setters would not write, such as broken JSON. Replacing an existing row sets
 * both stamps back to `OLD`.
 */
const store = (key: string, value: string) =>
  db.runAsync('INSERT OR REPLACE INTO settings (key, value, created_at, updated_at) VALUES (?, ?, ?, ?)', [
    key,
    value,
    OLD,
    OLD,
  ]);

/**
 * The raw text and stamps, before any decoding or fallback of a getter; null when the key has no
 * row.
 */
const row = (key: string) =>
  db.getFirstAsync<{ value: string; created_at: string; updated_at: string }>(
    'SELECT value, created_at, updated_at FROM settings WHERE key = ?',
    [key],
  );

beforeEach(async () => {
  await db.runAsync('DELETE FROM settings');
});

// Restoring the mocks undoes the spies only. The device locale and the i18n language are set by
// ordinary calls and would leak into the next test.
afterEach(async () => {
  jest.restoreAllMocks();
  setDeviceLocale({ languageCode: 'en', languageTag: 'en-US' });
  await i18n.changeLanguage('en');
});

describe('initializeSettings', () => {
  // The label comes from the current i18n language, the stored language from the device tag.
  // Italian has no text table, so both end in English.
  it.each([
    ['de-DE', 'de', 'de', 'Letzte 7 Tage'],
    ['it-IT', 'it', 'en', 'Last 7 Days'],
  ])('on a first start on a %s device writes every default', async (tag, startLanguage, language, label) => {
    setDeviceLocale({ languageCode: startLanguage, languageTag: tag });
    await i18n.changeLanguage(startLanguage);
    await initializeSettings();
    expect(await settingsService.getSettings()).toEqual({
      defaultDateFilter: label,
      defaultFormCurrency: 'USD',
      localCurrency: '',
      language,
      theme: 'light',
      backup_frequency: 'daily',
      includeImages: 'true',
      last_api_call_time: '0',
      launchCount: '0',
      reviewed: 'false',
      reviewedAt: '',
    });
  });

  // `localCurrency` and `reviewedAt` have the empty text as their default, so each start writes
  // them again: the value looks the same and `created_at` stays, but `updated_at` moves.
  it('on a later start rewrites only keys that are missing or empty', async () => {
    await initializeSettings();
    await store('theme', 'dark');
    await store('language', 'tr');
    await store('launchCount', '7');
    await store('localCurrency', '');
    await store('reviewedAt', '');
    await db.runAsync('DELETE FROM settings WHERE key = ?', ['backup_frequency']);

    await initializeSettings();

    expect(await row('theme')).toEqual({ value: 'dark', created_at: OLD, updated_at: OLD });
    expect(await row('language')).toMatchObject({ value: 'tr', updated_at: OLD });
    expect(await row('launchCount')).toMatchObject({ value: '7', updated_at: OLD });
    for (const key of ['localCurrency', 'reviewedAt']) {
      const written = await row(key);
      expect(written).toMatchObject({ value: '', created_at: OLD });
      expect(written?.updated_at).not.toBe(OLD);
    }
    expect((await row('backup_frequency'))?.value).toBe('daily');
  });

  // Once '1' is stored, the `WHERE settings.value = ''` of `writeDefault` no longer matches the
  // row. Reading first and writing in a second statement could put '0' back over it.
  it('never puts back a value written while it runs', async () => {
    await Promise.all([initializeSettings(), settingsService.setLaunchCount(1)]);
    expect((await row('launchCount'))?.value).toBe('1');
  });

  it('stops at the first failing write and passes the failure on', async () => {
    // Taken before the spy replaces the method, so the mock can pass the other keys to the real
    // one instead of calling itself.
    const writeDefault = settingsService.writeDefault.bind(settingsService);
    jest.spyOn(settingsService, 'writeDefault').mockImplementation(async (key, value) => {
      if (key === 'localCurrency') throw new Error('disk full');
      return writeDefault(key, value);
    });
    await expect(initializeSettings()).rejects.toThrow('disk full');
    // Defaults are written one after another in list order: `defaultFormCurrency` comes before the
    // failing key and stays, `language` comes after it and is not reached.
    expect(await row('defaultFormCurrency')).not.toBeNull();
    expect(await row('language')).toBeNull();
  });
});

describe('defaultLanguage', () => {
  // The part before the first hyphen is lowercased and looked up, so 'FR-ca' gives 'fr'. '-DE'
  // leaves an empty part, which is in no list and falls back to English.
  it.each([
    ['pt-BR', 'pt'],
    ['FR-ca', 'fr'],
    ['tr', 'tr'],
    ['ja-JP', 'en'],
    ['-DE', 'en'],
  ])('a device tagged %s starts in %s', (languageTag, expected) => {
    // The code 'xx' matches no row's result, which shows that only the tag is read.
    setDeviceLocale({ languageCode: 'xx', languageTag });
    expect(defaultLanguage()).toBe(expected);
  });

  it('falls back to English when the locale cannot be read', () => {
    jest.spyOn(locale, 'getDeviceLocale').mockImplementation(() => {
      throw new Error('no locale');
    });
    expect(defaultLanguage()).toBe('en');
  });
});

describe('SettingsService (JSON encoding)', () => {
  // Text that fails to parse comes back as it is. The empty text never reaches the parser:
  // `getSetting` answers null for it first.
  it.each([
    ['true', true],
    ['0', 0],
    ['123', 123],
    ['[1,"a"]', [1, 'a']],
    ['{"a":1}', { a: 1 }],
    ['daily', 'daily'],
    ['{not json', '{not json'],
    ['', null],
  ])('reads the stored text %j as %j', async (text, value) => {
    await store('k', text);
    expect(await SettingsService.getSetting('k')).toEqual(value);
  });

  it('reads a missing key as nothing', async () => {
    expect(await SettingsService.getSetting('missing')).toBeNull();
    expect(await SettingsService.getLocalCurrency()).toBe('');
  });

  // The number 5 goes to a TEXT column, is kept as '5' and decodes to 5 again. A key without a row
  // is left out of the result, not given as null.
  it('stores records and lists as JSON text and other values as they are', async () => {
    const record = { USD_TRY: 32.5, nested: { list: [1, 2] } };
    await SettingsService.setSetting('record', record);
    await SettingsService.setSetting('list', ['a', 'b']);
    await SettingsService.setSetting('text', 'weekly');
    await SettingsService.setSetting('number', 5);
    expect((await row('record'))?.value).toBe(JSON.stringify(record));
    expect((await row('text'))?.value).toBe('weekly');
    expect(await SettingsService.getMultipleSettings(['record', 'list', 'number', 'absent'])).toEqual({
      record,
      list: ['a', 'b'],
      number: 5,
    });
  });

  // `getAllSettings` has no check for empty text, so the failed parse hands '' back, where
  // `getSetting` would give null for the same row.
  it('lists every key decoded, keeping an empty value as the empty text', async () => {
    await store('empty', '');
    await store('flag', 'false');
    expect(await SettingsService.getAllSettings()).toEqual({ empty: '', flag: false });
    await SettingsService.deleteSetting('flag');
    expect(await SettingsService.getAllSettings()).toEqual({ empty: '' });
    await SettingsService.deleteAllSettings();
    expect(await SettingsService.getAllSettings()).toEqual({});
  });

  // The check runs while the parameters are being built, before the replacing statement starts, so
  // the old row survives.
  it.each([Infinity, -Infinity, NaN])('refuses the number %s and keeps the stored value', async (value) => {
    await store('n', '4');
    await expect(SettingsService.setSetting('n', value)).rejects.toThrow();
    expect((await row('n'))?.value).toBe('4');
    expect(await SettingsService.getSetting('n')).toBe(4);
  });

  // INSERT OR REPLACE removes the old row and inserts a new one with fresh stamps; the text object
  // runs an UPDATE that leaves `created_at` alone.
  it('renews created_at on a rewrite, while the text object keeps it', async () => {
    await store('a', 'x');
    await store('b', 'x');
    await SettingsService.setSetting('a', 'y');
    await settingsService.setSetting('b', 'y');
    expect((await row('a'))?.created_at).not.toBe(OLD);
    expect(await row('b')).toMatchObject({ value: 'y', created_at: OLD });
    expect((await row('b'))?.updated_at).not.toBe(OLD);
  });

  it('shares its rows with the text object: plain text reads the same, JSON-like text does not', async () => {
    await settingsService.setSetting('frequency', 'weekly');
    await settingsService.setSetting('count', '42');
    await SettingsService.setLocalCurrency('TRY');
    expect(await SettingsService.getSetting('frequency')).toBe('weekly');
    expect(await SettingsService.getSetting('count')).toBe(42);
    expect(await settingsService.getLocalCurrency()).toBe('TRY');
    // The row holds the text '2024' either way. Only the decoding on the way out turns it into a
    // number, so the two getters differ in type.
    await SettingsService.saveDefaultDateFilter('2024');
    expect(await settingsService.getDefaultDateFilter()).toBe('2024');
    expect(await SettingsService.getDefaultDateFilter()).toBe(2024);
  });
});

describe('settingsService (plain text)', () => {
  it('gives the stored text, also the empty one, and nothing for a missing key', async () => {
    await store('empty', '');
    expect(await settingsService.getSetting('empty')).toBe('');
    expect(await settingsService.getSetting('missing')).toBeNull();
  });

  type Getter = () => Promise<unknown>;
  // Each entry holds the stored key, the getter's name for the test title, the call and the
  // expected fallback. A new getter with a default belongs here.
  const getters: [string, string, Getter, unknown][] = [
    ['language', 'getLanguage', () => settingsService.getLanguage(), 'en'],
    ['localCurrency', 'getLocalCurrency', () => settingsService.getLocalCurrency(), ''],
    ['defaultFormCurrency', 'getDefaultFormCurrency', () => settingsService.getDefaultFormCurrency(), 'USD'],
    ['theme', 'getTheme', () => settingsService.getTheme(), 'light'],
    ['backup_frequency', 'getBackupFrequency', () => settingsService.getBackupFrequency(), 'daily'],
    ['launchCount', 'getLaunchCount', () => settingsService.getLaunchCount(), 0],
    ['exchangeRates', 'getExchangeRates', () => settingsService.getExchangeRates(), {}],
    ['markets', 'getMarkets', () => settingsService.getMarkets(), []],
    ['setups', 'getSetups', () => settingsService.getSetups(), []],
    ['reviewed', 'getReviewed', () => settingsService.getReviewed(), false],
  ];

  it.each(getters)('%s: %s gives its default when missing or empty', async (key, _name, get, fallback) => {
    expect(await get()).toEqual(fallback);
    await store(key, '');
    expect(await get()).toEqual(fallback);
  });

  // Null stands for no row at all. Unlike the getters above, this one tells missing from empty: a
  // missing row counts as true, the empty text as false.
  it.each([
    [null, true],
    ['true', true],
    ['', false],
    ['false', false],
  ])('includeImages stored as %j reads %s', async (stored, include) => {
    if (stored !== null) await store('includeImages', stored);
    expect(await settingsService.getIncludeImages()).toBe(include);
  });

  it('writes typed values as text and reads them back', async () => {
    await settingsService.setLaunchCount(5);
    await settingsService.setIncludeImages(false);
    await settingsService.setReviewed(true);
    await settingsService.setExchangeRates({ TRY: 32.5 });
    await settingsService.saveMarkets(['Crypto', 'Forex']);
    await settingsService.setLastManualBackup('2024-05-01T10:00:00+03:00');
    expect(await settingsService.getSettings()).toEqual({
      launchCount: '5',
      includeImages: 'false',
      reviewed: 'true',
      exchangeRates: '{"TRY":32.5}',
      markets: '["Crypto","Forex"]',
      last_manual_backup: '2024-05-01T10:00:00+03:00',
    });
    expect(await settingsService.getLaunchCount()).toBe(5);
    expect(await settingsService.getReviewed()).toBe(true);
    expect(await settingsService.getExchangeRates()).toEqual({ TRY: 32.5 });
    expect(await settingsService.getMarkets()).toEqual(['Crypto', 'Forex']);
  });

  // All of these parse, so nothing throws; the result is dropped because it is not an array.
  it.each([
    ['{"a":1}', 'a record'],
    ['"Breakout"', 'a text'],
    ['5', 'a number'],
    ['null', 'null'],
    ['true', 'a boolean'],
  ])('reads the lists stored as %j (%s) as the empty list', async (text) => {
    await store('markets', text);
    await store('setups', text);
    expect(await settingsService.getMarkets()).toEqual([]);
    expect(await settingsService.getSetups()).toEqual([]);
  });

  // Lists and null also have the type 'object' in JavaScript, so the record check has to exclude
  // both by name.
  it.each([
    ['[1,2]', 'a list'],
    ['"x"', 'a text'],
    ['5', 'a number'],
    ['null', 'null'],
  ])('reads the rates stored as %j (%s) as the empty record', async (text) => {
    await store('exchangeRates', text);
    expect(await settingsService.getExchangeRates()).toEqual({});
  });

  // `parseInt` turns 400 nines into Infinity and '-Infinity' into NaN; neither is a safe integer,
  // so both read as 0. It stops at the first character that is no digit, hence 12 and 7.
  it.each([
    ['400 nines', '9'.repeat(400), 0],
    ['-Infinity', '-Infinity', 0],
    ['12.9', '12.9', 12],
    ['7 starts', '7 starts', 7],
    ['abc', 'abc', 0],
  ])('reads the launch count stored as %s as the whole number %d', async (_label, text, count) => {
    await store('launchCount', text);
    const value = await settingsService.getLaunchCount();
    expect(value).toBe(count);
    expect(Number.isSafeInteger(value)).toBe(true);
  });

  // `setLaunchCount` is async, so the RangeError arrives as a rejection, and it comes before the
  // count is turned into text and written.
  it.each([Infinity, -Infinity, NaN])('refuses to store the launch count %s', async (count) => {
    await store('launchCount', '3');
    await expect(settingsService.setLaunchCount(count)).rejects.toThrow();
    expect((await row('launchCount'))?.value).toBe('3');
  });

  // `SettingsService.getSetting` would return 'Breakout' for this row. Here the parse error
  // reaches the caller, who must be ready for it.
  it('fails in a JSON getter on stored text that is not JSON', async () => {
    await store('setups', 'Breakout');
    await expect(settingsService.getSetups()).rejects.toThrow(SyntaxError);
  });
});
