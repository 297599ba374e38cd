/*
 * Serves the market names and a cache of USD exchange rates to the components below the provider.
 * The names and their changes come from the shared catalog hook. Rates enter the cache from a load
 * of the latest stored rates, from rate events, from a fetch for one currency and from a rate
 * typed by the user. These changes all pass through one updater, which keeps a ref and the state
 * in step: operations read the ref, components the state.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { MarketService } from '../data/catalogs';
import { settingsService } from '../data/settings';
import { AppEvents } from '../platform/events';
import { ExchangeRateService } from '../rates/exchangeRateService';
import { fetchHistoricalRate, tradePnLForDisplay } from '../rates/pnl';
import { localDayOf } from '../rules/days';
import { RATE_EVENTS } from '../rates/rateTypes';
import { isLocalCurrencyActive } from '../rules/localCurrency';
import {
  isFreshCacheEntry,
  localDateTimeText,
  mergeLatestRates,
  patchRateEntry,
  rateCacheKey,
  type RateCache,
  type RateUpdatedPayload,
} from './rateCache';
import { useCatalog, type CatalogChangeResult, type CatalogStore } from './useCatalog';

export { SIX_HOURS } from './rateCache';

export interface RateFetchResult {
  /**
   * True when the rate was just read from the store, false when the cache answered, be it with a
   * fresh entry or a manual one.
   */
  shouldUpdate: boolean;
  rate: number;
  message: string;
}

export interface MarketContextValue {
  markets: string[];
  addMarket: (name: string) => Promise<CatalogChangeResult>;
  deleteMarket: (name: string) => Promise<CatalogChangeResult>;
  exchangeRates: RateCache;
  /**
   * Resolves to nothing for an empty code or 'USD'. Rejects when the store yields no rate and the
   * cache holds no manual one.
   */
  fetchExchangeRates: (
    code: string | null | undefined,
    force?: boolean,
  ) => Promise<RateFetchResult | undefined>;
  /** Stores a rate typed by the user as today's rate of the local currency. */
  updateExchangeRate: (rate: number) => Promise<void>;
  globalCurrencies: string[];
  calculateTradePnL: typeof tradePnLForDisplay;
  fetchHistoricalRate: typeof fetchHistoricalRate;
}

export const MarketContext = createContext<MarketContextValue | undefined>(undefined);

const GLOBAL_CURRENCIES = ['USD'];

/**
 * Built once at module level, so the catalog hook is handed the same object at every render.
 */
const store: CatalogStore = {
  load: () => MarketService.getMarketsFromDb(),
  add: (name) => MarketService.addMarketToDb(name),
  remove: (name) => MarketService.deleteMarketFromDb(name),
};

const messages = {
  exists: 'errors.marketExists',
  added: 'context.marketAdded',
  addFailed: 'errors.failedToAddMarket',
  deleted: 'context.marketDeleted',
  deleteFailed: 'errors.failedToDeleteMarket',
};

export function MarketProvider({ children }: { children: ReactNode }) {
  const { names, add, remove } = useCatalog(store, messages);
  const [exchangeRates, setExchangeRates] = useState<RateCache>({});
  // Operations read the cache as it stands now, not as the last render saw it.
  const cacheRef = useRef<RateCache>({});

  // Applies the change to the ref's value, so two changes made before the next render build on
  // each other. A change that returns the very same object causes no render.
  const updateCache = useCallback((change: (cache: RateCache) => RateCache) => {
    const next = change(cacheRef.current);
    if (next === cacheRef.current) return;
    cacheRef.current = next;
    setExchangeRates(next);
  }, []);

  useEffect(() => {
    let mounted = true;
    // Runs on mount and again when the rate setup completes. A failed read leaves the cache as it
    // was.
    const loadRates = () => {
      ExchangeRateService.getLatestRates('USD')
        .then((rows) => {
          // The read can answer after the provider is gone, when there is no state left to set.
          if (mounted) updateCache((cache) => mergeLatestRates(cache, rows));
        })
        .catch(() => undefined);
    };
    loadRates();
    const completed = AppEvents.addListener(RATE_EVENTS.SETUP_COMPLETED, loadRates);
    const updated = AppEvents.addListener<RateUpdatedPayload>(RATE_EVENTS.RATE_UPDATED, (payload) => {
      if (mounted) updateCache((cache) => patchRateEntry(cache, payload, new Date()));
    });
    return () => {
      mounted = false;
      completed.remove();
      updated.remove();
    };
  }, [updateCache]);

  const fetchExchangeRates = useCallback(
    async (code: string | null | undefined, force = false): Promise<RateFetchResult | undefined> => {
      if (!code || code === 'USD') return undefined;
      const key = rateCacheKey('USD', code);
      const cached = cacheRef.current[key];
      // An entry one hour old is answered here; at seven hours, or with `force`, the call goes on
      // to the store.
      if (cached && isFreshCacheEntry(cached, force, new Date())) {
        return {
          shouldUpdate: false,
          rate: cached.rate,
          message: `Last update was ${localDateTimeText(cached.lastUpdated)}`,
        };
      }
      try {
        const row = await ExchangeRateService.getLatestRate('USD', code);
        if (!row) throw new Error(`No rate found for USD${code}`);
        updateCache((cache) => ({
          ...cache,
          [key]: { rate: Number(row.rate), lastUpdated: row.updatedAt, isManual: !!row.isManual },
        }));
        return {
          shouldUpdate: true,
          rate: Number(row.rate),
          message: 'Rate loaded successfully from database',
        };
      } catch (error) {
        // Read from the ref again, as an event may have brought a manual rate while the store was
        // being asked. A cached rate that is not manual is no substitute: the error then goes to
        // the caller.
        const manual = cacheRef.current[key];
        if (manual?.isManual) {
          return {
            shouldUpdate: false,
            rate: manual.rate,
            message: `Using manual rate from ${localDateTimeText(manual.lastUpdated)}`,
          };
        }
        throw error;
      }
    },
    [updateCache],
  );

  const updateExchangeRate = useCallback(
    async (rate: number) => {
      // NaN and Infinity are of type number too, so the finite check is needed beside the type
      // check; 0 and -2 fail the last one.
      if (typeof rate !== 'number' || !Number.isFinite(rate) || rate <= 0) {
        throw new Error('The exchange rate must be a number above 0');
      }
      // This provider sits outside the currency provider, so the stored code is the one in force.
      const code = await settingsService.getLocalCurrency();
      if (!isLocalCurrencyActive(code)) throw new Error('No local currency is set');
      // One moment serves the day, the seconds and the cache entry, so they agree even when the
      // call runs across midnight.
      const now = new Date();
      await ExchangeRateService.addOrUpdateRate({
        date: localDayOf(now),
        timestamp: Math.floor(now.getTime() / 1000),
        baseCurrency: 'USD',
        targetCurrency: code,
        rate,
        isManual: true,
        source: 'MANUAL',
      });
      // Cached only after the store took the rate; if the write fails, the cache keeps its former
      // entry and the caller gets the error.
      updateCache((cache) => ({
        ...cache,
        [rateCacheKey('USD', code)]: { rate, lastUpdated: now.toISOString(), isManual: true },
      }));
    },
    [updateCache],
  );

  const value = useMemo(
    () => ({
      markets: names,
      addMarket: add,
      deleteMarket: remove,
      exchangeRates,
      fetchExchangeRates,
      updateExchangeRate,
      globalCurrencies: GLOBAL_CURRENCIES,
      calculateTradePnL: tradePnLForDisplay,
      fetchHistoricalRate,
    }),
    [names, add, remove, exchangeRates, fetchExchangeRates, updateExchangeRate],
  );
  return <MarketContext.Provider value={value}>{children}</MarketContext.Provider>;
}

/** Outside a `MarketProvider` there is no catalog: callers get nothing rather than an error. */
export function useMarket(): MarketContextValue | undefined {
  return useContext(MarketContext);
}
