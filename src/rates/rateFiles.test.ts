import { decideOverwrite, readRateDays, readTimestamp, type StoredRate } from './rateFiles';

const NOW = new Date('2025-01-15T09:00:00Z');

describe('readRateDays', () => {
  const day = (timestamp: unknown = '2025-01-10T00:00:00.000Z') => ({ timestamp, rates: { EUR: 0.97 } });
  const at = (iso: string) => Date.parse(iso);

  it.each<[string, unknown]>([
    ['a list', [day()]],
    ['a text', 'not json'],
    ['null', null],
    ['an object without a single day name', { response: { '2025-01-10': day() } }],
  ])('refuses a body that is %s', (_, body) => {
    expect(readRateDays(body, NOW)).toBeNull();
  });

  it('keeps only real days from 2000-01-01 to tomorrow that carry a readable timestamp', () => {
    const days = readRateDays(
      {
        '2025-01-10': day(),
        '2025-02-30': day(),
        '1999-12-31': day(),
        '2000-01-01': day(Date.UTC(2000, 0, 1)),
        '2025-01-16': day('2025-01-16T00:00:00.000Z'),
        '2025-01-17': day('2025-01-17T00:00:00.000Z'),
        '2025-1-11': day(),
        '2025-01-12': day('no time'),
        '2025-01-13': { rates: { EUR: 1 } },
        '2025-01-14': 'rates',
      },
      NOW,
    );
    expect(days?.map((entry) => entry.date)).toEqual(['2025-01-10', '2000-01-01', '2025-01-16']);
    expect(days?.[1].timestamp).toBe(946684800);
  });

  it.each<[string, unknown, boolean]>([
    ['at its UTC midnight', at('2025-01-10T00:00:00Z'), true],
    ['at the start of the day before', at('2025-01-09T00:00:00Z'), true],
    ['late on the day after', '2025-01-11T23:59:59Z', true],
    ['two days before', at('2025-01-08T23:59:59Z'), false],
    ['two days after', at('2025-01-12T00:00:01Z'), false],
    ['in the year 2999', '2999-01-10T00:00:00Z', false],
    ['as the epoch', 0, false],
    ['in seconds, read as 1970', 1736467200, false],
  ])('a day stamped %s is kept: %p', (_, timestamp, kept) => {
    const days = readRateDays({ '2025-01-10': day(timestamp) }, NOW);
    expect(days?.length).toBe(kept ? 1 : 0);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['without a dollar rate', { EUR: 0.97 }, true],
    ['with the dollar at 1', { USD: 1, EUR: 0.97 }, true],
    ['quoted against the euro', { USD: 1.03, EUR: 1 }, false],
    ['with the dollar as the text "1"', { USD: '1', EUR: 0.97 }, false],
    ['with the dollar null', { USD: null, EUR: 0.97 }, false],
  ])('a day %s is kept: %p', (_, rates, kept) => {
    const days = readRateDays({ '2025-01-10': { timestamp: '2025-01-10T00:00:00Z', rates } }, NOW);
    expect(days?.length).toBe(kept ? 1 : 0);
  });

  it('reads an empty object as a file without days', () => {
    expect(readRateDays({}, NOW)).toEqual([]);
  });
});

describe('readTimestamp', () => {
  it.each<[unknown, number | null]>([
    [1736467200999, 1736467200],
    ['2025-01-10T00:00:00.000Z', 1736467200],
    ['2025-01-10T03:00:00+03:00', 1736467200],
    ['', null],
    ['yesterday', null],
    [Number.NaN, null],
    [undefined, null],
  ])('%p gives %p', (value, seconds) => {
    expect(readTimestamp(value)).toBe(seconds);
  });
});

describe('decideOverwrite', () => {
  // Istanbul is UTC+3: 20:00Z and 22:00Z of the 10th fall on the 10th and the 11th locally.
  const at = (iso: string) => Date.parse(iso) / 1000;
  const stored = (source: string, rate: number, iso: string): StoredRate => ({
    source,
    rate,
    timestamp: at(iso),
  });
  const incoming = (rate: number, iso: string) => ({ rate, timestamp: at(iso) });

  it.each<
    [string, StoredRate | null, { rate: number; timestamp: number }, 'write' | 'keep', 'write' | 'keep']
  >([
    ['no stored row', null, incoming(1, '2025-01-10T12:00:00Z'), 'write', 'write'],
    [
      'a manual rate',
      stored('MANUAL', 1, '2025-01-01T00:00:00Z'),
      incoming(2, '2025-01-10T12:00:00Z'),
      'keep',
      'keep',
    ],
    [
      'a packed rate',
      stored('PREPOPULATED_DB', 1, '2025-01-10T00:00:00Z'),
      incoming(1, '2025-01-09T00:00:00Z'),
      'write',
      'write',
    ],
    [
      'a generated rate',
      stored('FALLBACK_RATES', 1, '2025-01-10T00:00:00Z'),
      incoming(1, '2025-01-10T00:00:00Z'),
      'write',
      'write',
    ],
    [
      'a downloaded rate that differs',
      stored('SCHEDULED_IMPORT', 1, '2025-01-10T12:00:00Z'),
      incoming(1.5, '2025-01-10T06:00:00Z'),
      'write',
      'write',
    ],
    [
      'the same rate, later the same local day',
      stored('SCHEDULED_IMPORT', 1, '2025-01-10T06:00:00Z'),
      incoming(1, '2025-01-10T20:00:00Z'),
      'write',
      'keep',
    ],
    [
      'the same rate, later on the next local day',
      stored('SCHEDULED_IMPORT', 1, '2025-01-10T06:00:00Z'),
      incoming(1, '2025-01-10T22:00:00Z'),
      'write',
      'write',
    ],
    [
      'the same rate, not newer',
      stored('SCHEDULED_IMPORT', 1, '2025-01-10T06:00:00Z'),
      incoming(1, '2025-01-10T06:00:00Z'),
      'keep',
      'keep',
    ],
    [
      'the same rate, older, another day',
      stored('SCHEDULED_IMPORT', 1, '2025-01-11T06:00:00Z'),
      incoming(1, '2025-01-09T06:00:00Z'),
      'keep',
      'keep',
    ],
  ])('%s: week file %s? year file %s?', (_, storedRow, newRate, week, year) => {
    expect(decideOverwrite(storedRow, newRate, 'week')).toBe(week);
    expect(decideOverwrite(storedRow, newRate, 'year')).toBe(year);
  });
});
