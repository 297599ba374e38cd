import {
  foldMonth,
  GLOBAL_LEDGER,
  ledgerCurrencies,
  localMonthBounds,
  localMonthOfTime,
  type BalanceRow,
  type MonthStatement,
  type TradeResultRow,
} from './balanceLedger';
import { db, type SqlValue } from './database';

export type { BalanceMovement, BalanceRow, MonthBalance, MonthStatement } from './balanceLedger';

export type MovementTime = Date | string | number;

/** A closed trade's result column in a ledger: the trade-currency result in "USD", the local one otherwise. */
const resultColumn = (currency: string) => (currency === GLOBAL_LEDGER ? 'pnl_global' : 'pnl_local');

const CLOSED_IN = (column: string) =>
  `FROM trades WHERE COALESCE(currency, 'USD') = ? AND trade_status IN ('WIN', 'LOSS')
   AND ${column} IS NOT NULL AND ${column} <> ''`;

function instantOf(time: MovementTime): Date {
  const instant = time instanceof Date ? new Date(time.getTime()) : new Date(time);
  if (Number.isNaN(instant.getTime())) throw new Error('Invalid movement time');
  return instant;
}

function amountOf(amount: unknown): number {
  const value = typeof amount === 'number' ? amount : Number(amount);
  // NaN or Infinity would be stored as NULL or as a balance nobody can read back.
  if (typeof amount === 'boolean' || amount === '' || amount === null || !Number.isFinite(value)) {
    throw new Error('Invalid amount');
  }
  return value;
}

/** A movement's row id, as the part after the first "-" of its movement id gives it. */
const rowIdOf = (id: number | string): SqlValue =>
  typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;

const total = (row: { total: unknown } | null) => Number(row?.total ?? 0) || 0;

async function insertMovement(
  type: 'deposit' | 'withdraw',
  amount: number,
  note: string | null | undefined,
  currency: string,
  time: MovementTime,
): Promise<void> {
  const instant = instantOf(time);
  await db.runAsync(
    'INSERT INTO balance (type, amount, note, created_at, month, currency) VALUES (?, ?, ?, ?, ?, ?)',
    [type, amount, note ?? '', instant.toISOString(), localMonthOfTime(instant), currency || GLOBAL_LEDGER],
  );
}

// Times are compared as instants (julianday), so a stored text with an offset sorts where it belongs.
async function carryOver(currency: string, before: string): Promise<number> {
  const column = resultColumn(currency);
  const rows = await db.getFirstAsync<{ total: unknown }>(
    `SELECT SUM(amount) AS total FROM balance
     WHERE COALESCE(currency, 'USD') = ? AND julianday(created_at) < julianday(?)`,
    [currency, before],
  );
  const trades = await db.getFirstAsync<{ total: unknown }>(
    `SELECT SUM(${column}) AS total ${CLOSED_IN(column)} AND julianday(exit_date) < julianday(?)`,
    [currency, before],
  );
  return total(rows) + total(trades);
}

/** The balance ledger's statements: deposits and withdrawals in `balance`, results read from `trades`. */
export const BalanceService = {
  async addFunds(amount: number, note: string, currency: string, time: MovementTime): Promise<void> {
    await insertMovement('deposit', amountOf(amount), note, currency, time);
  },

  /** Stored as a negative amount, whichever sign the caller gives. */
  async withdrawFunds(amount: number, note: string, currency: string, time: MovementTime): Promise<void> {
    await insertMovement('withdraw', -Math.abs(amountOf(amount)), note, currency, time);
  },

  /** The amount is stored with the sign the caller gives; type, time and currency stay. */
  async updateMovement(id: number | string, amount: number, note: string): Promise<void> {
    await db.runAsync('UPDATE balance SET amount = ?, note = ? WHERE id = ?', [
      amountOf(amount),
      note ?? '',
      rowIdOf(id),
    ]);
  },

  async deleteMovement(id: number | string): Promise<void> {
    await db.runAsync('DELETE FROM balance WHERE id = ?', [rowIdOf(id)]);
  },

  /** One local calendar month's statement of every ledger, "USD" first. */
  async getBalancesForMonth(
    year: number,
    month: number | string,
    localCurrency: string | null | undefined,
    fromTradesNote: (count: number) => string,
  ): Promise<MonthStatement> {
    const { start, end } = localMonthBounds(Number(year), month);
    const statement: MonthStatement = {};
    for (const currency of ledgerCurrencies(localCurrency)) {
      const column = resultColumn(currency);
      const startBalance = await carryOver(currency, start);
      const rows = await db.getAllAsync<BalanceRow>(
        `SELECT * FROM balance WHERE COALESCE(currency, 'USD') = ?
         AND julianday(created_at) >= julianday(?) AND julianday(created_at) < julianday(?)`,
        [currency, start, end],
      );
      const results = await db.getAllAsync<TradeResultRow>(
        `SELECT ${column} AS amount, exit_date ${CLOSED_IN(column)}
         AND julianday(exit_date) >= julianday(?) AND julianday(exit_date) < julianday(?)`,
        [currency, start, end],
      );
      statement[currency] = foldMonth(currency, startBalance, rows, results, fromTradesNote);
    }
    return statement;
  },

  /** Every ledger's balance over all its rows and results, without any date limit. */
  async getTotalBalance(localCurrency: string | null | undefined): Promise<Record<string, number>> {
    const totals: Record<string, number> = {};
    for (const currency of ledgerCurrencies(localCurrency)) {
      const column = resultColumn(currency);
      const rows = await db.getFirstAsync<{ total: unknown }>(
        "SELECT SUM(amount) AS total FROM balance WHERE COALESCE(currency, 'USD') = ?",
        [currency],
      );
      const trades = await db.getFirstAsync<{ total: unknown }>(
        `SELECT SUM(${column}) AS total ${CLOSED_IN(column)}`,
        [currency],
      );
      totals[currency] = total(rows) + total(trades);
    }
    return totals;
  },
};
