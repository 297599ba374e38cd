import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { settingsService } from '../data/settings';
import { isCurrencySet } from '../rules/localCurrency';

export interface CurrencyContextValue {
  /** The local currency's code, or "" for none (also until the stored value is read). */
  localCurrency: string;
  /** Stores the code and makes it the app's; answers whether it was stored (the old code stays when not). */
  updateLocalCurrency: (code: string) => Promise<boolean>;
  /** True while no local currency is chosen. */
  shouldUseOriginal: boolean;
}

const CurrencyContext = createContext<CurrencyContextValue | undefined>(undefined);

export function CurrencyProvider({ children }: { children: ReactNode }) {
  const [localCurrency, setLocalCurrency] = useState('');

  useEffect(() => {
    let mounted = true;
    settingsService
      .getLocalCurrency()
      .then((code) => {
        if (mounted) setLocalCurrency(code ?? '');
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  const updateLocalCurrency = useCallback(async (code: string) => {
    try {
      await settingsService.setLocalCurrency(code);
    } catch {
      return false;
    }
    setLocalCurrency(code);
    return true;
  }, []);

  const value = useMemo(
    () => ({ localCurrency, updateLocalCurrency, shouldUseOriginal: !isCurrencySet(localCurrency) }),
    [localCurrency, updateLocalCurrency],
  );
  return <CurrencyContext.Provider value={value}>{children}</CurrencyContext.Provider>;
}

export function useCurrency(): CurrencyContextValue {
  const context = useContext(CurrencyContext);
  if (!context) throw new Error('useCurrency must be used within a CurrencyProvider');
  return context;
}
