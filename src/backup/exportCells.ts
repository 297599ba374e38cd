import type { TFunction } from 'i18next';
/** Rules of the trade spreadsheet: cells, formats, column widths and how rows fill sheets. */

export type Translate = TFunction;

export type ExportCell =
  | { type: 'text'; value: string; format?: string }
  | { type: 'number'; value: number; format?: string }
  | { type: 'date'; value: Date; format: string };

export const DATE_FORMAT = 'dd-mm-yyyy hh:mm:ss';
export const PRICE_FORMAT = '#,##0.00##';
export const GENERAL_FORMAT = 'General';
export const RATIO_FORMAT = '0.00';
export const DOLLAR_FORMAT = '"$"#,##0.00;[Red]"$"-#,##0.00';
/** Excel's text format: the cell is not read as a formula or a number when edited. */
export const TEXT_FORMAT = '@';

const LOCAL_FORMATS: Record<string, string> = {
  TRY: '"₺"#,##0.00;[Red]"₺"-#,##0.00',
  EUR: '"€"#,##0.00;[Red]"€"-#,##0.00',
  USD: DOLLAR_FORMAT,
};

export function getLocalCurrencyFormat(code: string | null | undefined): string {
  return LOCAL_FORMATS[code ?? ''] ?? '#,##0.00;[Red]-#,##0.00';
}

export const COLUMN_WIDTHS: Record<string, number> = {
  market: 15,
  symbol: 15,
  position_type: 12,
  direction: 10,
  setup: 30,
  entry_date: 20,
  entry_price: 12,
  quantity: 10,
  contract_size: 12,
  stop_loss: 12,
  take_profit: 12,
  risk_reward_ratio: 10,
  entry_amount: 18,
  exit_date: 20,
  exit_price: 12,
  exit_amount: 18,
  trade_status: 12,
  pnl_global: 18,
  pnl_local: 18,
  pnl_ratio: 10,
  realized_risk_reward: 15,
  tradingviewentryurl: 40,
  tradingviewexiturl: 40,
  currency: 10,
  exchangerate: 12,
  ratedate: 22,
  ratesource: 25,
  notes: 60,
  entry_setup_images: 30,
  exit_setup_images: 30,
  created_at: 20,
  updated_at: 20,
};

export const DEFAULT_COLUMN_WIDTH = 15;

const PRICE_COLUMNS = new Set([
  'entry_price',
  'exit_price',
  'stop_loss',
  'take_profit',
  'entry_amount',
  'exit_amount',
  'exchangerate',
]);
const GENERAL_COLUMNS = new Set(['quantity', 'contract_size']);
const RATIO_COLUMNS = new Set(['risk_reward_ratio', 'pnl_ratio', 'realized_risk_reward']);
const FIXED_WORD_COLUMNS = new Set(['position_type', 'direction', 'trade_status']);

const PLAIN_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The first day the 1900 date system of a sheet holds; an earlier date is written as its text. */
export const FIRST_SHEET_DAY = Date.UTC(1900, 0, 1);

/** A time from its UTC fields; unlike Date.UTC, a year before 100 stays that year. */
function utcTime(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0) {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hours, minutes, seconds, ms);
  return date;
}

/**
 * The spreadsheet's date value: a sheet date has no zone, so the device's local wall-clock time
 * is written; a plain day stays that day. Null when the text is no date.
 */
export function sheetDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : wallClock(value);
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  const day = PLAIN_DAY.exec(text);
  if (day) {
    const date = utcTime(Number(day[1]), Number(day[2]) - 1, Number(day[3]));
    return date.getUTCDate() === Number(day[3]) ? date : null;
  }
  if (typeof value === 'number' || !/^\d{4}-\d{2}-\d{2}T/.test(text)) return null;
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? null : wallClock(instant);
}

/** The instant's local date and time, as the same digits in UTC. */
function wallClock(instant: Date): Date {
  return utcTime(
    instant.getFullYear(),
    instant.getMonth(),
    instant.getDate(),
    instant.getHours(),
    instant.getMinutes(),
    instant.getSeconds(),
    instant.getMilliseconds(),
  );
}

/** A result as a number: 0 when it is no number; null when it is infinite, which no sheet holds. */
const asResult = (value: unknown) => {
  const number = typeof value === 'number' ? value : Number(value);
  if (Number.isNaN(number)) return 0;
  return Number.isFinite(number) ? number : null;
};

/** The most characters a spreadsheet program keeps in one cell. */
export const CELL_TEXT_LIMIT = 32767;

/** A text cut to fit one cell: its start and "…", never half of a surrogate pair. */
function fitCell(text: string): string {
  if (text.length <= CELL_TEXT_LIMIT) return text;
  let end = CELL_TEXT_LIMIT - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/** A text cell; one that a sheet program would take for a formula is marked as text. */
function textCell(text: string): ExportCell {
  const value = fitCell(text);
  return /^[=+\-@\t\r]/.test(value) ? { type: 'text', value, format: TEXT_FORMAT } : { type: 'text', value };
}

function setupText(value: unknown): string {
  if (Array.isArray(value)) return value.map(String).join(', ');
  const text = String(value);
  if (text.startsWith('[') && text.endsWith(']')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) return parsed.map(String).join(', ');
    } catch {
      // Not JSON after all: the text itself.
    }
  }
  return text;
}

/** One stored value as one typed, formatted cell. */
export function createFormattedCell(
  value: unknown,
  columnName: string,
  localCurrency: string,
  t: Translate,
): ExportCell {
  const name = columnName.toLowerCase();
  if (value === null || value === undefined || value === '') return { type: 'text', value: '' };
  let current = value;
  if (typeof current === 'string' && FIXED_WORD_COLUMNS.has(name)) {
    const key = `export.values.${name}.${current.toLowerCase()}`;
    const text = t(key);
    if (text && text !== key) current = text;
  }
  if (name.includes('date') || name === 'created_at' || name === 'updated_at') {
    const date = sheetDate(current);
    return date && date.getTime() >= FIRST_SHEET_DAY
      ? { type: 'date', value: date, format: DATE_FORMAT }
      : textCell(String(current));
  }
  if (name === 'pnl_global' || name === 'pnl_local') {
    const result = asResult(current);
    if (result === null) return { type: 'text', value: '' };
    const format = name === 'pnl_global' ? DOLLAR_FORMAT : getLocalCurrencyFormat(localCurrency);
    return { type: 'number', value: result, format };
  }
  if (typeof current === 'number') {
    // Written as a missing value is: a sheet holds no infinite number.
    if (!Number.isFinite(current)) return { type: 'text', value: '' };
    if (PRICE_COLUMNS.has(name)) return { type: 'number', value: current, format: PRICE_FORMAT };
    if (GENERAL_COLUMNS.has(name)) return { type: 'number', value: current, format: GENERAL_FORMAT };
    if (RATIO_COLUMNS.has(name)) return { type: 'number', value: current, format: RATIO_FORMAT };
    return { type: 'number', value: current };
  }
  if (name === 'setup') return textCell(setupText(current));
  return textCell(String(current));
}

export interface SheetPlan<Row> {
  name: string;
  rows: Row[];
}

/** Cells from which the rows are spread over year sheets and "AllData" parts. */
export const SPLIT_CELLS = 196000;
export const ROWS_PER_PART = 5000;

function parts<Row>(rows: Row[], prefix: string): SheetPlan<Row>[] {
  const plans: SheetPlan<Row>[] = [];
  for (let start = 0, n = 1; start < rows.length; start += ROWS_PER_PART, n++) {
    plans.push({ name: `${prefix}-${n}`, rows: rows.slice(start, start + ROWS_PER_PART) });
  }
  return plans;
}

/** The year group of a row: its entry date's local year, "No Date" or "Invalid Date". */
function yearGroup(entryDate: unknown): string {
  if (entryDate === null || entryDate === undefined || entryDate === '') return 'No Date';
  const time = new Date(String(entryDate));
  return Number.isNaN(time.getTime()) ? 'Invalid Date' : String(time.getFullYear());
}

/** How the rows fill sheets: one "Trades" sheet, or year sheets and then every row again in parts. */
export function planSheets<Row extends Record<string, unknown>>(
  rows: Row[],
  columnCount: number,
): SheetPlan<Row>[] {
  if (rows.length * columnCount < SPLIT_CELLS) return [{ name: 'Trades', rows }];
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const group = yearGroup(row.entry_date);
    const list = groups.get(group) ?? [];
    list.push(row);
    groups.set(group, list);
  }
  const names = [...groups.keys()].sort();
  const isYear = (name: string) => /^\d+$/.test(name);
  const single = names
    .filter((name) => isYear(name) && groups.get(name)!.length <= ROWS_PER_PART)
    .sort((a, b) => Number(a) - Number(b))
    .map((name) => ({ name, rows: groups.get(name)! }));
  const rest = names
    .filter((name) => !isYear(name) || groups.get(name)!.length > ROWS_PER_PART)
    .flatMap((name) => (isYear(name) ? parts(groups.get(name)!, name) : [{ name, rows: groups.get(name)! }]));
  return [...single, ...rest, ...parts(rows, 'AllData')];
}

/** "trade_list_" and the time in UTC with ":" and "." made "-". */
export function exportFileName(time: Date): string {
  return `trade_list_${time.toISOString().replace(/[:.]/g, '-')}.xlsx`;
}
