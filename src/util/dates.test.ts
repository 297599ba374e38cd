import dayjs from 'dayjs';

import { resources } from '../locales';
import { setDeviceLocale } from '../platform/node/locale';
import {
  calculateDateRange,
  convertToISOString,
  formatDate,
  formatDateRange,
  formatDateTime,
  getMinDateFormatted,
  getTodayDate,
  getTodayFormatted,
  isValidDate,
  parseDate,
  parseDatePickerDate,
  type DateRange,
} from './dates';

// These tests run at UTC+3 (Europe/Istanbul): local clock times below are Istanbul times.

type Language = keyof typeof resources;
const LANGUAGES = Object.keys(resources) as Language[];

/**
 * Reads the table directly, as a label saved earlier would read, without going through any
 * translate function.
 */
function labelOf(language: Language, preset: 'last7Days' | 'last30Days' | 'allTime'): string {
  return (resources[language] as unknown as { filters: { date: Record<string, string> } }).filters.date[
    preset
  ];
}

/** The translate function of an app whose current language is `language`. */
function translatorFor(language: Language) {
  // Walks the dotted key through the language table and answers the key itself when the path ends
  // on anything but text, so a missing label shows up as its key.
  return jest.fn((key: string) => {
    let node: unknown = resources[language];
    for (const part of key.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
    return typeof node === 'string' ? node : key;
  });
}

const t = translatorFor('en');

/**
 * Takes the month as 1 to 12, where Date counts from 0. It needs the fake timers that beforeEach
 * installs.
 */
function at(year: number, month: number, day: number, hour = 0, minute = 0): void {
  jest.setSystemTime(new Date(year, month - 1, day, hour, minute));
}

const local = (year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0) =>
  new Date(year, month - 1, day, h, m, s, ms);
const endOfDay = (year: number, month: number, day: number) => local(year, month, day, 23, 59, 59, 999);

beforeEach(() => jest.useFakeTimers());
// The formatDateRange cases change the device locale; without the reset a later test would inherit
// it.
afterEach(() => {
  jest.useRealTimers();
  setDeviceLocale({ languageCode: 'en', languageTag: 'en-US' });
});

describe('calculateDateRange presets', () => {
  it.each([
    ['at midnight', 0, 0],
    ['at noon', 12, 0],
    ['just before midnight', 23, 59],
  ])('last 7 days on 10 March 2025 %s covers 3 to 10 March', (_when, hour, minute) => {
    // Seven days are subtracted from today, so the range touches eight calendar days, today
    // included, whatever the hour.
    at(2025, 3, 10, hour, minute);
    expect(calculateDateRange('last7Days', t)).toEqual({
      startDate: local(2025, 3, 3),
      endDate: endOfDay(2025, 3, 10),
    });
  });

  // Month lengths decide the start: 30 days before 10 March is 8 February with 28 days in the
  // month (10 + 28 - 30) and 9 February with 29.
  it.each([
    ['last30Days, 10 Mar 2025 (across February)', 'last30Days', [2025, 3, 10], [2025, 2, 8]],
    ['last30Days, 10 Mar 2024 (leap year)', 'last30Days', [2024, 3, 10], [2024, 2, 9]],
    ['last7Days, 3 Mar 2025', 'last7Days', [2025, 3, 3], [2025, 2, 24]],
    ['last7Days, 2 Mar 2024 (leap day inside)', 'last7Days', [2024, 3, 2], [2024, 2, 24]],
    ['last7Days, 3 Jan 2025 (across the year end)', 'last7Days', [2025, 1, 3], [2024, 12, 27]],
    ['last30Days, 15 Jan 2025', 'last30Days', [2025, 1, 15], [2024, 12, 16]],
  ] as const)('%s', (_name, preset, [y, m, d], [sy, sm, sd]) => {
    at(y, m, d, 9, 30);
    expect(calculateDateRange(preset, t)).toEqual({
      startDate: local(sy, sm, sd),
      endDate: endOfDay(y, m, d),
    });
  });

  it('all time starts at the epoch and ends tonight', () => {
    at(2025, 3, 10, 9);
    // The epoch is an instant, not a local midnight: at UTC+3 it reads 03:00 on 1 January 1970.
    expect(calculateDateRange('allTime', t)).toEqual({
      startDate: new Date(0),
      endDate: endOfDay(2025, 3, 10),
    });
  });

  it('the current year runs to tonight, last year is whole, earlier years are no preset', () => {
    at(2025, 3, 10, 9);
    expect(calculateDateRange('2025', t)).toEqual({
      startDate: local(2025, 1, 1),
      endDate: endOfDay(2025, 3, 10),
    });
    expect(calculateDateRange('2024', t)).toEqual({
      startDate: local(2024, 1, 1),
      endDate: endOfDay(2024, 12, 31),
    });
    // Just the current and the previous year are matched, both taken from the clock, so "2023"
    // drops to the seven-day fallback in 2025.
    expect(calculateDateRange('2023', t)).toEqual(calculateDateRange('last7Days', t));
  });

  it('gives no range for the custom preset; the dialog’s custom-range label is no preset', () => {
    at(2025, 3, 10, 9);
    // Undefined tells the caller to use its own range; an unknown text gives seven days instead,
    // so the two outcomes must stay distinct.
    expect(calculateDateRange('custom', t)).toBeUndefined();
    const last7 = calculateDateRange('last7Days', t);
    expect(calculateDateRange(t('filters.date.customRange'), t)).toEqual(last7);
  });

  // A filter that is neither text nor a complete, readable pair of dates is treated as last7Days.
  // That is why the number 2025 does not mean the year, although the text "2025" does.
  it.each([
    ['an unknown text', 'next week'],
    ['the empty text', ''],
    ['nothing', undefined],
    ['null', null],
    ['a number', 2025],
    ['a record lacking its end', { startDate: new Date(2025, 0, 1) }],
    ['a record with an unreadable end', { startDate: new Date(2025, 0, 1), endDate: 'soon' }],
  ])('falls back to the last 7 days for %s', (_name, filter) => {
    at(2025, 3, 10, 9);
    expect(calculateDateRange(filter, t)).toEqual({
      startDate: local(2025, 3, 3),
      endDate: endOfDay(2025, 3, 10),
    });
  });

  it('keeps the start of a two-date record and moves only the end to the end of its day', () => {
    const range = calculateDateRange(
      { startDate: local(2025, 2, 3, 15, 20), endDate: local(2025, 2, 7, 8, 0) },
      t,
    );
    expect(range).toEqual({ startDate: local(2025, 2, 3, 15, 20), endDate: endOfDay(2025, 2, 7) });
  });

  it('reads the dates of a record given as ISO text or milliseconds', () => {
    // 12:20 UTC is 15:20 at UTC+3, the start expected below.
    const range = calculateDateRange(
      { startDate: '2025-02-03T12:20:00.000Z', endDate: local(2025, 2, 7, 8).getTime() },
      t,
    );
    expect(range).toEqual({ startDate: local(2025, 2, 3, 15, 20), endDate: endOfDay(2025, 2, 7) });
  });
});

describe('calculateDateRange with translated labels', () => {
  const presets = ['last7Days', 'last30Days', 'allTime'] as const;
  const cases = LANGUAGES.flatMap((stored) => presets.map((preset) => [stored, preset] as const));

  it('has six languages to look through', () => {
    expect(LANGUAGES.sort()).toEqual(['de', 'en', 'es', 'fr', 'pt', 'tr']);
  });

  // A default filter stored in Turkish must still mean its preset after a switch to English.
  it.each(cases)('a %s label of %s keeps its meaning in every current language', (stored, preset) => {
    at(2025, 3, 10, 9);
    const expected: DateRange | undefined = calculateDateRange(preset, t);
    for (const current of LANGUAGES) {
      // When the stored and current languages differ, the translate function need not yield the
      // stored label, so the match has to come from the search through every language table.
      expect(calculateDateRange(labelOf(stored, preset), translatorFor(current))).toEqual(expected);
    }
  });

  it('recognises the current language’s label through the translate function', () => {
    at(2025, 3, 10, 9);
    const custom = jest.fn((key: string) => (key === 'filters.date.last30Days' ? 'Son otuz gün' : key));
    expect(calculateDateRange('Son otuz gün', custom)).toEqual(calculateDateRange('last30Days', t));
    // Shows that the translate function was asked for this key, which happens before the language
    // tables are searched.
    expect(custom).toHaveBeenCalledWith('filters.date.last30Days');
  });

  it('survives a translate function that fails or answers nothing', () => {
    at(2025, 3, 10, 9);
    // The error is caught inside the preset check, which then goes on to the language tables and
    // finds the German label there.
    const failing = () => {
      throw new Error('not ready');
    };
    expect(calculateDateRange(labelOf('de', 'last30Days'), failing)).toEqual(
      calculateDateRange('last30Days', t),
    );
    expect(calculateDateRange('', () => '')).toEqual(calculateDateRange('last7Days', t));
  });
});

describe('formatDate', () => {
  // 22:30 UTC is 01:30 on 6 March at UTC+3.
  it.each([
    ['an evening UTC time, shown on the next local day', '2024-03-05T22:30:00.000Z', '06.03.2024'],
    ['a date object', new Date(2024, 0, 9, 12), '09.01.2024'],
    ['milliseconds', new Date(2024, 11, 31, 23, 59).getTime(), '31.12.2024'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['an unreadable text', 'yesterday', ''],
  ])('%s', (_name, value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });
});

describe('parseDate', () => {
  it('takes the day from a year/month/day text and the time of day from the clock', () => {
    at(2025, 6, 20, 17, 45);
    // The 10:00 in the text is dropped: what follows the first blank is not read, and 17:45 comes
    // from the faked clock.
    expect(parseDate('2024/3/5 10:00')).toEqual(local(2024, 3, 5, 17, 45));
  });

  it('does not roll the day of a short month over into the next month', () => {
    // Year, month and day must be set in one call. Setting the month alone while the day is still
    // 31 would make 31 February 2024, which rolls over to 2 March.
    at(2025, 1, 31, 12);
    expect(parseDate('2024/2/15')).toEqual(local(2024, 2, 15, 12));
  });

  // 2024/2/30 rolls to 1 March, and month 0 to December 2023; both are caught by comparing the
  // result with the numbers read. The others fail earlier, on the count of three parts or on the
  // digits-only test.
  it.each([['2024/2/30'], ['2024/13/1'], ['2024/0/10'], ['2024/3'], ['2024/x/5'], ['2024/3/5/1']])(
    'gives nothing for the impossible day %p',
    (text) => {
      expect(parseDate(text)).toBeUndefined();
    },
  );

  it.each([
    ['ISO text', '2024-03-05T07:00:00.000Z', new Date('2024-03-05T07:00:00.000Z')],
    ['a date object', local(2024, 3, 5, 8), local(2024, 3, 5, 8)],
    ['nothing', undefined, undefined],
    ['the empty text', '', undefined],
    ['an unreadable text', 'soon', undefined],
  ])('reads %s', (_name, value, expected) => {
    expect(parseDate(value)).toEqual(expected);
  });
});

describe('convertToISOString', () => {
  // Text is parsed strictly as DD.MM.YYYY, so an ISO day is refused although the date library
  // could read it. A number is refused by its type, before any parsing.
  it.each([
    ['a DD.MM.YYYY text', '05.03.2024', '2024-03-05T00:00:00.000+03:00'],
    [
      'a date object, moved to the start of its local day',
      local(2024, 3, 5, 1, 30),
      '2024-03-05T00:00:00.000+03:00',
    ],
    ['a date-library value', dayjs(local(2024, 12, 31, 22)), '2024-12-31T00:00:00.000+03:00'],
    ['a day and a month name', '5 March 2024', undefined],
    ['a day the month lacks', '31.02.2024', undefined],
    ['an ISO day', '2024-03-05', undefined],
    ['milliseconds', 1709596800000, undefined],
    ['an invalid date object', new Date(NaN), undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, value, expected) => {
    expect(convertToISOString(value)).toBe(expected);
  });
});

describe('parseDatePickerDate', () => {
  const instant = '2020-03-12T11:05:09.000Z';

  // The first value still has its date-library methods and is converted directly; the second is a
  // plain object, so its $iso text is parsed instead.
  it.each([
    ['a picker value', Object.assign(dayjs(instant), { $iso: instant, $formatted: '2020-03-12 14:05:09' })],
    ['a picker value that lost its methods on the way', { $iso: instant, $formatted: '2020-03-12 14:05:09' }],
    ['a record with ISO text', { iso: instant }],
    ['ISO text', instant],
    ['a date object', new Date(instant)],
  ])('reads %s as that instant', (_name, value) => {
    expect(parseDatePickerDate(value)).toEqual(new Date(instant));
  });

  // Callers must check the result for validity as well as for undefined: unreadable text still
  // yields a Date object, whose time is NaN.
  it('gives nothing for no value and an invalid date for an unreadable one', () => {
    expect(parseDatePickerDate(null)).toBeUndefined();
    expect(parseDatePickerDate(undefined)).toBeUndefined();
    expect(parseDatePickerDate('')).toBeUndefined();
    expect(Number.isNaN(parseDatePickerDate('soon')?.getTime())).toBe(true);
  });
});

describe('picker limits and validity', () => {
  it('takes today from the local calendar, not from UTC', () => {
    // 00:30 on 1 January at UTC+3 is still 21:30 on 31 December in UTC.
    at(2025, 1, 1, 0, 30);
    expect(getTodayFormatted()).toBe('2025-01-01');
    expect(getTodayDate()).toBe('2025-01-01');
    expect(getMinDateFormatted()).toBe('2020-01-01');
  });

  // Zero is a real time, the epoch; a plain falsy check would wrongly count it as missing.
  it.each([
    ['2024-03-05', true],
    [new Date(2024, 2, 5), true],
    [0, true],
    ['not a date', false],
    [new Date(NaN), false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('isValidDate(%p) is %p', (value, expected) => {
    expect(isValidDate(value)).toBe(expected);
  });
});

describe('formatDateRange', () => {
  it.each([
    ['en-US', 'Mar 5, 2024 - Apr 1, 2024'],
    ['tr-TR', '5 Mar 2024 - 1 Nis 2024'],
  ])('writes both days in the short form of %s', (tag, expected) => {
    // The language tag picks the formatter, and formatters are kept per tag, so a change of locale
    // takes effect on the next call.
    setDeviceLocale({ languageCode: tag.slice(0, 2), languageTag: tag });
    expect(formatDateRange(local(2024, 3, 5), '2024-04-01T10:00:00+03:00')).toBe(expected);
  });

  it.each([
    [local(2024, 3, 5), undefined],
    [null, local(2024, 3, 5)],
    ['', ''],
    [local(2024, 3, 5), 'later'],
  ])('is empty unless both days are given and readable (%p, %p)', (start, end) => {
    expect(formatDateRange(start, end)).toBe('');
  });
});

describe('formatDateTime', () => {
  // 12:05 UTC is 15:05 at UTC+3. The unknown language "xx" gets the English form.
  it.each([
    ['en', '05/01/2024 3:05 PM'],
    ['tr', '01.05.2024 15:05'],
    ['de', '01.05.2024 15:05'],
    ['es', '01/05/2024 15:05'],
    ['pt-BR', '01/05/2024 15:05'],
    ['xx', '05/01/2024 3:05 PM'],
  ])('writes a time in the numeric form of %s, whatever the global locale', (language, expected) => {
    // The global locale is set to one that no case expects, so a call that ignored its language
    // argument would fail. It is module-wide state, hence the reset in finally, even after a
    // failed expectation.
    dayjs.locale('fr');
    try {
      expect(formatDateTime('2024-05-01T12:05:00Z', language)).toBe(expected);
    } finally {
      dayjs.locale('en');
    }
  });

  it('is empty for no time or an unreadable one', () => {
    expect(formatDateTime(null, 'de')).toBe('');
    expect(formatDateTime('later', 'de')).toBe('');
  });
});
