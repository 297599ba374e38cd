import { addDays, isRealDay, localDayOf, utcDayOf, utcMidnightSeconds } from '../rules/days';

/** One day of a downloaded rate file, after its name and timestamp were checked. */
export interface RateDay {
  date: string;
  /** Whole Unix seconds. */
  timestamp: number;
  /** Code -> value as the file holds it; values are checked one by one with `isValidRate`. */
  rates: Record<string, unknown>;
}

export type RateFileKind = 'week' | 'year';

export interface StoredRate {
  source: string;
  rate: number;
  timestamp: number;
}

const FIRST_RATE_DAY = '2000-01-01';

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const isValidRate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0;

/** A file timestamp (date-time text or milliseconds) in whole seconds, or null. */
export function readTimestamp(value: unknown): number | null {
  let ms: number;
  if (typeof value === 'number') ms = value;
  else if (typeof value === 'string' && value.trim() !== '') ms = Date.parse(value);
  else return null;
  return Number.isFinite(ms) ? Math.floor(ms / 1000) : null;
}

const DAY_SECONDS = 86_400;

/** A stamp more than a day away from its day is a faulty file: it would rank the day as newest, or oldest, for good. */
function stampFitsDay(timestamp: number, day: string): boolean {
  const start = utcMidnightSeconds(day);
  return timestamp >= start - DAY_SECONDS && timestamp <= start + 2 * DAY_SECONDS;
}

/** Rates are units per US dollar; a day that quotes the dollar at anything but 1 is against another base. */
const quotedAgainstDollar = (rates: Record<string, unknown>) => !('USD' in rates) || rates.USD === 1;

/**
 * The days of a week file body (a year file's `response`), or null when the body is not an
 * object of day names. Days named outside 2000-01-01 to tomorrow, without a readable timestamp,
 * stamped more than a day away from the day they name, or quoting the dollar at other than 1,
 * are left out.
 */
export function readRateDays(body: unknown, now: Date = new Date()): RateDay[] | null {
  if (!isPlainObject(body)) return null;
  const names = Object.keys(body);
  if (names.length > 0 && !names.some(isRealDay)) return null;
  const today = [localDayOf(now), utcDayOf(now)].sort()[1];
  const lastDay = addDays(today, 1);
  const days: RateDay[] = [];
  for (const name of names) {
    if (!isRealDay(name) || name < FIRST_RATE_DAY || name > lastDay) continue;
    const entry = body[name];
    if (!isPlainObject(entry)) continue;
    const timestamp = readTimestamp(entry.timestamp);
    if (timestamp === null || !stampFitsDay(timestamp, name)) continue;
    const rates = isPlainObject(entry.rates) ? entry.rates : {};
    if (!quotedAgainstDollar(rates)) continue;
    days.push({ date: name, timestamp, rates });
  }
  return days;
}

/** Whether any of the days holds a rate that would be stored for one of the codes. */
export const hasUsableRate = (days: RateDay[], codes: string[]): boolean =>
  days.some((day) => codes.some((code) => isValidRate(day.rates[code])));

const sameLocalDay = (a: number, b: number) =>
  localDayOf(new Date(a * 1000)) === localDayOf(new Date(b * 1000));

/**
 * Whether a downloaded rate replaces the stored row of its day and pair. A manual rate is never
 * replaced; the updater's own rate is replaced by a different rate, or by the same rate when it
 * is newer (for the year file only when it is from another local day).
 */
export function decideOverwrite(
  stored: StoredRate | null,
  incoming: { rate: number; timestamp: number },
  kind: RateFileKind,
): 'write' | 'keep' {
  if (!stored) return 'write';
  if (stored.source === 'MANUAL') return 'keep';
  if (stored.source !== 'SCHEDULED_IMPORT') return 'write';
  if (stored.rate !== incoming.rate) return 'write';
  if (kind === 'year' && sameLocalDay(stored.timestamp, incoming.timestamp)) return 'keep';
  return incoming.timestamp > stored.timestamp ? 'write' : 'keep';
}
