import type { FilterCriteria, Translate } from '../../../state/filterCriteria';
import { DATE_PRESET_KEYS, presetOfLabel } from '../../../state/filterCriteria';

export const ALL = 'all';
export const SYMBOL_MAX_LENGTH = 14;

export interface DatePresetOption {
  /** The text handed over as the date filter. */
  value: string;
  /** Which preset it is; a year stands for itself. */
  preset: 'last7Days' | 'last30Days' | 'thisYear' | 'lastYear' | 'customRange' | 'allTime';
}

/** The six presets in the order shown, captions in the current language and years from the clock. */
export function datePresetOptions(t: Translate, now: Date = new Date()): DatePresetOption[] {
  const year = now.getFullYear();
  return [
    { value: t(DATE_PRESET_KEYS.last7Days), preset: 'last7Days' },
    { value: t(DATE_PRESET_KEYS.last30Days), preset: 'last30Days' },
    { value: String(year), preset: 'thisYear' },
    { value: String(year - 1), preset: 'lastYear' },
    { value: t(DATE_PRESET_KEYS.customRange), preset: 'customRange' },
    { value: t(DATE_PRESET_KEYS.allTime), preset: 'allTime' },
  ];
}

/**
 * Whether the held date filter names this preset: a caption of any language counts, as the
 * journal loads such a text as its preset, so the highlight matches what is shown.
 */
export function isSelectedPreset(choice: string | null, option: DatePresetOption, t: Translate): boolean {
  if (!choice) return false;
  if (choice === option.value) return true;
  if (option.preset === 'thisYear' || option.preset === 'lastYear') return false;
  return presetOfLabel(choice, t) === option.preset;
}

export const isCustomRange = (choice: string | null, t: Translate): boolean =>
  !!choice && presetOfLabel(choice, t) === 'customRange';

/**
 * The markets or setups choice after the drop-down hands a new selection: "all" and names
 * exclude each other, and nothing selected means all.
 */
export function nextSelection(previous: readonly string[], selected: readonly string[]): string[] {
  if (selected.includes(ALL)) {
    if (previous.includes(ALL)) {
      const rest = selected.filter((value) => value !== ALL);
      return rest.length > 0 ? rest : [...previous];
    }
    return [ALL];
  }
  return selected.length === 0 ? [ALL] : [...selected];
}

/** A list choice as the active criteria seed it. */
export const seededSelection = (list: readonly string[] | null | undefined): string[] =>
  !list ? [] : list.includes(ALL) ? [ALL] : [...list];

/** Only letters A-Z and digits, upper-cased, at most 14 characters. */
export const cleanSymbol = (text: string): string =>
  text
    .replace(/[^A-Za-z0-9]/g, '')
    .toUpperCase()
    .slice(0, SYMBOL_MAX_LENGTH);

/** The row text of the markets or setups choice. */
export function selectionSummary(choice: readonly string[], kind: 'market' | 'setup', t: Translate): string {
  const base = `filters.${kind}`;
  if (choice.includes(ALL)) return t(kind === 'market' ? `${base}.allMarkets` : `${base}.allSetups`);
  if (choice.length === 0) return t(`${base}.all`);
  if (choice.length === 1) return t(`${base}.oneSelected`);
  return t(`${base}.multipleSelected`, { count: choice.length });
}

function dayStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
}

function dayEnd(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

export interface DialogChoices {
  dateFilter: string;
  startDate: Date;
  endDate: Date;
  markets: string[];
  setups: string[];
  symbol: string;
  positionType: string;
  direction: string;
}

/** What Apply hands over; a custom range spans its two local days whole. */
export function appliedCriteria(choices: DialogChoices, t: Translate): FilterCriteria {
  return {
    symbol: choices.symbol.trim().toUpperCase(),
    markets: [...choices.markets],
    setups: choices.setups.includes(ALL) ? [ALL] : [...choices.setups],
    positionType: choices.positionType,
    direction: choices.direction,
    dateFilter: choices.dateFilter,
    dateRange: isCustomRange(choices.dateFilter, t)
      ? { startDate: dayStart(choices.startDate), endDate: dayEnd(choices.endDate) }
      : null,
  };
}

/** What Clear All hands over: everything reset, the date filter the stored default. */
export const clearedCriteria = (dateFilter: string): FilterCriteria => ({
  symbol: '',
  markets: [ALL],
  setups: [ALL],
  positionType: '',
  direction: '',
  dateFilter,
  dateRange: null,
});
