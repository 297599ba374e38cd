/**
 * Names and paths of the remote rate files. The publisher of the files and the app's updater both
 * use these, so a file is always looked for under the name it was written with.
 */

const DAY_MS = 86_400_000;

/** Past weeks and the yearly files live in this folder of the host; the current week at its root. */
export const RATE_ARCHIVE_FOLDER = 'archive/';

/**
 * The week key of an instant: the calendar year of its UTC day, "-week-" and the ISO week number
 * of that day in two digits. The year is the calendar year, not the ISO week-based year, so the
 * last days of December can carry week 01 and the first days of January week 52 or 53; a key
 * therefore names up to two weeks.
 */
export function weekKeyOf(instant: Date | number): string {
  const time = typeof instant === 'number' ? instant : instant.getTime();
  if (!Number.isFinite(time)) throw new RangeError('Invalid date for a rate week key');
  const day = new Date(time);
  const year = day.getUTCFullYear();
  // The ISO week of a day is the week of its Thursday, counted from that Thursday's year start.
  const thursday =
    Date.UTC(year, day.getUTCMonth(), day.getUTCDate()) + (4 - (day.getUTCDay() || 7)) * DAY_MS;
  const thursdayYearStart = Date.UTC(new Date(thursday).getUTCFullYear(), 0, 1);
  const week = Math.floor((thursday - thursdayYearStart) / DAY_MS / 7) + 1;
  return `${year}-week-${String(week).padStart(2, '0')}`;
}

/** The week key of a "YYYY-MM-DD" day (taken as that day in UTC). */
export function weekKeyOfDay(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const time = match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : NaN;
  if (!match || new Date(time).toISOString().slice(0, 10) !== day) {
    throw new RangeError(`Invalid day for a rate week key: ${day}`);
  }
  return weekKeyOf(time);
}

/** The calendar year a week key names: the text before its first "-". */
export function yearOfWeekKey(weekKey: string): string {
  return weekKey.split('-')[0];
}

/** The current week's file, at the host's root. */
export function currentWeekFilePath(weekKey: string): string {
  return `${weekKey}.json`;
}

/** A past week's file. */
export function archivedWeekFilePath(weekKey: string): string {
  return `${RATE_ARCHIVE_FOLDER}${weekKey}.json`;
}

/** The file of a whole calendar year. */
export function yearFilePath(year: number | string): string {
  return `${RATE_ARCHIVE_FOLDER}${year}.json`;
}
