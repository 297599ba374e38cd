import { isLocalCurrencyActive } from '../rules/localCurrency';

/** A deposit or withdrawal as the table `balance` holds it. */
export interface BalanceRow {
  id: number;
  type: string;
  amount: number;
  note: string | null;
  created_at: string;
  month: string;
  currency: string;
}

/** One closed trade's result in one ledger, with its exit time. */
export interface TradeResultRow {
  amount: number;
  exit_date: string;
}

export interface BalanceMovement {
  id: string;
  /** The local calendar day of its time, "YYYY-MM-DD". */
  date: string;
  type: 'deposit' | 'withdraw' | 'pnl';
  amount: number;
  note: string;
  created_at: string;
  cumulative: number;
}

export interface MonthBalance {
  startBalance: number;
  movements: BalanceMovement[];
  totalBalance: number;
}

/** One month's statement, keyed by ledger currency. */
export type MonthStatement = Record<string, MonthBalance>;

export const GLOBAL_LEDGER = 'USD';

/** "USD" always, then the local currency when one other than "USD" is in force. */
export function ledgerCurrencies(localCurrency: string | null | undefined): string[] {
  return isLocalCurrencyActive(localCurrency) ? [GLOBAL_LEDGER, localCurrency] : [GLOBAL_LEDGER];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of a stored time; nothing for text that is no time. */
export function localDayOfTime(time: string | Date): string | undefined {
  const instant = time instanceof Date ? time : new Date(time);
  if (Number.isNaN(instant.getTime())) return undefined;
  return `${instant.getFullYear()}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** The local "YYYY-MM" of a time: the `month` column of a new row. */
export function localMonthOfTime(time: Date): string {
  return `${time.getFullYear()}-${pad(time.getMonth() + 1)}`;
}

/**
 * The month's borders as UTC ISO texts: local midnight of its first day and of the next month's
 * first day. One clock for the carry-over and the month's movements, so no movement falls into
 * two months or none.
 */
export function localMonthBounds(year: number, month: number | string): { start: string; end: string } {
  const index = Number(month) - 1;
  if (!Number.isInteger(year) || !Number.isInteger(index) || index < 0 || index > 11) {
    throw new Error(`Invalid month: ${year}-${month}`);
  }
  return {
    start: new Date(year, index, 1).toISOString(),
    end: new Date(year, index + 1, 1).toISOString(),
  };
}

const TYPE_ORDER: Record<string, number> = { deposit: 0, withdraw: 1, pnl: 2 };

const timeOf = (text: string) => {
  const time = new Date(text).getTime();
  return Number.isNaN(time) ? 0 : time;
};

interface Entry {
  movement: Omit<BalanceMovement, 'cumulative'>;
  time: number;
}

/**
 * The month's statement of one ledger: its deposits and withdrawals one by one, its trade results
 * folded into one line per local day, in day order (deposits, withdrawals, then the day's result),
 * each with the balance after it. Entries of 0 are left out.
 */
export function foldMonth(
  currency: string,
  carryOver: number,
  rows: readonly BalanceRow[],
  results: readonly TradeResultRow[],
  fromTradesNote: (count: number) => string,
): MonthBalance {
  const entries: Entry[] = [];
  for (const row of rows) {
    const amount = Number(row.amount);
    const date = localDayOfTime(row.created_at);
    if (!amount || !date) continue;
    entries.push({
      time: timeOf(row.created_at),
      movement: {
        id: `${row.type}-${row.id}`,
        date,
        type: row.type === 'withdraw' ? 'withdraw' : 'deposit',
        amount,
        note: row.note ?? '',
        created_at: row.created_at,
      },
    });
  }

  const days = new Map<string, { amount: number; count: number; latest: string; time: number }>();
  for (const result of results) {
    const amount = Number(result.amount);
    const date = localDayOfTime(result.exit_date);
    if (!amount || !date) continue;
    const time = timeOf(result.exit_date);
    const day = days.get(date) ?? { amount: 0, count: 0, latest: result.exit_date, time };
    day.amount += amount;
    day.count += 1;
    if (time >= day.time) {
      day.time = time;
      day.latest = result.exit_date;
    }
    days.set(date, day);
  }
  for (const [date, day] of days) {
    entries.push({
      time: day.time,
      movement: {
        id: `daily_pnl_sum_${date}_${currency}`,
        date,
        type: 'pnl',
        amount: day.amount,
        note: fromTradesNote(day.count),
        created_at: day.latest,
      },
    });
  }

  entries.sort(
    (a, b) =>
      a.movement.date.localeCompare(b.movement.date) ||
      TYPE_ORDER[a.movement.type] - TYPE_ORDER[b.movement.type] ||
      a.time - b.time,
  );

  let balance = carryOver;
  const movements = entries.map(({ movement }) => {
    balance += movement.amount;
    return { ...movement, cumulative: balance };
  });
  return { startBalance: carryOver, movements, totalBalance: balance };
}
