/*
 * Times the full set of performance figures over 10,000 trades against reading the same rows once
 * on a bare connection. The journal file is written directly first, then loaded through
 * `TradeService`; the loaded trades are reused by every run, so the measured side does not include
 * that load. One run is checked for its trade counts before the timing starts.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { db, DB_NAME } from '../src/data/database';
import { SCHEMA_SQL } from '../src/data/schema';
import { TradeService } from '../src/data/tradeService';
import { getSqliteDir } from '../src/platform/node/sandbox';
import { ExchangeRateService } from '../src/rates/exchangeRateService';
import { runPerformance } from '../src/screens/journal/performance/performanceRun';
import { tradePnLAtExitRate } from '../src/rates/exitRatePnl';
import { compare } from './measure';

jest.setTimeout(600000);

const SIZE = 10_000;
const MARKETS = ['Crypto', 'Forex', 'Stock', 'Commodity'];
const STATUSES = ['OPEN', 'WIN', 'LOSS', 'WIN', 'EVEN'];
const SPAN_MS = Date.UTC(2025, 0, 1) - Date.UTC(2023, 0, 1);

const INSERT = `INSERT INTO trades (id, market, symbol, position_type, direction, setup, entry_date, entry_price,
  quantity, contract_size, stop_loss, take_profit, entry_amount, exit_date, exit_price, exit_amount, trade_status,
  pnl_global, pnl_local, currency, exchangeRate, notes, entry_setup_images, exit_setup_images, created_at, updated_at)
  VALUES (${new Array(26).fill('?').join(', ')})`;

/** A closed trade carries the results the close stored: its dollar result, its lira result and the rate. */
function tradeRow(i: number): (string | number | null)[] {
  // Steps 7919 minutes per trade and wraps at the end of the two-year span, so entry dates are
  // scattered instead of rising with the id. Trade 1 enters on 2023-01-06 at 11:59 UTC; trade 133
  // has wrapped round to 2023-01-01 at 09:47.
  const entry = new Date(Date.UTC(2023, 0, 1) + ((i * 7919 * 60_000) % SPAN_MS)).toISOString();
  // Trades close 7 to 63 hours after entry, in steps of 7 hours.
  const exit = new Date(Date.parse(entry) + (1 + (i % 9)) * 3_600_000 * 7).toISOString();
  const status = STATUSES[i % STATUSES.length];
  const open = status === 'OPEN';
  // Wins gain 1 to 10 and losses lose 1 to 7. Trade 2 is a loss of 3: it exits at 97, with -3
  // stored as its dollar result and -97.5 as its local one at 32.5.
  const move = status === 'WIN' ? 1 + (i % 10) : status === 'LOSS' ? -(1 + (i % 7)) : 0;
  // An open trade has a move of 0 as an even one does, so null is what tells it apart from a
  // closed trade without gain.
  const pnl = open ? null : move;
  return [
    String(1_700_000_000_000 + i),
    MARKETS[i % MARKETS.length],
    `SYM${i % 50}`,
    i % 3 === 0 ? 'Future' : 'Spot',
    i % 2 === 0 ? 'Long' : 'Short',
    i % 4 === 0 ? '["Breakout"]' : '[]',
    entry,
    100,
    1,
    1,
    i % 4 === 0 ? null : 95,
    i % 4 === 0 ? null : 110,
    100,
    open ? null : exit,
    open ? null : 100 + move,
    open ? null : 100 + move,
    status,
    pnl,
    pnl === null ? null : pnl * 32.5,
    'USD',
    open ? null : 32.5,
    '',
    '[]',
    '[]',
    entry,
    entry,
  ];
}

function seed(): void {
  fs.mkdirSync(getSqliteDir(), { recursive: true });
  const bare = new Database(path.join(getSqliteDir(), DB_NAME));
  bare.exec(SCHEMA_SQL);
  const insert = bare.prepare(INSERT);
  // `transaction` only wraps the function; the call at the end runs it, commits when it returns
  // and rolls back if it throws.
  bare.transaction(() => {
    for (let i = 0; i < SIZE; i++) insert.run(...tradeRow(i));
  })();
  bare.close();
}

const TEXTS = { days: 'days', trades: 'trades', current: (n: number) => `Current: ${n}`, noSlTp: 'N/A' };

test('every performance figure of 10,000 trades against reading their rows once', async () => {
  process.stdout.write('target: at most 1.0x of reading the rows from the bare connection\n');
  // Must come before the first use of `TradeService`, so that the load finds the seeded trades.
  seed();
  const trades = await TradeService.getAllTrades({});
  expect(trades).toHaveLength(SIZE);
  const lookup = (day: string, base: string, target: string) =>
    ExchangeRateService.getRateByDate(day, base, target);
  // A second connection to the file `db` uses, read-only because it serves just the direct side.
  const bare = new Database(path.join(getSqliteDir(), DB_NAME), { readonly: true });
  const rows = bare.prepare('SELECT * FROM trades');

  const run = () =>
    runPerformance({
      trades,
      criteria: { markets: ['all'], setups: ['all'], symbol: '', positionType: '', direction: '' },
      localCurrency: 'TRY',
      rates: { USDTRY: { rate: 33, lastUpdated: '', isManual: false } },
      texts: TEXTS,
      // Passes the rate lookup along, so a trade's result can be worked out at the rate of its
      // exit day; lookups made this way count in the measured time.
      calculateTradePnL: (trade, local, rates) => tradePnLAtExitRate(trade, local, rates, lookup),
      isStale: () => false,
    });
  const result = await run();
  expect(result?.metrics[0]).toBe(String(SIZE));
  // One status in five is OPEN, which leaves 8,000 of the 10,000 trades.
  expect(result?.metrics[2]).toBe(String(SIZE - SIZE / 5));

  await compare(`performance figures, ${SIZE.toLocaleString('en-US')} trades`, run, () => rows.all(), {
    rounds: 21,
  });
  bare.close();
  await db.close();
});
