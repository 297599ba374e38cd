/*
 * Checks the pure backup rules with fixed inputs: file names and local times, whether a backup is
 * due, how often the timer ticks, and how the stored history is read. Due checks get a fixed
 * current time, so no result depends on the clock. The three history readers differ in how much
 * damage they tolerate, and the cases pin those differences.
 */
import {
  backupFileName,
  backupStamp,
  isBackupDue,
  localIsoWithOffset,
  parseLenientHistory,
  parseRawHistory,
  parseStrictHistory,
  timerPeriod,
} from './backupRules';

const HOUR = 3600000;
const NOW = Date.parse('2024-05-10T12:00:00Z');
/**
 * A history of one entry at the given moment; only its time matters to the due check.
 */
const at = (ms: number) => [{ timestamp: new Date(ms).toISOString(), path: 'p', size: 1 }];

describe('backup names and times', () => {
  // Holds only when the process runs at +03:00: 21:15:30 UTC becomes 00:15:30 on the next day, and
  // the milliseconds are dropped.
  it('stamps and stores the local time (Istanbul, +03:00)', () => {
    const time = new Date('2024-05-01T21:15:30.250Z');
    expect(backupStamp(time)).toBe('2024-05-02-00-15-30');
    expect(localIsoWithOffset(time)).toBe('2024-05-02T00:15:30+03:00');
    expect(backupFileName('automatic', '2024-05-02-00-15-30')).toBe(
      'Pelmora_auto_backup_2024-05-02-00-15-30.db',
    );
    expect(backupFileName('manual', 'S', 2)).toBe('Pelmora_backup_S_2.db');
  });
});

describe('isBackupDue', () => {
  // The limits are inclusive: exactly 24 hours is due for daily, 23 is not. An unknown frequency
  // such as "hourly" is due only while the history is empty; after that even a 400-day-old entry
  // does not make it due.
  it.each([
    ['never', at(NOW - 400 * 24 * HOUR), false],
    ['', [], false],
    [null, [], false],
    ['daily', [], true],
    ['hourly', [], true],
    ['hourly', at(NOW - 400 * 24 * HOUR), false],
    ['daily', at(NOW - 23 * HOUR), false],
    ['daily', at(NOW - 24 * HOUR), true],
    ['weekly', at(NOW - 6 * 24 * HOUR), false],
    ['weekly', at(NOW - 7 * 24 * HOUR), true],
    ['monthly', at(NOW - 29 * 24 * HOUR), false],
    ['monthly', at(NOW - 30 * 24 * HOUR), true],
    // A clock set back, or a time that does not read, must not stop backups for good.
    ['daily', at(NOW + 48 * HOUR), true],
    ['monthly', [{ timestamp: 'yesterday', path: 'p', size: 1 }], true],
    ['weekly', [{ timestamp: '', path: 'p', size: 1 }], true],
  ])('%s with %j is due: %s', (frequency, history, due) => {
    expect(isBackupDue(frequency, history, NOW)).toBe(due);
  });

  // The second entry is 48 hours old and would be due by itself; the caller must therefore pass
  // the newest entry first.
  it('looks only at the first (newest) entry', () => {
    const history = [...at(NOW - HOUR), ...at(NOW - 48 * HOUR)];
    expect(isBackupDue('daily', history, NOW)).toBe(false);
  });
});

describe('timerPeriod', () => {
  // An unknown frequency still gets a timer, with the weekly period of six hours; null means no
  // timer at all.
  it.each([
    ['daily', HOUR],
    ['weekly', 6 * HOUR],
    ['monthly', 12 * HOUR],
    ['other', 6 * HOUR],
    ['never', null],
    ['', null],
    [null, null],
  ])('%s -> %s', (frequency, period) => expect(timerPeriod(frequency)).toBe(period));
});

describe('history readers', () => {
  const entry = { timestamp: '2024-05-01T10:00:00+03:00', path: 'file:///a/auto_backups/x.db', size: 10 };

  it('the backup operation reads a JSON array and the old key=value form', () => {
    expect(parseRawHistory(JSON.stringify([entry]))).toEqual([entry]);
    // In the key=value form the size arrives as text and must come out as the number 42.
    expect(parseRawHistory('[{timestamp=2024-05-01T10:00:00+03:00, path=file:///x.db, size=42}]')).toEqual([
      { timestamp: '2024-05-01T10:00:00+03:00', path: 'file:///x.db', size: 42 },
    ]);
    expect(parseRawHistory('{"a":1}')).toEqual([]);
    expect(parseRawHistory('[broken')).toEqual([]);
    expect(parseRawHistory(null)).toEqual([]);
  });

  it('the list reads a decoded list, JSON text, and one entry out of damaged text', () => {
    expect(parseLenientHistory([entry])).toEqual([entry]);
    expect(parseLenientHistory(JSON.stringify([entry]))).toEqual([entry]);
    // The object is never closed, so this is not valid JSON; the fields are picked out of the
    // text, and "Size" is accepted for size.
    expect(parseLenientHistory('[{"timestamp": "2024-01-01T00:00:00Z", "path":"p.db", "Size": 5,]')).toEqual([
      { timestamp: '2024-01-01T00:00:00Z', path: 'p.db', size: 5 },
    ]);
    expect(parseLenientHistory('[{"timestamp": "", "path":"p.db",]')).toEqual([]);
    expect(parseLenientHistory(42)).toEqual([]);
  });

  it('the due check reads only a JSON array', () => {
    expect(parseStrictHistory([entry])).toEqual([entry]);
    // The list reader would try to salvage such text. Here it counts as an empty history, which
    // isBackupDue treats as due for a daily schedule.
    expect(parseStrictHistory('[{"timestamp": "x", "path":"p",]')).toEqual([]);
    expect(parseStrictHistory('{"timestamp":"x"}')).toEqual([]);
  });
});
