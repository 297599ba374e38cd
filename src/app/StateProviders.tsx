import type { ReactNode } from 'react';
import { AlertProvider } from '../state/AlertContext';
import { BalanceProvider } from '../state/BalanceContext';
import { CurrencyProvider } from '../state/CurrencyContext';
import { FilterProvider } from '../state/FilterContext';
import { MarketProvider } from '../state/MarketContext';
import { SetupProvider } from '../state/SetupContext';
import { TradeProvider } from '../state/TradeContext';

/**
 * The shared-state providers, outer to inner. The order carries their dependencies: trades read
 * the filter, currency, markets and alerts; the balance reads the currency.
 */
export function StateProviders({ children }: { children: ReactNode }) {
  return (
    <AlertProvider>
      <FilterProvider>
        <MarketProvider>
          <CurrencyProvider>
            <SetupProvider>
              <BalanceProvider>
                <TradeProvider>{children}</TradeProvider>
              </BalanceProvider>
            </SetupProvider>
          </CurrencyProvider>
        </MarketProvider>
      </FilterProvider>
    </AlertProvider>
  );
}
