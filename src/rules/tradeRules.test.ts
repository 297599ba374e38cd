/*
 * Pins the money rules of a trade, from reading raw values to the figures shown. Prices, quantity
 * and contract size give a profit rounded to cents; status, text, ratios and the split into a
 * dollar and a local amount must all agree with that rounded profit. closedTradeFigures is checked
 * as the sum of these steps, unsoundPrice as the guard against figures that overflow, and
 * recomputeResults as the variant for stored trades. The last groups cover rates, emptying a
 * trade's exit and choosing which currency to show. Inputs are fixed, but the rate lookup days
 * depend on the local time zone.
 */
import {
  amountOf,
  baseResult,
  calculateProfitLoss,
  centsText,
  closedTradeFigures,
  clonedTrade,
  contractSizeFactor,
  entryAmountText,
  exitAmountOf,
  formatPnLByRule38,
  plannedRiskReward,
  preparePnLDataByRule38,
  profitRatio,
  rateLookupDays,
  ratioText,
  readManualRate,
  realizedRiskReward,
  recomputeResults,
  reopenedTrade,
  roundToCents,
  splitAmounts,
  tradeStatusOf,
  unsoundPrice,
  type TradeFigures,
} from './tradeRules';

/**
 * Adds what some rules need besides prices and quantity: the exit date decides whether a trade is
 * closed, currency and rate steer the split, and the stop loss gives the risk.
 */
type Trade = TradeFigures & {
  exitDate?: string | null;
  currency?: string;
  exchangeRate?: number | null;
  stopLoss?: number | string | null;
};

/**
 * A future with contract size 1, so a result is simply the price move times 2: an exit at 110
 * gives 20.
 */
const long = { direction: 'Long', positionType: 'Future', contractSize: 1, entryPrice: 100, quantity: 2 };

describe('amountOf and contractSizeFactor', () => {
  // Zero, blank, missing and non-finite values all read as undefined, so a caller cannot tell a 0
  // from an empty field by this result. Rules that accept a price of 0, such as an entry in
  // calculateProfitLoss, have to treat it separately.
  it.each<[unknown, number | undefined]>([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 3 ', 3],
    [0, undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    [undefined, undefined],
    [NaN, undefined],
    ['abc', undefined],
    [Infinity, undefined],
  ])('reads %p as %p', (value, expected) => {
    expect(amountOf(value)).toBe(expected);
  });

  // The factor falls back to 1, not 0, so a missing or unreadable size leaves a product unchanged
  // instead of wiping it out. A size left on a spot trade has no effect.
  it.each<[string, Pick<TradeFigures, 'positionType' | 'contractSize'>, number]>([
    ['a future with its size', { positionType: 'Future', contractSize: '100' }, 100],
    ['a future without a size', { positionType: 'Future', contractSize: '' }, 1],
    ['a future with a size of 0', { positionType: 'Future', contractSize: 0 }, 1],
    ['a future with an unreadable size', { positionType: 'Future', contractSize: NaN }, 1],
    ['a spot trade, whatever its size', { positionType: 'Spot', contractSize: 100 }, 1],
  ])('counts %s as %p', (_, trade, expected) => {
    expect(contractSizeFactor(trade)).toBe(expected);
  });
});

describe('baseResult', () => {
  const future = { entryPrice: 100, exitPrice: 110, quantity: 2, positionType: 'Future', contractSize: 10 };

  // The long future gives (110 - 100) × 2 × 10 = 200 and the short one the same with its sign
  // turned. A direction that is not Long counts as short here even when empty, unlike in
  // calculateProfitLoss, which gives nothing for an unknown direction.
  it.each<[string, TradeFigures, number | undefined]>([
    ['a long future', { ...future, direction: 'Long' }, 200],
    ['a short future', { ...future, direction: 'Short' }, -200],
    ['a spot trade, whatever its contract size', { ...future, positionType: 'Spot', direction: 'Long' }, 20],
    ['an empty direction, as short', { ...future, direction: '' }, -200],
    ['prices as text', { ...future, entryPrice: '100', exitPrice: '110.5', direction: 'Long' }, 210],
    ['an exit price of 0', { ...future, exitPrice: 0, direction: 'Long' }, undefined],
    ['an empty exit price', { ...future, exitPrice: '', direction: 'Long' }, undefined],
    ['a price that is no number', { ...future, entryPrice: 'abc', direction: 'Long' }, undefined],
    ['a future without a contract size', { ...future, contractSize: null, direction: 'Long' }, 20],
  ])('%s', (_, trade, expected) => {
    expect(baseResult(trade)).toBe(expected);
  });
});

describe('roundToCents', () => {
  // Float noise must not decide a half cent: 100.005 - 100 is about 0.004999999999995 and 1.005 ×
  // 100 falls just under 100.5, yet both round up. Negative amounts mirror positive ones, whereas
  // Math.round alone would take -0.5 to zero.
  it.each([
    [100.005 - 100, 0.01],
    [-(100.005 - 100), -0.01],
    [1.005, 1.01],
    [-1.005, -1.01],
    [0.004, 0],
    [-0.004, 0],
    [2.675, 2.68],
  ])('rounds %p to %p, half away from zero', (amount, expected) => {
    expect(roundToCents(amount)).toBe(expected);
    // A tiny loss such as -0.004 has to end as plain 0; Object.is is needed because === does not
    // tell -0 from 0.
    expect(Object.is(roundToCents(amount), -0)).toBe(false);
  });

  // Multiplied by 100 these amounts exceed the largest double and become Infinity, so they have to
  // come back unchanged.
  it.each([1e307, -1e308, Number.MAX_VALUE])('keeps %p, too large to count in cents, as it is', (amount) => {
    expect(roundToCents(amount)).toBe(amount);
  });

  // toFixed switches to exponent form from 1e21 on, so large amounts need another way of writing.
  // BigInt spells out the exact whole number that the double 1e308 holds.
  it.each<[number, string]>([
    [1234.5, '1234.50'],
    [-0.005, '-0.01'],
    [1e21, '1000000000000000000000.00'],
    [-1e308, `-${BigInt(1e308)}.00`],
  ])('writes %p to the cent as %p, never with an exponent', (amount, text) => {
    expect(centsText(amount)).toBe(text);
  });
});

describe('tradeStatusOf', () => {
  // A trade is closed only with both a usable exit price and an exit date; the date just has to be
  // present, as the rows with 'x' show. Rounding follows the multiplication: a move of 0.004 is
  // EVEN on one unit, but on 100 contracts it is 0.40 and a WIN.
  it.each<[string, string, Trade]>([
    [
      'a quantity of 0 with an exit',
      'EVEN',
      { ...long, quantity: 0, exitPrice: 120, exitDate: '2025-03-01' },
    ],
    ['an exit price without an exit date', 'OPEN', { ...long, exitPrice: 120, exitDate: null }],
    ['an exit price of 0', 'OPEN', { ...long, exitPrice: 0, exitDate: '2025-03-01' }],
    [
      'a short closed below its entry',
      'WIN',
      { ...long, direction: 'Short', exitPrice: 90, exitDate: '2025-03-01' },
    ],
    ['a long closed below its entry', 'LOSS', { ...long, exitPrice: 90, exitDate: '2025-03-01' }],
    // The profit rounded to cents decides: a move too small to show as money is even.
    [
      '100 to 100.004 on one unit',
      'EVEN',
      { ...long, quantity: 1, exitPrice: 100.004, exitDate: '2025-03-01' },
    ],
    ['100 to 100.005 on one unit', 'WIN', { ...long, quantity: 1, exitPrice: 100.005, exitDate: 'x' }],
    [
      'a short 100 to 100.005 on one unit',
      'LOSS',
      { ...long, direction: 'Short', quantity: 1, exitPrice: 100.005, exitDate: 'x' },
    ],
    [
      '100 to 100.004 on 100 contracts',
      'WIN',
      { ...long, quantity: 1, contractSize: 100, exitPrice: 100.004, exitDate: 'x' },
    ],
  ])('%s is %s', (_case, status, trade) => {
    expect(tradeStatusOf(trade)).toBe(status);
  });
});

describe('calculateProfitLoss', () => {
  // The arguments are direction, entry, exit, quantity and contract size. An entry of 0 is a real
  // price here, while an exit of 0 means no exit. The short future gives (100 - 90) × 2 × 100 =
  // 2000. A result of about 1e307 gives nothing, although roundToCents would hand such an amount
  // back.
  it.each<[string, Parameters<typeof calculateProfitLoss>, string | undefined]>([
    ['a long without a contract size', ['Long', 10, 12, 3], '6.00'],
    ['a short future', ['Short', '100', '90', '2', '100'], '2000.00'],
    ['a move below a cent', ['Long', '10', '10.004', '1', '1'], '0.00'],
    ['a half cent, as the stored amount rounds it', ['Long', '100', '100.005', '1'], '0.01'],
    ['a loss of a half cent', ['Short', '100', '100.005', '1'], '-0.01'],
    ['an empty exit price', ['Long', '10', '', '3'], undefined],
    ['an exit price of 0', ['Long', '10', 0, '3'], undefined],
    ['a direction that is neither', ['Sideways', '10', '12', '3'], undefined],
    ['an empty contract size, as 1', ['Long', '10', '12', '3', ''], '6.00'],
    ['a long bought at 0', ['Long', '0', '10', '2', '1'], '20.00'],
    ['a short sold at 0', ['Short', 0, '10', '1'], '-10.00'],
    ['a result too large for money', ['Long', '100', '1e307', '1'], undefined],
  ])('%s', (_, args, expected) => {
    expect(calculateProfitLoss(...args)).toBe(expected);
  });
});

describe('amounts and ratios', () => {
  // An unreadable factor makes the amount 0.00, whereas a missing position type gives an empty
  // text, since it is then open whether the contract size counts. The future gives 2 × 3 × 100 =
  // 600.
  it.each<[string, Parameters<typeof entryAmountText>, string]>([
    ['spot ignores the contract size', ['Spot', '1.5', '3', '100'], '4.50'],
    ['a future', ['Future', '2', '3', '100'], '600.00'],
    ['a future with an empty size', ['Future', '2', '3', ''], '6.00'],
    ['unreadable values count as 0', ['Spot', '', '3', '1'], '0.00'],
    ['no position type', ['', '2', '3', '1'], ''],
  ])('entry amount: %s', (_, args, expected) => {
    expect(entryAmountText(...args)).toBe(expected);
  });

  // A missing exit price must give undefined rather than 0, which would read as a sale for
  // nothing. With text values the future gives 90 × 2 × 100 = 18000.
  it('gives no exit amount without an exit price', () => {
    expect(exitAmountOf({ exitPrice: '', quantity: 2 })).toBeUndefined();
    expect(
      exitAmountOf({ exitPrice: '90', quantity: '2', contractSize: '100', positionType: 'Future' }),
    ).toBe(18000);
  });

  // The ratio is a percentage of the entry amount: 10 / 200 × 100 = 5. A profit of 0 is a valid
  // ratio of 0, but an entry of 0 has no ratio because it would be the divisor.
  it.each<[number | undefined, number | undefined, number | undefined]>([
    [10, 200, 5],
    [-10, 200, -5],
    [0, 200, 0],
    [10, 0, undefined],
    [10, undefined, undefined],
    [undefined, 200, undefined],
  ])('profit %p on an entry of %p is a ratio of %p', (profit, entry, expected) => {
    expect(profitRatio(profit, entry)).toBe(expected);
  });

  // Reward over risk, both measured from the entry: the long gives (110 - 100) / (100 - 95) = 2
  // and the short (100 - 90) / (104 - 100) = 2.5. Contract size scales both sides and cancels out.
  // A stop at the entry leaves a risk of 0, and in the last row 1e300 over about 1.1e-16 exceeds
  // the range of a double, so both give an empty text.
  it.each<[string, Trade & { takeProfit?: string }, string]>([
    ['a long', { direction: 'Long', entryPrice: '100', stopLoss: '95', takeProfit: '110' }, '2.00'],
    [
      'whatever the contract size',
      { direction: 'Long', entryPrice: '100', stopLoss: '95', takeProfit: '110', contractSize: '100' },
      '2.00',
    ],
    ['a short', { direction: 'Short', entryPrice: '100', stopLoss: '104', takeProfit: '90' }, '2.50'],
    [
      'a long with its stop at the entry',
      { direction: 'Long', entryPrice: '100', stopLoss: '100', takeProfit: '110' },
      '',
    ],
    [
      'a short with long levels',
      { direction: 'Short', entryPrice: '100', stopLoss: '95', takeProfit: '110' },
      '',
    ],
    ['an empty take profit', { direction: 'Long', entryPrice: '100', stopLoss: '95', takeProfit: '' }, ''],
    ['no direction', { direction: '', entryPrice: '100', stopLoss: '95', takeProfit: '110' }, ''],
    [
      'levels whose ratio overflows',
      { direction: 'Long', entryPrice: '1', stopLoss: '0.9999999999999999', takeProfit: '1e300' },
      '',
    ],
  ])('planned risk/reward of %s', (_, trade, expected) => {
    expect(ratioText(plannedRiskReward(trade))).toBe(expected);
  });

  // The size of the profit is divided by the money at risk, so a loss gives a positive ratio too.
  // The short gain is 40 / (10 × 2 × 1) = 2. Without a stop on the losing side or without a
  // quantity there is no risk to divide by.
  it.each<[string, Trade, number, number | undefined]>([
    [
      'a long loss to a stop below',
      { direction: 'Long', entryPrice: 50, stopLoss: 45, quantity: 1, positionType: 'Spot' },
      -10,
      2,
    ],
    [
      'a short gain',
      { direction: 'Short', entryPrice: 100, stopLoss: 110, quantity: 2, contractSize: 1 },
      40,
      2,
    ],
    ['no stop loss', { direction: 'Long', entryPrice: 50, stopLoss: '', quantity: 1 }, -10, undefined],
    ['a stop loss of 0', { direction: 'Long', entryPrice: 50, stopLoss: 0, quantity: 1 }, -10, undefined],
    [
      'a stop on the wrong side',
      { direction: 'Long', entryPrice: 50, stopLoss: 55, quantity: 1 },
      -10,
      undefined,
    ],
    ['a quantity of 0', { direction: 'Long', entryPrice: 50, stopLoss: 45, quantity: 0 }, -10, undefined],
  ])('realized risk/reward of %s', (_, trade, profit, expected) => {
    expect(realizedRiskReward(trade, profit)).toBe(expected);
  });
});

describe('splitAmounts', () => {
  // An empty local currency, 'none' and USD all mean that there is no second figure. A trade
  // already in the local currency fills only the local side and needs no conversion. The converted
  // amount is rounded again: 10.5 × 1.001 = 10.5105 becomes 10.51.
  it.each<[string, string, string, number | string | null, object]>([
    ['no local currency', 'USD', '', 30, { pnlGlobal: 10.5, pnlLocal: undefined }],
    ['the local currency "none"', 'USD', 'none', 30, { pnlGlobal: 10.5, pnlLocal: undefined }],
    ['a local currency of USD', 'USD', 'USD', 30, { pnlGlobal: 10.5, pnlLocal: undefined }],
    ['a trade in the local currency', 'TRY', 'TRY', 1, { pnlGlobal: undefined, pnlLocal: 10.5 }],
    ['a dollar trade at its rate', 'USD', 'TRY', 34.5, { pnlGlobal: 10.5, pnlLocal: 362.25 }],
    ['a dollar trade, the local amount rounded to cents', 'USD', 'TRY', 1.001, { pnlLocal: 10.51 }],
    ['a dollar trade without a rate', 'USD', 'TRY', null, { pnlGlobal: 10.5, pnlLocal: undefined }],
    ['a dollar trade at rate 0', 'USD', 'TRY', 0, { pnlLocal: undefined }],
    // No rate joins EUR and TRY: never a "× 1" local figure.
    ['a trade in neither currency', 'EUR', 'TRY', 1, { pnlGlobal: 10.5, pnlLocal: undefined }],
  ])('%s', (_, currency, local, rate, expected) => {
    expect(splitAmounts(10.5, currency, local, rate)).toMatchObject(expected);
  });
});

describe('closedTradeFigures', () => {
  // The half-cent row shows the order of steps: the profit is first rounded to 0.01 and then
  // multiplied by 30, giving 0.3, where the raw 0.005 would give 0.15. The loss of 10 on an entry
  // of 50 is -20 percent, while its risk ratio 10 / 5 = 2 stays positive. The free share earns 10
  // × 2 × 5 = 100, or 3000 at a rate of 30, but has no percentage.
  it.each<[string, Trade & { takeProfit?: number }, string, number | null, object]>([
    [
      'a short future',
      {
        direction: 'Short',
        positionType: 'Future',
        entryPrice: 100,
        exitPrice: 90,
        quantity: 2,
        contractSize: 100,
        currency: 'USD',
      },
      '',
      1,
      {
        profitLoss: '2000.00',
        tradeStatus: 'WIN',
        entryAmount: 20000,
        exitAmount: 18000,
        pnlRatio: 10,
        pnlGlobal: 2000,
      },
    ],
    [
      'a long spot below a cent',
      {
        direction: 'Long',
        positionType: 'Spot',
        entryPrice: 10,
        exitPrice: 10.004,
        quantity: 1,
        currency: 'USD',
      },
      '',
      1,
      { profitLoss: '0.00', profit: 0, tradeStatus: 'EVEN', pnlRatio: 0 },
    ],
    [
      'a half cent: text, amount and status agree',
      {
        direction: 'Long',
        positionType: 'Spot',
        entryPrice: 100,
        exitPrice: 100.005,
        quantity: 1,
        currency: 'USD',
      },
      'TRY',
      30,
      { profitLoss: '0.01', profit: 0.01, tradeStatus: 'WIN', pnlGlobal: 0.01, pnlLocal: 0.3 },
    ],
    [
      'a long loss with a stop, its ratio negative',
      {
        direction: 'Long',
        positionType: 'Spot',
        entryPrice: 50,
        exitPrice: 40,
        stopLoss: 45,
        quantity: 1,
        currency: 'USD',
      },
      '',
      1,
      { profit: -10, tradeStatus: 'LOSS', realizedRiskReward: 2, pnlRatio: -20 },
    ],
    [
      'an entry price of 0',
      {
        direction: 'Long',
        positionType: 'Spot',
        entryPrice: '0',
        exitPrice: 5,
        quantity: 1,
        currency: 'USD',
      },
      '',
      1,
      { entryAmount: 0, pnlRatio: undefined },
    ],
    [
      'a free share sold at 10',
      {
        direction: 'Long',
        positionType: 'Future',
        entryPrice: 0,
        exitPrice: 10,
        quantity: 2,
        contractSize: 5,
        currency: 'USD',
      },
      'TRY',
      30,
      {
        profitLoss: '100.00',
        profit: 100,
        tradeStatus: 'WIN',
        entryAmount: 0,
        exitAmount: 100,
        pnlRatio: undefined,
        pnlGlobal: 100,
        pnlLocal: 3000,
      },
    ],
  ])('%s', (_, trade, local, rate, expected) => {
    expect(closedTradeFigures(trade, local, rate)).toMatchObject(expected);
  });

  // closedTradeFigures counts an entry of 0 as a real price, while a recompute of such a trade
  // gives a result of 0. The two paths differ on purpose of this rule, so a shared treatment of 0
  // would change the figures of stored trades.
  it('keeps the stored trades’ rule for a recomputed entry of 0', () => {
    const free = { ...long, entryPrice: 0, exitPrice: 10, currency: 'USD' };
    expect(baseResult(free)).toBeUndefined();
    expect(recomputeResults(free, '')).toMatchObject({ pnlGlobal: 0 });
  });
});

describe('unsoundPrice', () => {
  const spot = { direction: 'Long', positionType: 'Spot', entryPrice: 100, quantity: 1, currency: 'USD' };

  // The result names the field to blame, or undefined when all figures hold. The entry amount
  // comes first and is checked on open trades too: with 1e200 × 1e200 the exit amount overflows as
  // well, yet the entry is blamed. In the local row 1e305 × 1000 is 1e308, still finite but too
  // large to count in cents; without a local currency the rate plays no part.
  it.each<[string, Trade, string, number | null, 'entryPrice' | 'exitPrice' | undefined]>([
    ['a sound closing', { ...spot, exitPrice: 110 }, 'TRY', 30, undefined],
    ['an open trade', spot, '', null, undefined],
    ['an entry of 0', { ...spot, entryPrice: 0, exitPrice: 10 }, '', null, undefined],
    [
      'an entry amount that overflows',
      { ...spot, entryPrice: 1e200, quantity: 1e200, exitPrice: 2e200 },
      '',
      null,
      'entryPrice',
    ],
    [
      'an open trade whose entry amount overflows',
      { ...spot, entryPrice: 1e200, quantity: 1e200 },
      '',
      null,
      'entryPrice',
    ],
    ['a result too large to count in cents', { ...spot, exitPrice: 1e307 }, '', null, 'exitPrice'],
    ['a ratio that overflows', { ...spot, entryPrice: 1e-300, exitPrice: 1e10 }, '', null, 'exitPrice'],
    ['a local amount that overflows', { ...spot, exitPrice: 1e305 }, 'TRY', 1000, 'exitPrice'],
    ['the same without a local currency', { ...spot, exitPrice: 1e305 }, '', 1000, undefined],
    [
      'a realised risk/reward that overflows',
      { ...spot, entryPrice: 1, stopLoss: 0.9999999999999999, exitPrice: 1e300 },
      '',
      null,
      'exitPrice',
    ],
  ])('%s', (_, trade, local, rate, blamed) => {
    expect(unsoundPrice(trade, local, rate)).toBe(blamed);
  });
});

describe('recomputeResults', () => {
  // The base for the rows: a profit of (110 - 100) × 2 = 20 on an entry amount of 200, hence a
  // ratio of 10.
  const closed = { ...long, exitPrice: 110, exitDate: '2025-03-01T10:00:00.000Z' };

  // Figures that do not apply come back as null here, where splitAmounts gives undefined. The rate
  // is read from the trade itself: 20 × 30 = 600. A trade in neither currency keeps its profit on
  // the global side and gets no local amount, even with a rate of 1.
  it.each<[string, Trade, string, object]>([
    [
      'no local currency',
      { ...closed, currency: 'USD' },
      '',
      { pnlGlobal: 20, pnlLocal: null, pnlRatio: 10 },
    ],
    ['local currency USD', { ...closed, currency: 'USD' }, 'USD', { pnlGlobal: 20, pnlLocal: null }],
    [
      'a trade kept in the local currency',
      { ...closed, currency: 'TRY' },
      'TRY',
      { pnlGlobal: null, pnlLocal: 20 },
    ],
    ['a USD trade with its rate', { ...closed, currency: 'USD', exchangeRate: 30 }, 'TRY', { pnlLocal: 600 }],
    [
      'a USD trade without a rate',
      { ...closed, currency: 'USD', exchangeRate: null },
      'TRY',
      { pnlLocal: null },
    ],
    [
      'a loss, its ratio negative',
      { ...closed, exitPrice: 90, currency: 'USD' },
      '',
      { pnlGlobal: -20, pnlRatio: -10 },
    ],
    [
      'an entry value of 0',
      { ...closed, entryPrice: 0, currency: 'USD' },
      '',
      { pnlGlobal: 0, pnlRatio: null },
    ],
    [
      'a trade in neither currency',
      { ...closed, currency: 'EUR', exchangeRate: 1 },
      'TRY',
      { pnlGlobal: 20, pnlLocal: null },
    ],
  ])('%s', (_case, trade, local, expected) => {
    expect(recomputeResults(trade, local)).toMatchObject(expected);
  });
});

describe('rates', () => {
  // Gives the exit day and the three days before it, newest first, so a lookup can fall back to
  // earlier days. The first row needs a time zone at least two and a half hours ahead of UTC; in
  // UTC itself the list would start at 1 March.
  it.each<[string, unknown, string[]]>([
    // 00:30 on 2 March in Istanbul is still 1 March in UTC.
    [
      'the local day, not the UTC day',
      '2025-03-01T21:30:00.000Z',
      ['2025-03-02', '2025-03-01', '2025-02-28', '2025-02-27'],
    ],
    [
      'across a month border',
      new Date('2025-03-01T09:00:00.000Z'),
      ['2025-03-01', '2025-02-28', '2025-02-27', '2025-02-26'],
    ],
    ['no exit', '', []],
    ['an unreadable exit', 'not a date', []],
  ])('lookup days: %s', (_, exitDate, expected) => {
    expect(rateLookupDays(exitDate)).toEqual(expected);
  });

  // Comma and point both work as the decimal sign, but only one may occur. A rate must be above 0,
  // so '0.' is refused like '0'.
  it.each<[unknown, number | undefined]>([
    ['34,5', 34.5],
    ['34.5', 34.5],
    ['35', 35],
    ['.5', 0.5],
    ['0.', undefined],
    ['0', undefined],
    ['', undefined],
    ['-3', undefined],
    ['3,4,5', undefined],
    ['abc', undefined],
    [null, undefined],
  ])('reads the manual rate %p as %p', (text, expected) => {
    expect(readManualRate(text)).toBe(expected);
  });
});

describe('reopened and cloned trades', () => {
  const now = new Date('2025-03-10T12:00:00.000Z');
  // Each exit and result field is filled, so one that is forgotten when the trade is emptied shows
  // up in the comparison.
  const closedTrade = {
    id: '17',
    status: 'WIN' as const,
    symbol: 'BTCUSDT',
    exitPrice: 110,
    exitDate: '2025-03-01T10:00:00.000Z',
    exitAmount: 220,
    pnlGlobal: 20,
    pnlLocal: 600,
    pnlRatio: 10,
    realizedRiskReward: 2,
    tradeStatus: 'WIN',
    exchangeRate: 30,
    rateDate: '2025-03-01',
    rateSource: 'api',
    exitSetupImages: ['trade_images/exit_1.jpg'],
    createdAt: '2025-03-01T09:00:00.000Z',
    updatedAt: '2025-03-01T10:00:00.000Z',
  };
  // The fields must be null rather than left out: toEqual treats an undefined key as absent, but
  // it does tell null from both.
  const emptied = {
    exitPrice: null,
    exitDate: null,
    exitAmount: null,
    pnlGlobal: null,
    pnlLocal: null,
    pnlRatio: null,
    realizedRiskReward: null,
    tradeStatus: 'OPEN',
  };

  // Later spreads win, so the expected trade is the old one with only the emptied fields and
  // updatedAt replaced. The id, createdAt, rate fields and exit images stay as they were.
  it('reopens with the exit and results empty and the former rate kept', () => {
    expect(reopenedTrade(closedTrade, now)).toEqual({
      ...closedTrade,
      ...emptied,
      updatedAt: '2025-03-10T12:00:00.000Z',
    });
  });

  it('clones without id or derived status, with fresh times', () => {
    // Taking id and status out by destructuring leaves the rest as the expected copy, which still
    // carries the rate and the exit images. Unlike a reopened trade, a clone also gets a new
    // createdAt.
    const { id: _id, status: _status, ...rest } = closedTrade;
    expect(clonedTrade(closedTrade, now)).toEqual({
      ...rest,
      ...emptied,
      createdAt: '2025-03-10T12:00:00.000Z',
      updatedAt: '2025-03-10T12:00:00.000Z',
    });
  });
});

describe('preparePnLDataByRule38', () => {
  // A missing figure becomes 0 on the side that is to be shown and undefined on the side that is
  // not. The rate is passed on in each row, but showExchangeRate is true only where the trade was
  // converted.
  it.each<[string, string, { pnlGlobal?: number | null; pnlLocal?: number | null }, object]>([
    [
      'no local currency',
      '',
      { pnlGlobal: null, pnlLocal: 5 },
      { pnlGlobal: 0, pnlLocal: undefined, showExchangeRate: false },
    ],
    [
      'a trade in the local currency',
      'TRY',
      { pnlGlobal: 5, pnlLocal: 150 },
      { pnlGlobal: undefined, pnlLocal: 150, showExchangeRate: false },
    ],
    [
      'a converted trade without its local figure',
      'EUR',
      { pnlGlobal: 5, pnlLocal: null },
      { pnlGlobal: 5, pnlLocal: 0, showExchangeRate: true },
    ],
  ])('%s', (_, local, pnl, expected) => {
    // Only the TRY row trades in its local currency; the other two are dollar trades, one without
    // a local currency and one converted to EUR.
    const trade = { currency: local === 'TRY' ? 'TRY' : 'USD' };
    expect(preparePnLDataByRule38({ ...pnl, exchangeRate: 30 }, trade, local)).toEqual({
      ...expected,
      exchangeRate: 30,
    });
  });
});

describe('formatPnLByRule38', () => {
  const pnl = { pnlGlobal: 10, pnlLocal: 320 };
  // The answer for nothing to show, also used as the base for rows that fill in only the primary
  // figure.
  const none = {
    pnlAmount: undefined,
    displaySecondary: false,
    secondaryValue: undefined,
    primaryCurrency: undefined,
    secondaryCurrency: undefined,
  };

  // For a converted trade the local amount leads and the dollar amount follows as the secondary
  // value; otherwise a single figure is shown in the trade's own currency. The LOSS row has
  // positive figures and gets them back unchanged, so the sign comes from the figures and not from
  // the status.
  it.each<[string, { tradeStatus: string; currency: string }, typeof pnl | null, string, object]>([
    ['an open trade', { tradeStatus: 'OPEN', currency: 'USD' }, pnl, 'TRY', none],
    ['no figures', { tradeStatus: 'WIN', currency: 'USD' }, null, 'TRY', none],
    [
      'no local currency',
      { tradeStatus: 'WIN', currency: 'USD' },
      pnl,
      'none',
      { ...none, pnlAmount: 10, primaryCurrency: 'USD' },
    ],
    [
      'a trade in the local currency',
      { tradeStatus: 'WIN', currency: 'TRY' },
      pnl,
      'TRY',
      { ...none, pnlAmount: 320, primaryCurrency: 'TRY' },
    ],
    [
      'a converted trade',
      { tradeStatus: 'LOSS', currency: 'USD' },
      pnl,
      'TRY',
      {
        pnlAmount: 320,
        displaySecondary: true,
        secondaryValue: 10,
        primaryCurrency: 'TRY',
        secondaryCurrency: 'USD',
      },
    ],
  ])('%s', (_, trade, figures, local, expected) => {
    expect(formatPnLByRule38(trade, figures, local)).toEqual(expected);
  });
});
