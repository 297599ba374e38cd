/*
 * Drives the scheduler through the app's database with a scripted rate host and a fake clock. Each
 * test fills `answers` by file path, runs a check, a catch-up or a start, then compares
 * `requests`, the stored rows, the settings and the announced events. The scheduler, the service
 * and the connection are shared objects that outlive a test, so the hooks reset their flags,
 * tables, listeners and replaced methods around each one.
 */
import { db } from '../data/database';
import { AppEvents } from '../platform/events';
import { setFetchFunction } from '../platform/http';
import type { SqlConnection } from '../platform/sqliteTypes';
import { getSupportedCurrencies } from '../util/currencies';
import { ExchangeRateScheduler } from './exchangeRateScheduler';
import { ExchangeRateService, RATE_EVENTS, UPDATE_INTERVAL } from './exchangeRateService';
import { addDays } from '../rules/days';
import { setRateHostUrl } from './rateHost';
import { RATE_SETTINGS, readRateSetting, writeRateSettings } from './rateSettings';

/**
 * The fetch stub cuts this many characters off a URL, so the closing slash belongs here: what is
 * recorded then starts at the file name.
 */
const HOST = 'https://rates.example.test/';
// A Wednesday; Istanbul is at 12:00 on the same day. The current week is 2025-week-03.
const NOW = new Date('2025-01-15T09:00:00Z');
/**
 * The base currency has no rate against itself. The remaining 21 codes explain the counts below:
 * one full day is 21 rates, two days are 42.
 */
const CODES = getSupportedCurrencies().filter((code) => code !== 'USD');

/**
 * An `Error` stands for a host that cannot be reached, a status for a host that replied.
 */
type Answer = { status: number; body?: unknown } | Error;
let answers: Record<string, Answer> = {};
let requests: string[] = [];

/** A week file (or a year file's `response`) with every code at `base` plus its place in the list. */
function ratesFile(days: string[], base = 1, stamp = (day: string) => `${day}T12:00:00.000Z`) {
  // Rates differ by code, 1, 2, 3 and so on from base 1, so a rate stored under the wrong code
  // would show.
  return Object.fromEntries(
    days.map((day) => [
      day,
      { timestamp: stamp(day), rates: Object.fromEntries(CODES.map((code, i) => [code, base + i])) },
    ]),
  );
}

const daysFrom = (first: string, last: string) => {
  const days: string[] = [];
  // Days written as YYYY-MM-DD sort as text in date order, and both ends are included: 2025-01-06
  // to 2025-01-08 gives three days.
  for (let day = first; day <= last; day = addDays(day, 1)) days.push(day);
  return days;
};

const ok = (body: unknown): Answer => ({ status: 200, body });

/**
 * Puts a row straight into the table, past the scheduler's checks. The default timestamp is the
 * day's UTC midnight in seconds, 1736726400 for 2025-01-13. `is_manual` is 0 whatever the source,
 * so a row is marked as manual here by its `source` alone.
 */
async function storeRow(
  date: string,
  code: string,
  rate: number,
  source: string,
  timestamp = Date.parse(date) / 1000,
) {
  const now = new Date().toISOString();
  await db.runAsync(
    'INSERT INTO exchangeRates (date, timestamp, base_currency, target_currency, rate, is_manual, source, created_at, updated_at) VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?)',
    [date, timestamp, 'USD', code, rate, source, now, now],
  );
}

const storedRate = (date: string, code: string) => ExchangeRateService.getRateByDate(date, 'USD', code);
/**
 * Counts only days the scheduler wrote; packed, manual and generated rows have other sources and
 * do not appear.
 */
const storedDays = async () =>
  (
    await db.getAllAsync<{ date: string }>(
      "SELECT DISTINCT date FROM exchangeRates WHERE source = 'SCHEDULED_IMPORT' ORDER BY date",
    )
  ).map((row) => row.date);

let raw: SqlConnection;
let originalRun: SqlConnection['runAsync'];

beforeAll(async () => {
  // The connection has to be open before `db.db` is read, as the next line takes it to be set.
  await db.getConnection();
  raw = db.db!;
  // Kept because one test replaces `runAsync` on this shared connection; `afterEach` puts it back.
  originalRun = raw.runAsync;
});

beforeEach(async () => {
  // Fakes `Date` as well as the timers, so the week, today's date and the 15 minute hold all
  // follow `NOW`.
  jest.useFakeTimers({ now: NOW });
  await db.execAsync('DELETE FROM exchangeRates; DELETE FROM settings;');
  // Comes after the settings are emptied. Without this status a check only answers that it is
  // waiting for the import.
  await writeRateSettings({ [RATE_SETTINGS.importStatus]: 'COMPLETED' });
  answers = {};
  requests = [];
  setRateHostUrl(HOST);
  setFetchFunction(async (url) => {
    const path = url.slice(HOST.length);
    requests.push(path);
    // A path no test scripted is "not found", so leaving an answer out is how a test says that a
    // file is not published.
    const answer = answers[path] ?? { status: 404 };
    // Thrown, not returned, as a fetch fails when there is no connection.
    if (answer instanceof Error) throw answer;
    return {
      ok: answer.status >= 200 && answer.status < 300,
      status: answer.status,
      text: async () => JSON.stringify(answer.body),
    };
  });
  // These flags stay on the shared object. Clearing `catchUpTried` lets each test begin like the
  // first start of a process.
  Object.assign(ExchangeRateScheduler, {
    isCheckingRates: false,
    isPerformingChecks: false,
    catchUpTried: false,
  });
  ExchangeRateService.currentSetupMode = 'NORMAL';
  // A listener left by an earlier test would otherwise still be called.
  AppEvents.removeAllListeners();
});

afterEach(() => {
  raw.runAsync = originalRun;
  // Stopped while the fake timers are still installed, since its timer was made by them.
  ExchangeRateScheduler.stop();
  setFetchFunction(null);
  jest.useRealTimers();
});

afterAll(() => db.close());

describe('checkAndUpdateRates', () => {
  it('stores the current week, records the time of the check and announces it', async () => {
    // Two days of 21 codes make the 42 rates in every count below.
    answers['2025-week-03.json'] = ok(ratesFile(['2025-01-13', '2025-01-14']));
    const updated = jest.fn();
    AppEvents.addListener(RATE_EVENTS.RATES_UPDATED, updated);

    const result = await ExchangeRateScheduler.checkAndUpdateRates();
    expect(result).toEqual({
      success: true,
      shouldUpdate: false,
      verifiedInDb: true,
      processedRatesCount: 42,
      updatedRatesCount: 42,
      skippedRatesCount: 0,
      details: { totalProcessed: 42, totalSaved: 42, totalErrors: 0, skippedRates: 0 },
    });
    expect(requests).toEqual(['2025-week-03.json']);
    // The file's ISO time is stored in seconds: noon UTC on 14 January becomes 1736856000.
    expect(await storedRate('2025-01-14', 'TRY')).toMatchObject({
      rate: 1 + CODES.indexOf('TRY'),
      timestamp: Date.parse('2025-01-14T12:00:00Z') / 1000,
      isManual: false,
      source: 'SCHEDULED_IMPORT',
    });
    // The setting is text and in milliseconds, unlike the seconds of a rate row.
    expect(await readRateSetting(RATE_SETTINGS.lastApiCallTime)).toBe(String(NOW.getTime()));
    expect(updated).toHaveBeenCalledWith({
      processedCount: 42,
      updatedCount: 42,
      skippedCount: 0,
      timestamp: NOW.getTime(),
    });
  });

  it('holds the next request for 15 minutes, also after a check that stored nothing new; force goes through', async () => {
    answers['2025-week-03.json'] = ok(ratesFile(['2025-01-13']));
    await ExchangeRateScheduler.checkAndUpdateRates();
    // One minute after the first check, well inside the hold.
    jest.setSystemTime(NOW.getTime() + 60_000);
    expect(await ExchangeRateScheduler.checkAndUpdateRates()).toEqual({
      success: true,
      message: 'Skipping API call, last check was less than 15 minutes ago',
      shouldUpdate: false,
      verifiedInDb: true,
    });
    // `force` passes the hold, and the file is read again. Its 21 rates are stored already, so all
    // of them are skipped.
    const forced = await ExchangeRateScheduler.checkAndUpdateRates(true);
    expect(forced).toMatchObject({ success: true, updatedRatesCount: 0, skippedRatesCount: 21 });

    // The forced check ran at 60,000 ms, so this is the interval plus 1 ms after it.
    jest.setSystemTime(NOW.getTime() + 60_001 + UPDATE_INTERVAL);
    expect(await ExchangeRateScheduler.checkAndUpdateRates()).toMatchObject({
      success: true,
      processedRatesCount: 21,
    });
    // Only 59,999 ms after the previous check. That check stored nothing new, so being held here
    // shows that it recorded its time all the same.
    jest.setSystemTime(NOW.getTime() + 120_000 + UPDATE_INTERVAL);
    expect(await ExchangeRateScheduler.checkAndUpdateRates()).toMatchObject({
      message: expect.stringMatching(/^Skipping/),
    });
    // Five calls, three requests: the second and the fifth were held.
    expect(requests).toEqual(['2025-week-03.json', '2025-week-03.json', '2025-week-03.json']);
  });

  it('answers "Check already in progress" to every call while one check runs', async () => {
    let release: () => void = () => undefined;
    setFetchFunction(async () => {
      // Leaves the request open until the test calls `release`, which keeps the first check
      // running.
      await new Promise<void>((resolve) => (release = resolve));
      return { ok: true, status: 200, text: async () => JSON.stringify(ratesFile(['2025-01-13'])) };
    });
    const first = ExchangeRateScheduler.checkAndUpdateRates(true);
    // Lets the pending promises run, so the first check reaches its request and `release` is the
    // real resolver, not the empty function.
    await jest.advanceTimersByTimeAsync(0);
    const busy = { success: false, message: 'Check already in progress', shouldUpdate: false };
    // `force` skips the 15 minute hold but not this guard, so two checks never write at the same
    // time.
    expect(await ExchangeRateScheduler.checkAndUpdateRates(true)).toEqual(busy);
    expect(await ExchangeRateScheduler.checkAndUpdateRates()).toEqual(busy);
    release();
    expect(await first).toMatchObject({ success: true, updatedRatesCount: 21 });
    // The flag must fall when the check ends, or every later check would be answered as busy.
    expect(ExchangeRateScheduler.isCheckingRates).toBe(false);
  });

  it.each<[string, () => Promise<void> | void, string]>([
    [
      'the import is not complete',
      () => writeRateSettings({ [RATE_SETTINGS.importStatus]: 'IN_PROGRESS' }),
      'Waiting for prepopulated/catch-up data import to complete',
    ],
    [
      'no rate host is set',
      () => setRateHostUrl(null),
      'Error updating exchange rates: No rate host is configured',
    ],
    [
      'the host is not reached over HTTPS',
      () => setRateHostUrl('http://rates.example.test'),
      'Error updating exchange rates: Rate host must use HTTPS: http://rates.example.test',
    ],
  ])('makes no request when %s', async (_, arrange, message) => {
    await arrange();
    // Forced, so the time hold cannot be what prevents the request.
    expect(await ExchangeRateScheduler.checkAndUpdateRates(true)).toMatchObject({ success: false, message });
    // An empty list shows that the refusal comes before the fetch function is called, not from a
    // reply.
    expect(requests).toEqual([]);
  });

  it("takes only today's entry of the year file when the current week cannot be had", async () => {
    // The days on either side of today are there to show that they are left out: three days in the
    // file, one stored.
    answers['archive/2025.json'] = ok({ response: ratesFile(['2025-01-14', '2025-01-15', '2025-01-16']) });
    expect(await ExchangeRateScheduler.checkAndUpdateRates()).toMatchObject({
      success: true,
      updatedRatesCount: 21,
    });
    expect(requests).toEqual(['2025-week-03.json', 'archive/2025.json']);
    expect(await storedDays()).toEqual(['2025-01-15']);
  });

  it.each<[string, Answer, string]>([
    ['answers with an error status', { status: 404 }, 'Failed to fetch archive/2025.json: 404'],
    ['has no response member', ok({ '2025-01-15': {} }), 'Invalid rate file archive/2025.json'],
    ['cannot be reached', new Error('Network request failed'), 'Network request failed'],
  ])('reports a failure when the year file %s too', async (_, yearAnswer, yearMessage) => {
    // Any failure status of the week file leads on to the year file, not just 404.
    answers['2025-week-03.json'] = { status: 503 };
    answers['archive/2025.json'] = yearAnswer;
    // Both reasons are joined, the week's first, so the message tells why each source failed.
    expect(await ExchangeRateScheduler.checkAndUpdateRates()).toMatchObject({
      success: false,
      verifiedInDb: false,
      message: `Error updating exchange rates: Failed to fetch data from both weekly and archive sources: Failed to fetch 2025-week-03: 503, ${yearMessage}`,
    });
    // No time is recorded after a failure, so the next check is not held back for 15 minutes.
    expect(await readRateSetting(RATE_SETTINGS.lastApiCallTime)).toBeNull();
  });

  it('reports a failure, and keeps nothing of the file, when a write fails and is rolled back', async () => {
    answers['2025-week-03.json'] = ok(ratesFile(['2025-01-13', '2025-01-14']));
    let writes = 0;
    raw.runAsync = async (sql, params) => {
      // The count goes up only for rate inserts, as `&&` stops before it for other statements. The
      // 30th fails after 29 have gone through, more than one day's 21, so a commit for each day
      // would leave a day behind.
      if (sql.startsWith('INSERT INTO exchangeRates') && ++writes === 30) throw new Error('disk I/O error');
      // Called with `raw` as `this`, because the saved function is detached from its connection.
      return originalRun.call(raw, sql, params);
    };
    expect(await ExchangeRateScheduler.checkAndUpdateRates()).toMatchObject({
      success: false,
      message: 'Error updating exchange rates: Failed to store rates of 2025-week-03: disk I/O error',
    });
    // The first 29 inserts are gone too: a file is stored whole or not at all.
    expect(await storedDays()).toEqual([]);
    expect(await readRateSetting(RATE_SETTINGS.lastApiCallTime)).toBeNull();
  });

  it('checks a downloaded file: only real days, listed codes and finite rates above 0 are stored, manual rates kept', async () => {
    // A manual rate for a code that the file also holds, 0.5 against 0.9, to show which one stays.
    await storeRow('2025-01-13', 'CHF', 0.5, 'MANUAL');
    // Only 13 January is a usable day. The others fail by an impossible date, a year too far back,
    // a missing timestamp, or text in place of an entry. Within the good day EUR and CHF are
    // usable. INR is Infinity here, which JSON cannot hold, so it arrives as null.
    answers['2025-week-03.json'] = ok({
      '2025-01-13': {
        timestamp: Date.parse('2025-01-13T12:00:00Z'),
        rates: {
          EUR: 0.96,
          CHF: 0.9,
          TRY: -1,
          GBP: '0.8',
          JPY: 0,
          INR: Number.MAX_VALUE * 2,
          XAU: 5,
          USD: 1,
        },
      },
      '2025-01-32': { timestamp: '2025-01-13T12:00:00Z', rates: { EUR: 1 } },
      '1999-12-31': { timestamp: '1999-12-31T12:00:00Z', rates: { EUR: 1 } },
      '2025-01-14': { rates: { EUR: 1 } },
      '2025-01-15': 'rates',
    });
    // EUR and CHF are the 2 processed, and EUR is the 1 stored. The 20 skipped match the rest of
    // the 21 codes: 19 without a usable rate, and CHF with its manual one.
    expect(await ExchangeRateScheduler.checkAndUpdateRates()).toMatchObject({
      success: true,
      processedRatesCount: 2,
      updatedRatesCount: 1,
      skippedRatesCount: 20,
    });
    expect(
      await db.getAllAsync(
        'SELECT date, target_currency, rate, source FROM exchangeRates ORDER BY target_currency',
      ),
    ).toEqual([
      { date: '2025-01-13', target_currency: 'CHF', rate: 0.5, source: 'MANUAL' },
      { date: '2025-01-13', target_currency: 'EUR', rate: 0.96, source: 'SCHEDULED_IMPORT' },
    ]);
  });

  // Wraps the given rates in one otherwise valid day, so that only the rates can be the reason for
  // a refusal.
  const sameRates = (rates: unknown) => ({ '2025-01-14': { timestamp: '2025-01-14T12:00:00Z', rates } });
  // Each body is valid JSON that yields no rate to store. The last has finite, positive rates, but
  // its USD is 1.04 where a file based on the dollar has 1, so the whole day is refused and not
  // just that code.
  const noUsableRate: [string, unknown][] = [
    ['no day', {}],
    ['negative rates', sameRates(Object.fromEntries(CODES.map((code) => [code, -1])))],
    ['zero rates', sameRates({ EUR: 0, TRY: 0 })],
    ['rates as texts', sameRates({ EUR: '0.97', TRY: 'abc' })],
    ['only unknown codes', sameRates({ XAU: 0.0005, BTC: 0.00001 })],
    ['a list in place of the rates', sameRates([0.97, 35])],
    ['only days far ahead', ratesFile(['2031-05-01'])],
    ['days stamped in another millennium', ratesFile(['2025-01-14'], 1, () => '2999-01-14T00:00:00Z')],
    ['rates against the euro', sameRates({ USD: 1.04, EUR: 1, TRY: 36 })],
  ];

  it.each(noUsableRate)(
    'treats a week file with %s as unreadable: the year file, then a failure',
    async (_, body) => {
      answers['2025-week-03.json'] = ok(body);
      const updated = jest.fn();
      AppEvents.addListener(RATE_EVENTS.RATES_UPDATED, updated);
      expect(await ExchangeRateScheduler.checkAndUpdateRates()).toMatchObject({
        success: false,
        message: expect.stringContaining('Failed to fetch data from both weekly and archive sources'),
      });
      // The year file is not scripted yet and answers 404, so both sources fail in this first
      // half.
      expect(requests).toEqual(['2025-week-03.json', 'archive/2025.json']);
      expect(await readRateSetting(RATE_SETTINGS.lastApiCallTime)).toBeNull();
      // Nothing was stored, so nothing may be announced.
      expect(updated).not.toHaveBeenCalled();
      expect(await storedDays()).toEqual([]);

      answers['archive/2025.json'] = ok({ response: ratesFile(['2025-01-15']) });
      // Not forced: it gets through because the failed check left no time behind.
      expect(await ExchangeRateScheduler.checkAndUpdateRates()).toMatchObject({
        success: true,
        updatedRatesCount: 21,
      });
      // One call in all, from the second check.
      expect(updated).toHaveBeenCalledTimes(1);
    },
  );

  it('fails the check when the year file holds no usable rate for today either', async () => {
    answers['2025-week-03.json'] = ok({});
    // Both parts use the key 2025-01-14, and the later one wins, so the file holds a single day
    // without rates and nothing for today, the 15th.
    answers['archive/2025.json'] = ok({ response: { ...ratesFile(['2025-01-14']), ...sameRates({}) } });
    expect(await ExchangeRateScheduler.checkAndUpdateRates()).toMatchObject({ success: false });
    expect(await readRateSetting(RATE_SETTINGS.lastApiCallTime)).toBeNull();
  });

  it('still counts a file whose rates are all stored already as a check done', async () => {
    answers['2025-week-03.json'] = ok(ratesFile(['2025-01-14']));
    await ExchangeRateScheduler.checkAndUpdateRates();
    // Forced to get past the hold. Nothing is updated, yet it succeeds: usable rates that are
    // known already differ from a file without usable rates.
    expect(await ExchangeRateScheduler.checkAndUpdateRates(true)).toMatchObject({
      success: true,
      updatedRatesCount: 0,
      skippedRatesCount: 21,
    });
  });

  it('falls back to the year file when the week file is not an object of days', async () => {
    // A list parses as JSON and is an object to `typeof`, but it has no days as keys.
    answers['2025-week-03.json'] = ok([{ EUR: 1 }]);
    answers['archive/2025.json'] = ok({ response: ratesFile(['2025-01-15']) });
    expect(await ExchangeRateScheduler.checkAndUpdateRates()).toMatchObject({
      success: true,
      updatedRatesCount: 21,
    });
    expect(requests).toEqual(['2025-week-03.json', 'archive/2025.json']);
  });
});

describe('catchUpMissingData', () => {
  // Four weeks after the packed rates: NOW is Wednesday 29 January, in 2025-week-05.
  const LATER = new Date('2025-01-29T09:00:00Z');

  // Runs after the outer `beforeEach`, so it moves a clock that is already faked and fills tables
  // that are already empty.
  beforeEach(async () => {
    jest.setSystemTime(LATER);
    // Week files overwrite the packed days they hold, 6 to 8 January here.
    for (const day of daysFrom('2025-01-01', '2025-01-08'))
      await storeRow(day, 'EUR', 0.97, 'PREPOPULATED_DB');
    // Past weeks lie under "archive/", and the current week, 05, lies at the root.
    answers['archive/2025-week-02.json'] = ok(ratesFile(daysFrom('2025-01-06', '2025-01-12')));
    answers['archive/2025-week-03.json'] = ok(ratesFile(daysFrom('2025-01-13', '2025-01-19')));
    answers['archive/2025-week-04.json'] = ok(ratesFile(daysFrom('2025-01-20', '2025-01-26')));
    answers['2025-week-05.json'] = ok(ratesFile(daysFrom('2025-01-27', '2025-01-29')));
  });

  it('fetches every week from the day after the packed rates to today and records the catch-up', async () => {
    expect(await ExchangeRateScheduler.catchUpMissingData()).toBe(true);
    // The packed rates end on 8 January, so the first missing day is the 9th, in week 02 (6 to 12
    // January). Weeks are asked for oldest first.
    expect(requests).toEqual([
      'archive/2025-week-02.json',
      'archive/2025-week-03.json',
      'archive/2025-week-04.json',
      '2025-week-05.json',
    ]);
    // Starts at the 6th, not the 9th, because the week file also replaced the packed rows of 6 to
    // 8 January.
    expect(await storedDays()).toEqual(daysFrom('2025-01-06', '2025-01-29'));
    expect(await readRateSetting(RATE_SETTINGS.catchUpCompleted)).toBe('true');
  });

  it('reads a past week from the root when the archive does not have it', async () => {
    answers['2025-week-04.json'] = answers['archive/2025-week-04.json'];
    delete answers['archive/2025-week-04.json'];
    expect(await ExchangeRateScheduler.catchUpMissingData()).toBe(true);
    // Weeks 02 and 03 took the first two requests; the root is tried only after the archive has
    // answered 404.
    expect(requests.slice(2, 4)).toEqual(['archive/2025-week-04.json', '2025-week-04.json']);
    expect(await storedDays()).toContain('2025-01-22');
  });

  it.each<[string, Answer | undefined, Answer, boolean]>([
    ['published by neither its week file nor its year file', undefined, { status: 404 }, true],
    [
      'found in the year file',
      undefined,
      ok({ response: ratesFile(daysFrom('2025-01-20', '2025-01-26')) }),
      true,
    ],
    ['unanswered by a failing host', { status: 500 }, { status: 500 }, false],
    ['unreachable', new Error('Network request failed'), new Error('Network request failed'), false],
    ['not found while the year file fails', undefined, { status: 502 }, false],
  ])('with a week %s the catch-up is done: %p', async (_, weekAnswer, yearAnswer, done) => {
    delete answers['archive/2025-week-04.json'];
    // Set at both places, since a past week is looked for in the archive and then at the root.
    // Left undefined, both answer 404.
    if (weekAnswer) answers['archive/2025-week-04.json'] = answers['2025-week-04.json'] = weekAnswer;
    answers['archive/2025.json'] = yearAnswer;
    // A week that every source answers with 404 counts as settled, as there is nothing to fetch. A
    // 5xx status or a lost connection says nothing about the file, so the catch-up stays open.
    expect(await ExchangeRateScheduler.catchUpMissingData()).toBe(done);
    expect(await readRateSetting(RATE_SETTINGS.catchUpCompleted)).toBe(done ? 'true' : null);
    // The week after the failing one is still fetched, so one bad week does not hold up the rest.
    expect(requests).toContain('2025-week-05.json');
  });

  it.each<[string, Answer, boolean, string[]]>([
    ['does not hold those days', ok({ response: ratesFile(['2025-01-02']) }), true, []],
    [
      'holds those days',
      ok({ response: ratesFile(daysFrom('2025-01-20', '2025-01-26')) }),
      true,
      ['2025-01-22'],
    ],
    ['is not found', { status: 404 }, false, []],
    ['cannot be read', ok('not a rate file'), false, []],
  ])(
    'settles a week whose file holds no usable rate only when its year file was read: one that %s',
    async (_, yearAnswer, done, stored) => {
      // From base -100 the 21 codes run from -100 to -80, so the file is readable but no rate in
      // it can be stored.
      answers['archive/2025-week-04.json'] = ok(ratesFile(daysFrom('2025-01-20', '2025-01-26'), -100));
      answers['archive/2025.json'] = yearAnswer;
      // A year file that is not found leaves the catch-up open here, while a week with no file
      // anywhere is settled by the same 404: this week was published, so its days should exist
      // somewhere.
      expect(await ExchangeRateScheduler.catchUpMissingData()).toBe(done);
      expect(requests).toContain('archive/2025.json');
      expect(await readRateSetting(RATE_SETTINGS.catchUpCompleted)).toBe(done ? 'true' : null);
      const days = await storedDays();
      // Looks at week 04 alone, because the other weeks are stored in each case.
      expect(days.filter((day) => day >= '2025-01-20' && day <= '2025-01-26')).toEqual(
        stored.length ? daysFrom('2025-01-20', '2025-01-26') : [],
      );
    },
  );

  it('tries again from the first missing day, not from the start', async () => {
    // Fails at both places, leaving a gap from 20 to 26 January between stored weeks.
    answers['archive/2025-week-04.json'] = answers['2025-week-04.json'] = { status: 500 };
    expect(await ExchangeRateScheduler.catchUpMissingData()).toBe(false);

    answers['archive/2025-week-04.json'] = ok(ratesFile(daysFrom('2025-01-20', '2025-01-26')));
    // Emptied so that only the second attempt's requests are compared.
    requests = [];
    expect(await ExchangeRateScheduler.catchUpMissingData()).toBe(true);
    // The first missing day is 20 January; its local midnight is still the 19th, in week 03, in UTC.
    expect(requests).toEqual(['archive/2025-week-03.json', 'archive/2025-week-04.json', '2025-week-05.json']);
    // The gap is filled, although later days had been stored before it.
    expect(await storedDays()).toEqual(daysFrom('2025-01-06', '2025-01-29'));
  });

  it('treats days holding only generated rates as missing and replaces them', async () => {
    await db.execAsync('DELETE FROM exchangeRates');
    // Leaves generated rows as the only ones in the table. The catch-up then starts at their first
    // day, 22 January, and asks for no week before 04.
    for (const day of daysFrom('2025-01-22', '2025-01-29')) await storeRow(day, 'TRY', 99, 'FALLBACK_RATES');
    expect(await ExchangeRateScheduler.catchUpMissingData()).toBe(true);
    expect(requests).toEqual(['archive/2025-week-04.json', '2025-week-05.json']);
    // The generated 99 has given way to the rate in the file.
    expect(await storedRate('2025-01-22', 'TRY')).toMatchObject({
      source: 'SCHEDULED_IMPORT',
      rate: 1 + CODES.indexOf('TRY'),
    });
  });

  it('stays pending and makes no request without a rate host', async () => {
    setRateHostUrl(null);
    expect(await ExchangeRateScheduler.catchUpMissingData()).toBe(false);
    expect(requests).toEqual([]);
    // Not recorded as done, so a later attempt can still make it up once a host is set.
    expect(await readRateSetting(RATE_SETTINGS.catchUpCompleted)).toBeNull();
  });
});

describe('start', () => {
  it('does not start while the import is not complete', async () => {
    await writeRateSettings({ [RATE_SETTINGS.importStatus]: 'IN_PROGRESS' });
    await ExchangeRateScheduler.start();
    expect(ExchangeRateScheduler.isRunning).toBe(false);
    // No timer is left waiting either, so `start` has to be called again after the import.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('once caught up, checks every 15 minutes from the start and ends a setup mode', async () => {
    // With the catch-up recorded as done, any request seen below comes from a check.
    await writeRateSettings({ [RATE_SETTINGS.catchUpCompleted]: 'true' });
    answers['2025-week-03.json'] = ok(ratesFile(['2025-01-15']));
    ExchangeRateService.currentSetupMode = 'CATCH_UP';
    await ExchangeRateScheduler.start(true);
    // A second start while running must not add a timer, as the count of 1 below shows.
    await ExchangeRateScheduler.start(true);
    expect(ExchangeRateService.currentSetupMode).toBe('NORMAL');
    // Called with true, `start` makes no request of its own; without it, as in the last test, a
    // check runs at once.
    expect(requests).toEqual([]);
    expect(jest.getTimerCount()).toBe(1);

    // Puts the last check at the epoch, so the hold cannot swallow the one the timer starts.
    await writeRateSettings({ [RATE_SETTINGS.lastApiCallTime]: '0' });
    // Moves the clock by exactly one interval, so the timer fires once.
    await jest.advanceTimersByTimeAsync(UPDATE_INTERVAL);
    expect(requests).toEqual(['2025-week-03.json']);
    ExchangeRateScheduler.stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sets up one timer when two starts overlap, so stop leaves none running', async () => {
    await writeRateSettings({ [RATE_SETTINGS.catchUpCompleted]: 'true' });
    // The second call begins before the first has finished, so a guard set only at the end of
    // `start` would let both create a timer, and `stop` could miss one.
    await Promise.all([ExchangeRateScheduler.start(), ExchangeRateScheduler.start()]);
    expect(jest.getTimerCount()).toBe(1);
    ExchangeRateScheduler.stop();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('retries a pending catch-up at the first start of a process only', async () => {
    // The last packed day is Sunday 5 January, so the 6th is the first missing day. Its local
    // midnight is 21:00 UTC on the 5th, which is why week 01 is asked for as well.
    await storeRow('2025-01-05', 'EUR', 0.97, 'PREPOPULATED_DB');
    answers['archive/2025-week-01.json'] = ok(ratesFile(['2025-01-05']));
    answers['archive/2025-week-02.json'] = ok(ratesFile(daysFrom('2025-01-06', '2025-01-12')));
    answers['2025-week-03.json'] = ok(ratesFile(daysFrom('2025-01-13', '2025-01-15')));
    await ExchangeRateScheduler.start();
    // Gives work that `start` does not wait for a chance to finish before the requests are
    // compared.
    await jest.advanceTimersByTimeAsync(0);
    // One check, then the catch-up from 6 January.
    expect(requests).toEqual([
      '2025-week-03.json',
      'archive/2025-week-01.json',
      'archive/2025-week-02.json',
      '2025-week-03.json',
    ]);
    expect(await readRateSetting(RATE_SETTINGS.catchUpCompleted)).toBe('true');

    // Makes the catch-up pending again within the same process; `stop` does not clear the mark
    // that it was tried.
    await db.runAsync('DELETE FROM settings WHERE key = ?', [RATE_SETTINGS.catchUpCompleted]);
    ExchangeRateScheduler.stop();
    requests = [];
    await ExchangeRateScheduler.start();
    await jest.advanceTimersByTimeAsync(0);
    // Neither part asks again: the check is held by the time just recorded, and the catch-up has
    // had its one try.
    expect(requests).toEqual([]);
  });
});
