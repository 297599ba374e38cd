import dayjs, { type Dayjs } from 'dayjs';
import { parseDatePickerDate, type DateInput } from '../util/dates';

/** The date picker's answer: a local date-time value carrying its UTC and local texts. */
export type PickedDate = Dayjs & {
  /** UTC, extended ISO 8601 with milliseconds, ending in Z. */
  $iso: string;
  /** Local time as "YYYY-MM-DD HH:mm:ss". */
  $formatted: string;
};

/** What the picker's own value may be: a date input, a value it handed back, or none. */
export type PickerValue = DateInput | PickedDate | null | undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

// An own field only: a date-library value has a `date` method that is no chosen day.
const hasField = (value: unknown, field: string): value is Record<string, unknown> =>
  isRecord(value) && Object.prototype.hasOwnProperty.call(value, field);

export function toPickedDate(instant: Dayjs): PickedDate {
  return Object.assign(instant, {
    $iso: instant.toISOString(),
    $formatted: instant.format('YYYY-MM-DD HH:mm:ss'),
  });
}

/** The current value as a local date-time, or nothing when there is none or it cannot be read. */
function readValue(value: PickerValue): Dayjs | undefined {
  const date = parseDatePickerDate(value);
  return date && !Number.isNaN(date.getTime()) ? dayjs(date) : undefined;
}

/** `day` at the hour, minute and second of `clock`; its milliseconds stay. */
// The date library reads a missing input as now; a missing field is no day at all.
const readDay = (input: unknown): Dayjs =>
  dayjs(input === undefined || input === '' ? null : (input as DateInput));

const withTimeOf = (day: Dayjs, clock: Dayjs): Dayjs =>
  day.hour(clock.hour()).minute(clock.minute()).second(clock.second());

/**
 * The instant for a day the calendar hands over: the chosen day at the time of day of the current
 * value (of `now` without one), so picking a new day never moves a trade's time. Nothing when the
 * choice is empty or cannot be read.
 */
export function resolvePickedDate(
  choice: unknown,
  value: PickerValue,
  now: Dayjs = dayjs(),
): PickedDate | null {
  if (choice === null || choice === undefined || choice === '') return null;
  // An unreadable current value gives no time of day; the clock's stands in, so a day can still be picked.
  const clock = readValue(value) ?? now;
  let result: Dayjs;
  if (typeof choice === 'string' && choice.includes('/')) {
    const [year, month, day] = choice.split('/').map((part) => parseInt(part, 10));
    result = dayjs(new Date(year, month - 1, day, now.hour(), now.minute(), now.second(), now.millisecond()));
  } else if (hasField(choice, 'date')) {
    result = withTimeOf(readDay(choice.date), clock);
  } else if (hasField(choice, 'dateString')) {
    result = readDay(choice.dateString);
  } else {
    result = withTimeOf(readDay(choice), clock);
  }
  return result.isValid() ? toPickedDate(result) : null;
}
