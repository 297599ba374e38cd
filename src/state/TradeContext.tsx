/*
 * Holds the loaded trades in React state and offers them, with the operations that change them,
 * through a context. A change of the active filters loads the list anew. Adding and batch updating
 * write first and then reload, while deleting and single updating write first and then patch the
 * list in place. An update that closes an open trade also runs two profit comparisons and
 * schedules their alerts. Long-running operations read filters, rates and translations through one
 * shared ref, which every render refreshes.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  getPublishedPnLComparisons,
  PNL_ALERT_DELAY_MS,
  publishPnLComparisons,
  TradeService,
} from '../data/tradeService';
import type { PnLComparisonResult, TradeInput, TradeRecord, TradeRow } from '../data/tradeTypes';
import { ExchangeRateService } from '../rates/exchangeRateService';
import { hasExitPrice, recomputeResults, tradeStatusOf } from '../rules/tradeRules';
import { useAlert } from './AlertContext';
import { useCurrency } from './CurrencyContext';
import { useFilter } from './FilterContext';
import { useMarket } from './MarketContext';
import { updateTradesInOneTransaction } from './tradeBatchUpdate';
import { tradePnLAtExitRate, type RateCache, type TradePnLResult } from '../rates/exitRatePnl';
import { comparisonWindowStart, createPnLComparisons } from '../rules/pnlComparisons';
import { buildTradeQuery, type FetchTradesRequest } from './tradeQuery';

export type { FetchTradesRequest } from './tradeQuery';

/** When both comparisons alert, the second one shows this long after the first. */
export const SECOND_ALERT_DELAY_MS = 2500;

export interface TradeContextValue {
  trades: TradeRecord[];
  isLoading: boolean;
  /** False until a load of this session has answered: until then an empty list says nothing. */
  hasLoaded: boolean;
  addTrade: (trade: TradeInput) => Promise<TradeRow>;
  deleteTrade: (id: string) => Promise<boolean>;
  /**
   * Rejects when no trade with this id is stored; false means the write changed no row.
   */
  updateTrade: (trade: TradeInput) => Promise<boolean>;
  fetchTrades: (request?: FetchTradesRequest | null) => Promise<TradeRecord[] | undefined>;
  updateMultipleTrades: (trades: unknown) => Promise<TradeInput[]>;
  getTrade: (id: string) => TradeRecord | undefined;
  /**
   * Changes only the list in memory: nothing is stored, and the next successful load replaces it.
   */
  setTrades: Dispatch<SetStateAction<TradeRecord[]>>;
  calculateTradePnL: (
    trade: TradeInput,
    localCurrency: string | null | undefined,
    rateMap: RateCache | null | undefined,
  ) => Promise<TradePnLResult>;
  compareTradePnLWithAverage: (trade: TradeRecord) => Promise<PnLComparisonResult | undefined>;
  compareTradePnLWithLargest: (trade: TradeRecord) => Promise<PnLComparisonResult | undefined>;
}

// Empty texts of a reopen would land as '' in numeric columns; stored empties are NULL.
const EXIT_FIELDS = [
  'exitPrice',
  'exitDate',
  'exitAmount',
  'pnlGlobal',
  'pnlLocal',
  'pnlRatio',
  'realizedRiskReward',
] as const;

/**
 * Works on a shallow copy, so the caller's record stays as it was. Only an exact '' becomes null;
 * a 0 or a missing field passes through.
 */
function withEmptyExitAsNull(record: TradeInput): TradeInput {
  const copy: Record<string, unknown> = { ...record };
  for (const field of EXIT_FIELDS) if (copy[field] === '') copy[field] = null;
  return copy as TradeInput;
}

/**
 * The undefined default is what lets useTrade notice that no provider is above it.
 */
const TradeContext = createContext<TradeContextValue | undefined>(undefined);

const lookupRate = (day: string, base: string, target: string) =>
  ExchangeRateService.getRateByDate(day, base, target);

const calculateTradePnL: TradeContextValue['calculateTradePnL'] = (trade, localCurrency, rateMap) =>
  tradePnLAtExitRate(trade, localCurrency, rateMap, lookupRate);

/** Won and lost trades of the comparison window: the comparisons look past the journal filter. */
const closedTrades = (): Promise<TradeRecord[]> =>
  TradeService.getClosedTradesSince(comparisonWindowStart(new Date()));

export function TradeProvider({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const { activeFilters } = useFilter();
  const { localCurrency } = useCurrency();
  const exchangeRates = useMarket()?.exchangeRates;
  const { showPnLComparisonAlert } = useAlert();

  const [trades, setTrades] = useState<TradeRecord[]>([]);
  // Starts true because the first load begins in an effect, after the first render.
  const [isLoading, setIsLoading] = useState(true);
  const [hasLoaded, setHasLoaded] = useState(false);

  // Operations run long after the render that made them; they read what the latest render saw.
  const latest = useRef({ t, activeFilters, localCurrency, exchangeRates, showPnLComparisonAlert });
  // Assigned during render, not in an effect, so the effects of this same render already read its
  // values.
  latest.current = { t, activeFilters, localCurrency, exchangeRates, showPnLComparisonAlert };

  const fetchCount = useRef(0);
  const newestFetch = useRef<Promise<TradeRecord[] | undefined>>(Promise.resolve(undefined));

  // Overlapping loads are settled by ticket: if load 1 answers after load 2 began, it compares 1
  // with a count of 2, leaves the state alone and resolves to load 2's result. A failed load
  // resolves to undefined instead of rejecting and keeps the previous list.
  const fetchTrades = useCallback((request?: FetchTradesRequest | null) => {
    const ticket = ++fetchCount.current;
    setIsLoading(true);
    const run = (async (): Promise<TradeRecord[] | undefined> => {
      let list: TradeRecord[] | undefined;
      try {
        list = await TradeService.getAllTrades(buildTradeQuery(request, latest.current.t));
      } catch {
        list = undefined;
      }
      // A newer request was made meanwhile: its answer is the one that counts, here too.
      if (ticket !== fetchCount.current) return newestFetch.current;
      if (list) {
        setTrades(list);
        setHasLoaded(true);
      }
      // Only the newest load gets this far, so an overtaken one cannot end the loading state
      // early. A failed load ends it too, but leaves hasLoaded unchanged.
      setIsLoading(false);
      return list;
    })();
    // Set before the caller regains control, so an overtaken load, which resumes only after its
    // await, finds the newer promise here.
    newestFetch.current = run;
    return run;
  }, []);

  useEffect(() => {
    fetchTrades(activeFilters);
  }, [activeFilters, fetchTrades]);

  // Built once per provider. Currency, rates and translation are looked up at call time through
  // the ref, so the empty dependency list does not freeze them.
  const comparisons = useMemo(
    () =>
      createPnLComparisons<TradeRecord>({
        loadCandidates: closedTrades,
        localAmount: async (trade) =>
          (await calculateTradePnL(trade, latest.current.localCurrency, latest.current.exchangeRates))
            .pnlLocal,
        t: (key, values) => latest.current.t(key, values),
      }),
    [],
  );

  // The cleanup withdraws the comparisons only while they are still the published ones; otherwise
  // an unmounting provider would clear those published by another. One function's identity stands
  // for the whole set.
  useEffect(() => {
    publishPnLComparisons(comparisons);
    return () => {
      if (
        getPublishedPnLComparisons().compareTradePnLWithAverage === comparisons.compareTradePnLWithAverage
      ) {
        publishPnLComparisons(null);
      }
    };
  }, [comparisons]);

  const addTrade = useCallback(
    async (trade: TradeInput) => {
      const created = await TradeService.createTrade(trade);
      // Reloading lets the query decide whether and where the new trade appears. A failed reload
      // does not reject, so the caller still gets the created row.
      await fetchTrades(latest.current.activeFilters);
      return created;
    },
    [fetchTrades],
  );

  const deleteTrade = useCallback(async (id: string) => {
    const result = await TradeService.deleteTrade(id);
    if (result.changes === 0) return false;
    setTrades((list) => list.filter((trade) => trade.id !== id));
    return true;
  }, []);

  // The stored status, not the one passed in, tells whether the trade was open. A trade already
  // closed gets a new status and results only if entry price, exit price or quantity differ from
  // the stored ones; an edit of other fields keeps the values passed in.
  const updateTrade = useCallback(
    async (record: TradeInput) => {
      const stored = await TradeService.getTradeById(String(record.id));
      if (!stored) throw new Error('Trade not found');
      const { status: _derived, ...copy } = record;
      const wasOpen = stored.tradeStatus === 'OPEN';
      let tradeStatus = copy.tradeStatus;
      let results = {};
      if (wasOpen) {
        // Without an exit price an open trade stays 'OPEN', whatever status the caller sent.
        tradeStatus = hasExitPrice(copy) ? tradeStatusOf(copy) : 'OPEN';
      } else if (
        copy.entryPrice !== stored.entryPrice ||
        copy.exitPrice !== stored.exitPrice ||
        copy.quantity !== stored.quantity
      ) {
        tradeStatus = tradeStatusOf(copy);
        if (hasExitPrice(copy)) results = recomputeResults(copy, latest.current.localCurrency);
      }
      // Order matters: recomputed results override the caller's values, and the status and time
      // stamp override both.
      const written = withEmptyExitAsNull({
        ...copy,
        ...results,
        tradeStatus,
        updatedAt: new Date().toISOString(),
      });
      const result = await TradeService.updateTrade(written);
      if (result.changes === 0) return false;

      // The list shows the status worked out from the prices beside the stored one.
      const entry = { ...written, status: tradeStatusOf(written) } as TradeRecord;
      setTrades((list) => list.map((trade) => (trade.id === entry.id ? entry : trade)));

      // Only the step from open to closed is compared, so later edits of a closed trade raise no
      // alert. The caller waits for both comparisons but not for the alert timers.
      if (wasOpen && hasExitPrice(copy)) {
        const closed = written as TradeRecord;
        const average = await comparisons.compareTradePnLWithAverage(closed);
        const largest = await comparisons.compareTradePnLWithLargest(closed);
        const show = (alert: PnLComparisonResult, delay: number) =>
          setTimeout(() => latest.current.showPnLComparisonAlert(alert), delay);
        if (average?.shouldAlert) show(average, PNL_ALERT_DELAY_MS);
        if (largest?.shouldAlert) {
          // The largest-trade alert waits the extra 2500 ms only if the average alert shows too;
          // alone it takes the first slot.
          show(
            largest,
            average?.shouldAlert ? PNL_ALERT_DELAY_MS + SECOND_ALERT_DELAY_MS : PNL_ALERT_DELAY_MS,
          );
        }
      }
      return true;
    },
    [comparisons],
  );

  // Anything but an array gives an empty list without a write, and empty entries are dropped. If
  // the transaction fails, the error reaches the caller and the reload is skipped. The result
  // holds the records as prepared for writing, all with the same updatedAt.
  const updateMultipleTrades = useCallback(
    async (list: unknown): Promise<TradeInput[]> => {
      if (!Array.isArray(list)) return [];
      const now = new Date().toISOString();
      const prepared = (list as (TradeInput | null | undefined)[])
        .filter((trade): trade is TradeInput => !!trade)
        .map((trade) => ({
          ...trade,
          tradeStatus:
            trade.tradeStatus === 'OPEN' && hasExitPrice(trade) ? tradeStatusOf(trade) : trade.tradeStatus,
          updatedAt: now,
        }));
      await updateTradesInOneTransaction(prepared);
      await fetchTrades(latest.current.activeFilters);
      return prepared;
    },
    [fetchTrades],
  );

  // Searches only the loaded list, so a stored trade that the current filter leaves out gives
  // undefined.
  const getTrade = useCallback((id: string) => trades.find((trade) => trade.id === id), [trades]);

  const value = useMemo(
    () => ({
      trades,
      isLoading,
      hasLoaded,
      addTrade,
      deleteTrade,
      updateTrade,
      fetchTrades,
      updateMultipleTrades,
      getTrade,
      setTrades,
      calculateTradePnL,
      compareTradePnLWithAverage: comparisons.compareTradePnLWithAverage,
      compareTradePnLWithLargest: comparisons.compareTradePnLWithLargest,
    }),
    [
      trades,
      isLoading,
      hasLoaded,
      addTrade,
      deleteTrade,
      updateTrade,
      fetchTrades,
      updateMultipleTrades,
      getTrade,
      comparisons,
    ],
  );
  return <TradeContext.Provider value={value}>{children}</TradeContext.Provider>;
}

export function useTrade(): TradeContextValue {
  const context = useContext(TradeContext);
  if (!context) throw new Error('useTrade must be used within a TradeProvider');
  return context;
}
