/*
 * Checks the performance figures on small hand-made journals. A factory fills in default trades,
 * and a helper passes them to computePerformance with a separate list of results matched by
 * position. One mixed journal is worked out in full; the groups after it cover empty, one-sided
 * and overflowing journals, streaks, selection, per-trade figures, popup amounts and colour roles.
 * Headline figures are read by their index in the metrics list, so a change in card order shows up
 * in many tests here.
 */
import {
  calculateCurrentStreak,
  calculateRRR,
  calculateStreak,
  computePerformance,
  filterTradesForStats,
  formatCurrency,
  popupResultAmount,
  profitFactorRole,
  streakRole,
  totalPnLRole,
  winRateRole,
  type PerformanceTrade,
} from './performanceMetrics';

const texts = {
  days: 'days',
  trades: 'trades',
  current: (count: number) => `Current: ${count}`,
  noSlTp: 'N/A',
};
/**
 * Fixed so that durations cannot depend on the clock. In computePerformance it matters only for a
 * closed trade without an exit date, since open trades leave the loop before durations are summed.
 */
const NOW = Date.parse('2025-01-31T00:00:00Z');

let nextId = 0;
/**
 * The given fields are spread last, so an explicit null replaces a default. Each trade gets its
 * own id, which lets toEqual tell otherwise equal trades apart.
 */
function trade(fields: Partial<PerformanceTrade>): PerformanceTrade {
  nextId += 1;
  return {
    id: String(nextId),
    market: 'Crypto',
    symbol: 'BTCUSDT',
    positionType: 'Spot',
    direction: 'Long',
    setup: [],
    entryDate: '2025-01-01T00:00:00Z',
    entryPrice: 10,
    quantity: 1,
    contractSize: 1,
    stopLoss: null,
    takeProfit: null,
    exitDate: null,
    tradeStatus: 'OPEN',
    currency: 'USD',
    ...fields,
  };
}

/**
 * `extra` comes last and may even take the exit date away again. The cast is there because
 * exitPrice is no field of PerformanceTrade.
 */
const closedOn = (day: string, status: string, extra: Partial<PerformanceTrade> = {}) =>
  trade({ tradeStatus: status, exitDate: `${day}T00:00:00Z`, exitPrice: 1, ...extra } as PerformanceTrade);

/**
 * amounts[i] belongs to trades[i], and undefined counts as 0. With an empty local currency no rate
 * is applied, unless `options` sets one.
 */
function run(trades: PerformanceTrade[], amounts: (number | undefined)[], options = {}) {
  return computePerformance({
    trades,
    amounts,
    localCurrency: '',
    currencySymbol: '$',
    texts,
    now: NOW,
    ...options,
  });
}

describe('formatCurrency', () => {
  test.each([
    [1234.5, '$', '$1.234,50'],
    [-1234.5, '₺', '-₺1.234,50'],
    [1234567.891, '$', '$1.234.567,89'],
    [0.005, '$', '$0,01'],
    [0, '$', '$0.00'],
    [-0.001, '$', '-$0,00'],
    [NaN, '$', '-'],
    [Infinity, '$', '-'],
    [-Infinity, '$', '-'],
    [undefined, '€', '€0.00'],
    ['12', '$', '$0.00'],
  ])('%p with %p reads %p', (amount, symbol, text) => {
    // Exactly zero and values that are no number take the fixed "0.00" with a point. -0.001 is not
    // zero, so it goes through the Turkish format and keeps its sign, as "-$0,00".
    expect(formatCurrency(amount, symbol)).toBe(text);
  });
});

describe('a small mixed journal, worked out by hand', () => {
  // List order: the open trade first, then newest entry first.
  const A = trade({ market: 'Crypto', entryDate: '2025-01-20T00:00:00Z', entryPrice: 100, quantity: 2 });
  // Two days long, a size of 10 * 1 * 10 = 100, and a reward to risk of (12 - 10) / (10 - 9) = 2.
  const B = trade({
    market: 'Crypto',
    positionType: 'Future',
    entryDate: '2025-01-10T00:00:00Z',
    exitDate: '2025-01-12T00:00:00Z',
    entryPrice: 10,
    contractSize: 10,
    stopLoss: 9,
    takeProfit: 12,
    tradeStatus: 'WIN',
  });
  // A short has its stop above the entry; the distances are absolute, so the ratio is 10 / 5 = 2.
  // Held for one day.
  const C = trade({
    market: 'Forex',
    direction: 'Short',
    entryDate: '2025-01-05T00:00:00Z',
    exitDate: '2025-01-06T00:00:00Z',
    entryPrice: 50,
    quantity: 2,
    stopLoss: 55,
    takeProfit: 40,
    tradeStatus: 'LOSS',
  });
  // Entered before C but closed after it, so entry order and exit order differ. Held for five
  // days, with a ratio of 6 / 2 = 3.
  const D = trade({
    market: 'Forex',
    direction: 'Short',
    positionType: 'Future',
    entryDate: '2025-01-03T00:00:00Z',
    exitDate: '2025-01-08T00:00:00Z',
    entryPrice: 20,
    contractSize: 0,
    stopLoss: 22,
    takeProfit: 14,
    tradeStatus: 'WIN',
  });
  // An even trade is neither winner nor loser, yet it counts as closed: it lowers the win rate and
  // adds its day to the overall mean duration.
  const E = trade({
    entryDate: '2025-01-01T00:00:00Z',
    exitDate: '2025-01-02T00:00:00Z',
    entryPrice: 40,
    takeProfit: 50,
    tradeStatus: 'EVEN',
  });
  // Has neither stop nor target, so it stays out of the reward-to-risk mean.
  const F = trade({
    market: 'Stock',
    entryDate: '2024-12-30T00:00:00Z',
    exitDate: '2024-12-31T00:00:00Z',
    entryPrice: 30,
    tradeStatus: 'LOSS',
  });
  const result = run([A, B, C, D, E, F], [undefined, 300, -100, 100, 0, -50]);

  test('the twenty figures', () => {
    // Two wins among five closed trades give 40%. The durations are (2 + 5) / 2 for winners, (1 +
    // 1) / 2 for losers and 10 / 5 for all. By exit, newest first, the order is B, D, C, E, F: two
    // wins lead it, and E parts the losses C and F, so the longest losing run is 1.
    expect(result.metrics).toEqual([
      '6',
      '1',
      '5',
      '$250,00',
      '2',
      '2',
      '$200,00',
      '$75,00',
      '$300,00',
      '$100,00',
      '40.00%',
      '2.67',
      // 0.4 - 0.6 / (200 / 75)
      '17.50%',
      // (2 + 2 + 3) / 3; E has a target but no stop
      '2.33',
      '3.5 days',
      '1.0 days',
      '2.0 days',
      // (200 + 100 + 100 + 20 + 40 + 30) / 6; D's size 0 counts as 1
      '$81,67',
      '2 trades\n(Current: 2)',
      '1 trades\n (Current: 0)',
    ]);
  });

  test('the side results', () => {
    // toBe asks for the very trade object that was passed in, not an equal copy.
    expect(result.largestWinTrade).toBe(B);
    expect(result.largestLossTrade).toBe(C);
    expect(result.lastWins).toEqual([B, D]);
    expect(result.lastLosses).toEqual([C, F]);
    // These rates carry no percent sign. Only five trades are closed, so the ten latest exits are
    // all of them and both rates agree.
    expect(result.winRateDetails).toEqual({
      winRate: '40.00',
      winCount: 2,
      lossCount: 2,
      recent10WinRate: '40.00',
    });
    // totalLoss is negative while avgLoss is a plain size. The currency falls back to USD because
    // no local one is set.
    expect(result.profitFactorDetails).toEqual({
      profitFactor: '2.67',
      totalProfit: 400,
      totalLoss: -150,
      avgWin: 200,
      avgLoss: 75,
      currency: 'USD',
    });
  });

  test('markets count open trades; the breakdown counts each closed trade twice', () => {
    // The open trade A counts in the Crypto row, so one win among three gives 33.3%. Rows come in
    // the order in which each market first appears in the list.
    expect(result.marketRows).toEqual([
      { market: 'Crypto', winRate: '33.3%', pnl: '$300,00', trades: 3 },
      { market: 'Forex', winRate: '50.0%', pnl: '$0.00', trades: 2 },
      { market: 'Stock', winRate: '0.0%', pnl: '-$50,00', trades: 1 },
    ]);
    // Each closed trade here falls under one direction and one type, so both pairs add up to five.
    // The open trade A is in neither.
    expect(result.strategy).toEqual({
      long: { winRate: '33.3%', pnl: '$250,00', trades: 3 },
      short: { winRate: '50.0%', pnl: '$0.00', trades: 2 },
      spot: { winRate: '0.0%', pnl: '-$150,00', trades: 3 },
      future: { winRate: '100.0%', pnl: '$400,00', trades: 2 },
    });
  });
});

describe('journals at the edges', () => {
  test('an empty journal', () => {
    const result = run([], []);
    // With nothing to divide by, each rate and mean falls back to a fixed text instead of NaN; the
    // mean durations even lose their decimal and read "0 days".
    expect(result.metrics).toEqual([
      '0',
      '0',
      '0',
      '$0.00',
      '0',
      '0',
      '$0.00',
      '$0.00',
      '$0.00',
      '$0.00',
      '0%',
      '0',
      '0%',
      'N/A',
      '0 days',
      '0 days',
      '0 days',
      '$0.00',
      '0 trades\n(Current: 0)',
      '0 trades\n (Current: 0)',
    ]);
    expect(result.marketRows).toEqual([]);
    const zero = { winRate: '0%', pnl: '$0.00', trades: 0 };
    expect(result.strategy).toEqual({ long: zero, short: zero, spot: zero, future: zero });
    // Without closed trades both rates are the number 0, not the text "0.00".
    expect(result.winRateDetails).toEqual({ winRate: 0, winCount: 0, lossCount: 0, recent10WinRate: 0 });
    // Negating an empty loss sum would give -0, which toBe does not accept as 0.
    expect(result.profitFactorDetails.totalLoss).toBe(0);
    expect(result.largestWinTrade).toBeNull();
  });

  test('open trades only', () => {
    const result = run([trade({}), trade({ market: 'Forex' })], [undefined, undefined]);
    expect(result.metrics.slice(0, 3)).toEqual(['2', '2', '0']);
    expect(result.metrics[10]).toBe('0%');
    expect(result.metrics[11]).toBe('0');
    // A market row counts its open trade and so has one trade with no win, "0.0%"; the direction
    // tally saw no trade at all and keeps "0%".
    expect(result.marketRows.map((row) => row.winRate)).toEqual(['0.0%', '0.0%']);
    expect(result.strategy.long.winRate).toBe('0%');
  });

  test.each([
    ['only winners', ['WIN', 'WIN'], [10, 30], { winRate: '100.00%', pf: '∞', kelly: '0%' }],
    ['only losers', ['LOSS', 'LOSS'], [-10, -30], { winRate: '0.00%', pf: '0.00', kelly: '0%' }],
    ['winners without amounts', ['WIN'], [undefined], { winRate: '100.00%', pf: '0', kelly: '0%' }],
    [
      'a negative Kelly value',
      ['WIN', 'LOSS', 'LOSS', 'LOSS'],
      [10, -100, -100, -100],
      { winRate: '25.00%', pf: '0.03', kelly: '0.00%' },
    ],
  ])('%s', (_name, statuses, amounts, expected) => {
    const trades = statuses.map((status, i) => closedOn(`2025-01-${10 + i}`, status));
    const result = run(trades, amounts);
    // In the negative case the mean win is 10, the mean loss 100 and the win share 0.25, so 0.25 -
    // 0.75 / 0.1 = -7.25 is raised to "0.00%". The bare "0%" means that Kelly was not worked out,
    // for want of a loss amount or a win.
    expect([result.metrics[10], result.metrics[11], result.metrics[12]]).toEqual([
      expected.winRate,
      expected.pf,
      expected.kelly,
    ]);
  });

  test('equal largest amounts go to the first trade in the list; a missing amount never counts', () => {
    const first = closedOn('2025-01-05', 'WIN');
    const second = closedOn('2025-01-06', 'WIN');
    const unknown = closedOn('2025-01-07', 'LOSS');
    const result = run([first, second, unknown], [50, 50, undefined]);
    // Only a strictly larger amount replaces the current largest, so the second 50 changes
    // nothing.
    expect(result.largestWinTrade).toBe(first);
    // The loss without an amount counts as 0, which is not above the starting 0: it is among the
    // losers (metric index 5) but never the largest loss.
    expect(result.largestLossTrade).toBeNull();
    expect(result.metrics[5]).toBe('1');
    expect(result.metrics[9]).toBe('$0.00');
  });

  test('a win of 1e308 is written out in full, digit for digit', () => {
    const result = run([closedOn('2025-01-05', 'WIN')], [1e308]);
    for (const text of [result.metrics[3], result.metrics[6], result.metrics[8]]) {
      expect(text).toMatch(/^\$[\d.]+,00$/);
      // Dropping the symbol, the ",00" and the grouping points leaves the whole number, which must
      // match the exact integer value of the double as BigInt writes it.
      expect(text.slice(1, -3).replace(/\./g, '')).toBe(BigInt(1e308).toString());
    }
    expect(result.metrics[11]).toBe('∞');
  });

  test.each([
    ['two such wins', ['WIN', 'WIN'], [1e308, 1e308]],
    ['two such wins and a loss', ['WIN', 'WIN', 'LOSS'], [1e308, 1e308, -5]],
  ])('sums that overflow show "-", never $0.00 or Infinity: %s', (_name, statuses, amounts) => {
    const trades = statuses.map((status, i) => closedOn(`2025-01-${10 + i}`, status));
    const result = run(trades, amounts);
    const [total, avgWin, pf, kelly] = [3, 6, 11, 12].map((index) => result.metrics[index]);
    // 1e308 twice adds up to Infinity, and the mean of that is Infinity too. Without losses the
    // profit factor would otherwise read "∞", as if it were a real ratio.
    expect({ total, avgWin, pf, kelly }).toEqual({ total: '-', avgWin: '-', pf: '-', kelly: '-' });
    expect(result.marketRows[0].pnl).toBe('-');
    expect(result.strategy.long.pnl).toBe('-');
    // The largest win is a single amount, not a sum, so it stays finite and is still written out.
    expect(result.metrics[8]).toMatch(/^\$[\d.]+,00$/);
    // "-" has to be caught before it is parsed: NaN fails both thresholds and would come out as
    // negative.
    expect(profitFactorRole(pf)).toBe('neutral');
  });

  test('a total that rounds to nothing keeps its minus sign', () => {
    const result = run([closedOn('2025-01-05', 'LOSS')], [-0.001]);
    expect(result.metrics[3]).toBe('-$0,00');
    // The text takes its sign from the raw amount, the colour from the amount rounded to cents, so
    // "-$0,00" is shown in the neutral colour.
    expect(totalPnLRole(result.totalPnL)).toBe('neutral');
  });
});

describe('streaks', () => {
  test.each([
    ['WIN WIN EVEN WIN', ['WIN', 'WIN', 'EVEN', 'WIN'], 'WIN', 2, 1],
    ['a newest even trade ends both runs', ['WIN', 'LOSS', 'EVEN'], 'WIN', 1, 0],
    ['losses', ['LOSS', 'LOSS', 'LOSS', 'WIN', 'LOSS'], 'LOSS', 3, 1],
    ['none', [], 'WIN', 0, 0],
  ])('%s', (_name, statuses, status, longest, current) => {
    // Listed newest first, as the journal lists them; the streaks walk by exit date.
    const closed = statuses.map((s, i) => closedOn(`2025-02-${String(10 + i)}`, s)).reverse();
    // The list is handed over newest first, so this holds only if the function sorts by exit date
    // itself.
    expect(calculateStreak(closed, status)).toBe(longest);
    expect(calculateCurrentStreak(closed, status)).toBe(current);
  });

  test('equal exit dates keep the list order; a missing exit date sorts first', () => {
    const undated = closedOn('2025-02-01', 'WIN', { exitDate: null });
    const a = closedOn('2025-02-03', 'LOSS');
    const b = closedOn('2025-02-03', 'WIN');
    // Oldest first: the undated WIN, then a's LOSS, then b's WIN.
    expect(calculateStreak([a, undated, b], 'WIN')).toBe(1);
    // Newest first, a stays ahead of b.
    expect(calculateCurrentStreak([a, b], 'WIN')).toBe(0);
    // The same two trades in the other list order give the other answer: on equal dates the list
    // index decides, and it is not reversed when sorting newest first.
    expect(calculateCurrentStreak([b, a], 'WIN')).toBe(1);
  });
});

describe('selection by the non-date criteria', () => {
  // The symbol is stored in small letters and searched for as "Usdt"; it matches because both
  // sides are put in capitals first.
  const ab = trade({ setup: ['A', 'B', 'C'], symbol: 'ethusdt', market: 'Forex', direction: 'Short' });
  const a = trade({ setup: ['A'], symbol: 'BTCUSDT' });
  // A setup stored as plain text takes its own path in hasEverySetup: "B" passes for A and B
  // because it is among the wanted names, while `a`, a list holding only A, fails.
  const single = trade({ setup: 'B' as unknown as string[], symbol: 'XAU' });
  const none = trade({ setup: [], symbol: 'EURJPY' });
  const all = [ab, a, single, none];

  test.each([
    [
      'every setup must be carried; a single stored name needs only to be listed',
      { setups: ['A', 'B'] },
      [ab, single],
    ],
    ['one setup', { setups: ['A'] }, [ab, a]],
    ['"all" keeps everything', { setups: ['all', 'A'], markets: ['all'] }, all],
    ['symbol is a case-blind substring', { symbol: 'Usdt' }, [ab, a]],
    ['markets match exactly', { markets: ['Forex'] }, [ab]],
    ['markets are case-sensitive', { markets: ['forex'] }, []],
    ['direction and position type', { direction: 'Short', positionType: 'Spot' }, [ab]],
  ])('%s', (_name, criteria, expected) => {
    // The trades come back in the order of the list. "all" anywhere among the markets or setups
    // lifts that criterion, even beside another name.
    expect(filterTradesForStats(all, criteria)).toEqual(expected);
  });
});

describe('per-trade figures', () => {
  test.each([
    [{ entryPrice: 100, stopLoss: 90, takeProfit: 130 }, 3],
    [{ entryPrice: 100, stopLoss: 110, takeProfit: 80 }, 2],
    [{ entryPrice: 100, stopLoss: null, takeProfit: 130 }, undefined],
    [{ entryPrice: 100, stopLoss: 100, takeProfit: 130 }, undefined],
    [{ entryPrice: 0, stopLoss: 90, takeProfit: 130 }, undefined],
    [{ entryPrice: 'x', stopLoss: 90, takeProfit: 130 }, undefined],
  ])('reward to risk of %p is %p', (fields, expected) => {
    // The direction is not read: in the second row a default Long with its stop above the entry
    // still gives 20 / 10 = 2. A stop equal to the entry leaves no risk to divide by, and an entry
    // of 0 counts as missing.
    expect(calculateRRR(trade(fields as Partial<PerformanceTrade>))).toBe(expected);
  });

  test('position sizes take the current rate into the local currency', () => {
    const usd = trade({ entryPrice: 100, quantity: 1 });
    const lira = trade({ entryPrice: 100, quantity: 1, currency: 'TRY' });
    const result = run([usd, lira], [undefined, undefined], {
      localCurrency: 'TRY',
      currencySymbol: '₺',
      rates: { USDTRY: { rate: 30 } },
    });
    // The dollar trade becomes 100 * 30 = 3000. For the lira trade the key is "TRYTRY", which has
    // no rate, so it counts at 1 and stays 100; the mean is 3100 / 2 = 1550.
    expect(result.metrics[17]).toBe('₺1.550,00');
    expect(result.profitFactorDetails.currency).toBe('TRY');
  });
});

describe('popup amounts', () => {
  test.each([
    ['a stored result, without its sign', { pnlGlobal: -12.5 }, 12.5],
    ['from the prices when nothing is stored', { entryPrice: 100, exitPrice: 110, quantity: 2 }, 20],
    [
      'a losing short reads the same',
      { direction: 'Short', entryPrice: 100, exitPrice: 110, quantity: 2 },
      20,
    ],
    [
      'a future counts its contract size',
      { positionType: 'Future', entryPrice: 1, exitPrice: 2, quantity: 1, contractSize: 5 },
      5,
    ],
    [
      'a spot trade ignores a stored contract size, as the list does',
      { positionType: 'Spot', entryPrice: 1, exitPrice: 2, quantity: 1, contractSize: 5 },
      1,
    ],
    [
      'a missing, zero or unreadable size counts as 1',
      { positionType: 'Future', entryPrice: 1, exitPrice: 2, quantity: 3, contractSize: 'abc' },
      3,
    ],
    ['no exit price gives 0, not NaN', { entryPrice: 1, exitPrice: null, quantity: 3 }, 0],
  ])('%s', (_name, fields, expected) => {
    // A stored result comes before the prices. The losing short works out as (100 - 110) * 2 = -20
    // and is shown as 20; without an exit price there is no result and the fallback 0 stands.
    expect(popupResultAmount(trade(fields as Partial<PerformanceTrade>))).toBe(expected);
  });
});

describe('colour roles', () => {
  // "0%" is the text for no closed trades and stays neutral, whereas "0.00%" is a real rate
  // without a single win and is negative.
  test.each([
    ['60.00%', 'positive'],
    ['59.99%', 'warning'],
    ['50.00%', 'warning'],
    ['49.99%', 'negative'],
    ['0.00%', 'negative'],
    ['0%', 'neutral'],
  ])('win rate %s is %s', (text, role) => expect(winRateRole(text)).toBe(role));

  // "∞" cannot be parsed as a number, so it is matched as text before the thresholds 2 and 1 are
  // tried.
  test.each([
    ['2.00', 'positive'],
    ['1.00', 'warning'],
    ['0.99', 'negative'],
    ['∞', 'positive'],
    ['0', 'neutral'],
  ])('profit factor %s is %s', (text, role) => expect(profitFactorRole(text)).toBe(role));

  // Only the leading number, the longest run, decides; the current run in brackets is ignored, so
  // three trades with a current run of 0 still read as info.
  test.each([
    ['3 trades\n(Current: 0)', 'info'],
    ['2 trades\n(Current: 2)', 'neutral'],
    ['0 trades', 'neutral'],
  ])('streak %p is %s', (text, role) => expect(streakRole(text)).toBe(role));

  test.each([
    [12.5, 'positive'],
    [-0.004, 'neutral'],
    [-3, 'negative'],
    [undefined, 'neutral'],
  ])('total %p is %s', (total, role) => expect(totalPnLRole(total)).toBe(role));
});
