/** Rate days are "YYYY-MM-DD" texts; these helpers convert between them and instants. */

const pad = (n: number) => String(n).padStart(2, '0');

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The UTC calendar day of an instant. */
export function utcDayOf(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}

/** The device-local calendar day of an instant. */
export function localDayOf(instant: Date): string {
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** True for a "YYYY-MM-DD" text that names a real calendar day. */
export function isRealDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = DAY_PATTERN.exec(text);
  if (!match) return false;
  const time = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return new Date(time).toISOString().slice(0, 10) === text;
}

/** Local midnight at the start of a real day. */
export function localMidnightOf(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
}

/** The day `days` calendar days after `day` (before, when negative). */
export function addDays(day: string, days: number): string {
  const start = localMidnightOf(day);
  return localDayOf(new Date(start.getFullYear(), start.getMonth(), start.getDate() + days));
}

/** The day's UTC midnight in whole Unix seconds. */
export function utcMidnightSeconds(day: string): number {
  return Math.floor(Date.parse(`${day}T00:00:00Z`) / 1000);
}

const isoBeforeT = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value.split('T')[0] : null;

/**
 * The day a stored-rate lookup reads: a picked date's `$iso` or `iso` text, a text before its
 * "T", a date's UTC day (today's when the date is invalid). Anything else matches no row.
 */
export function normalizeLookupDate(value: unknown): string | null {
  if (value !== null && typeof value === 'object') {
    const picked = value as { $iso?: unknown; iso?: unknown; toISOString?: unknown };
    const fromIso = isoBeforeT(picked.$iso) ?? isoBeforeT(picked.iso);
    if (fromIso) return fromIso;
    if (typeof picked.toISOString === 'function') {
      try {
        const iso = (picked.toISOString as () => unknown).call(value);
        if (typeof iso === 'string' && /^\d{4}-\d{2}-\d{2}/.test(iso)) return iso.slice(0, 10);
      } catch {
        // An invalid date cannot be converted; today stands in for it.
      }
      return utcDayOf(new Date());
    }
    return null;
  }
  if (typeof value === 'string') return value.split('T')[0];
  return null;
}
