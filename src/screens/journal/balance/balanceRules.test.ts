/*
 * Pins down the calculations behind the balance tab, without rendering anything: month navigation,
 * reading and writing amounts, legend taps, and the points, lines and axis of the chart. The chart
 * cases follow the order of the data, from movements through `dayPoints` to `chartSeries`, while
 * `chartScale` is tested with hand-made lines. Most cases are tables of input and expected result,
 * so a new edge case is usually one more row.
 */
import type { BalanceMovement } from '../../../data/balanceLedger';
import {
  canGoBack,
  canGoForward,
  chartScale,
  chartSeries,
  dayPoints,
  daysInMonth,
  formatMoney,
  movementTime,
  nextMonth,
  parseAmount,
  pickerYears,
  previousMonth,
  rowIdOfMovement,
  signedMoney,
  toggleSeries,
  type ShownMonth,
} from './balanceRules';

/**
 * A fixed "today" for the forward cases, which keeps them independent of the clock.
 */
const current: ShownMonth = { year: 2025, month: '06' };

describe('month navigator', () => {
  it.each([
    [
      { year: 2025, month: '03' },
      { year: 2025, month: '02' },
    ],
    [
      { year: 2025, month: '01' },
      { year: 2024, month: '12' },
    ],
    [
      { year: 2020, month: '02' },
      { year: 2020, month: '01' },
    ],
    // January 2020 is the earliest month.
    [
      { year: 2020, month: '01' },
      { year: 2020, month: '01' },
    ],
  ])('back from %j is %j', (from, to) => {
    // At the lower limit the same month comes back, so a stray call cannot leave the range.
    expect(previousMonth(from)).toEqual(to);
    // False for January 2020 alone; January of a later year and February 2020 both still allow
    // going back.
    expect(canGoBack(from)).toBe(from.year !== 2020 || from.month !== '01');
  });

  it.each([
    // December of an earlier year moves into the next year.
    [{ year: 2024, month: '12' }, { year: 2025, month: '01' }, true],
    [{ year: 2025, month: '05' }, { year: 2025, month: '06' }, true],
    // The current month goes no further.
    [{ year: 2025, month: '06' }, { year: 2025, month: '06' }, false],
    // A later month of the current year, chosen in the picker, moves up to December and stops.
    [{ year: 2025, month: '09' }, { year: 2025, month: '10' }, true],
    [{ year: 2025, month: '12' }, { year: 2025, month: '12' }, false],
  ])('forward from %j is %j', (from, to, enabled) => {
    // The present month is passed in, because the forward limit depends on it: from June 2025
    // there is no step when June 2025 is the present month.
    expect(nextMonth(from, current)).toEqual(to);
    expect(canGoForward(from, current)).toBe(enabled);
  });

  it('knows the length of each month and offers the years from 2020', () => {
    // February is asked for in a leap year and in a common one, hence 29 and 28.
    expect([
      daysInMonth(2024, '02'),
      daysInMonth(2025, '02'),
      daysInMonth(2025, '04'),
      daysInMonth(2025, '12'),
    ]).toEqual([29, 28, 30, 31]);
    expect(pickerYears(2023)).toEqual([2020, 2021, 2022, 2023]);
  });

  it('stores a new movement at noon local time of the chosen day', () => {
    // `getMonth` counts from 0, so March reads as 2. Day 31 also shows that the last day of a
    // month does not slip into the next one.
    const time = movementTime(2025, '03', 31);
    expect([time.getFullYear(), time.getMonth(), time.getDate(), time.getHours()]).toEqual([2025, 2, 31, 12]);
  });
});

describe('movement form', () => {
  it.each([
    ['12.5', 12.5],
    ['12,5', 12.5],
    ['250.', 250],
    ['0.01', 0.01],
    ['0', undefined],
    ['0.', undefined],
    ['-5', undefined],
    ['', undefined],
    ['abc', undefined],
    ['1000000000000000', 1e15],
    ['1000000000000001', undefined],
    [`1${'0'.repeat(308)}`, undefined],
  ])('reads %j as %p', (text, amount) => {
    // `undefined` means "no valid amount" and covers zero, negative, empty and non-numeric text
    // alike. A comma counts as the decimal sign, so "12,5" gives 12.5. The upper limit is
    // inclusive: 1e15 passes and one more is refused, as is a 1 with 308 zeros, which is still a
    // finite number.
    expect(parseAmount(text)).toBe(amount);
  });

  it('takes the row id after the first dash of a movement id', () => {
    // The id is made of the movement's type, a dash and the row id, and the row id is returned as
    // text, not as a number.
    expect(rowIdOfMovement('deposit-12')).toBe('12');
    expect(rowIdOfMovement('withdraw-3')).toBe('3');
  });

  it('writes a figure that is not finite as "-", and a large finite one in full', () => {
    // The sign is dropped too: minus infinity gives a bare "-". The second check matters because
    // plain conversion of 1e21 to text switches to exponent notation.
    expect([formatMoney(Infinity), formatMoney(NaN), signedMoney(-Infinity)]).toEqual(['-', '-', '-']);
    expect(formatMoney(1e21)).toBe('1,000,000,000,000,000,000,000.00');
  });

  it('signs table amounts and writes two decimals', () => {
    // Zero takes a plus sign, and thousands are grouped with commas.
    expect([signedMoney(1000), signedMoney(0), signedMoney(-250.5)]).toEqual([
      '+1,000.00',
      '+0.00',
      '-250.50',
    ]);
  });
});

describe('legend', () => {
  it.each([
    [[], 'balance', ['balance']],
    [['balance'], 'balance', []],
    // With one series hidden, tapping the other swaps them: never both hidden.
    [['balance'], 'pnl', ['pnl']],
    [['pnl'], 'balance', ['balance']],
  ] as const)('hidden %j, tap %s: hidden %j', (hidden, series, expected) => {
    // Starting from "balance" hidden, tapping "balance" shows it again, while tapping "pnl" hides
    // that one and brings "balance" back.
    expect(toggleSeries(hidden, series)).toEqual(expected);
  });
});

/**
 * Shared by all tests in the file, so generated ids stay unique even for movements of the same
 * type and day.
 */
let nextId = 0;
/**
 * `cumulative` is given by hand and not added up here, so a fixture has to carry its own correct
 * running balance.
 */
const movement = (
  date: string,
  type: BalanceMovement['type'],
  amount: number,
  cumulative: number,
): BalanceMovement => ({
  id: `${type}-${(nextId += 1)}`,
  date,
  type,
  amount,
  note: '',
  created_at: `${date}T09:00:00.000Z`,
  cumulative,
});

describe('chart', () => {
  // The third of March has two movements, to test merging within a day, and days with a `pnl`
  // movement alternate with days without one, to test the gaps.
  const month = [
    movement('2025-03-03', 'deposit', 1000, 1000),
    movement('2025-03-03', 'pnl', 50, 1050),
    movement('2025-03-05', 'withdraw', -100, 950),
    movement('2025-03-07', 'pnl', -30, 920),
    movement('2025-03-09', 'deposit', 80, 1000),
    movement('2025-03-10', 'pnl', 10, 1010),
  ];

  it('gives one point per day: the balance after its last movement and the sum of its results', () => {
    // On the third, the last running balance is 1050 and the results sum to 50; the deposit of
    // 1000 does not count as a result. `hasPnl` separates a day without results from one whose
    // results add up to 0. Labels drop the leading zero.
    expect(dayPoints(month)).toEqual([
      { date: '2025-03-03', label: '3', lastCumulative: 1050, totalPnl: 50, hasPnl: true },
      { date: '2025-03-05', label: '5', lastCumulative: 950, totalPnl: 0, hasPnl: false },
      { date: '2025-03-07', label: '7', lastCumulative: 920, totalPnl: -30, hasPnl: true },
      { date: '2025-03-09', label: '9', lastCumulative: 1000, totalPnl: 0, hasPnl: false },
      { date: '2025-03-10', label: '10', lastCumulative: 1010, totalPnl: 10, hasPnl: true },
    ]);
  });

  it('breaks the P&L line on days without a result and never joins across them', () => {
    // With nothing hidden the balance line comes first and the result line second, an order the
    // destructuring relies on.
    const [balance, pnl] = chartSeries(dayPoints(month), []);
    expect(balance.items.map((item) => item.value)).toEqual([1050, 950, 920, 1000, 1010]);
    expect(balance.gaps).toEqual([]);
    // Days without a result keep an item, so both lines have the same number of positions, but its
    // dot is hidden.
    expect(pnl.items.map((item) => Boolean(item.hideDataPoint))).toEqual([false, true, false, true, false]);
    // A gap runs from one real result to the next, by item index: 0 to 2 spans the fifth, which
    // had no result. The segments are painted transparent instead of being left out.
    expect(pnl.gaps).toEqual([
      { startIndex: 0, endIndex: 2, color: 'transparent' },
      { startIndex: 2, endIndex: 4, color: 'transparent' },
    ]);
    // The stand-in values lie between their neighbours, so the axis does not stretch for them.
    expect(pnl.items.map((item) => item.value)).toEqual([50, 10, -30, -10, 10]);
  });

  it('draws invisibly before the first and after the last result', () => {
    const points = dayPoints([
      movement('2025-03-01', 'deposit', 100, 100),
      movement('2025-03-02', 'pnl', 20, 120),
      movement('2025-03-04', 'deposit', 5, 125),
    ]);
    // Hiding the balance moves the result line to index 0.
    const pnl = chartSeries(points, ['balance'])[0];
    expect(pnl.series).toBe('pnl');
    expect(pnl.items.map((item) => item.value)).toEqual([20, 20, 20]);
    // Only the middle day has a result, so its 20 is repeated on both sides and the segments
    // leading to and from it are transparent.
    expect(pnl.gaps).toEqual([
      { startIndex: 0, endIndex: 1, color: 'transparent' },
      { startIndex: 1, endIndex: 2, color: 'transparent' },
    ]);
  });

  it('hands the chart no empty and no NaN series', () => {
    expect(chartSeries([], [])).toEqual([]);
    // Without any result in the month the result line is left out entirely, even though it is not
    // hidden.
    const depositsOnly = dayPoints([movement('2025-03-01', 'deposit', 100, 100)]);
    expect(chartSeries(depositsOnly, []).map((line) => line.series)).toEqual(['balance']);
    // Balance hidden and no result in the month: nothing is left to draw.
    expect(chartSeries(depositsOnly, ['balance'])).toEqual([]);
    expect(chartSeries(dayPoints(month), ['pnl']).map((line) => line.series)).toEqual(['balance']);
    // A movement whose amount and balance are both NaN; lines built from it must hold at least one
    // item and finite values only.
    const broken = dayPoints([movement('2025-03-01', 'pnl', Number.NaN, Number.NaN)]);
    for (const line of chartSeries(broken, [])) {
      expect(line.items.length).toBeGreaterThan(0);
      expect(line.items.every((item) => Number.isFinite(item.value))).toBe(true);
    }
  });

  it.each([
    [[1000], { stepValue: 250, maxValue: 1250, mostNegativeValue: 0 }],
    [[920, -40], { stepValue: 250, maxValue: 1000, mostNegativeValue: -250 }],
    [[-300], { stepValue: 100, maxValue: 100, mostNegativeValue: -400 }],
    [[0], { stepValue: 1, maxValue: 1, mostNegativeValue: 0 }],
    [[0.4], { stepValue: 1, maxValue: 1, mostNegativeValue: 0 }],
  ])('puts %j on an axis of whole steps with room at its edges: %j', (values, expected) => {
    // Built by hand so the axis can be tested on bare values, without passing through `dayPoints`.
    const scale = chartScale([
      { series: 'balance', items: values.map((value) => ({ value, label: '1' })), gaps: [] },
    ]);
    expect(scale).toMatchObject(expected);
    // Strict at the top but not at the bottom: a highest value of 1000 needs 1250 with steps of
    // 250, whereas a lowest value of 0 may lie right on the edge.
    expect(Math.max(...values)).toBeLessThan(scale.maxValue);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(scale.mostNegativeValue);
    // The sections cover the part above zero only: for 1000 that is 5 sections of 250, making
    // 1250.
    expect(scale.noOfSections * scale.stepValue).toBe(scale.maxValue);
  });
});
