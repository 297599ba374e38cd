import dayjs from 'dayjs';
import type { TradeActiveFilters, TradeQuery } from '../data/tradeTypes';
import { calculateDateRange } from '../util/dates';
import { presetOfLabel, type FilterCriteria, type Translate } from './filterCriteria';

type DateValue = Date | string;

/**
 * What `fetchTrades` accepts: the filter criteria themselves, a record of the trade list with
 * `dateFilter`, `dateRange` and `activeFilters`, or an explicit `startDate` and `endDate`.
 */
export interface FetchTradesRequest extends Partial<Omit<FilterCriteria, 'dateRange'>> {
  dateRange?: { startDate?: DateValue | null; endDate?: DateValue | null } | null;
  activeFilters?: Partial<FilterCriteria> | null;
  startDate?: DateValue | null;
  endDate?: DateValue | null;
  /** The trade list narrows by status itself; the query never does. */
  statusFilter?: string | null;
}

const readable = (value: DateValue | null | undefined): Date | undefined => {
  if (value === null || value === undefined || value === '') return undefined;
  // The date library reads a plain day as local midnight; the bare Date parser would take UTC midnight.
  const date = dayjs(value).toDate();
  return Number.isNaN(date.getTime()) ? undefined : date;
};

function customRange(range: FetchTradesRequest['dateRange']): { start: Date; end: Date } | undefined {
  const start = readable(range?.startDate);
  const end = readable(range?.endDate);
  if (!start || !end) return undefined;
  end.setHours(23, 59, 59, 999);
  return { start, end };
}

function dateBounds(
  request: FetchTradesRequest,
  t: Translate,
): { startDate: DateValue; endDate: DateValue } | undefined {
  if (request.startDate && request.endDate) return { startDate: request.startDate, endDate: request.endDate };
  if (!request.dateFilter) return undefined;
  if (presetOfLabel(request.dateFilter, t) === 'customRange' && request.dateRange) {
    const range = customRange(request.dateRange);
    return range && { startDate: range.start.toISOString(), endDate: range.end.toISOString() };
  }
  const range = calculateDateRange(request.dateFilter, t);
  if (!range?.startDate || !range.endDate) return undefined;
  return { startDate: range.startDate.toISOString(), endDate: range.endDate.toISOString() };
}

const restricting = (list: string[] | null | undefined): list is string[] =>
  Array.isArray(list) && !list.includes('all');

/** The repository query of a `fetchTrades` request; no status condition, whatever the request holds. */
export function buildTradeQuery(request: FetchTradesRequest | null | undefined, t: Translate): TradeQuery {
  const source = request ?? {};
  const criteria = source.activeFilters ?? source;
  const activeFilters: TradeActiveFilters = {};
  if (criteria.symbol) activeFilters.symbol = criteria.symbol;
  if (restricting(criteria.markets)) activeFilters.markets = criteria.markets;
  if (restricting(criteria.setups)) activeFilters.setups = criteria.setups;
  if (criteria.positionType) activeFilters.positionType = criteria.positionType;
  if (criteria.direction) activeFilters.direction = criteria.direction;
  const bounds = dateBounds(source, t);
  return bounds ? { ...bounds, activeFilters } : { activeFilters };
}
