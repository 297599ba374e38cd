import { RATE_CODES, dayAfter, daysBetween, isRealDay, isUsableRate, type DayRates } from './rateSeries';

/** A day's rates as the currency-api package keeps them: lower-case codes per US dollar. */
export interface Snapshot {
  /** The package version, named after its day: `YYYY.M.D`. */
  version: string;
  /** The parsed `usd.min.json` of that version. */
  content: unknown;
}

export interface SnapshotGap {
  from: string;
  to: string;
  days: number;
}

export interface SnapshotDays {
  days: DayRates[];
  /** Snapshots left out, each with its reason. */
  skipped: string[];
  /** Runs of days with no rate at all. */
  gaps: SnapshotGap[];
  /** Days that hold some of the codes but not all, with the codes they lack. */
  short: { day: string; missing: string[] }[];
}

export interface SnapshotOptions {
  codes?: readonly string[];
  /** The last day to build. */
  lastDay: string;
  /** How many days a rate may stand in for the days after its snapshot. */
  maxCarryDays?: number;
}

/** The day a version names (`2025.1.10` is 2025-01-10), or undefined. */
export function versionDay(version: string): string | undefined {
  const match = /^(\d{4})\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!match) return undefined;
  const day = `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}`;
  return isRealDay(day) ? day : undefined;
}

/**
 * The days after `seed` up to the last day, from the snapshots. A rate stands for its snapshot's
 * day and for at most `maxCarryDays` after it; the seed counts as a snapshot of its own day. A
 * code a snapshot lacks (or quotes as 0, negative or not a number) keeps its last rate within
 * that reach; a day out of every rate's reach gets no entry, so a long gap stays empty instead
 * of showing a stale rate as the day's own. A snapshot dated other than its version says, or
 * outside the days built, is skipped.
 */
export function buildSnapshotDays(
  seed: DayRates,
  snapshots: readonly Snapshot[],
  options: SnapshotOptions,
): SnapshotDays {
  const codes = options.codes ?? RATE_CODES;
  const maxCarryDays = options.maxCarryDays ?? 3;
  const skipped: string[] = [];
  const byDay = new Map<string, Record<string, number>>();
  for (const { version, content } of snapshots) {
    const day = versionDay(version);
    const dated = (content as { date?: unknown } | null)?.date;
    if (day === undefined) skipped.push(`${version}: the version names no day`);
    else if (dated !== day) skipped.push(`${version}: dated ${String(dated)}, not ${day}`);
    else if (day <= seed.day || day > options.lastDay)
      skipped.push(`${version}: outside ${dayAfter(seed.day)} to ${options.lastDay}`);
    else if (byDay.has(day)) skipped.push(`${version}: a second snapshot of ${day}`);
    else byDay.set(day, usableQuotes((content as { usd?: unknown }).usd, codes));
  }

  const last = new Map<string, { day: string; rate: number }>();
  for (const code of codes) {
    if (isUsableRate(seed.rates[code])) last.set(code, { day: seed.day, rate: seed.rates[code] });
  }
  const days: DayRates[] = [];
  const gaps: SnapshotGap[] = [];
  const short: SnapshotDays['short'] = [];
  for (let day = dayAfter(seed.day); day <= options.lastDay; day = dayAfter(day)) {
    for (const [code, rate] of Object.entries(byDay.get(day) ?? {})) last.set(code, { day, rate });
    const rates: Record<string, number> = {};
    const quoted: Record<string, string> = {};
    const missing: string[] = [];
    for (const code of codes) {
      const quote = last.get(code);
      if (quote && daysBetween(quote.day, day) <= maxCarryDays) {
        rates[code] = quote.rate;
        quoted[code] = quote.day;
      } else missing.push(code);
    }
    if (missing.length === codes.length) {
      const gap = gaps[gaps.length - 1];
      if (gap && dayAfter(gap.to) === day) {
        gap.to = day;
        gap.days++;
      } else gaps.push({ from: day, to: day, days: 1 });
      continue;
    }
    if (missing.length > 0) short.push({ day, missing });
    days.push({ day, rates, quoted });
  }
  return { days, skipped, gaps, short };
}

function usableQuotes(value: unknown, codes: readonly string[]): Record<string, number> {
  const rates: Record<string, number> = {};
  if (typeof value !== 'object' || value === null) return rates;
  for (const code of codes) {
    const rate = (value as Record<string, unknown>)[code.toLowerCase()];
    if (isUsableRate(rate)) rates[code] = rate;
  }
  return rates;
}
