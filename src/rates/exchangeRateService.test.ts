/*
 * Drives the rate service end to end: rates are written through one call and read back through
 * another, or straight from the exchangeRates table where the raw row matters. Both tables, the
 * setup mode and the event listeners outlive a single test, so they are reset before each one.
 * Parts that depend on the clock run on fake timers. Several expectations assume that local time
 * is Istanbul, three hours ahead of UTC.
 */
import { db } from '../data/database';
import { AppEvents } from '../platform/events';
import {
  ExchangeRateService,
  RATE_EVENTS,
  UPDATE_INTERVAL,
  type ExchangeRateInput,
} from './exchangeRateService';
import { RATE_SETTINGS, readRateSetting, writeRateSettings } from './rateSettings';
import type { SetupMode } from './rateTypes';

/**
 * A date-only text parses as UTC midnight, so '2025-03-04' gets the timestamp 1741046400 unless a
 * test passes its own. The cast allows isManual to be left out, which is then stored as 0.
 */
const rate = (date: string, targetCurrency: string, value: number, timestamp = Date.parse(date) / 1000) =>
  ({
    date,
    timestamp,
    baseCurrency: 'USD',
    targetCurrency,
    rate: value,
    source: 'SCHEDULED_IMPORT',
  }) as ExchangeRateInput;

/**
 * Bulk writes bind the times found on the records and add none themselves, so both are filled in
 * here. This path also announces nothing, which keeps seeding out of the listener counts.
 */
async function store(...records: ExchangeRateInput[]) {
  const now = new Date().toISOString();
  await ExchangeRateService.addBulkRates(
    records.map((record) => ({ ...record, createdAt: now, updatedAt: now })),
  );
}

beforeEach(async () => {
  await db.execAsync('DELETE FROM exchangeRates; DELETE FROM settings;');
  // The mode lives in module state, so a test that leaves it in CATCH_UP would silence the rate
  // events of the next one.
  ExchangeRateService.currentSetupMode = 'NORMAL';
  AppEvents.removeAllListeners();
});

afterAll(() => db.close());

describe('getRateByDate', () => {
  // Runs after the outer beforeEach, so these two rows are written once the tables are empty.
  beforeEach(() => store(rate('2025-03-04', 'EUR', 0.95), rate('2025-03-03', 'TRY', 36.5)));

  it.each<[string, unknown]>([
    ['a day', '2025-03-04'],
    ['a date-time text', '2025-03-04T15:30:00Z'],
    ['a date of that instant', new Date('2025-03-04T15:30:00Z')],
    // 21:00Z is already the 5th in Istanbul; the picked text decides.
    ['a picked date', { $iso: '2025-03-04T21:00:00.000Z' }],
    ['an iso member', { iso: '2025-03-04T23:59:00.000Z' }],
  ])('reads the stored day from %s', async (_, date) => {
    // This lookup is the one that hands out the row id; the latest and range reads leave it off.
    expect(await ExchangeRateService.getRateByDate(date, 'USD', 'EUR')).toMatchObject({
      date: '2025-03-04',
      rate: 0.95,
      id: expect.any(Number),
    });
  });

  it('reads an invalid date as today in UTC', async () => {
    const today = new Date().toISOString().slice(0, 10);
    // The invalid date falls back to the current UTC day, so a row must exist under that day for
    // the fallback to show.
    await store(rate(today, 'EUR', 0.9));
    expect((await ExchangeRateService.getRateByDate(new Date('nonsense'), 'USD', 'EUR'))?.date).toBe(today);
  });

  // The TRY row sits on 3 March. Asking for the 4th must not slide back to it, and the number
  // 20250303 must not be read as that day.
  it.each<[string, unknown]>([
    ['a day without a row, though the day before has one', '2025-03-04'],
    ['a number', 20250303],
    ['no date', undefined],
  ])('gives null for %s', async (_, date) => {
    expect(await ExchangeRateService.getRateByDate(date, 'USD', 'TRY')).toBeNull();
  });
});

describe('latest rates', () => {
  it('takes the greatest timestamp per currency and returns every row that shares it', async () => {
    // EUR has two different timestamps, so one row wins. The two TRY rows share 1741100000, so
    // neither can be dropped.
    await store(
      rate('2025-03-01', 'EUR', 0.9),
      rate('2025-03-02', 'EUR', 0.91),
      rate('2025-03-05', 'TRY', 36, 1741100000),
      rate('2025-03-04', 'TRY', 35, 1741100000),
      rate('2025-03-01', 'GBP', 0.8),
    );
    expect(await ExchangeRateService.getLatestRate('USD', 'EUR')).toMatchObject({
      date: '2025-03-02',
      rate: 0.91,
    });
    expect((await ExchangeRateService.getLatestRate('USD', 'EUR'))?.id).toBeUndefined();
    const latest = await ExchangeRateService.getLatestRates('USD');
    // Sorted by currency and then by date, which puts the TRY row of the 4th first although it was
    // stored after the 5th.
    expect(latest.map((row) => [row.targetCurrency, row.date])).toEqual([
      ['EUR', '2025-03-02'],
      ['GBP', '2025-03-01'],
      ['TRY', '2025-03-04'],
      ['TRY', '2025-03-05'],
    ]);
    expect(await ExchangeRateService.getAllCurrencies()).toEqual(['EUR', 'GBP', 'TRY']);
  });

  it('lists a range with both ends included, oldest first', async () => {
    // Stored out of order, so the ascending result has to come from the query.
    await store(rate('2025-03-03', 'EUR', 3), rate('2025-03-01', 'EUR', 1), rate('2025-03-02', 'EUR', 2));
    // One row lies a day past the end of the range and one is inside it but in another currency;
    // neither may appear.
    await store(rate('2025-03-04', 'EUR', 4), rate('2025-03-02', 'GBP', 9));
    // The start carries a time of 10:00, yet the row of 1 March still counts because both ends are
    // cut down to their day.
    const range = await ExchangeRateService.getRatesByDateRange(
      '2025-03-01T10:00:00Z',
      '2025-03-03',
      'USD',
      'EUR',
    );
    expect(range.map((row) => row.rate)).toEqual([1, 2, 3]);
  });
});

describe('addOrUpdateRate', () => {
  it('updates a stored day in place: same id and creation time, new values', async () => {
    await store({ ...rate('2025-03-04', 'EUR', 0.9), source: 'CACHE' });
    // Read with plain SQL because the records returned by the service carry no creation time.
    const before = await db.getFirstAsync<{ id: number; created_at: string }>(
      'SELECT id, created_at FROM exchangeRates',
    );
    // The missing base currency has to become USD, or this would not hit the stored row. The text
    // 'yes' is truthy and is stored as 1.
    const result = await ExchangeRateService.addOrUpdateRate({
      ...rate('2025-03-04', 'EUR', 0.97, 1741100000),
      baseCurrency: undefined,
      isManual: 'yes',
      source: 'MANUAL',
    });
    expect(result).toEqual({ success: true, changes: 1, lastId: expect.any(Number) });
    const after = await db.getAllAsync('SELECT * FROM exchangeRates');
    // The list must hold exactly one row, which shows that the second write replaced the values
    // and added no row.
    expect(after).toEqual([
      expect.objectContaining({
        id: before?.id,
        created_at: before?.created_at,
        base_currency: 'USD',
        rate: 0.97,
        timestamp: 1741100000,
        is_manual: 1,
        source: 'MANUAL',
      }),
    ]);
  });

  it.each<[SetupMode, number]>([
    ['NORMAL', 1],
    ['INITIAL_IMPORT', 0],
    ['CATCH_UP', 0],
  ])('in the mode %s announces the rate %i times', async (mode, events) => {
    const listener = jest.fn();
    AppEvents.addListener(RATE_EVENTS.RATE_UPDATED, listener);
    ExchangeRateService.currentSetupMode = mode;
    await ExchangeRateService.addOrUpdateRate({ ...rate('2025-03-04', 'TRY', 36), isManual: 0 });
    // The row is there in all three modes; the mode decides only about the announcement.
    expect(await ExchangeRateService.getRateByDate('2025-03-04', 'USD', 'TRY')).not.toBeNull();
    expect(listener).toHaveBeenCalledTimes(events);
    if (events) {
      // The event passes isManual on as it was given, here 0, while a record read back from the
      // table would say false.
      expect(listener).toHaveBeenCalledWith({
        baseCurrency: 'USD',
        targetCurrency: 'TRY',
        rate: 36,
        timestamp: Date.parse('2025-03-04') / 1000,
        date: '2025-03-04',
        isManual: 0,
        source: 'SCHEDULED_IMPORT',
      });
    }
  });
});

describe('addBulkRates', () => {
  it('keeps none of the records when one cannot be stored', async () => {
    const now = new Date().toISOString();
    const good = { ...rate('2025-03-04', 'EUR', 0.9), createdAt: now, updatedAt: now };
    // Without createdAt a null is bound to a NOT NULL column. The good record goes first, so the
    // empty table afterwards proves a rollback and not just an early stop.
    const lacking = { ...rate('2025-03-05', 'EUR', 0.9), updatedAt: now };
    await expect(ExchangeRateService.addBulkRates([good, lacking])).rejects.toThrow(/NOT NULL/);
    expect(await db.getAllAsync('SELECT * FROM exchangeRates')).toEqual([]);
  });
});

describe('cacheHistoricalRate', () => {
  // A text keeps its time of day in the timestamp, 15:30 here, while a Date is stamped with
  // midnight of its UTC day. In Istanbul 22:30Z is already the 5th, but the row belongs to the
  // 4th.
  it.each<[string, unknown, string, number]>([
    ['a day', '2025-03-04', '2025-03-04', Date.UTC(2025, 2, 4) / 1000],
    [
      'a date-time text, stored under its day',
      '2025-03-04T15:30:00Z',
      '2025-03-04',
      Date.UTC(2025, 2, 4, 15, 30) / 1000,
    ],
    [
      'a date, stored under its UTC day',
      new Date('2025-03-04T22:30:00Z'),
      '2025-03-04',
      Date.UTC(2025, 2, 4) / 1000,
    ],
  ])('stores %s', async (_, date, day, timestamp) => {
    expect(await ExchangeRateService.cacheHistoricalRate('USD', 'TRY', 36.1, date)).toMatchObject({
      success: true,
    });
    expect(await ExchangeRateService.getRateByDate(day, 'USD', 'TRY')).toMatchObject({
      rate: 36.1,
      timestamp,
      isManual: false,
      source: 'CACHE',
    });
  });

  // The first two are turned away as missing, the other two because they parse to NaN. None of
  // them throws or leaves a row.
  it.each([undefined, '', 'not a date', new Date('nonsense')])('answers null for %p', async (date) => {
    expect(await ExchangeRateService.saveHistoricalRate('USD', 'TRY', 36.1, date)).toBeNull();
    expect(await db.getAllAsync('SELECT * FROM exchangeRates')).toEqual([]);
  });
});

describe('importHistoricalRates', () => {
  afterEach(() => jest.useRealTimers());

  it('imports in batches of 25 with a pause between them, skipping values that are no number', async () => {
    jest.useFakeTimers({ now: new Date('2025-03-10T10:00:00Z') });
    // One code more than a batch holds, so the import needs two batches of 25 and 1 with a single
    // pause between them.
    const codes = Array.from({ length: 26 }, (_, i) => `C${String(i).padStart(2, '0')}`);
    const rates = Object.fromEntries(codes.map((code, i) => [code, i + 1]));
    // Not awaited here: the pause waits on the fake clock, which moves only when the test advances
    // it.
    const run = ExchangeRateService.importHistoricalRates({
      meta: {},
      response: { '2025-03-04': { ...rates, BAD: 'abc' } },
    });
    let settled = false;
    void run.finally(() => (settled = true));
    // One millisecond short of the 50 ms pause, so the second batch cannot have started.
    await jest.advanceTimersByTimeAsync(49);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    // BAD appears under skipped and not in the total, which counts only values that became
    // records.
    expect(await run).toEqual({
      total: 26,
      inserted: 26,
      updated: 0,
      failed: 0,
      skipped: 1,
      batches: { total: 2, processed: 2 },
    });
    // 23:59:59 local (Istanbul) of the 4th.
    expect(await ExchangeRateService.getRateByDate('2025-03-04', 'USD', 'C00')).toMatchObject({
      timestamp: Date.parse('2025-03-04T20:59:59Z') / 1000,
      isManual: true,
      source: 'JSON_IMPORT',
    });
  });

  // Each document lacks one of the two required members, and null has neither.
  it.each([{ response: {} }, { meta: {} }, null])('refuses %p', async (data) => {
    await expect(ExchangeRateService.importHistoricalRates(data)).rejects.toThrow('Geçersiz JSON formatı');
  });
});

describe('throttle of remote checks', () => {
  const NOW = Date.parse('2025-03-10T10:00:00Z');

  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // The limit itself is not yet due: a difference of exactly 900000 ms gives false, one more gives
  // true.
  it.each<[string, string | null, boolean]>([
    ['never checked', null, true],
    ['"0"', '0', true],
    ['exactly 15 minutes ago', String(NOW - UPDATE_INTERVAL), false],
    ['15 minutes and 1 ms ago', String(NOW - UPDATE_INTERVAL - 1), true],
    ['10 minutes ago', String(NOW - 600_000), false],
    ['a value that is no number', 'soon', true],
  ])('a check is due when the last one was %s: %p', async (_, stored, due) => {
    // For null nothing is written, so the setting stays absent after the tables were emptied.
    if (stored !== null) await writeRateSettings({ [RATE_SETTINGS.lastApiCallTime]: stored });
    expect(await ExchangeRateService.shouldUpdateRates()).toBe(due);
  });

  it('records now in milliseconds as decimal text', async () => {
    expect(await ExchangeRateService.updateLastUpdateTime()).toBe(true);
    expect(await readRateSetting(RATE_SETTINGS.lastApiCallTime)).toBe(String(NOW));
  });
});

describe('setup modes', () => {
  it('announces the return to normal once, with the mode left and the time in seconds', async () => {
    // The 600 ms show the two units apart: the event drops them to whole seconds, the stored
    // setting keeps them.
    jest.useFakeTimers({ now: Date.parse('2025-03-10T10:00:00.600Z') });
    const listener = jest.fn();
    AppEvents.addListener(RATE_EVENTS.SETUP_COMPLETED, listener);
    // The mode is already NORMAL here, so there is no setup to end and nothing to announce.
    ExchangeRateService.enableNormalMode();
    expect(listener).not.toHaveBeenCalled();

    ExchangeRateService.enableCatchUpMode();
    ExchangeRateService.enableNormalMode();
    ExchangeRateService.enableNormalMode();
    expect(listener.mock.calls).toEqual([[{ previousMode: 'CATCH_UP', timestamp: 1741600800 }]]);
    expect(ExchangeRateService.currentSetupMode).toBe('NORMAL');
    // The time is written without being awaited by enableNormalMode, so pending work gets a chance
    // to finish before the setting is read.
    await jest.advanceTimersByTimeAsync(0);
    expect(await readRateSetting(RATE_SETTINGS.lastApiCallTime)).toBe(
      String(Date.parse('2025-03-10T10:00:00.600Z')),
    );
    jest.useRealTimers();
  });
});
