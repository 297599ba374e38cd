/*
 * Pins down how sparse quotes become one set of rates per calendar day, and what the check of such
 * a series accepts. The building cases share a source that mixes weekday quotes, month-end quotes
 * and junk, and read single rates out of the result. The checking cases begin with a small valid
 * series and change one thing at a time. They cover a full run of days first, and then a series
 * whose days may thin out after a dense end.
 */
import { getSupportedCurrencies } from '../src/util/currencies';
import { RATE_CODES, buildDailyRates, checkDailyRates, type DayRates } from './rateSeries';

/**
 * Two codes with different rhythms are enough: EUR shows gaps of days, TRY gaps of a month. Other
 * codes in the source must not leak into the result.
 */
const codes = ['EUR', 'TRY'];

// Shaped like the source: daily EUR on weekdays, TRY only at month ends, other codes mixed in.
const source = {
  '1999-11-30': { EUR: 0.99, TRY: 0.52, USD: 1 },
  '1999-12-30': { EUR: 0.995 },
  '1999-12-31': { TRY: 0.54, GBP: 0.62 },
  '2000-01-03': { EUR: 1.01 },
  '2000-01-04': { EUR: 0, TRY: -1 },
  '2000-01-05': { EUR: 'abc', TRY: null },
  '2000-01-06': { EUR: 1.02 },
  '2000-01-31': { EUR: 1.03, TRY: 0.56 },
  '2000-02-02': { EUR: 1.04 },
  '2000-02-03': { GBP: 0.6 },
  undefined: { EUR: 9, TRY: 9 },
  '2000-02-30': { EUR: 9, TRY: 9 },
};

/**
 * Gives undefined both when the day is missing and when the day lacks the code, so either one
 * fails a comparison with a number.
 */
function rateOn(days: DayRates[], day: string, code: string): number | undefined {
  return days.find((entry) => entry.day === day)?.rates[code];
}

describe('buildDailyRates', () => {
  // Starting on a Saturday means that the first two days can get rates only from quotes before
  // firstDay: EUR from 1999-12-30 and TRY from 1999-12-31.
  const days = buildDailyRates(source, { codes, firstDay: '2000-01-01' });

  it('gives every calendar day from the first day to the newest quote of one of the codes', () => {
    expect(days[0].day).toBe('2000-01-01');
    // 2000-02-03 quotes only GBP and the junk entries are no days, so 2000-02-02 is the end.
    expect(days[days.length - 1].day).toBe('2000-02-02');
    // 31 days of January and two of February.
    expect(days).toHaveLength(33);
    expect(() =>
      checkDailyRates(days, { codes, firstDay: '2000-01-01', lastDay: '2000-02-02' }),
    ).not.toThrow();
  });

  it.each([
    ['2000-01-01', 'EUR', 0.995, 'the last quote before the first day seeds it'],
    ['2000-01-01', 'TRY', 0.54, 'a monthly quote seeds it too'],
    ['2000-01-02', 'EUR', 0.995, 'a weekend keeps the quote before it'],
    ['2000-01-03', 'EUR', 1.01, 'a quote replaces the carried one'],
    ['2000-01-04', 'EUR', 1.01, 'a zero is no quote'],
    ['2000-01-04', 'TRY', 0.54, 'a negative value is no quote'],
    ['2000-01-05', 'EUR', 1.01, 'a text is no quote'],
    ['2000-01-30', 'TRY', 0.54, 'a monthly-only code keeps its value through the month'],
    ['2000-01-31', 'TRY', 0.56, 'and takes the next month-end quote'],
    ['2000-02-02', 'TRY', 0.56, 'into the month after'],
  ])('%s %s is %s: %s', (day, code, rate) => {
    // The fourth value of each row is used only in the test's title.
    expect(rateOn(days, day, code)).toBe(rate);
  });

  it('carries only the requested codes', () => {
    // Joining the keys compares their order too, so each day must list its codes in the order they
    // were requested.
    expect(days.every((entry) => Object.keys(entry.rates).join() === codes.join())).toBe(true);
  });

  it('carries rates forward to a last day given past the data', () => {
    // The last usable quotes are EUR on 2000-02-02 and TRY on 2000-01-31; both must still hold on
    // 2000-02-05.
    const longer = buildDailyRates(source, { codes, firstDay: '2000-01-01', lastDay: '2000-02-05' });
    expect(longer[longer.length - 1]).toEqual({ day: '2000-02-05', rates: { EUR: 1.04, TRY: 0.56 } });
  });

  it.each([
    [
      'a code without a quote before the first day',
      source,
      { codes: ['EUR', 'TRY', 'GBP'], firstDay: '1999-12-31' },
      /GBP/,
    ],
    ['no quote on or after the first day', source, { codes, firstDay: '2001-01-01' }, /no quote on or after/],
    ['a source that is not an object of days', [source], { codes }, /not an object/],
    ['no source', null, { codes }, /not an object/],
  ])('fails on %s', (_case, input, options, message) => {
    // In the first case GBP does have a quote on 1999-12-31, but that is the first day itself, and
    // a seed has to come from before it. In the second case both codes have seeds, yet nothing is
    // quoted from 2001 on to mark where the series ends.
    expect(() => buildDailyRates(input, options)).toThrow(message);
  });

  it('builds the supported currencies but the US dollar by default', () => {
    expect(RATE_CODES).toHaveLength(21);
    // Sets ignore order and hide duplicates; the length check above rules out a repeated code.
    expect(new Set(RATE_CODES)).toEqual(new Set(getSupportedCurrencies().filter((code) => code !== 'USD')));
  });
});

describe('checkDailyRates', () => {
  // The valid series that the failing cases below vary, each with a single defect.
  const good: DayRates[] = [
    { day: '2000-01-01', rates: { EUR: 1, TRY: 2 } },
    { day: '2000-01-02', rates: { EUR: 1, TRY: 2 } },
    { day: '2000-01-03', rates: { EUR: 1, TRY: 2 } },
  ];
  const expected = { codes, firstDay: '2000-01-01', lastDay: '2000-01-03' };
  // Returns a new array with one entry replaced, so `good` stays intact for the other cases.
  const changed = (index: number, entry: DayRates) => good.map((day, i) => (i === index ? entry : day));

  it('passes a full run of days', () => {
    expect(() => checkDailyRates(good, expected)).not.toThrow();
  });

  it.each([
    ['a gap', [good[0], good[2]], /gap/],
    ['a repeated day', [good[0], good[1], good[1], good[2]], /gap or disorder/],
    ['a late start', good.slice(1), /starts on 2000-01-02/],
    ['an early end', good.slice(0, 2), /ends on 2000-01-02/],
    ['no days', [], /no days/],
    ['a missing code', changed(1, { day: '2000-01-02', rates: { EUR: 1 } }), /2000-01-02 holds 1 codes/],
    ['an extra code', changed(1, { day: '2000-01-02', rates: { EUR: 1, TRY: 2, GBP: 3 } }), /holds 3 codes/],
    ['a zero rate', changed(2, { day: '2000-01-03', rates: { EUR: 0, TRY: 2 } }), /EUR has the rate 0/],
    [
      'an infinite rate',
      changed(2, { day: '2000-01-03', rates: { EUR: 1, TRY: Infinity } }),
      /TRY has the rate Infinity/,
    ],
    [
      'a missing rate',
      changed(2, { day: '2000-01-03', rates: { EUR: NaN, TRY: 2 } }),
      /EUR has the rate NaN/,
    ],
  ])('fails on %s', (_case, days, message) => {
    // The patterns name the day or code at fault, so a check that failed for some other reason
    // would not pass. NaN and Infinity have their own cases because both are numbers by type.
    expect(() => checkDailyRates(days, expected)).toThrow(message);
  });
});

describe('checkDailyRates after the dense end', () => {
  // The part up to denseUntil, where every day needs every code; these entries pass without
  // `quoted`.
  const dense: DayRates[] = [
    { day: '2000-01-01', rates: { EUR: 1, TRY: 2 } },
    { day: '2000-01-02', rates: { EUR: 1, TRY: 2 } },
  ];
  // After the dense end each rate names the day it was taken from. 2000-01-09 sits on the limit,
  // with EUR exactly 3 days old, and it also lacks TRY, which is allowed here.
  const later: DayRates[] = [
    { day: '2000-01-04', rates: { EUR: 1.1, TRY: 2 }, quoted: { EUR: '2000-01-04', TRY: '2000-01-02' } },
    { day: '2000-01-09', rates: { EUR: 1.2 }, quoted: { EUR: '2000-01-06' } },
  ];
  const expected = { codes, firstDay: '2000-01-01', lastDay: '2000-01-09', denseUntil: '2000-01-02' };
  // Replaces one later entry, by default that of 2000-01-09, and leaves the dense days valid, so
  // the fault must come from the new entry.
  const withLater = (entry: DayRates, index = 1) => [
    ...dense,
    ...later.map((day, i) => (i === index ? entry : day)),
  ];

  it('passes days that skip days and lack codes, each rate within 3 days of its snapshot', () => {
    // Covers the skipped days 2000-01-03 and 2000-01-05 to 2000-01-08 as well as the missing TRY.
    expect(() => checkDailyRates([...dense, ...later], expected)).not.toThrow();
  });

  it.each([
    [
      'a rate 4 days from its snapshot',
      withLater({ day: '2000-01-09', rates: { EUR: 1.2 }, quoted: { EUR: '2000-01-05' } }),
      /2000-01-09 EUR comes from 2000-01-05, not within 3 days/,
    ],
    [
      'a rate without its snapshot day',
      withLater({ day: '2000-01-09', rates: { EUR: 1.2 } }),
      /EUR comes from no snapshot/,
    ],
    [
      'a snapshot after its day',
      withLater({ day: '2000-01-09', rates: { EUR: 1.2 }, quoted: { EUR: '2000-01-10' } }),
      /comes from 2000-01-10/,
    ],
    [
      'a code not asked for',
      withLater({
        day: '2000-01-09',
        rates: { EUR: 1.2, GBP: 1 },
        quoted: { EUR: '2000-01-09', GBP: '2000-01-09' },
      }),
      /2000-01-09 holds GBP/,
    ],
    [
      'a day without rates',
      withLater({ day: '2000-01-09', rates: {}, quoted: {} }),
      /2000-01-09 holds no codes/,
    ],
    [
      'a zero rate',
      withLater({ day: '2000-01-09', rates: { EUR: 0 }, quoted: { EUR: '2000-01-09' } }),
      /EUR has the rate 0/,
    ],
    [
      'a day out of order',
      withLater({ day: '2000-01-03', rates: { EUR: 1.2 }, quoted: { EUR: '2000-01-03' } }),
      /disorder before 2000-01-03/,
    ],
    ['a gap before the dense end', [dense[0], ...later], /no day 2000-01-02/],
    [
      'a dense day short of a code',
      [dense[0], { day: '2000-01-02', rates: { EUR: 1 } }, ...later],
      /2000-01-02 holds 1 codes/,
    ],
  ])('fails on %s', (_case, days, message) => {
    // The last two cases show that the looser rules begin only after denseUntil: a missing day or
    // code at 2000-01-02 still fails, though both are accepted later. The case dated 2000-01-05 is
    // one day past the limit that 2000-01-06 just meets.
    expect(() => checkDailyRates(days, expected)).toThrow(message);
  });
});
