/*
 * Builds trade rows that cycle through awkward texts, numbers and dates, and writes such rows to
 * the trades table. Each value follows from the row index and the row count alone, so the same
 * arguments give the same row on every run.
 */
import { db, type SqlValue } from '../data/database';

/**
 * Wraps round the list, so any index from 0 up is valid.
 */
const pick = <T>(list: readonly T[], i: number): T => list[i % list.length];

const MARKETS = ['Crypto', 'Forex', 'Stocks & "ETF" <US>', ' leading space', 'tab\there', ''];
/**
 * Leading =, +, - and @ can make a spreadsheet take text for a formula, and `_x0041_` is the
 * workbook format's escape for "A", so it must come back as typed.
 */
const SYMBOLS = ['BTC', '=1+1', '+ETH', '-X', '@Y', '📈SOL', 'ÇĞİÖŞÜ', "it's", 'A_x0041_'];
/**
 * Most of these control characters are not allowed in XML 1.0. The last note runs to 1,500
 * characters.
 */
const NOTES = [
  null,
  '',
  'plain note',
  'controls \u0001\u0008\u000b\u000c\u001f\u007f kept out',
  'lines\r\nand\nbreaks',
  '  padded  ',
  '&<>"\' all escaped',
  '=HYPERLINK("http://x")',
  'surrogates 😀👍🏽 and \uFFFD',
  'long '.repeat(300),
];
/**
 * Setups are JSON text, so the mix holds a good list, broken JSON, bare text, a list with non-text
 * items and an object.
 */
const SETUPS = [null, '[]', '["Breakout","Trend"]', '[broken', 'Plain', '["a",1,null]', '{"x":1}'];
const PRICES = [100, 0, -1.5, 1e-7, 123456789.123456, 0.1 + 0.2, 42, 'abc'];

/** An entry time: spread over 2015 to 2025 (before and after Istanbul dropped summer time). */
function entryDate(i: number, count: number): string {
  // The four odd dates first appear at rows 5, 7, 11 and 13 and then about once in a thousand rows
  // each, so even a short run meets them.
  if (i % 997 === 5) return '';
  if (i % 991 === 7) return 'garbage';
  if (i % 983 === 11) return '2024-05-05';
  if (i % 977 === 13) return '2024-03-01T10:00:00';
  const span = Date.UTC(2025, 11, 31) - Date.UTC(2015, 0, 1);
  // Rows are spaced evenly, then shifted by up to 85 × 997 s, or 23:32:25, to vary the time of
  // day. With 4,017 rows the step is one day, so row 1 falls on 2015-01-02T00:16:37.000Z. `count`
  // must be above 0, or the date is invalid and `toISOString` throws.
  return new Date(Date.UTC(2015, 0, 1) + Math.floor((span / count) * i) + (i % 86) * 997_000).toISOString();
}

/** One stored trade row of many kinds of value, hostile ones included; `i` picks the mix. */
export function varietyTrade(i: number, count: number): Record<string, unknown> {
  const iso = entryDate(i, count);
  const closed = i % 3 !== 0;
  // Lists of different lengths drift apart, which varies the combinations: row 7 pairs 'Forex'
  // with "it's", the price 'abc' and the entry date 'garbage'. The status is picked independently
  // of the exit, so row 3 is 'EVEN' with no exit date.
  return {
    id: String(i),
    market: pick(MARKETS, i),
    symbol: pick(SYMBOLS, i),
    position_type: pick(['Spot', 'Future', 'future', 'Other'], i),
    direction: pick(['Long', 'Short', 'LONG', 'Sideways'], i),
    setup: pick(SETUPS, i),
    entry_date: iso,
    entry_price: pick(PRICES, i),
    quantity: pick([1, 2.5, 1e21, 0.001], i),
    contract_size: pick([null, 1, 100], i),
    stop_loss: pick([null, 95.5, 0], i),
    take_profit: pick([null, 120.25], i),
    risk_reward_ratio: pick([null, 1.23456, -2], i),
    entry_amount: pick([100, 2500.125, null], i),
    exit_date: closed
      ? pick(['2025-06-30T22:00:00.000Z', 'not a date', '2016-09-07T21:00:00.000Z'], i)
      : null,
    exit_price: closed ? pick([110, 90.5, 1e-9], i) : null,
    exit_amount: closed ? 110 : null,
    trade_status: pick(['OPEN', 'WIN', 'LOSS', 'EVEN', 'PENDING', 'win'], i),
    pnl_global: pick([null, 12.5, -7.25, 'abc', 0], i),
    pnl_local: pick([null, 11.25, '12.5', -3], i),
    pnl_ratio: pick([null, 10.123, -5], i),
    realized_risk_reward: pick([null, 2.5], i),
    tradingviewEntryUrl: pick([null, 'https://www.tradingview.com/x/abc?a=1&b=2'], i),
    tradingviewExitUrl: pick([null, '', 'https://www.tradingview.com/x/def/'], i),
    currency: pick(['USD', 'EUR', 'TRY'], i),
    exchangeRate: pick([null, 32.5, 1], i),
    rateDate: pick([null, '2024-03-02', '2024-02-30', '2015-07-01'], i),
    rateSource: pick([null, 'MANUAL', 'PREPOPULATED_DB'], i),
    notes: pick(NOTES, i),
    entry_setup_images: pick(['[]', '["trade_images/a.jpg"]'], i),
    exit_setup_images: pick(['[]', '["trade_images/b.jpg","trade_images/c.jpg"]'], i),
    created_at: iso || '2024-03-01T10:00:00.000Z',
    updated_at: pick(['2024-03-01T10:00:00.000Z', '2015-08-01T12:34:56.789Z'], i),
  };
}

/** Stores the rows in one transaction, each with the columns it names. */
export async function insertTrades(rows: Record<string, unknown>[]): Promise<void> {
  await db.withTransactionAsync(async (tx) => {
    for (const row of rows) {
      // One array drives the column names, the placeholders and the bound values, which keeps them
      // in step. Keys enter the SQL as they stand, so each must be a real column name.
      const columns = Object.keys(row);
      await tx.runAsync(
        `INSERT INTO trades (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        columns.map((column) => row[column] as SqlValue),
      );
    }
  });
}
