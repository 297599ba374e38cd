/*
 * Runs the trade service against the database and checks what is stored, what is read back and
 * what alerts follow. Rows enter either through create, which applies the service's insert rules,
 * or through storeRow, which writes columns directly; rawRow shows the stored columns where the
 * service's own reads would hide a difference. The table, the published comparisons and the alert
 * slot outlive a test, so they are reset before each one. Alert tests publish comparisons, close
 * an open trade and then move a fake clock past the delay.
 */
import { i18n } from '../locales';
import { tradeInput } from '../test/tradeFixture';
import { db } from './database';
import {
  _buildFilterConditions,
  buildTradeListQuery,
  clearShowPnLComparisonAlert,
  DatabaseCleanupService,
  getShowPnLComparisonAlert,
  PNL_ALERT_DELAY_MS,
  publishPnLComparisons,
  TradeService,
} from './tradeService';
import type { TradeInput, TradeRecord } from './tradeTypes';

/**
 * Tests lean on these defaults without naming them: a long spot trade on the Crypto market that is
 * stored as open. Changing the fixture shifts the results of the filter, symbol and closing tests.
 */
const base = tradeInput();

/**
 * Overrides are spread last, so an explicit undefined or empty text replaces the fixture's value
 * and reaches the service as given.
 */
const create = async (overrides: TradeInput = {}) => {
  const row = await TradeService.createTrade({ ...base, ...overrides });
  return String(row.id);
};

/**
 * Gives the values under their column names, so 0 and NULL stay distinct; getTradeById reads both
 * as null for the optional numbers.
 */
const rawRow = (id: string) =>
  db.getFirstAsync<Record<string, unknown>>('SELECT * FROM trades WHERE id = ?', [id]);

/** Stores a row as given, bypassing the insert rules, for states only older data or other writers leave. */
async function storeRow(columns: Record<string, unknown>) {
  // Columns left out here take the table's default, while an explicit null is written as NULL. The
  // status tests depend on that difference: a row without `trade_status` reads as OPEN, one with
  // null takes the derived status.
  const row: Record<string, unknown> = {
    id: String(Math.random()),
    market: 'Crypto',
    symbol: 'BTCUSDT',
    position_type: 'Spot',
    direction: 'Long',
    entry_date: '2024-03-01T10:00:00.000Z',
    entry_price: 100,
    quantity: 1,
    created_at: 'x',
    updated_at: 'x',
    ...columns,
  };
  // Names and values come from this one key list, so each placeholder meets its own column. The
  // names go into the SQL text itself and only the values are bound.
  const names = Object.keys(row);
  await db.runAsync(
    `INSERT INTO trades (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    names.map((name) => row[name] as string | number | null),
  );
  return row.id as string;
}

beforeEach(async () => {
  await db.runAsync('DELETE FROM trades');
  // Comparisons published by one test would otherwise still run when a later test closes a trade.
  publishPnLComparisons(null);
  clearShowPnLComparisonAlert();
});

afterEach(() => {
  // Done here and not at the end of a test, because a failed assertion skips the rest of its test
  // and would leave the fake clock in place for the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('optional numbers: 0 and no value are one state', () => {
  // Spreads the different ways of giving no value over the fields: the number 0, zero as text with
  // and without decimals, empty text, null, undefined and text that is not a number.
  const optional = {
    stopLoss: 0,
    takeProfit: '0',
    riskRewardRatio: '',
    exitPrice: null,
    exitAmount: 'abc',
    pnlGlobal: 0,
    pnlLocal: undefined,
    pnlRatio: '0.00',
    realizedRiskReward: 0,
    exchangeRate: '',
  } satisfies TradeInput;
  const columns = [
    'stop_loss',
    'take_profit',
    'risk_reward_ratio',
    'exit_price',
    'exit_amount',
    'pnl_global',
    'pnl_local',
    'pnl_ratio',
    'realized_risk_reward',
    'exchangeRate',
  ];

  it('the insert stores NULL for 0, empty and non-numeric values, and a read gives no value', async () => {
    const id = await create(optional);
    const row = await rawRow(id);
    // Pairing the value with its name makes a failure say which column is wrong. A missing row
    // fails too, since undefined does not equal null.
    for (const column of columns) expect([column, row?.[column]]).toEqual([column, null]);
    const record = (await TradeService.getTradeById(id)) as TradeRecord;
    for (const field of Object.keys(optional))
      expect([field, record[field as keyof TradeRecord]]).toEqual([field, null]);
  });

  it('keeps a decimal given as text as its number', async () => {
    const id = await create({ stopLoss: '95.5', pnlGlobal: '-4.25', exchangeRate: 32.1 });
    expect(await TradeService.getTradeById(id)).toMatchObject({
      stopLoss: 95.5,
      pnlGlobal: -4.25,
      exchangeRate: 32.1,
    });
  });

  it('an update stores a result of 0 as 0, which still reads as no value and sums as 0', async () => {
    // The trade starts as a win of 10 with its exit filled in, so the update below changes an
    // amount that already counts in the sums.
    const id = await create({
      tradeStatus: 'WIN',
      pnlGlobal: 10,
      exitPrice: 110,
      exitDate: '2024-03-02T10:00:00.000Z',
    });
    const stored = (await TradeService.getTradeById(id)) as TradeRecord;
    await TradeService.updateTrade({ ...stored, pnlGlobal: 0, stopLoss: 0, exchangeRate: '' });
    const row = await rawRow(id);
    // Only the result keeps its 0 on update; the stop loss of 0 and the empty rate become NULL, as
    // they do on insert.
    expect(row).toMatchObject({ pnl_global: 0, stop_loss: null, exchangeRate: null });
    expect((await TradeService.getTradeById(id))?.pnlGlobal).toBeNull();
    // The trade still counts as a win because counting follows the stored status, not the amount.
    expect(await TradeService.getAggregatedTradeStats()).toMatchObject({
      win: 1,
      winAmount: 0,
      totalProfit: 0,
    });
  });
});

describe('createTrade', () => {
  it('ignores the given id and times and fills the text defaults', async () => {
    // Lower bound for both the id and the creation time, since the id is a millisecond time
    // written as text.
    const before = Date.now();
    const row = await TradeService.createTrade({
      ...base,
      id: 'mine',
      createdAt: '2000-01-01T00:00:00.000Z',
      updatedAt: '2001-01-01T00:00:00.000Z',
      currency: '',
      notes: '',
      setup: 'Breakout',
      exitDate: '',
      tradingviewEntryUrl: '',
      tradeStatus: '',
    });
    // Had the given id been kept, Number('mine') would be NaN and the comparison would fail.
    expect(Number(row.id)).toBeGreaterThanOrEqual(before);
    // Empty text has three outcomes: notes keep it, the exit date and the link become NULL, and
    // currency and status fall back to USD and OPEN. The bare word given as setup is no JSON list,
    // so an empty list is stored in its place.
    expect(row).toMatchObject({
      currency: 'USD',
      notes: '',
      setup: '[]',
      exit_date: null,
      tradingviewEntryUrl: null,
      trade_status: 'OPEN',
      entry_setup_images: '[]',
    });
    expect(row.created_at).toBe(row.updated_at);
    expect(new Date(row.created_at as string).getTime()).toBeGreaterThanOrEqual(before);
  });

  // Each case spoils one required value. The word given as quantity ends in the same NOT NULL
  // failure as a missing value, so it is not stored as text.
  it.each([
    ['a missing entry price', { entryPrice: undefined }],
    ['a non-numeric quantity', { quantity: 'lots' }],
    ['a missing symbol', { symbol: undefined }],
  ])('reports %s as a verification failure with the cause', async (_case, overrides) => {
    // The pattern pins both halves of the message: the service's own prefix and the constraint
    // that SQLite reports behind it.
    await expect(create(overrides)).rejects.toThrow(
      /^Trade verification failed - Database error: .*NOT NULL/,
    );
    expect(await db.getAllAsync('SELECT id FROM trades')).toEqual([]);
  });

  it('gives trades saved within one millisecond the next free milliseconds as ids', async () => {
    const now = new Date('2024-05-01T10:00:00.000Z').getTime();
    // Freezes the date so that all three inserts see the same millisecond. The listed timers and
    // callbacks stay real, so asynchronous work that relies on them can still finish.
    jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'clearTimeout'] });
    // Occupies the second millisecond in advance, so the ids have to step over a row that was
    // there before as well as over each other.
    await storeRow({ id: String(now + 1) });
    const ids = await Promise.all([create(), create(), create()]);
    // Three inserts started together get now, now + 2 and now + 3. Which insert gets which id is
    // left open, hence the sort; the ids have equal length, so sorting them as text matches their
    // numeric order.
    expect(ids.sort()).toEqual([now, now + 2, now + 3].map(String));
  });
});

describe('reading rows', () => {
  it('reads a list that cannot be parsed as empty and still loads the rest of the journal', async () => {
    // One unusable form per list: a bare word, valid JSON that is an object, and an array cut off
    // before its closing bracket.
    const bad = await storeRow({
      setup: 'Breakout',
      entry_setup_images: '{"a": 1}',
      exit_setup_images: '["x"',
    });
    const good = await create({ setup: ['Support'], entrySetupImages: ['trade_images/a.jpg'] });
    const trades = await TradeService.getAllTrades();
    // Only the content is compared. arrayContaining accepts the two trades in either order.
    expect(
      trades.map((trade) => [trade.id, trade.setup, trade.entrySetupImages, trade.exitSetupImages]),
    ).toEqual(
      expect.arrayContaining([
        [bad, [], [], []],
        [good, ['Support'], ['trade_images/a.jpg'], []],
      ]),
    );
    expect(await TradeService.getTradeById(bad)).toMatchObject({ setup: [], symbol: 'BTCUSDT' });
  });

  it('getTradeById gives the stored status without a derived one, and null for an unknown id', async () => {
    // The exit price and date would let the list derive a status. The single read does not, so the
    // missing status stays null and no `status` field appears.
    const id = await storeRow({ trade_status: null, exit_price: 110, exit_date: '2024-03-02T00:00:00.000Z' });
    const record = await TradeService.getTradeById(id);
    expect(record?.tradeStatus).toBeNull();
    expect(record).not.toHaveProperty('status');
    expect(await TradeService.getTradeById('nope')).toBeNull();
  });
});

// An exit counts only when there is both an exit date and an exit price other than 0; without
// either one the derived status is OPEN, even beside a stored WIN.
describe('derived status of the list', () => {
  const exitDate = '2024-03-02T10:00:00.000Z';
  // The last two values are the derived status and the status read from storage. Unless a case
  // says otherwise, the row is a long spot trade of quantity 1 entered at 100. A move to 100.004
  // is worth 0.004, less than a cent, and gives EVEN; on a future with a contract size of 100 it
  // is worth 0.4 and gives WIN.
  it.each([
    ['an exit price without an exit date', { exit_price: 110, trade_status: 'WIN' }, 'OPEN', 'WIN'],
    ['an exit date with a zero exit price', { exit_price: 0, exit_date: exitDate }, 'OPEN', 'OPEN'],
    ['long at the same price', { exit_price: 100, exit_date: exitDate }, 'EVEN', 'OPEN'],
    ['short from 100 to 90', { direction: 'Short', exit_price: 90, exit_date: exitDate }, 'WIN', 'OPEN'],
    [
      'an empty direction counts as short',
      { direction: '', exit_price: 90, exit_date: exitDate },
      'WIN',
      'OPEN',
    ],
    ['long from 100 to 99', { exit_price: 99, exit_date: exitDate }, 'LOSS', 'OPEN'],
    [
      'a move below a cent',
      { exit_price: 100.004, exit_date: exitDate, position_type: 'Future' },
      'EVEN',
      'OPEN',
    ],
    [
      'the same move on a contract of 100',
      { exit_price: 100.004, exit_date: exitDate, position_type: 'Future', contract_size: 100 },
      'WIN',
      'OPEN',
    ],
    [
      'a spot trade ignores the contract size',
      { exit_price: 100.004, exit_date: exitDate, contract_size: 100 },
      'EVEN',
      'OPEN',
    ],
    [
      'a NULL stored status takes the derived one',
      { exit_price: 99, exit_date: exitDate, trade_status: null },
      'LOSS',
      'LOSS',
    ],
    [
      'an empty stored status takes the derived one',
      { exit_price: 101, exit_date: exitDate, trade_status: '' },
      'WIN',
      'WIN',
    ],
    [
      'a stored status stands beside the derived one',
      { exit_price: 101, exit_date: exitDate, trade_status: 'LOSS' },
      'WIN',
      'LOSS',
    ],
  ])('%s', async (_case, columns, status, tradeStatus) => {
    // The table holds this single row, so the first trade of the list is the one under test.
    await storeRow(columns);
    const [trade] = await TradeService.getAllTrades();
    expect({ status: trade.status, tradeStatus: trade.tradeStatus }).toEqual({ status, tradeStatus });
  });
});

describe('filter conditions', () => {
  // Each case lists the query, the clause and its parameters, whose order must follow the
  // placeholders. A range needs both ends, one "all" switches its whole list off, and empty lists
  // or texts add nothing. Setups travel as one JSON parameter. The validity check has to come
  // before the type check, because SQLite raises an error when asked for the type of malformed
  // JSON; for anything but an array the CASE gives NULL, which json_each turns into no rows.
  it.each([
    ['no query', {}, '', []],
    ['only a start date', { startDate: '2024-01-01' }, '', []],
    [
      'a date range given as dates',
      { startDate: new Date('2024-01-01T00:00:00Z'), endDate: '2024-01-31T23:59:59.999Z' },
      ' WHERE entry_date BETWEEN ? AND ?',
      ['2024-01-01T00:00:00.000Z', '2024-01-31T23:59:59.999Z'],
    ],
    ['"all" among the markets', { activeFilters: { markets: ['Forex', 'all'], setups: ['all'] } }, '', []],
    ['an empty market list', { activeFilters: { markets: [], symbol: '' } }, '', []],
    [
      'two markets',
      { activeFilters: { markets: ['Forex', 'Crypto'] } },
      ' WHERE market IN (?,?)',
      ['Forex', 'Crypto'],
    ],
    [
      'every criterion, in a fixed order',
      {
        startDate: 'a',
        endDate: 'b',
        activeFilters: {
          direction: 'Long',
          positionType: 'Spot',
          setups: ['x', 'y'],
          markets: ['m'],
          symbol: 'BtC',
        },
      },
      ' WHERE entry_date BETWEEN ? AND ? AND LOWER(symbol) LIKE ? AND market IN (?) AND EXISTS (SELECT 1 FROM ' +
        "json_each(CASE WHEN json_valid(setup) THEN CASE WHEN json_type(setup) = 'array' THEN setup END END) " +
        "AS element WHERE element.type = 'text' AND element.value IN (SELECT value FROM json_each(?)))" +
        ' AND position_type = ? AND direction = ?',
      ['a', 'b', '%btc%', 'm', '["x","y"]', 'Spot', 'Long'],
    ],
  ])('%s', (_case, query, whereClause, params) => {
    expect(_buildFilterConditions(query)).toEqual({ whereClause, params });
  });

  it.each([
    ['ALL', ''],
    ['WIN', ' WHERE trade_status = ?'],
  ])('the list adds status filter %s as %j', (statusFilter, where) => {
    // With ALL the table name is followed directly by the ordering, so the status adds neither a
    // clause nor a parameter.
    expect(buildTradeListQuery({ statusFilter }).sql).toContain(`FROM trades${where} ORDER BY`);
  });

  it('puts a status filter after the other conditions', async () => {
    // The status condition comes last in the text, so its value must also be the last parameter.
    const { sql, params } = buildTradeListQuery({
      statusFilter: 'LOSS',
      activeFilters: { direction: 'Short' },
    });
    expect(sql).toContain(' WHERE direction = ? AND trade_status = ? ORDER BY');
    expect(params).toEqual(['Short', 'LOSS']);
    // The two trades differ only in status. The direction filter alone would return both, so a
    // length of 1 shows that both conditions apply.
    await create({ direction: 'Short', tradeStatus: 'LOSS' });
    await create({ direction: 'Short', tradeStatus: 'WIN' });
    expect(
      await TradeService.getAllTrades({ statusFilter: 'LOSS', activeFilters: { direction: 'Short' } }),
    ).toHaveLength(1);
  });
});

describe('filtering the journal', () => {
  // Sorted by name, so these tests do not depend on the order of the list, which has a test of its
  // own further down.
  const symbolsOf = async (query: Parameters<typeof TradeService.getAllTrades>[0]) =>
    (await TradeService.getAllTrades(query)).map((trade) => trade.symbol).sort();

  it('matches the symbol anywhere and without regard to case', async () => {
    // WBTC holds the text at its end rather than its start, and the search is in lower case while
    // the stored symbols are in capitals.
    for (const symbol of ['BTCUSDT', 'WBTC', 'ETHUSDT']) await create({ symbol });
    expect(await symbolsOf({ activeFilters: { symbol: 'btc' } })).toEqual(['BTCUSDT', 'WBTC']);
  });

  it('matches a setup as a whole element of the stored list', async () => {
    // "Breakouts" contains "Breakout", so a plain text search in the stored list would return B as
    // well. With several names, one match is enough.
    await create({ symbol: 'A', setup: ['Breakout', 'Support'] });
    await create({ symbol: 'B', setup: ['Breakouts'] });
    await create({ symbol: 'C', setup: ['Resistance'] });
    expect(await symbolsOf({ activeFilters: { setups: ['Breakout'] } })).toEqual(['A']);
    expect(await symbolsOf({ activeFilters: { setups: ['Breakouts', 'Resistance'] } })).toEqual(['B', 'C']);
  });

  // Each name holds a character with a special meaning in a LIKE pattern or in JSON text, stored
  // beside near misses. As a pattern, "50%" would also find "500" and "50 off", and "a_b" would
  // find "axb"; the backslash and the quotes are escaped inside the stored JSON.
  it.each([
    ['50%', ['50%', '500', '50 off']],
    ['a_b', ['a_b', 'axb']],
    ['back\\slash', ['back\\slash', 'backslash']],
    ['say "hi"', ['say "hi"', 'say hi']],
  ])('a setup named %j matches only itself', async (name, stored) => {
    for (const setup of stored) await create({ symbol: setup, setup: [setup] });
    expect(await symbolsOf({ activeFilters: { setups: [name] } })).toEqual([name]);
  });

  // One placeholder per name would tie the length of the filter to SQLite's limit on bound
  // variables. As a single JSON text, the names use one parameter however many there are.
  it.each([1000, 20000])('filters by %d setups at once', async (count) => {
    const names = Array.from({ length: count }, (_, i) => `Setup ${i}`);
    await create({ symbol: 'FIRST', setup: ['Setup 0'] });
    // Matches through the second element of its list and the last name of the filter, so both have
    // to be searched to the end. The bare "Setup" of the next trade is only the beginning of the
    // names and must not match.
    await create({ symbol: 'LAST', setup: ['Other', `Setup ${count - 1}`] });
    await create({ symbol: 'NONE', setup: ['Setup'] });
    const query = { activeFilters: { setups: names } };
    expect(await symbolsOf(query)).toEqual(['FIRST', 'LAST']);
    // The sums take the same query, so the long filter has to work there too.
    expect((await TradeService.getAggregatedTradeStats(query)).total).toBe(2);
  });

  it('passes over stored setups that are not a list of names', async () => {
    for (const [symbol, setup] of [
      ['TEXT', 'Breakout'],
      ['QUOTED', '"Breakout"'],
      ['RECORD', '{"name":"Breakout"}'],
      ['NUMBER', '[5]'],
      ['BROKEN', '["Breakout"'],
      ['LIST', '["Breakout"]'],
    ]) {
      // Created normally and then overwritten by SQL, because an insert through the service would
      // replace such setups with an empty list.
      const id = await create({ symbol });
      await db.runAsync('UPDATE trades SET setup = ? WHERE id = ?', [setup, id]);
    }
    // "5" is among the names to show that the number 5 in a stored list is not taken for the text
    // "5". Only array elements that are text can match.
    expect(await symbolsOf({ activeFilters: { setups: ['Breakout', '5'] } })).toEqual(['LIST']);
  });

  it('combines a date range with markets, position type and direction', async () => {
    await create({ symbol: 'IN', market: 'Forex', entryDate: '2024-02-10T00:00:00.000Z' });
    // Lies exactly on the end of the range and is included; the next trade, one millisecond later,
    // is not.
    await create({ symbol: 'EDGE', market: 'Crypto', entryDate: '2024-02-29T23:59:59.999Z' });
    await create({ symbol: 'LATE', market: 'Forex', entryDate: '2024-03-01T00:00:00.000Z' });
    await create({ symbol: 'STOCK', market: 'Stock', entryDate: '2024-02-10T00:00:00.000Z' });
    await create({
      symbol: 'SHORT',
      market: 'Forex',
      direction: 'Short',
      entryDate: '2024-02-10T00:00:00.000Z',
    });
    const range = { startDate: '2024-02-01T00:00:00.000Z', endDate: '2024-02-29T23:59:59.999Z' };
    expect(await symbolsOf({ ...range, activeFilters: { markets: ['Forex', 'Crypto'] } })).toEqual([
      'EDGE',
      'IN',
      'SHORT',
    ]);
    // The narrower filter drops EDGE by its market and SHORT by its direction, which leaves one of
    // the three trades found before.
    expect(
      await symbolsOf({
        ...range,
        activeFilters: { markets: ['Forex'], positionType: 'Spot', direction: 'Long' },
      }),
    ).toEqual(['IN']);
  });

  it('lists trades stored as open first, each group newest entry first', async () => {
    // The newest entry of all is closed, yet it has to follow the open trade from 2023: the group
    // decides first, the date only within it.
    await create({ symbol: 'CLOSED-NEW', tradeStatus: 'WIN', entryDate: '2024-06-01T00:00:00.000Z' });
    await create({ symbol: 'OPEN-OLD', entryDate: '2023-06-01T00:00:00.000Z' });
    await create({ symbol: 'CLOSED-OLD', tradeStatus: 'LOSS', entryDate: '2024-01-01T00:00:00.000Z' });
    await create({ symbol: 'OPEN-NEW', entryDate: '2024-05-01T00:00:00.000Z' });
    expect((await TradeService.getAllTrades()).map((trade) => trade.symbol)).toEqual([
      'OPEN-NEW',
      'OPEN-OLD',
      'CLOSED-NEW',
      'CLOSED-OLD',
    ]);
  });
});

describe('getAggregatedTradeStats', () => {
  beforeEach(async () => {
    // The four trades cover the sources of a local amount: this win has one stored, the loss of 4
    // has neither amount nor rate, the even trade has no result, and the loss of 2 has only a
    // rate.
    await create({ tradeStatus: 'WIN', pnlGlobal: 10, pnlLocal: 300, currency: 'TRY' });
    await create({ tradeStatus: 'LOSS', pnlGlobal: -4 });
    await create({ tradeStatus: 'EVEN' });
    await create({ tradeStatus: 'LOSS', pnlGlobal: -2, exchangeRate: 30 });
  });

  // Locally the win gives 300 and the loss of 2 at a rate of 30 gives 60, so the profit is 240. In
  // dollars the losses are 4 + 2 = 6 against a win of 10, which leaves 4. Losses are reported as
  // positive amounts.
  it.each([
    // The -4 has neither a local amount nor a rate: it adds nothing to the local sums.
    [true, { totalProfit: 240, winAmount: 300, lossAmount: 60 }],
    [false, { totalProfit: 4, winAmount: 10, lossAmount: 6 }],
  ])('with useLocal %s sums local amounts, or dollars at the stored rate', async (useLocal, sums) => {
    // The counts and the two original amounts are the same in both modes. The loss that adds
    // nothing locally still counts as a loss, and the currency is USD although one trade is in
    // TRY.
    expect(await TradeService.getAggregatedTradeStats({}, useLocal)).toEqual({
      total: 4,
      open: 0,
      win: 1,
      loss: 2,
      ...sums,
      originalWinAmount: 10,
      originalLossAmount: 6,
      tradeCurrency: 'USD',
    });
  });

  it('counts by the stored status, open trades add no profit, and the filter applies', async () => {
    await create({ tradeStatus: 'OPEN', pnlGlobal: 1000, market: 'Forex' });
    // A row without a status counts in the total and nowhere else. Together with the even trade it
    // explains why 1 open, 1 win and 2 losses stand beside a total of 6.
    await storeRow({ trade_status: null, pnl_global: 500 });
    const all = await TradeService.getAggregatedTradeStats();
    expect(all).toMatchObject({ total: 6, open: 1, win: 1, loss: 2, totalProfit: 4 });
    expect(
      await TradeService.getAggregatedTradeStats({ activeFilters: { markets: ['Forex'] } }),
    ).toMatchObject({
      total: 1,
      open: 1,
      totalProfit: 0,
    });
  });

  it('gives zeros and USD when nothing is selected', async () => {
    // An empty selection must still give numbers and a currency, also in local mode, so callers
    // need no check for null.
    expect(
      await TradeService.getAggregatedTradeStats({ activeFilters: { symbol: 'none-such' } }, true),
    ).toEqual({
      total: 0,
      open: 0,
      win: 0,
      loss: 0,
      totalProfit: 0,
      winAmount: 0,
      lossAmount: 0,
      originalWinAmount: 0,
      originalLossAmount: 0,
      tradeCurrency: 'USD',
    });
  });
});

describe('updateTradeWithConsistentPnl', () => {
  const exitDate = '2024-03-02T10:00:00.000Z';
  // Starts from the stored record so the update carries its other fields along, then adds what
  // closing changes. The exit amount is not set here, which leaves it for the service to fill in.
  const closeOf = async (id: string): Promise<TradeInput> => ({
    ...((await TradeService.getTradeById(id)) as TradeRecord),
    tradeStatus: 'WIN',
    exitPrice: 110,
    exitDate,
    pnlLocal: 300,
  });
  const result = (message: string, type: 'success' | 'warning' = 'success') => ({
    shouldAlert: true,
    type,
    message,
  });

  it('fills the exit amount from price, quantity and a missing contract size as 1', async () => {
    const id = await create({ contractSize: '' });
    // The exit amount is 1.5 × 10 × 1 = 15. The record is kept in a variable because the service
    // writes the amount and the new time into the very object it is given.
    const record: TradeInput = {
      ...(await closeOf(id)),
      exitPrice: 1.5,
      quantity: 10,
      exitAmount: 0,
      updatedAt: '',
    };
    await TradeService.updateTradeWithConsistentPnl(record);
    expect(record.exitAmount).toBe(15);
    expect(record.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    // The stored row must carry the same time that was written into the record, not a second
    // reading of the clock.
    expect(await rawRow(id)).toMatchObject({
      exit_amount: 15,
      trade_status: 'WIN',
      updated_at: record.updatedAt,
    });
  });

  it('fails with "Trade not found" and writes nothing for an unknown id', async () => {
    const average = jest.fn();
    // One mock stands for both comparisons, so the single check below covers either of them being
    // called.
    publishPnLComparisons({ compareTradePnLWithAverage: average, compareTradePnLWithLargest: average });
    await expect(TradeService.updateTradeWithConsistentPnl({ ...base, id: 'ghost' })).rejects.toThrow(
      'Trade not found',
    );
    expect(average).not.toHaveBeenCalled();
    expect(await db.getAllAsync('SELECT id FROM trades')).toEqual([]);
  });

  it('leaves the merged alert in the slot 3000 ms after closing an open trade', async () => {
    const id = await create();
    // Has to be in place before the trade is closed, so that the delay of the alert is counted on
    // the fake clock.
    jest.useFakeTimers();
    const order: string[] = [];
    publishPnLComparisons({
      // Records the exit amount the comparison sees. A value of 110, from a price of 110, shows
      // that the amount is filled in before the comparisons run.
      compareTradePnLWithAverage: async (trade) => (
        order.push(`average ${trade.exitAmount}`),
        result('12% above')
      ),
      compareTradePnLWithLargest: async () => (order.push('largest'), result('7% better')),
    });
    await TradeService.updateTradeWithConsistentPnl(await closeOf(id));
    expect(order).toEqual(['average 110', 'largest']);
    // One millisecond before the delay ends the slot must still be empty; the next step of 1 ms
    // fills it.
    jest.advanceTimersByTime(PNL_ALERT_DELAY_MS - 1);
    expect(getShowPnLComparisonAlert()).toBeNull();
    jest.advanceTimersByTime(1);
    // Both comparisons ask for an alert, so one new text replaces theirs. Only the percents
    // survive from the original messages, 12 from the average and 7 from the largest win.
    expect(getShowPnLComparisonAlert()).toEqual({
      shouldAlert: true,
      type: 'success',
      message:
        'Outstanding achievement! This trade is 12% above your average win AND 7% better than your largest win in the last 30 days!',
    });
    clearShowPnLComparisonAlert();
    expect(getShowPnLComparisonAlert()).toBeNull();
  });

  it('reads the percents of Turkish messages, where the sign stands first', async () => {
    const id = await create();
    jest.useFakeTimers();
    publishPnLComparisons({
      // The warning type selects the wording: the merged text opens as a critical alert and says
      // "worse" where a success says "better".
      compareTradePnLWithAverage: async () => result('Dikkat! Ortalamanızdan %12 fazla', 'warning'),
      compareTradePnLWithLargest: async () => result('En büyük kaybınızdan %7 kötü', 'warning'),
    });
    await TradeService.updateTradeWithConsistentPnl(await closeOf(id));
    jest.advanceTimersByTime(PNL_ALERT_DELAY_MS);
    expect(getShowPnLComparisonAlert()?.message).toMatch(
      /^Critical alert! This trade is 12% above .* 7% worse/,
    );
  });

  it('writes the merged message in the current language, falling back to English where it has none', async () => {
    const id = await create();
    jest.useFakeTimers();
    await i18n.changeLanguage('tr');
    publishPnLComparisons({
      compareTradePnLWithAverage: async () => result('Tebrikler! Ortalamanızdan %30 daha yüksek'),
      compareTradePnLWithLargest: async () => result('Mükemmel! %5 daha iyi'),
    });
    // The language is shared by the whole test file, so it is set back even when the update fails;
    // otherwise later tests would run in Turkish.
    try {
      await TradeService.updateTradeWithConsistentPnl(await closeOf(id));
    } finally {
      await i18n.changeLanguage('en');
    }
    jest.advanceTimersByTime(PNL_ALERT_DELAY_MS);
    expect(getShowPnLComparisonAlert()?.message).toBe(
      'Outstanding achievement! This trade is 30% above your average win AND 5% better than your largest win in the last 30 days!',
    );
  });

  it('hands a single alerting result on unchanged', async () => {
    const id = await create();
    jest.useFakeTimers();
    // The extra field and the identity check below show that a lone result is passed on as the
    // same object, neither rebuilt nor reworded.
    const largest = { ...result('largest 7%'), extra: 'kept' };
    publishPnLComparisons({
      compareTradePnLWithAverage: async () => ({ shouldAlert: false }),
      compareTradePnLWithLargest: async () => largest,
    });
    await TradeService.updateTradeWithConsistentPnl(await closeOf(id));
    jest.advanceTimersByTime(PNL_ALERT_DELAY_MS);
    expect(getShowPnLComparisonAlert()).toBe(largest);
  });

  // Comparisons belong to the step from stored as open to saved as closed. One case fails the
  // first half of that condition, the other the second.
  it.each([
    ['the stored trade is already closed', { tradeStatus: 'WIN', exitPrice: 110, exitDate }, 'WIN'],
    ['an open trade is saved as open', {}, 'OPEN'],
  ])('runs no comparison when %s', async (_case, stored, saved) => {
    const id = await create(stored);
    // Would ask for an alert if it ran, so the check does not pass merely because the comparison
    // had nothing to say.
    const compare = jest.fn(async () => result('50%'));
    publishPnLComparisons({ compareTradePnLWithAverage: compare, compareTradePnLWithLargest: compare });
    const record = {
      ...((await TradeService.getTradeById(id)) as TradeRecord),
      tradeStatus: saved,
      notes: 'edited',
    };
    await expect(TradeService.updateTradeWithConsistentPnl(record)).resolves.toMatchObject({ changes: 1 });
    expect(compare).not.toHaveBeenCalled();
    expect((await rawRow(id))?.notes).toBe('edited');
  });

  it.each([
    ['no comparisons are published', null],
    [
      'a comparison fails',
      {
        compareTradePnLWithAverage: async () => result('12%'),
        // The first comparison has already succeeded when this one rejects. Its result must not be
        // shown alone, and the failure must not reach the caller, whose trade is saved.
        compareTradePnLWithLargest: async () => Promise.reject(new Error('boom')),
      },
    ],
  ])('saves and raises no alert when %s', async (_case, comparisons) => {
    const id = await create();
    jest.useFakeTimers();
    publishPnLComparisons(comparisons);
    await expect(TradeService.updateTradeWithConsistentPnl(await closeOf(id))).resolves.toMatchObject({
      changes: 1,
    });
    // Waits for twice the delay, so an alert that was merely late would still be noticed.
    jest.advanceTimersByTime(PNL_ALERT_DELAY_MS * 2);
    expect(getShowPnLComparisonAlert()).toBeNull();
    expect((await rawRow(id))?.trade_status).toBe('WIN');
  });
});

describe('updates and deletes of unknown ids', () => {
  it('change nothing and succeed with a count of 0', async () => {
    // A real trade is stored as a control: its own delete reports 1, which shows that the zeros
    // come from the unknown id.
    const id = await create();
    expect((await TradeService.updateTrade({ ...base, id: 'ghost' })).changes).toBe(0);
    expect((await TradeService.deleteTrade('ghost')).changes).toBe(0);
    expect((await TradeService.deleteTrade(id)).changes).toBe(1);
  });

  it('a plain update keeps a setup given as JSON text and never changes id or created_at', async () => {
    const id = await create();
    const before = await rawRow(id);
    // A plain update stores the given time as it stands, here even a word. The setup is already
    // JSON text and must not be encoded a second time.
    await TradeService.updateTrade({ ...base, id, setup: '["Support","Resistance"]', updatedAt: 'later' });
    expect(await rawRow(id)).toMatchObject({
      id,
      created_at: before?.created_at,
      updated_at: 'later',
      setup: '["Support","Resistance"]',
    });
  });
});

describe('small queries', () => {
  it('tells whether another trade names a screenshot, matching the whole path only', async () => {
    const own = await create({ entrySetupImages: ['trade_images/a_1.png'] });
    // The second argument names the trade to leave out. Its own use of the screenshot does not
    // count, so the answer is false while no other trade shares it.
    expect(await TradeService.isImageNamedElsewhere('trade_images/a_1.png', own)).toBe(false);
    await create({ exitSetupImages: ['trade_images/ab1.png', 'trade_images/a_1.png.jpg'] });
    // "_" would match any letter and the longer name would hold the shorter one without the quotes.
    expect(await TradeService.isImageNamedElsewhere('trade_images/a_1.png', own)).toBe(false);
    // The path stands second, behind an empty entry, and among the exit images although the first
    // trade has it among the entry images. Position and list make no difference.
    await create({ exitSetupImages: ['', 'trade_images/a_1.png'] });
    expect(await TradeService.isImageNamedElsewhere('trade_images/a_1.png', own)).toBe(true);
  });

  it('tells whether any trade at all names a screenshot, its own trade included', async () => {
    expect(await TradeService.isImageNamed('trade_images/b_1.png')).toBe(false);
    // Shares the beginning of the path but continues with another digit, so it must not count as
    // naming the shorter one.
    await create({ exitSetupImages: ['trade_images/b_10.png'] });
    expect(await TradeService.isImageNamed('trade_images/b_1.png')).toBe(false);
    await create({ entrySetupImages: ['trade_images/b_1.png'] });
    expect(await TradeService.isImageNamed('trade_images/b_1.png')).toBe(true);
  });

  it('counts the most used symbols, limited unless the limit is 0', async () => {
    for (const [symbol, market, times] of [
      ['BTC', 'Crypto', 3],
      ['ETH', 'Crypto', 2],
      ['EURUSD', 'Forex', 4],
      ['SOL', 'Crypto', 1],
      ['XRP', 'Crypto', 1],
    ] as const) {
      for (let i = 0; i < times; i++) await create({ symbol, market });
    }
    // EURUSD is used most of all but belongs to another market, so it takes up none of the two
    // places.
    expect(await TradeService.getMostUsedSymbols('Crypto', 2)).toEqual([
      { symbol: 'BTC', market: 'Crypto', count: 3 },
      { symbol: 'ETH', market: 'Crypto', count: 2 },
    ]);
    // Five symbols are stored. Without arguments the result stops at four, while null for the
    // market and 0 for the limit give all five. Two symbols are tied at one use, so only the
    // lengths are checked.
    expect(await TradeService.getMostUsedSymbols()).toHaveLength(4);
    expect(await TradeService.getMostUsedSymbols(null, 0)).toHaveLength(5);
  });

  it('reads at most five ids to tell whether trades exist', async () => {
    expect(await TradeService.checkIfTradesExist()).toEqual({ tradesInSystem: false, tradeCount: 0 });
    for (let i = 0; i < 12; i++) await storeRow({ id: `t${i}` });
    // With 12 trades stored the count is still 5. It says whether trades exist and is no total.
    expect(await TradeService.checkIfTradesExist()).toEqual({ tradesInSystem: true, tradeCount: 5 });
  });

  it('lists by entry date range inclusive and filters raw rows', async () => {
    // The first two trades lie exactly on the two ends of the range and both are found.
    await create({ symbol: 'START', entryDate: '2024-01-01T00:00:00.000Z' });
    await create({ symbol: 'END', entryDate: '2024-01-31T00:00:00.000Z', tradeStatus: 'WIN' });
    await create({ symbol: 'AFTER', entryDate: '2024-02-01T00:00:00.000Z' });
    const inJanuary = await TradeService.getTradesByDateRange(
      new Date('2024-01-01T00:00:00.000Z'),
      new Date('2024-01-31T00:00:00.000Z'),
    );
    expect(inJanuary.map((trade) => trade.symbol)).toEqual(['START', 'END']);
    // Trades read by date range come without their image lists, so code that needs screenshots has
    // to read them another way.
    expect(inJanuary[0]).not.toHaveProperty('entrySetupImages');
    // "T" is searched for inside the symbol. END has no such letter and is stored as a win, and
    // the other two come back newest entry first.
    const rows = await TradeService.getFilteredTrades({ market: 'Crypto', symbol: 'T', status: 'OPEN' });
    expect(rows.map((row) => row.symbol)).toEqual(['AFTER', 'START']);
  });
});

describe('getClosedTradesSince', () => {
  it('reads won and lost trades whose exit lies at or after the given time, offsets included', async () => {
    await storeRow({ id: 'win-in', trade_status: 'WIN', exit_date: '2024-06-10T00:00:00.000Z' });
    // 02:30 at +03:00 is 23:30 UTC on the day before, exactly the first limit below, and so
    // included. Compared as text it would also pass the later limit of midnight UTC, where it must
    // be left out.
    await storeRow({ id: 'loss-offset', trade_status: 'LOSS', exit_date: '2024-06-10T02:30:00+03:00' });
    // Inside both periods but neither won nor lost, so it appears in neither result.
    await storeRow({ id: 'even-in', trade_status: 'EVEN', exit_date: '2024-06-10T00:00:00.000Z' });
    await storeRow({ id: 'open', trade_status: 'OPEN', exit_date: null });
    await storeRow({ id: 'win-before', trade_status: 'WIN', exit_date: '2024-06-09T23:59:59.999Z' });
    const since = new Date('2024-06-09T23:30:00.000Z');
    const ids = (await TradeService.getClosedTradesSince(since)).map((trade) => trade.id).sort();
    expect(ids).toEqual(['loss-offset', 'win-before', 'win-in']);
    const later = (await TradeService.getClosedTradesSince(new Date('2024-06-10T00:00:00.000Z'))).map(
      (t) => t.id,
    );
    expect(later.sort()).toEqual(['win-in']);
  });
});

describe('DatabaseCleanupService', () => {
  it('deletes only trades that lack a required value, then all of them', async () => {
    const kept = await create();
    // The table accepts a missing contract size, but the cleanup treats it as a required value.
    // The row is written directly to get it in without one.
    await storeRow({ contract_size: null });
    await DatabaseCleanupService.cleanInvalidTrades();
    expect(await db.getAllAsync('SELECT id FROM trades')).toEqual([{ id: kept }]);
    await DatabaseCleanupService.deleteAllTrades();
    expect(await db.getAllAsync('SELECT id FROM trades')).toEqual([]);
  });
});
