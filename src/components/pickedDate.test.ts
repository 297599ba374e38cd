/*
 * Pins down how `resolvePickedDate` joins a chosen day with a time of day. The cases share fixed
 * moments: `VALUE` stands for the picker's current value and `NOW` for the clock, with different
 * times, so an expected text shows which of the two supplied the time. Later tables vary the
 * current value, then the form of the choice, then the choices that give null.
 */
import dayjs from 'dayjs';
import { resolvePickedDate, toPickedDate } from './pickedDate';

// Tests run east of UTC (Europe/Istanbul, UTC+3), so a local day and its UTC day differ near midnight.
const VALUE = new Date(2020, 2, 5, 14, 5, 9);
/**
 * The 123 milliseconds are a marker: they appear in a result when the whole clock time is copied,
 * and not when hour, minute and second alone are.
 */
const NOW = dayjs(new Date(2024, 5, 1, 9, 8, 7, 123));
const MARCH_12 = new Date(2020, 2, 12);

/**
 * Shows milliseconds, which `$formatted` leaves out. A null result gives undefined here, so it
 * fails the text comparison instead of throwing.
 */
const local = (picked: ReturnType<typeof resolvePickedDate>) => picked?.format('YYYY-MM-DD HH:mm:ss.SSS');

describe('resolvePickedDate', () => {
  it('gives the chosen day at the time of day of the current value, with its UTC and local texts', () => {
    const picked = resolvePickedDate({ date: MARCH_12 }, VALUE, NOW);
    expect(picked?.$formatted).toBe('2020-03-12 14:05:09');
    expect(picked?.$iso).toBe('2020-03-12T11:05:09.000Z');
    expect(picked?.toDate().getTime()).toBe(new Date(2020, 2, 12, 14, 5, 9).getTime());
  });

  it.each([
    ['a date object', VALUE],
    ['ISO text in UTC', '2020-03-05T11:05:09.000Z'],
    ['a value it handed back', toPickedDate(dayjs(VALUE))],
    ['a handed-back value seen as a plain record', { $iso: '2020-03-05T11:05:09.000Z' }],
  ])('reads the time of day from a current value given as %s', (_, value) => {
    expect(resolvePickedDate({ date: MARCH_12 }, value as never, NOW)?.$formatted).toBe(
      '2020-03-12 14:05:09',
    );
  });

  it.each([
    ['no current value', undefined],
    ['an empty current value', ''],
    ['a current value that cannot be read', 'someday'],
  ])('with %s takes the hour, minute and second of the moment of the choice', (_, value) => {
    // The day comes from `MARCH_12`, whose milliseconds are 0, and `withTimeOf` leaves them alone,
    // so the result ends in .000 and not in the .123 of `NOW`.
    expect(local(resolvePickedDate({ date: MARCH_12 }, value, NOW))).toBe('2020-03-12 09:08:07.000');
  });

  // Each form of choice takes its own branch. Slash text takes the time from `NOW` with its
  // milliseconds, even though `VALUE` is readable; a `dateString` takes no clock at all. The ISO
  // text is 03:00 on 12 March in Istanbul, and that hour is then replaced by 14:05:09.
  it.each([
    ['a year/month/day text, whatever the value', '2020/3/12', '2020-03-12 09:08:07.123'],
    ['a day string, at midnight', { dateString: '2020-03-12' }, '2020-03-12 00:00:00.000'],
    ['a bare date object', MARCH_12, '2020-03-12 14:05:09.000'],
    ['a date-library value (its `date` method is no field)', dayjs(MARCH_12), '2020-03-12 14:05:09.000'],
    ['ISO text', '2020-03-12T00:00:00.000Z', '2020-03-12 14:05:09.000'],
  ])('a choice given as %s', (_, choice, expected) => {
    expect(local(resolvePickedDate(choice, VALUE, NOW))).toBe(expected);
  });

  // February has no 31st, so changing today's date field by field could spill over or be cut to
  // the month's end on the way. Building the date from all its parts at once gives 15 February.
  it('takes a year/month/day text as given when today is a day the chosen month lacks', () => {
    const lastOfJanuary = dayjs(new Date(2024, 0, 31, 10, 0, 0));
    expect(local(resolvePickedDate('2023/2/15', VALUE, lastOfJanuary))).toBe('2023-02-15 10:00:00.000');
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['empty text', ''],
    ['unreadable text', 'next week'],
    ['a year/month/day text with a word in it', '2020/March/12'],
    ['a year/month text without its day', '2020/3'],
    ['a record with an empty date', { date: null }],
    ['a record with a missing date', { date: undefined }],
    ['a record with an unreadable day string', { dateString: 'soon' }],
  ])('drops %s', (_, choice) => {
    // Two cases fail in different ways: "March" parses to NaN and "2020/3" leaves the day
    // undefined, yet both make an invalid date. A present but undefined `date` must be turned into
    // null first, as dayjs reads undefined as now.
    expect(resolvePickedDate(choice, VALUE, NOW)).toBeNull();
  });
});
