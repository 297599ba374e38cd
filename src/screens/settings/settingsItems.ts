import { LOCAL_CURRENCIES } from '../../util/currencies';

/** One entry of a settings picker. */
export interface PickerItem {
  label: string;
  value: string;
}

/** The six interface languages, each named in its own language. */
export const LANGUAGE_ITEMS: readonly PickerItem[] = [
  { label: 'English', value: 'en' },
  { label: 'Türkçe', value: 'tr' },
  { label: 'Deutsch', value: 'de' },
  { label: 'Français', value: 'fr' },
  { label: 'Español', value: 'es' },
  { label: 'Português', value: 'pt' },
];

/** "None" (the empty code), then the choosable local currencies, labelled alike in every language. */
export const LOCAL_CURRENCY_ITEMS: readonly PickerItem[] = [
  { label: 'None', value: '' },
  ...LOCAL_CURRENCIES.map(({ code, name }) => ({ label: `${name} (${code})`, value: code })),
];

export const BACKUP_FREQUENCIES = ['never', 'daily', 'weekly', 'monthly'] as const;

/** The frequency picker's items, labels translated at each call. */
export function getBackupFrequencies(t: (key: string) => string): PickerItem[] {
  return BACKUP_FREQUENCIES.map((value) => ({ label: t(`settings.backup.frequencies.${value}`), value }));
}

/** The item a picker marks: the one whose value equals the selected value; none when no item does. */
export function markedItem(items: readonly PickerItem[], selectedValue: string | null | undefined) {
  return items.find((item) => item.value === (selectedValue ?? ''));
}

/** The item a picker's box shows: the marked one, else the first item. */
export function shownItem(items: readonly PickerItem[], selectedValue: string | null | undefined) {
  return markedItem(items, selectedValue) ?? items[0];
}

/** A file size as the backup list writes it: bytes, then kilobytes or megabytes with two decimals. */
export function formatFileSize(bytes: number): string {
  if (!Number.isFinite(bytes) || bytes < 1024) return `${Number.isFinite(bytes) ? bytes : 0} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(2)} KB`;
  return `${(bytes / 1048576).toFixed(2)} MB`;
}

/** The rate line's number: four decimals with a point, or "-" when there is no rate. */
export function formatRate(rate: number | null | undefined): string {
  return typeof rate === 'number' && Number.isFinite(rate) ? rate.toFixed(4) : '-';
}

/**
 * The time of a stored rate in milliseconds. The rate updater writes seconds, other writers
 * milliseconds; a value below 10^11 can only be seconds (10^11 ms is March 1973).
 */
export function rateTimeMs(timestamp: number | null | undefined, date: string | null | undefined) {
  if (typeof timestamp === 'number' && Number.isFinite(timestamp) && timestamp > 0) {
    return timestamp < 1e11 ? timestamp * 1000 : timestamp;
  }
  if (date) {
    const parsed = Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(date) ? `${date}T00:00:00` : date);
    if (Number.isFinite(parsed)) return parsed;
  }
  return undefined;
}

/** Whether a local currency code has an exchange-rate row: set and not the global currency. */
export function hasRateRow(code: string | null | undefined): boolean {
  return typeof code === 'string' && code !== '' && code !== 'USD';
}

/** The exact word the reset dialog asks for. */
export const RESET_KEYWORD = 'RESET';

export const isResetKeyword = (text: string): boolean => text === RESET_KEYWORD;
