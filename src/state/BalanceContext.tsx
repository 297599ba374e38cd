import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BalanceService, type MonthStatement, type MovementTime } from '../data/balanceService';
import { useCurrency } from './CurrencyContext';

export interface BalanceContextValue {
  addFunds: (amount: number, note: string, currency: string, time: MovementTime) => Promise<void>;
  withdrawFunds: (amount: number, note: string, currency: string, time: MovementTime) => Promise<void>;
  updateMovement: (id: number | string, amount: number, note: string) => Promise<void>;
  deleteMovement: (id: number | string) => Promise<void>;
  getBalancesForMonth: (year: number, month: string) => Promise<MonthStatement>;
  refreshBalancesForMonth: (year: number, month: string) => Promise<MonthStatement>;
  getTotalBalance: () => Promise<Record<string, number>>;
}

const BalanceContext = createContext<BalanceContextValue | undefined>(undefined);

/**
 * The balance ledger. It keeps nothing: every statement is read when asked for. The value changes
 * with the local currency and the language, which tells its readers to read again.
 */
export function BalanceProvider({ children }: { children: ReactNode }) {
  const { localCurrency } = useCurrency();
  const { t } = useTranslation();

  const getBalancesForMonth = useCallback(
    (year: number, month: string) =>
      BalanceService.getBalancesForMonth(year, month, localCurrency, (count) =>
        t('balance.fromTrades', { count }),
      ),
    // `t` changes with the language, which tells readers to build their notes again.
    [localCurrency, t],
  );

  const getTotalBalance = useCallback(() => BalanceService.getTotalBalance(localCurrency), [localCurrency]);

  const value = useMemo(
    () => ({
      addFunds: BalanceService.addFunds,
      withdrawFunds: BalanceService.withdrawFunds,
      updateMovement: BalanceService.updateMovement,
      deleteMovement: BalanceService.deleteMovement,
      getBalancesForMonth,
      refreshBalancesForMonth: getBalancesForMonth,
      getTotalBalance,
    }),
    [getBalancesForMonth, getTotalBalance],
  );
  return <BalanceContext.Provider value={value}>{children}</BalanceContext.Provider>;
}

/** Outside a `BalanceProvider` there is no ledger: callers get nothing rather than an error. */
export function useBalance(): BalanceContextValue | undefined {
  return useContext(BalanceContext);
}
