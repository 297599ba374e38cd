import type { TradeRecord, TradeStatus } from '../../../data/tradeTypes';
import { tradeStatusOf } from '../../../rules/tradeRules';

export type StatusFilter = 'ALL' | 'OPEN' | 'WIN' | 'LOSS';

/** A listed trade always carries the status worked out from its prices. */
export type ListedTrade = TradeRecord & { status: TradeStatus };

/**
 * The context's trades that have an id, in its order. The list query has already worked out
 * each status; an entry without one (replaced in the list by an update) gets it here.
 */
export function listTrades(trades: readonly TradeRecord[]): ListedTrade[] {
  const listed: ListedTrade[] = [];
  for (const trade of trades) {
    if (trade.id === undefined || trade.id === null || trade.id === '') continue;
    listed.push(trade.status ? (trade as ListedTrade) : { ...trade, status: tradeStatusOf(trade) });
  }
  return listed;
}

/** Lower case by the interface language's rules ("I" is "ı" in Turkish), then NFC. */
export const searchForm = (text: string, language: string): string =>
  text.toLocaleLowerCase(language || 'en').normalize('NFC');

interface Haystack {
  language: string;
  fields: string[];
}

// Each trade's fields are lowered once per language, not at every keystroke.
const haystacks = new WeakMap<TradeRecord, Haystack>();

function fieldsOf(trade: TradeRecord, language: string): string[] {
  const cached = haystacks.get(trade);
  if (cached && cached.language === language) return cached.fields;
  const fields: string[] = [];
  for (const field of [trade.symbol, trade.notes, trade.market]) {
    if (typeof field === 'string' && field !== '') fields.push(searchForm(field, language));
  }
  haystacks.set(trade, { language, fields });
  return fields;
}

/** The trades whose symbol, notes or market contains the search text. */
export function searchTrades<T extends TradeRecord>(trades: T[], text: string, language: string): T[] {
  if (text === '') return trades;
  const lang = language || 'en';
  const needle = searchForm(text, lang);
  return trades.filter((trade) => fieldsOf(trade, lang).some((field) => field.includes(needle)));
}

export const openTradesOf = (trades: ListedTrade[]): ListedTrade[] =>
  trades.filter((trade) => trade.status === 'OPEN');

/** "EVEN" trades show only under "ALL". */
export function tradesWithStatus(trades: ListedTrade[], filter: StatusFilter): ListedTrade[] {
  if (filter === 'ALL') return trades;
  return trades.filter((trade) => trade.status === filter);
}

export const STATUS_FILTERS: readonly StatusFilter[] = ['ALL', 'OPEN', 'WIN', 'LOSS'];

export const isStatusFilter = (value: unknown): value is StatusFilter =>
  typeof value === 'string' && (STATUS_FILTERS as readonly string[]).includes(value);
