/**
 * @jest-environment ./src/util/timeZoneTestEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { calculateDateRange, convertToISOString } from './dates';

// New York moves its clocks on 9 March 2025 (to -04:00) and on 2 November 2025 (back to -05:00).
const t = (key: string) => key;

afterEach(() => jest.useRealTimers());

describe('date ranges across a daylight-saving change', () => {
  // getTimezoneOffset counts the minutes from local time to UTC, so it is positive west of
  // Greenwich: 300 is -05:00 in January, 240 is -04:00 in July. Without such a zone the cases
  // below would prove nothing about clock changes.
  it('runs in a zone that changes its clocks', () => {
    expect(new Date(2025, 0, 15).getTimezoneOffset()).toBe(300);
    expect(new Date(2025, 6, 15).getTimezoneOffset()).toBe(240);
  });

  // Near midnight a count in 24-hour steps lands on the wrong calendar day.
  it.each([
    [
      'spring, just after midnight',
      'last7Days',
      '2025-03-12T00:30:00-04:00',
      '2025-03-05T00:00:00.000-05:00',
    ],
    ['spring, late evening', 'last7Days', '2025-03-12T23:30:00-04:00', '2025-03-05T00:00:00.000-05:00'],
    ['autumn, late evening', 'last7Days', '2025-11-05T23:30:00-05:00', '2025-10-29T00:00:00.000-04:00'],
    [
      'autumn, just after midnight',
      'last7Days',
      '2025-11-05T00:30:00-05:00',
      '2025-10-29T00:00:00.000-04:00',
    ],
    [
      '30 days over the spring change',
      'last30Days',
      '2025-03-20T00:30:00-04:00',
      '2025-02-18T00:00:00.000-05:00',
    ],
  ])('%s: %s starts at local midnight of the right day', (_name, preset, now, start) => {
    jest.useFakeTimers({ now: new Date(now) });
    const range = calculateDateRange(preset, t);
    // Taking 7 times 24 hours from 00:30 on 12 March gives 23:30 on 4 March, a day early, because
    // the spring change skipped an hour. In autumn, 23:30 on 5 November would give 00:30 on 30
    // October, a day late.
    expect(range?.startDate).toEqual(new Date(start));
    expect(range?.startDate.getHours()).toBe(0);
    expect(range?.endDate.getHours()).toBe(23);
    expect(range?.endDate.getDate()).toBe(new Date(now).getDate());
  });

  it('ends a two-date record at the end of its local day on the day the clocks move', () => {
    // 01:00 on 9 March is still at -05:00, since the clocks jump at 02:00; the end of that same
    // day is already at -04:00.
    const range = calculateDateRange(
      { startDate: new Date(2025, 2, 1, 9), endDate: new Date(2025, 2, 9, 1) },
      t,
    );
    expect(range?.endDate).toEqual(new Date('2025-03-09T23:59:59.999-04:00'));
  });

  it('writes the start of a day with the offset in force on that day', () => {
    expect(convertToISOString('08.03.2025')).toBe('2025-03-08T00:00:00.000-05:00');
    expect(convertToISOString('10.03.2025')).toBe('2025-03-10T00:00:00.000-04:00');
  });
});
