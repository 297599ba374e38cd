import type { Translate } from '../rules/pnlComparisons';
import { resources } from '../locales';

export type { Translate } from '../rules/pnlComparisons';

/** The journal filter: what narrows the trade list and the statistics. */
export interface FilterCriteria {
  symbol: string;
  /** A list holding "all" means every market. */
  markets: string[];
  setups: string[];
  positionType: string;
  direction: string;
  /** A preset label (of the language it was stored in) or a year; null until the default is read. */
  dateFilter: string | null;
  /** Applies only while `dateFilter` is the custom-range label. */
  dateRange: { startDate: Date | string; endDate: Date | string } | null;
  setupFilterType?: 'AND' | 'OR';
}

export const INITIAL_FILTER_CRITERIA: FilterCriteria = {
  symbol: '',
  markets: ['all'],
  setups: ['all'],
  positionType: '',
  direction: '',
  dateRange: null,
  dateFilter: null,
};

export type DatePresetName = 'last7Days' | 'last30Days' | 'allTime' | 'customRange';

export const DATE_PRESET_KEYS: Record<DatePresetName, string> = {
  last7Days: 'filters.date.last7Days',
  last30Days: 'filters.date.last30Days',
  allTime: 'filters.date.allTime',
  customRange: 'filters.date.customRange',
};

/** The text of one key in every language table. */
function labelsInEveryLanguage(key: string): string[] {
  const labels: string[] = [];
  for (const table of Object.values(resources) as unknown[]) {
    let node: unknown = table;
    for (const part of key.split('.')) {
      node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined;
    }
    if (typeof node === 'string' && node !== '') labels.push(node);
  }
  return labels;
}

/**
 * The preset a stored label names: its short name, its key, or its text in any of the six
 * languages, so a label stored before a language switch keeps its meaning.
 */
export function presetOfLabel(label: unknown, t: Translate): DatePresetName | undefined {
  if (typeof label !== 'string' || label === '') return undefined;
  for (const [name, key] of Object.entries(DATE_PRESET_KEYS) as [DatePresetName, string][]) {
    if (label === name || label === key || label === t(key) || labelsInEveryLanguage(key).includes(label)) {
      return name;
    }
  }
  return undefined;
}

/** The stored default date filter as the current language shows it; a year or unknown text stays. */
export function defaultDateFilterLabel(stored: unknown, t: Translate): string {
  if (typeof stored !== 'string' || stored === '') return t(DATE_PRESET_KEYS.last7Days);
  const preset = presetOfLabel(stored, t);
  return preset ? t(DATE_PRESET_KEYS[preset]) : stored;
}

const restricts = (list: string[] | undefined | null): boolean =>
  Array.isArray(list) && !list.includes('all');

/** Whether anything but the date narrows the journal. */
export function hasNonDateCriteria(criteria: Partial<FilterCriteria>): boolean {
  return (
    !!criteria.symbol ||
    restricts(criteria.markets) ||
    restricts(criteria.setups) ||
    !!criteria.positionType ||
    !!criteria.direction
  );
}

/** The header label beside the filter button. */
export function filterDisplayText(criteria: Partial<FilterCriteria>, t: Translate): string {
  if (hasNonDateCriteria(criteria)) return t('filters.advancedFilterActive');
  if (!criteria.dateFilter) return t(DATE_PRESET_KEYS.last7Days);
  const preset = presetOfLabel(criteria.dateFilter, t);
  return preset ? t(DATE_PRESET_KEYS[preset]) : criteria.dateFilter;
}
