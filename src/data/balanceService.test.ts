/*
 * Runs the balance service against the database itself: cases write movements and closed trades,
 * then read back month statements, totals or raw rows. Both tables are emptied before each test,
 * so every case builds its own history. Movements go through the service, while trades are
 * inserted directly with whatever status, currency and results a case needs. Many expected values
 * depend on the local day differing from the UTC day near midnight.
 */
import { BalanceService } from './balanceService';
import { db } from './database';

// Runs in Europe/Istanbul (UTC+3): local midnight lies three hours before UTC midnight.
const note = (count: number) => `From ${count} Trades`;

/**
 * Not reset between tests, so each inserted trade gets an id of its own.
 */
let tradeId = 0;
/**
 * Stores the fields as given, with no check that status and result agree, so a case can build a
 * "WIN" with a loss. `exitDate` goes in as raw text, which lets a case store a time with an
 * offset.
 */
async function closedTrade(fields: {
  exitDate: string;
  status?: string;
  currency?: string;
  pnlGlobal?: number | null;
  pnlLocal?: number | null;
}) {
  tradeId += 1;
  await db.runAsync(
    `INSERT INTO trades (id, market, symbol, position_type, direction, entry_date, entry_price, quantity,
      exit_date, exit_price, trade_status, pnl_global, pnl_local, currency, created_at, updated_at)
     VALUES (?, 'Crypto', 'BTC', 'Spot', 'Long', '2025-01-01T00:00:00.000Z', 1, 1, ?, 2, ?, ?, ?, ?, ?, ?)`,
    [
      String(tradeId),
      fields.exitDate,
      fields.status ?? 'WIN',
      fields.pnlGlobal ?? null,
      fields.pnlLocal ?? null,
      fields.currency ?? 'USD',
      fields.exitDate,
      fields.exitDate,
    ],
  );
}

/** 12:00 local time of a day, as the balance tab stores movements. */
const noon = (day: string) => new Date(`${day}T12:00:00`);

beforeEach(async () => {
  await db.runAsync('DELETE FROM balance');
  await db.runAsync('DELETE FROM trades');
});

describe('a month statement', () => {
  // The withdrawal at 08:00 is earlier than both deposits yet comes after them, because type
  // outranks time within a day. The February deposit is no movement here but the carry-over. From
  // 100 the balance runs +200, +500, -50, then 30 - 10 + 5 = 25 for the day's three trades, and +1
  // the next day, ending at 776.
  it('orders a day as deposits by time, withdrawals, then one line for its trades, with running balances', async () => {
    await BalanceService.addFunds(100, 'carried', 'USD', noon('2025-02-10'));
    await BalanceService.addFunds(500, 'second', 'USD', new Date('2025-03-05T15:00:00'));
    await BalanceService.withdrawFunds(50, 'out', 'USD', new Date('2025-03-05T08:00:00'));
    await BalanceService.addFunds(200, 'first', 'USD', new Date('2025-03-05T09:00:00'));
    await closedTrade({ exitDate: '2025-03-05T06:00:00.000Z', pnlGlobal: 30 });
    await closedTrade({ exitDate: '2025-03-05T10:00:00.000Z', pnlGlobal: -10, status: 'LOSS' });
    await closedTrade({ exitDate: '2025-03-05T07:00:00.000Z', pnlGlobal: 5 });
    await closedTrade({ exitDate: '2025-03-06T07:00:00.000Z', pnlGlobal: 1 });

    const { USD } = await BalanceService.getBalancesForMonth(2025, '03', '', note);

    expect(USD.startBalance).toBe(100);
    expect(
      USD.movements.map(({ id, date, type, amount, note: text, cumulative }) => [
        id,
        date,
        type,
        amount,
        text,
        cumulative,
      ]),
    ).toEqual([
      [expect.stringMatching(/^deposit-\d+$/), '2025-03-05', 'deposit', 200, 'first', 300],
      [expect.stringMatching(/^deposit-\d+$/), '2025-03-05', 'deposit', 500, 'second', 800],
      [expect.stringMatching(/^withdraw-\d+$/), '2025-03-05', 'withdraw', -50, 'out', 750],
      ['daily_pnl_sum_2025-03-05_USD', '2025-03-05', 'pnl', 25, 'From 3 Trades', 775],
      ['daily_pnl_sum_2025-03-06_USD', '2025-03-06', 'pnl', 1, 'From 1 Trades', 776],
    ]);
    // The day's line bears its latest exit time, 10:00 UTC, although the trade closed at 07:00 was
    // inserted after it.
    expect(USD.movements[3].created_at).toBe('2025-03-05T10:00:00.000Z');
    expect(USD.totalBalance).toBe(776);
  });

  it('puts a trade closed just after local midnight at a month turn into the new month only', async () => {
    // 00:30 on 1 March in Istanbul, still 28 February in UTC.
    await closedTrade({ exitDate: '2025-02-28T21:30:00.000Z', pnlGlobal: 40 });
    // One millisecond before the month border, which is 21:00 UTC on 28 February.
    await closedTrade({ exitDate: '2025-02-28T20:59:59.999Z', pnlGlobal: 2 });

    const february = (await BalanceService.getBalancesForMonth(2025, '02', '', note)).USD;
    const march = (await BalanceService.getBalancesForMonth(2025, '03', '', note)).USD;

    expect(february.movements.map((m) => [m.date, m.amount])).toEqual([['2025-02-28', 2]]);
    expect(february.totalBalance).toBe(2);
    // March opens with exactly what February closed with. If the carry-over and the movements used
    // different borders, the trade of 40 could be counted twice or not at all.
    expect(march.startBalance).toBe(2);
    expect(march.movements.map((m) => [m.date, m.amount])).toEqual([['2025-03-01', 40]]);
    expect(march.totalBalance).toBe(42);
  });

  it('reads times stored with an offset by the instant they name', async () => {
    // 20:00 UTC on 31 March: still March, though its text sorts after the month's end.
    await closedTrade({ exitDate: '2025-03-31T23:00:00.000+03:00', pnlGlobal: 7 });
    // March ends at 21:00 UTC on the 31st, and the trade closed at 20:00 UTC. Compared as text,
    // "23:00" would fall behind that border and the trade would be lost.
    const march = (await BalanceService.getBalancesForMonth(2025, '03', '', note)).USD;
    expect(march.movements.map((m) => [m.date, m.amount])).toEqual([['2025-03-31', 7]]);
  });

  // The January deposit must reach February through the carry-over alone, so the opening and
  // closing balances are both 80.
  it('has no movements in an empty month and closes at its carry-over', async () => {
    await BalanceService.addFunds(80, '', 'USD', noon('2025-01-15'));
    expect(await BalanceService.getBalancesForMonth(2025, '02', '', note)).toEqual({
      USD: { startBalance: 80, movements: [], totalBalance: 80 },
    });
  });

  // Status decides whether a trade counts and the sign of its result does not: the loss of 3
  // marked "WIN" is kept. The trade without a global result stays out of the USD ledger even
  // though it has a local one. The count of 1 in the note shows that the others were left out and
  // did not merely add nothing.
  it('counts only won and lost trades with a result other than 0', async () => {
    await closedTrade({ exitDate: '2025-03-05T10:00:00.000Z', pnlGlobal: 0 });
    await closedTrade({ exitDate: '2025-03-05T10:00:00.000Z', pnlGlobal: 9, status: 'EVEN' });
    await closedTrade({ exitDate: '2025-03-05T10:00:00.000Z', pnlGlobal: 9, status: 'OPEN' });
    await closedTrade({ exitDate: '2025-03-05T10:00:00.000Z', pnlGlobal: null, pnlLocal: 9 });
    await closedTrade({ exitDate: '2025-03-05T11:00:00.000Z', pnlGlobal: -3, status: 'WIN' });

    const { USD } = await BalanceService.getBalancesForMonth(2025, '03', '', note);
    expect(USD.movements.map((m) => [m.amount, m.note])).toEqual([[-3, 'From 1 Trades']]);
  });

  // Both trades carry both results, so a mix-up would show: 360 must not reach TRY, nor 3 reach
  // USD. TRY adds up to 1000 + 100 = 1100. The key order is checked too, with USD first.
  it('keeps the ledgers apart: each trade counts only in the ledger of its own currency', async () => {
    await closedTrade({
      exitDate: '2025-03-05T10:00:00.000Z',
      currency: 'USD',
      pnlGlobal: 10,
      pnlLocal: 360,
    });
    await closedTrade({ exitDate: '2025-03-05T10:00:00.000Z', currency: 'TRY', pnlGlobal: 3, pnlLocal: 100 });
    await BalanceService.addFunds(1000, '', 'TRY', noon('2025-03-01'));

    const statement = await BalanceService.getBalancesForMonth(2025, '03', 'TRY', note);
    expect(Object.keys(statement)).toEqual(['USD', 'TRY']);
    expect(statement.USD.totalBalance).toBe(10);
    expect(statement.TRY.movements.map((m) => m.amount)).toEqual([1000, 100]);
    expect(statement.TRY.totalBalance).toBe(1100);
  });

  it.each(['', 'USD', 'none', '  '])('holds only the USD ledger for the local currency %j', async (local) => {
    // The TRY deposit is really stored, so its absence below comes from the choice of ledgers and
    // not from an empty table.
    await BalanceService.addFunds(5, '', 'TRY', noon('2025-03-01'));
    expect(Object.keys(await BalanceService.getBalancesForMonth(2025, '03', local, note))).toEqual(['USD']);
    expect(await BalanceService.getTotalBalance(local)).toEqual({ USD: 0 });
  });
});

describe('movements', () => {
  // The row id is left out so that a case can compare whole rows without knowing it; ordering by
  // it keeps the order of insertion.
  const stored = () =>
    db.getAllAsync<Record<string, unknown>>(
      'SELECT type, amount, note, created_at, month, currency FROM balance ORDER BY id',
    );

  // The caller may pass either sign, and the stored amount is negative both times. Balances are
  // plain sums, so a withdrawal kept as +50 would raise them.
  it.each([50, -50])('stores a withdrawal of %s as -50', async (amount) => {
    await BalanceService.withdrawFunds(amount, 'rent', 'USD', noon('2025-03-01'));
    expect(await stored()).toEqual([
      {
        type: 'withdraw',
        amount: -50,
        note: 'rent',
        created_at: '2025-03-01T09:00:00.000Z',
        month: '2025-03',
        currency: 'USD',
      },
    ]);
  });

  // 00:30 on 1 March in Istanbul is 21:30 UTC on 28 February. Cutting the month out of the stored
  // text would give "2025-02".
  it('writes the local month of the time, which may differ from its UTC month', async () => {
    await BalanceService.addFunds(1, '', 'USD', new Date('2025-03-01T00:30:00'));
    expect((await stored())[0]).toMatchObject({ created_at: '2025-02-28T21:30:00.000Z', month: '2025-03' });
  });

  it('updates amount and note with the sign given, and deletes by the row id of a movement id', async () => {
    await BalanceService.addFunds(10, 'a', 'USD', noon('2025-03-02'));
    const [movement] = (await BalanceService.getBalancesForMonth(2025, '03', '', note)).USD.movements;
    // A movement id is the type, a hyphen and the row id, as in "deposit-7", while update and
    // delete take the bare row id. The cut is made at the first hyphen.
    const rowId = movement.id.slice(movement.id.indexOf('-') + 1);

    // Unlike a withdrawal, an update does not adjust the sign to the type: the row remains a
    // deposit and now holds -4, so a caller editing a withdrawal has to pass the minus itself.
    await BalanceService.updateMovement(rowId, -4, 'b');
    expect((await stored())[0]).toMatchObject({ type: 'deposit', amount: -4, note: 'b' });
    await BalanceService.deleteMovement(rowId);
    expect(await stored()).toEqual([]);
  });

  // "12abc" stands for input that a lenient parser would read as 12. The empty table afterwards
  // shows that the amount is refused before anything is written.
  it.each([NaN, Infinity, '12abc'])('refuses the amount %s and stores nothing', async (amount) => {
    await expect(BalanceService.addFunds(amount as number, '', 'USD', noon('2025-03-01'))).rejects.toThrow(
      'Invalid amount',
    );
    expect(await stored()).toEqual([]);
  });

  it('refuses a time that is no time', async () => {
    // The expected message belongs to the service's own check; turning an invalid date into ISO
    // text would throw a different error.
    await expect(BalanceService.addFunds(1, '', 'USD', 'tomorrow')).rejects.toThrow('Invalid movement time');
  });
});

// The dates run from 2020 to 2031, so any cut-off at today would change the sums. USD gives 100 -
// 30 + 12.5 = 82.5. Each call returns USD and the one local currency asked for, so the EUR trade
// is missing from the TRY answer, and the TRY trade from the EUR one.
it('totals every ledger without a date limit', async () => {
  await BalanceService.addFunds(100, '', 'USD', noon('2030-01-01'));
  await BalanceService.withdrawFunds(30, '', 'USD', noon('2020-01-01'));
  await closedTrade({ exitDate: '2031-05-05T10:00:00.000Z', pnlGlobal: 12.5 });
  await closedTrade({ exitDate: '2031-05-05T10:00:00.000Z', currency: 'TRY', pnlLocal: 400 });
  await closedTrade({ exitDate: '2031-05-05T10:00:00.000Z', currency: 'EUR', pnlLocal: 900 });
  expect(await BalanceService.getTotalBalance('TRY')).toEqual({ USD: 82.5, TRY: 400 });
  expect(await BalanceService.getTotalBalance('EUR')).toEqual({ USD: 82.5, EUR: 900 });
});
