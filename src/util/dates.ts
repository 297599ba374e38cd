import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import { dateLocaleFor, resources } from '../locales';
import { getDeviceLocale } from '../platform/locale';

dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);

/** Anything the date library reads: a date object, a date-library value, ISO text, milliseconds. */
export type DateInput = Date | Dayjs | string | number;

export interface DateRange {
  startDate: Date;
  /** 23:59:59.999 local time of its day. */
  endDate: Date;
}

export type DatePreset = 'last7Days' | 'last30Days' | 'allTime' | 'custom';

export interface DateRangeInput {
  startDate?: DateInput | null;
  endDate?: DateInput | null;
}

/** A preset name, a preset label of any language, a year as text, or two dates. */
export type DateFilter = string | number | DateRangeInput | null | undefined;

export type TranslateFn = (key: string) => string;

const PRESET_KEYS: Record<DatePreset, string> = {
  last7Days: 'filters.date.last7Days',
  last30Days: 'filters.date.last30Days',
  allTime: 'filters.date.allTime',
  custom: 'filters.date.custom',
};

const DAY_FORMAT = 'YYYY-MM-DD';
const DISPLAY_FORMAT = 'DD.MM.YYYY';
const OFFSET_FORMAT = 'YYYY-MM-DDTHH:mm:ss.SSSZ';
const MIN_PICKABLE_DAY = '2020-01-01';

const isEmpty = (value: unknown): value is null | undefined | '' =>
  value === null || value === undefined || value === '';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The label of one key in every language table, for labels stored before a language switch. */
function labelsInEveryLanguage(key: string): string[] {
  const path = key.split('.');
  const labels: string[] = [];
  for (const table of Object.values(resources) as unknown[]) {
    let node: unknown = table;
    for (const part of path) node = isRecord(node) ? node[part] : undefined;
    if (typeof node === 'string' && node !== '') labels.push(node);
  }
  return labels;
}

function isPreset(text: string, preset: DatePreset, t: TranslateFn): boolean {
  if (text === preset) return true;
  const key = PRESET_KEYS[preset];
  let current: unknown;
  try {
    current = t(key);
  } catch {
    current = undefined;
  }
  if (typeof current === 'string' && current !== '' && text === current) return true;
  return labelsInEveryLanguage(key).includes(text);
}

function lastDays(now: Dayjs, days: number): DateRange {
  // Calendar days, not 24-hour steps, so a daylight-saving change inside the range moves nothing.
  return { startDate: now.subtract(days, 'day').startOf('day').toDate(), endDate: now.endOf('day').toDate() };
}

function explicitRange(filter: DateFilter): DateRange | undefined {
  if (typeof filter !== 'object' || filter === null) return undefined;
  const { startDate, endDate } = filter;
  if (isEmpty(startDate) || isEmpty(endDate)) return undefined;
  const start = dayjs(startDate);
  const end = dayjs(endDate);
  // An unreadable end would turn into a query bound that throws when written as ISO text.
  if (!start.isValid() || !end.isValid()) return undefined;
  return { startDate: start.toDate(), endDate: end.endOf('day').toDate() };
}

/**
 * The entry-date range a date filter covers. A stored label keeps its meaning after a language
 * switch: the labels of every language are recognised. Nothing for the custom preset (its caller
 * holds the range); anything unknown covers the last seven days.
 */
export function calculateDateRange(filter: DateFilter, t: TranslateFn): DateRange | undefined {
  const explicit = explicitRange(filter);
  if (explicit) return explicit;

  const text = typeof filter === 'string' ? filter : 'last7Days';
  const now = dayjs();
  const end = now.endOf('day');
  if (isPreset(text, 'last7Days', t)) return lastDays(now, 7);
  if (isPreset(text, 'last30Days', t)) return lastDays(now, 30);
  if (isPreset(text, 'allTime', t)) return { startDate: new Date(0), endDate: end.toDate() };
  if (text === String(now.year())) return { startDate: now.startOf('year').toDate(), endDate: end.toDate() };
  const lastYear = now.subtract(1, 'year');
  if (text === String(lastYear.year())) {
    return { startDate: lastYear.startOf('year').toDate(), endDate: lastYear.endOf('year').toDate() };
  }
  if (isPreset(text, 'custom', t)) return undefined;
  return lastDays(now, 7);
}

/** "DD.MM.YYYY" of the local day; "" for no date or one that cannot be read. */
export function formatDate(value: DateInput | null | undefined): string {
  if (isEmpty(value)) return '';
  const date = dayjs(value);
  return date.isValid() ? date.format(DISPLAY_FORMAT) : '';
}

/**
 * A date handed back by the date picker as a date object. It may be a picker value (carries
 * `$iso`), a record with `iso` text, or anything the date library reads.
 */
export function parseDatePickerDate(value: unknown): Date | undefined {
  if (isEmpty(value)) return undefined;
  try {
    if (isRecord(value) && typeof value.$iso === 'string' && value.$iso !== '') {
      return dayjs.isDayjs(value) ? value.toDate() : dayjs(value.$iso).toDate();
    }
    if (isRecord(value) && typeof value.iso === 'string' && value.iso !== '') {
      return dayjs(value.iso).toDate();
    }
    return dayjs(value as DateInput).toDate();
  } catch {
    return new Date();
  }
}

/** Today's local day as "YYYY-MM-DD": the picker's default latest day. */
export function getTodayFormatted(): string {
  return dayjs().format(DAY_FORMAT);
}

export const getTodayDate = getTodayFormatted;

/** The picker's default earliest day. */
export function getMinDateFormatted(): string {
  return MIN_PICKABLE_DAY;
}

/** A missing value is no date, although the date library would read it as now. */
export function isValidDate(value: unknown): boolean {
  if (isEmpty(value)) return false;
  try {
    return dayjs(value as DateInput).isValid();
  } catch {
    return false;
  }
}

function parseYearMonthDay(text: string): Date | undefined {
  const parts = text.trim().split(/\s/)[0].split('/');
  if (parts.length !== 3 || parts.some((part) => !/^\d+$/.test(part))) return undefined;
  const [year, month, day] = parts.map(Number);
  // The clock time stays the current one; only the calendar day is taken from the text.
  const date = new Date();
  date.setFullYear(year, month - 1, day);
  // A day the month lacks (2024/2/30) would roll into the next month.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return undefined;
  return date;
}

/** Reads "year/month/day" (keeping the current time of day) or anything the date library reads. */
export function parseDate(value: unknown): Date | undefined {
  if (isEmpty(value)) return undefined;
  try {
    if (typeof value === 'string' && value.includes('/')) return parseYearMonthDay(value);
    const date = dayjs(value as DateInput);
    return date.isValid() ? date.toDate() : undefined;
  } catch {
    return undefined;
  }
}

/** The start of the local day in ISO form with the device's offset; text must be "DD.MM.YYYY". */
export function convertToISOString(value: unknown): string | undefined {
  if (isEmpty(value)) return undefined;
  try {
    let day: Dayjs;
    if (value instanceof Date || dayjs.isDayjs(value)) day = dayjs(value);
    else if (typeof value === 'string') day = dayjs(value, DISPLAY_FORMAT, true);
    else return undefined;
    return day.isValid() ? day.startOf('day').format(OFFSET_FORMAT) : undefined;
  } catch {
    return undefined;
  }
}

const dateFormatters = new Map<string, Intl.DateTimeFormat>();

function shortDateFormat(): Intl.DateTimeFormat {
  let tag: string;
  try {
    tag = getDeviceLocale().languageTag || 'en-US';
  } catch {
    tag = 'en-US';
  }
  let formatter = dateFormatters.get(tag);
  if (!formatter) {
    const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
    try {
      formatter = new Intl.DateTimeFormat(tag, options);
    } catch {
      formatter = new Intl.DateTimeFormat('en-US', options);
    }
    dateFormatters.set(tag, formatter);
  }
  return formatter;
}

/** Both days in the device's short form, "start - end"; "" unless both are readable dates. */
export function formatDateRange(
  start: DateInput | null | undefined,
  end: DateInput | null | undefined,
): string {
  if (isEmpty(start) || isEmpty(end)) return '';
  const from = dayjs(start);
  const to = dayjs(end);
  if (!from.isValid() || !to.isValid()) return '';
  const format = shortDateFormat();
  return `${format.format(from.toDate())} - ${format.format(to.toDate())}`;
}

/**
 * A date and time in the numeric form of an interface language ("12/30/2026 2:05 PM" in English,
 * "30.12.2026 14:05" in German); "" for a time that cannot be read.
 */
export function formatDateTime(value: DateInput | null | undefined, language: string): string {
  if (isEmpty(value)) return '';
  const time = dayjs(value);
  return time.isValid() ? time.locale(dateLocaleFor(language)).format('L LT') : '';
}
