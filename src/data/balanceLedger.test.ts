/*
 * Checks the pure ledger arithmetic without a database: where a local month begins and ends, and
 * how rows of one day are ordered before balances are summed. The expected texts hold for UTC+3.
 */
import { foldMonth, localMonthBounds } from './balanceLedger';

describe('localMonthBounds', () => {
  // Month index 12 rolls over into January of the next year. Local midnight is 21:00 UTC on the
  // day before, hence 30 November.
  it('runs from local midnight of the first day to local midnight of the next month, across a year', () => {
    expect(localMonthBounds(2025, '12')).toEqual({
      start: '2025-11-30T21:00:00.000Z',
      end: '2025-12-31T21:00:00.000Z',
    });
  });

  it.each(['00', '13', 'March', ''])('refuses the month %j', (month) => {
    expect(() => localMonthBounds(2025, month)).toThrow('Invalid month');
  });
});

it('orders movements of one day and type by their time, whatever order they come in', () => {
  // The amount equals the id, so the running balances 3, 4, 6 also reveal the order in which the
  // rows were added.
  const row = (id: number, created_at: string) => ({
    id,
    type: 'deposit',
    amount: id,
    note: null,
    created_at,
    month: '2025-03',
    currency: 'USD',
  });
  const month = foldMonth(
    'USD',
    0,
    [
      row(2, '2025-03-05T12:00:00.000Z'),
      row(1, '2025-03-05T06:00:00.000Z'),
      row(3, '2025-03-04T21:30:00.000Z'),
    ],
    [],
    String,
  );
  // Row 3 lies on 4 March in UTC but on 5 March (00:30) in Istanbul, the earliest of the day.
  expect(month.movements.map((m) => [m.id, m.date, m.note, m.cumulative])).toEqual([
    ['deposit-3', '2025-03-05', '', 3],
    ['deposit-1', '2025-03-05', '', 4],
    ['deposit-2', '2025-03-05', '', 6],
  ]);
});
