/*
 * Checks how daily rates are split into week and year files, and how those files replace an
 * earlier run's on disk. One set of files, built from 373 made-up days, is shared by both groups
 * of tests, which only read it. The days run from the end of 2023 into January 2025, so that two
 * turns of the year test the file names.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildRateFiles, writeRateFiles, type RateFile, type WeekFileBody } from './publishedRateFiles';
import { dayAfter, type DayRates } from './rateSeries';

/**
 * Both ends are included, and ISO day strings compare in date order. The EUR rate is the day's
 * position counted from 1, so a rate shown under the wrong day is noticed.
 */
function daysFrom(first: string, last: string): DayRates[] {
  const days: DayRates[] = [];
  for (let day = first, i = 1; day <= last; day = dayAfter(day), i++)
    days.push({ day, rates: { EUR: i, TRY: i * 10 } });
  return days;
}

// Ends on Sunday 5 January 2025, which is also the current day.
const days = daysFrom('2023-12-30', '2025-01-05');
const files = buildRateFiles(days, new Date('2025-01-05T21:00:00Z'));
const byPath = new Map(files.map((file) => [file.path, file.body]));
/**
 * A path that was not built gives an empty list, so the test fails on the comparison instead of
 * throwing.
 */
const weekDays = (filePath: string) => Object.keys((byPath.get(filePath) ?? {}) as WeekFileBody);

describe('buildRateFiles', () => {
  it('puts the current week at the root and every other week and year under archive/', () => {
    expect(files.filter((file) => !file.path.startsWith('archive/')).map((file) => file.path)).toEqual([
      '2025-week-01.json',
    ]);
    // The current week is moved, not copied: it has no second file in the archive, though its year
    // does.
    expect(byPath.has('archive/2025-week-01.json')).toBe(false);
    expect(byPath.has('archive/2024-week-52.json')).toBe(true);
    expect([...byPath.keys()].filter((p) => /^archive\/\d{4}\.json$/.test(p))).toEqual([
      'archive/2023.json',
      'archive/2024.json',
      'archive/2025.json',
    ]);
  });

  it.each([
    // A shared name holds the days of both weeks, in day order.
    [
      'archive/2024-week-01.json',
      [
        '2024-01-01',
        '2024-01-02',
        '2024-01-03',
        '2024-01-04',
        '2024-01-05',
        '2024-01-06',
        '2024-01-07',
        '2024-12-30',
        '2024-12-31',
      ],
    ],
    ['archive/2023-week-52.json', ['2023-12-30', '2023-12-31']],
    [
      'archive/2024-week-52.json',
      ['2024-12-23', '2024-12-24', '2024-12-25', '2024-12-26', '2024-12-27', '2024-12-28', '2024-12-29'],
    ],
    ['2025-week-01.json', ['2025-01-01', '2025-01-02', '2025-01-03', '2025-01-04', '2025-01-05']],
  ])('%s holds its days', (filePath, expected) => {
    // Object keys that are dates keep their insertion order, so this checks the order of the days
    // as well. The names join the calendar year to the ISO week number, which puts 30 December
    // 2024, in week 1 of 2025, into 2024-week-01.
    expect(weekDays(filePath)).toEqual(expected);
  });

  it('gives each day its UTC midnight and its rates, in week and year files alike', () => {
    // 2024-12-30 is the 367th day: two days of 2023, then the 365th of a leap year.
    const entry = { timestamp: '2024-12-30T00:00:00.000Z', rates: { EUR: 367, TRY: 3670 } };
    expect((byPath.get('archive/2024-week-01.json') as WeekFileBody)['2024-12-30']).toEqual(entry);
    const year = byPath.get('archive/2024.json') as { response: WeekFileBody };
    expect(Object.keys(year)).toEqual(['response']);
    expect(Object.keys(year.response)).toHaveLength(366);
    expect(year.response['2024-12-30']).toEqual(entry);
  });

  it('writes no root file for a current week the data does not reach', () => {
    // The data ends on 5 January, so by February its last week is no longer current and goes to
    // the archive.
    const later = buildRateFiles(days, new Date('2025-02-01T00:00:00Z'));
    expect(later.filter((file) => !file.path.startsWith('archive/'))).toEqual([]);
    expect(later.map((file) => file.path)).toContain('archive/2025-week-01.json');
  });
});

describe('writeRateFiles', () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'rate-files-'));
  });
  afterEach(() => {
    fs.rmSync(folder, { recursive: true, force: true });
  });

  const read = (relative: string) => JSON.parse(fs.readFileSync(path.join(folder, relative), 'utf8'));

  it('writes the bodies as JSON and removes rate files of an earlier run only', () => {
    fs.mkdirSync(path.join(folder, 'archive'));
    // One stale file for each kind of name: a week at the root, a week in the archive and a year
    // in the archive.
    const earlier = ['2024-week-52.json', 'archive/1999-week-01.json', 'archive/1999.json'];
    // Near misses must survive: a year file belongs only under archive/, and a week number needs
    // two digits.
    const unrelated = [
      'index.html',
      'notes.json',
      '2024.json',
      'archive/notes.json',
      'archive/2024-week-1.json',
    ];
    for (const name of [...earlier, ...unrelated]) fs.writeFileSync(path.join(folder, name), '{}');

    // Picks three files, one of them archive/2024-week-52.json. The root file of the same name is
    // still stale, as happens when a week stops being the current one.
    const some: RateFile[] = files.filter((file) => /2024-week-52|2025-week-01|2024\.json/.test(file.path));
    expect(writeRateFiles(folder, some)).toEqual({ written: some.length, removed: earlier.length });

    for (const file of some) expect(read(file.path)).toEqual(file.body);
    for (const name of earlier) expect(fs.existsSync(path.join(folder, name))).toBe(false);
    for (const name of unrelated) expect(fs.existsSync(path.join(folder, name))).toBe(true);
  });
});
