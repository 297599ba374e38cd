/*
 * Times the work behind the trade list on 10,000 trades, against plain SQLite reads of the same
 * file. The test seeds the journal file, loads the trades once through TradeService, then measures
 * the in-memory filtering and leverage figures beside a direct run of the list SQL. The aggregated
 * header figures are compared with their own SQL in the same way. Both sides take their SQL from
 * the same query builders, so the difference is what the app adds around the database.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { db, DB_NAME } from '../src/data/database';
import { SCHEMA_SQL } from '../src/data/schema';
import { buildTradeListQuery, buildTradeStatsQuery, TradeService } from '../src/data/tradeService';
import { getSqliteDir } from '../src/platform/node/sandbox';
import { calculateLeverage } from '../src/rules/openPositions';
import {
  listTrades,
  openTradesOf,
  searchTrades,
  tradesWithStatus,
} from '../src/screens/journal/list/tradeListViews';
import { buildTradeQuery } from '../src/state/tradeQuery';
import { compare, report, rounds } from './measure';

jest.setTimeout(600000);

const SIZE = 10_000;
const STATUSES = ['OPEN', 'WIN', 'LOSS', 'WIN', 'EVEN'];
const INSERT = `INSERT INTO trades (id, market, symbol, position_type, direction, setup, entry_date, entry_price,
  quantity, contract_size, entry_amount, exit_date, exit_price, exit_amount, trade_status, pnl_global,
  currency, notes, entry_setup_images, exit_setup_images, created_at, updated_at)
  VALUES (${new Array(22).fill('?').join(', ')})`;

/**
 * Writes the rows through a connection of its own, in one transaction, and closes it before the
 * app's connection reads the file.
 */
function seed(): void {
  fs.mkdirSync(getSqliteDir(), { recursive: true });
  const bare = new Database(path.join(getSqliteDir(), DB_NAME));
  bare.exec(SCHEMA_SQL);
  const insert = bare.prepare(INSERT);
  bare.transaction(() => {
    for (let i = 0; i < SIZE; i++) {
      // The status repeats every five rows, so exactly one row in five is OPEN: 2,000 of 10,000,
      // the count the test checks later.
      const status = STATUSES[i % STATUSES.length];
      const open = status === 'OPEN';
      const entry = new Date(Date.UTC(2024, 0, 1) + i * 3_600_000).toISOString();
      // Closed trades exit between 90 and 110. Row 31 has 31 % 21 = 10, so it exits at 100 and its
      // result of 0 is stored as null by the "|| null" below.
      const exitPrice = open ? null : 100 + (i % 21) - 10;
      insert.run(
        String(1_600_000_000_000 + i),
        ['Crypto', 'Forex', 'Stock'][i % 3],
        `SYM${i % 50}`,
        'Spot',
        i % 2 === 0 ? 'Long' : 'Short',
        '[]',
        entry,
        100,
        1 + (i % 5),
        1,
        100,
        open ? null : entry,
        exitPrice,
        exitPrice,
        status,
        open ? null : (exitPrice as number) - 100 || null,
        'USD',
        i % 10 === 0 ? 'İyi bir giriş' : '',
        '[]',
        '[]',
        entry,
        entry,
      );
    }
  })();
  bare.close();
}

/**
 * Answers the same label that CRITERIA.dateFilter holds and gives other keys back unchanged.
 */
const t = (key: string) => (key === 'filters.date.allTime' ? 'All Time' : key);
const CRITERIA = {
  dateFilter: 'All Time',
  dateRange: { startDate: null, endDate: null },
  symbol: '',
  markets: ['all'],
  setups: ['all'],
  positionType: '',
  direction: '',
};

test('the trade list’s derived lists and header figures on 10,000 trades', async () => {
  seed();
  const query = buildTradeQuery(CRITERIA, t);
  const trades = await TradeService.getAllTrades(query);
  // With criteria that should narrow nothing, a shorter list means a filter was applied and the
  // timings would cover fewer trades.
  expect(trades).toHaveLength(SIZE);
  const bare = new Database(path.join(getSqliteDir(), DB_NAME), { readonly: true });
  const list = buildTradeListQuery(query);
  const stats = buildTradeStatsQuery(query, false);
  const listStatement = bare.prepare(list.sql);
  const statsStatement = bare.prepare(stats.sql);
  const balances = { USD: 250_000 };

  // One recompute as the screen does it after a keystroke: every derived list and the open figures.
  const recompute = (text: string, language: string) => {
    const listed = listTrades(trades);
    const searched = searchTrades(listed, text, language);
    const shown = tradesWithStatus(searched, 'WIN');
    const figures = calculateLeverage(openTradesOf(searched), '', balances);
    // The result depends on both the status list and the open figures, so both parts of the work
    // feed the value returned.
    return shown.length + (figures.positionSize.usd ?? 0);
  };
  expect(tradesWithStatus(listTrades(trades), 'OPEN')).toHaveLength(SIZE / 5);
  recompute('sym1', 'en');

  // A new language lowers every field again: the first search after a switch.
  const languages = ['tr', 'de', 'es', 'fr', 'pt', 'en'];
  // Both timed functions advance this one counter, so the search text runs through sym0 to sym9
  // and the language through the array.
  let turn = 0;
  const times = await rounds({
    derived: () => recompute(`sym${turn++ % 10}`, 'en'),
    afterSwitch: () => recompute('i', languages[turn++ % languages.length]),
    load: () => listStatement.all(...list.params),
  });
  report(
    `derived lists, ${SIZE} trades, one recompute (vs loading the list directly)`,
    times.derived,
    times.load,
  );
  report(
    `derived lists after a language switch, ${SIZE} trades (vs loading the list directly)`,
    times.afterSwitch,
    times.load,
  );
  await compare(
    `header figures, ${SIZE} trades`,
    () => TradeService.getAggregatedTradeStats(query, false),
    () => statsStatement.get(...stats.params),
  );
  bare.close();
  await db.close();
});
