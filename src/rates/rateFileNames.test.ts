/*
 * Checks week keys and file paths against fixed examples and, for a long run of days, against the
 * ISO week of dayjs. The cases gather around New Year, where the calendar year and the ISO week's
 * year differ.
 */
import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';
import utc from 'dayjs/plugin/utc';

import {
  archivedWeekFilePath,
  currentWeekFilePath,
  weekKeyOf,
  weekKeyOfDay,
  yearFilePath,
  yearOfWeekKey,
} from './rateFileNames';

dayjs.extend(utc);
dayjs.extend(isoWeek);

describe('weekKeyOfDay', () => {
  it.each([
    // The calendar year stays with the day while the week number is the ISO one.
    ['2024-12-30', '2024-week-01'],
    ['2024-12-31', '2024-week-01'],
    ['2021-01-01', '2021-week-53'],
    ['2021-01-03', '2021-week-53'],
    ['2021-01-04', '2021-week-01'],
    ['2025-01-05', '2025-week-01'],
    ['2025-01-06', '2025-week-02'],
    ['2024-12-29', '2024-week-52'],
    ['2020-12-31', '2020-week-53'],
    ['2022-01-01', '2022-week-52'],
    ['2026-01-01', '2026-week-01'],
    ['2024-02-29', '2024-week-09'],
    ['2000-01-01', '2000-week-52'],
  ])('%s is in %s', (day, key) => {
    // For 2021-01-01, a Friday, the week's Thursday is 2020-12-31, which gives week 53, while the
    // year in the key stays 2021.
    expect(weekKeyOfDay(day)).toBe(key);
  });

  // These days lie in two weeks almost a year apart, yet share one key and so one file name.
  it('gives one name to the first days of a year and its last days in ISO week 01', () => {
    const keys = ['2024-01-01', '2024-01-07', '2024-12-30', '2024-12-31'].map(weekKeyOfDay);
    expect(new Set(keys)).toEqual(new Set(['2024-week-01']));
  });

  it('agrees with the date library on every day from 1999 to 2040', () => {
    const mismatches: string[] = [];
    // Stepping in UTC keeps clock changes from skipping or repeating a day.
    for (let day = dayjs.utc('1999-01-01'); day.year() <= 2040; day = day.add(1, 'day')) {
      const text = day.format('YYYY-MM-DD');
      const expected = `${day.year()}-week-${String(day.isoWeek()).padStart(2, '0')}`;
      if (weekKeyOfDay(text) !== expected) mismatches.push(text);
    }
    expect(mismatches).toEqual([]);
  });

  // "2024-02-30" has the right shape but rolls over to 1 March, so it no longer matches its own
  // text. The last four fail the pattern itself.
  it.each(['2024-02-30', '2024-13-01', '2024-1-01', '', 'undefined', '2024-01-01T00:00:00Z'])(
    'refuses %p',
    (day) => {
      expect(() => weekKeyOfDay(day)).toThrow(RangeError);
    },
  );
});

describe('weekKeyOf', () => {
  it.each([
    // The UTC day decides, whatever the device's zone: these are Istanbul and New York times.
    ['2024-12-30T01:00:00+03:00', '2024-week-52'],
    ['2024-12-29T22:30:00-03:00', '2024-week-01'],
    ['2025-01-05T23:59:59.999Z', '2025-week-01'],
    ['2025-01-06T00:00:00.000Z', '2025-week-02'],
  ])('%s is in %s', (iso, key) => {
    // The first case is 22:00Z on Sunday the 29th, still week 52; the second is 01:30Z on Monday
    // the 30th, already week 01.
    expect(weekKeyOf(new Date(iso))).toBe(key);
    expect(weekKeyOf(Date.parse(iso))).toBe(key);
  });

  it('refuses an invalid date', () => {
    expect(() => weekKeyOf(new Date('not a date'))).toThrow(RangeError);
    expect(() => weekKeyOf(NaN)).toThrow(RangeError);
  });
});

describe('rate file paths', () => {
  it('puts the current week at the root and past weeks and years under archive/', () => {
    expect(currentWeekFilePath('2024-week-01')).toBe('2024-week-01.json');
    expect(archivedWeekFilePath('2024-week-01')).toBe('archive/2024-week-01.json');
    expect(yearFilePath(2024)).toBe('archive/2024.json');
    // The year is the one written in the key, although this ISO week belongs to 2020.
    expect(yearOfWeekKey('2021-week-53')).toBe('2021');
  });
});
