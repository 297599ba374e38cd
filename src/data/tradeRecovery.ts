/*
 * Rebuilds one recovered row as the value list for an insert into today's trades table.
 * mapRecoveredTrade walks TRADE_COLUMNS and picks a value for each column, taking the first filled
 * source or a fallback. The insert text is built from the same list, so the values must be bound
 * in the order they are returned.
 */
import { TRADE_COLUMNS } from './schema';
import type { SqlValue } from '../platform/sqliteTypes';

type Row = Record<string, unknown>;

/** Missing, null, 0, false and the empty text all count as empty. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === false || value === '';
}

/**
 * Sources are tried in order of preference, and an empty one gives way to the next: a `pnl_global`
 * of 0 beside a `pnl` of 5 yields 5.
 */
function firstOf(row: Row, sources: string[], fallback: unknown): unknown {
  for (const source of sources) {
    if (!isEmpty(row[source])) return row[source];
  }
  return fallback;
}

/** Columns copied as they stand, even when empty. */
const AS_IS = new Set(['id', 'symbol', 'direction', 'entry_date', 'entry_price']);

/**
 * Maps a row of an older or current trades table onto the 33 columns of today's table.
 * Older layouts used other names (`volume`, `status`, `pnl`, `image_urls`, ...).
 */
export function mapRecoveredTrade(row: Row, now: string): SqlValue[] {
  const value = (column: (typeof TRADE_COLUMNS)[number]): unknown => {
    if (AS_IS.has(column)) return row[column];
    switch (column) {
      case 'market':
        return firstOf(row, ['market'], 'Unknown');
      case 'position_type':
        return firstOf(row, ['position_type'], isEmpty(row.direction) ? 'Future' : 'Spot');
      case 'setup':
        return firstOf(row, ['trade_setup', 'setup'], '[]');
      case 'quantity':
        // With both sources empty the raw volume is returned, so a volume of 0 stays 0 instead of
        // becoming null.
        return firstOf(row, ['quantity', 'volume'], row.volume);
      case 'trade_status':
        return firstOf(row, ['trade_status', 'status'], 'OPEN');
      case 'pnl_global':
        return firstOf(row, ['pnl_global', 'pnl'], null);
      case 'pnl_ratio':
        return firstOf(row, ['pnl_ratio', 'pnl_percentage'], null);
      case 'currency':
        return firstOf(row, ['currency', 'entry_currency'], 'USD');
      case 'exchangeRate':
        return firstOf(row, ['exchangeRate', 'entry_exchangeRate'], null);
      case 'entry_setup_images':
        return firstOf(row, ['entry_setup_images', 'image_urls'], '[]');
      case 'exit_setup_images':
        return firstOf(row, ['exit_setup_images'], '[]');
      case 'created_at':
      case 'updated_at':
        return firstOf(row, [column], now);
      default:
        return firstOf(row, [column], null);
    }
  };
  return TRADE_COLUMNS.map((column) => {
    const v = value(column);
    // Columns the row lacks arrive here as undefined and are bound as NULL.
    return v === undefined ? null : (v as SqlValue);
  });
}

export const RECOVERY_INSERT_SQL = `INSERT INTO trades (${TRADE_COLUMNS.join(', ')}) VALUES (${TRADE_COLUMNS.map(() => '?').join(', ')})`;
