/*
 * Checks how dated snapshots become daily rates, with gaps and skipped input reported. One result
 * is built when the module loads, from a seed day and a list of good and faulty snapshots, and
 * most cases only read parts of it. The built days also go through the series check, so the
 * builder and the checker are held to the same carry rule. The parsing of version names is tested
 * separately at the end.
 */
import { checkDailyRates } from './rateSeries';
import { buildSnapshotDays, versionDay, type Snapshot } from './snapshotRates';

const codes = ['EUR', 'TRY'];
const seed = { day: '2000-01-03', rates: { EUR: 1, TRY: 2 } };

/**
 * Order matters here: the second snapshot of 2000-01-20 is refused because the first is already
 * held. `gbp` is ignored, as it is not among the codes asked for.
 */
const snapshots: Snapshot[] = [
  { version: '2000.1.5', content: { date: '2000-01-05', usd: { eur: 1.05, try: 0, gbp: 0.6 } } },
  { version: '2000.1.12', content: { date: '2000-01-11', usd: { eur: 9, try: 9 } } },
  { version: '2000.1.13', content: { date: '2000-01-13' } },
  { version: '2000.1.20', content: { date: '2000-01-20', usd: { eur: 1.2, try: 2.2 } } },
  { version: '2000.1.21', content: { date: '2000-01-21', usd: { eur: -1, try: '2.3' } } },
  { version: '2000.1.22', content: { date: '2000-01-22', usd: { eur: 1.22, try: null } } },
  { version: '2000.1.3', content: { date: '2000-01-03', usd: { eur: 8, try: 8 } } },
  { version: '2000.1.26', content: { date: '2000-01-26', usd: { eur: 8, try: 8 } } },
  { version: '2000.2.30', content: { date: '2000-02-30', usd: { eur: 8, try: 8 } } },
  { version: '2000.1.20', content: { date: '2000-01-20', usd: { eur: 7, try: 7 } } },
];
/**
 * No carry limit is passed, so the default of 3 days applies to every expectation below.
 */
const built = buildSnapshotDays(seed, snapshots, { codes, lastDay: '2000-01-25' });
const entry = (day: string) => built.days.find((found) => found.day === day);

describe('buildSnapshotDays', () => {
  // TRY shows the ageing: its quote of 2.2 dates from the 20th, and the text on the 21st and the
  // null on the 22nd do not renew it. On the 23rd it is 3 days old and kept; on the 24th it is 4
  // and dropped, while EUR, renewed on the 22nd, stays.
  it.each<[string, Record<string, number> | undefined, string]>([
    ['2000-01-04', { EUR: 1, TRY: 2 }, 'the seed carries to the day after'],
    ['2000-01-05', { EUR: 1.05, TRY: 2 }, 'a snapshot gives its day; its zero keeps the seed'],
    ['2000-01-06', { EUR: 1.05, TRY: 2 }, 'a code is carried 3 days from its last good snapshot'],
    ['2000-01-07', { EUR: 1.05 }, 'but not 4'],
    ['2000-01-08', { EUR: 1.05 }, 'the snapshot carries 3 days'],
    ['2000-01-09', undefined, 'and then the day is left empty'],
    ['2000-01-11', undefined, 'a snapshot dated off its version gives nothing'],
    ['2000-01-13', undefined, 'nor does one without rates'],
    ['2000-01-20', { EUR: 1.2, TRY: 2.2 }, 'the first of two snapshots of a day counts'],
    ['2000-01-21', { EUR: 1.2, TRY: 2.2 }, 'a negative or text rate keeps the last good one'],
    ['2000-01-22', { EUR: 1.22, TRY: 2.2 }, 'a missing rate keeps it too'],
    ['2000-01-23', { EUR: 1.22, TRY: 2.2 }, 'a carried rate ages from its own snapshot'],
    ['2000-01-24', { EUR: 1.22 }, 'so it ends before the rates around it'],
  ])('%s holds %j: %s', (day, rates) => {
    expect(entry(day)?.rates).toEqual(rates);
  });

  it('names the snapshot day of each rate', () => {
    expect(entry('2000-01-06')?.quoted).toEqual({ EUR: '2000-01-05', TRY: '2000-01-03' });
    expect(entry('2000-01-23')?.quoted).toEqual({ EUR: '2000-01-22', TRY: '2000-01-20' });
  });

  it('reports the skipped snapshots, the empty runs of days and the days short of codes', () => {
    // Listed in input order, not by day. Version 2000.1.13 is absent because its date matches; it
    // is accepted and simply brings no rates.
    expect(built.skipped).toEqual([
      '2000.1.12: dated 2000-01-11, not 2000-01-12',
      '2000.1.3: outside 2000-01-04 to 2000-01-25',
      '2000.1.26: outside 2000-01-04 to 2000-01-25',
      '2000.2.30: the version names no day',
      '2000.1.20: a second snapshot of 2000-01-20',
    ]);
    // EUR's quote of the 5th reaches the 8th and the next usable one is of the 20th, so the 9th to
    // the 19th form one run of 11 days.
    expect(built.gaps).toEqual([{ from: '2000-01-09', to: '2000-01-19', days: 11 }]);
    expect(built.short).toEqual(
      ['2000-01-07', '2000-01-08', '2000-01-24', '2000-01-25'].map((day) => ({ day, missing: ['TRY'] })),
    );
  });

  it('passes the check of the days it builds after a run of full days', () => {
    const days = [seed, ...built.days];
    // Ending the dense part on the seed's day matters twice: the seed has no `quoted` days, which
    // later entries need, and the built days skip dates and lack codes, which the dense part
    // forbids.
    expect(() =>
      checkDailyRates(days, { codes, firstDay: seed.day, lastDay: '2000-01-25', denseUntil: seed.day }),
    ).not.toThrow();
  });

  it.each([
    ['2025.1.10', '2025-01-10'],
    ['2026.12.31', '2026-12-31'],
    ['2025.2.29', undefined],
    ['2025.01', undefined],
    ['1.0.0', undefined],
  ])('reads the version %s as %s', (version, day) => {
    expect(versionDay(version)).toBe(day);
  });
});
