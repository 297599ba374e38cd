/*
 * Compares TradeService with a bare SQLite connection for one filtered query, first on 10,000
 * trades and then on 100,000. Rows are computed from their index, so each run measures the same
 * data. For each size the file is seeded, the app's result counts are checked against the direct
 * query, and then the list and the summary are timed. The app's connection is closed after each
 * measurement, before the file is seeded again. At the larger size the query plan must also show
 * an index search.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { db, DB_NAME } from '../src/data/database';
import { SCHEMA_SQL } from '../src/data/schema';
import { buildTradeListQuery, buildTradeStatsQuery, TradeService } from '../src/data/tradeService';
import type { TradeQuery } from '../src/data/tradeTypes';
import { getSqliteDir } from '../src/platform/node/sandbox';
import { compare } from './measure';

jest.setTimeout(600000);

const MARKETS = ['Crypto', 'Forex', 'Stock', 'Commodity'];
const SETUPS = ['["Breakout"]', '["Support","Resistance"]', '[]', '["Breakout","Support"]'];
const STATUSES = ['OPEN', 'WIN', 'LOSS', 'WIN', 'EVEN'];
/**
 * 2023 has 365 days and 2024 has 366, so the span is 731 days.
 */
const SPAN_MS = Date.UTC(2025, 0, 1) - Date.UTC(2023, 0, 1);

/** A quarter of a two-year journal in one market: the filter a trader sets most often. */
const QUERY: TradeQuery = {
  startDate: '2024-01-01T00:00:00.000Z',
  endDate: '2024-03-31T23:59:59.999Z',
  activeFilters: { markets: ['Forex'], setups: ['all'], symbol: '', positionType: '', direction: '' },
};

const INSERT = `INSERT INTO trades (id, market, symbol, position_type, direction, setup, entry_date, entry_price,
  quantity, contract_size, stop_loss, entry_amount, exit_date, exit_price, exit_amount, trade_status, pnl_global,
  pnl_local, currency, exchangeRate, notes, entry_setup_images, exit_setup_images, created_at, updated_at)
  VALUES (${new Array(25).fill('?').join(', ')})`;

/**
 * Builds the values for INSERT, so their order must match its column list. The entry time moves on
 * 7,919 minutes per row and wraps at the end of the span: row 1 falls on 6 January 2023 at 11:59
 * UTC, and row 133 is the first to wrap, back to 1 January at 09:47.
 */
function tradeRow(i: number): (string | number | null)[] {
  // A fixed stride spreads entry dates evenly but out of order over the two years.
  const entry = new Date(Date.UTC(2023, 0, 1) + ((i * 7919 * 60_000) % SPAN_MS)).toISOString();
  const status = STATUSES[i % STATUSES.length];
  const open = status === 'OPEN';
  const exitPrice = open ? null : 100 + (i % 21) - 10;
  // Row 1 exits at 91, so its result is -9 and its local result -292.5. A result of 0 is falsy, so
  // it is written as null in both columns, just as for an open trade.
  const pnl = open ? null : (exitPrice as number) - 100;
  return [
    String(1_600_000_000_000 + i),
    MARKETS[i % MARKETS.length],
    `SYM${i % 50}`,
    i % 3 === 0 ? 'Future' : 'Spot',
    i % 2 === 0 ? 'Long' : 'Short',
    SETUPS[i % SETUPS.length],
    entry,
    100,
    1 + (i % 5),
    i % 3 === 0 ? 100 : 1,
    i % 4 === 0 ? null : 95,
    100,
    open ? null : entry,
    exitPrice,
    exitPrice,
    status,
    pnl || null,
    pnl ? pnl * 32.5 : null,
    i % 7 === 0 ? 'TRY' : 'USD',
    open ? null : 32.5,
    i % 10 === 0 ? 'a note' : '',
    i % 9 === 0 ? '["trade_images/a.jpg"]' : '[]',
    '[]',
    entry,
    entry,
  ];
}

/** Fills the journal file directly, before the app's connection opens it again. */
function seed(from: number, to: number): void {
  fs.mkdirSync(getSqliteDir(), { recursive: true });
  const bare = new Database(path.join(getSqliteDir(), DB_NAME));
  // The second seeding runs this on a file that already has the tables, so the schema must bear
  // being applied twice.
  bare.exec(SCHEMA_SQL);
  const insert = bare.prepare(INSERT);
  bare.transaction(() => {
    // The upper bound is excluded, so 0 to 10,000 and 10,000 to 100,000 join without a gap. Ids
    // come from the index, so overlapping ranges would repeat them.
    for (let i = from; i < to; i++) insert.run(...tradeRow(i));
  })();
  bare.close();
}

async function measureAt(size: number): Promise<void> {
  // The start-up statistics refresh runs ANALYZE once the journal has grown, as it does in the app.
  await db.checkAndAnalyzeDatabase();
  const bare = new Database(path.join(getSqliteDir(), DB_NAME), { readonly: true });
  const list = buildTradeListQuery(QUERY);
  const stats = buildTradeStatsQuery(QUERY, true);
  const listStatement = bare.prepare(list.sql);
  const statsStatement = bare.prepare(stats.sql);

  const listed = (await TradeService.getAllTrades(QUERY)).length;
  // The counts are compared before any timing: a service that listed other rows would make the
  // ratio meaningless, and so would an empty result.
  expect(listed).toBe(listStatement.all(...list.params).length);
  expect(listed).toBeGreaterThan(0);
  const summary = await TradeService.getAggregatedTradeStats(QUERY, true);
  expect(summary.total).toBe(listed);

  const label = size.toLocaleString('en-US');
  await compare(
    `trade list, ${label} trades (${listed} listed)`,
    () => TradeService.getAllTrades(QUERY),
    () => listStatement.all(...list.params),
  );
  await compare(
    `summary figures, ${label} trades`,
    () => TradeService.getAggregatedTradeStats(QUERY, true),
    () => statsStatement.get(...stats.params),
  );

  // Only the large journal is held to a plan. One step must be a SEARCH through an idx_trades_
  // index; a full table scan fails the test even if it is fast enough.
  if (size >= 100_000) {
    const plan = bare.prepare(`EXPLAIN QUERY PLAN ${list.sql}`).all(...list.params) as { detail: string }[];
    process.stdout.write(`query plan of the trade list on ${label} trades:\n`);
    for (const step of plan) process.stdout.write(`  ${step.detail}\n`);
    expect(plan.some((step) => /^SEARCH trades USING (COVERING )?INDEX idx_trades_/.test(step.detail))).toBe(
      true,
    );
  }
  bare.close();
}

test('trade list and summary under a date range and one market, against the bare connection', async () => {
  process.stdout.write('target: within 1.3x of the direct query\n');
  seed(0, 10_000);
  await measureAt(10_000);
  // Closed before the next seeding, which writes to the same file through its own connection.
  await db.close();
  seed(10_000, 100_000);
  await measureAt(100_000);
  await db.close();
});
