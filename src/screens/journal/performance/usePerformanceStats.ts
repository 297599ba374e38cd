/*
 * Feeds the trades, filters, currency and rates from the contexts into runPerformance, keeps the
 * latest result and holds the state of the three popups. An effect starts the runs; a result lands
 * in view, and both the cards and the tap handlers read it through shown. A tap copies its data
 * out of shown into popup state, and the returned popup objects are shaped to be spread straight
 * into the popup components. Opening a trade only navigates, so a popup has to call its onClose as
 * well.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { MainTabParamList, RootStackParamList } from '../../navigationTypes';
import type { TradeRecord } from '../../../data/tradeTypes';
import {
  placeholderMetrics,
  type MarketPerformanceRow,
  type ProfitFactorDetails,
  type StrategyPerformance,
  type WinRateDetails,
} from '../../../rules/performanceMetrics';
import { useCurrency } from '../../../state/CurrencyContext';
import { useFilter } from '../../../state/FilterContext';
import { useMarket } from '../../../state/MarketContext';
import { useTrade } from '../../../state/TradeContext';
import { getCurrencySymbol } from '../../../util/currencies';
import { runPerformance } from './performanceRun';

export type MetricType = 'winRate' | 'profitFactor';

export interface PerformanceView {
  metrics: string[];
  /**
   * The number behind the total's text in metrics, kept so that a colour can be chosen without
   * parsing that text; undefined while there is no result.
   */
  totalPnL: number | undefined;
  marketRows: MarketPerformanceRow[];
  strategy: StrategyPerformance | null;
  largestWinTrade: TradeRecord | null;
  largestLossTrade: TradeRecord | null;
  lastWins: TradeRecord[];
  lastLosses: TradeRecord[];
  winRateDetails: Partial<WinRateDetails>;
  profitFactorDetails: Partial<ProfitFactorDetails>;
}

type Navigation = NavigationProp<MainTabParamList & RootStackParamList>;

/**
 * The performance tab's figures and popups. Every change of the list, the criteria, the local
 * currency, the rates or the language starts a run; a run that a newer one overtakes stops
 * between two trades and its result is never shown. A failed run leaves the figures as they were.
 */
export function usePerformanceStats() {
  const { t } = useTranslation();
  const { trades, hasLoaded, calculateTradePnL } = useTrade();
  const { activeFilters } = useFilter();
  const { localCurrency } = useCurrency();
  const exchangeRates = useMarket()?.exchangeRates;
  const navigation = useNavigation<Navigation>();

  // Null means that no run has succeeded yet, which is what hasRun reports. Nothing sets it back
  // to null.
  const [view, setView] = useState<PerformanceView | null>(null);
  // A ref rather than state, because counting a run must not cause a render and older runs must be
  // able to read the newest count.
  const runCount = useRef(0);

  useEffect(() => {
    // The empty list before the journal's first answer is no journal: its zeros are never shown.
    if (!hasLoaded) return;
    // Each run remembers its own number. If run 1 is waiting for a trade when a new filter starts
    // run 2, the count becomes 2, and run 1 finds 1 !== 2 and stops at its next check.
    const ticket = ++runCount.current;
    const isStale = () => ticket !== runCount.current;
    runPerformance({
      trades,
      criteria: activeFilters,
      localCurrency,
      rates: exchangeRates,
      texts: {
        days: t('tradeStats.days'),
        trades: t('tradeStats.trades'),
        current: (count) => t('tradeStats.current', { count }),
        noSlTp: t('tradeStats.noSlTp'),
      },
      calculateTradePnL,
      isStale,
    }).then(
      (result) => {
        // An overtaken run resolves with undefined. The ticket is checked once more because a
        // newer run can start after this one's last check and before this callback.
        if (!result || isStale()) return;
        setView(result);
      },
      () => {
        // A failed run changes nothing: the cards keep the figures of the last run.
      },
    );
  }, [trades, hasLoaded, activeFilters, localCurrency, exchangeRates, calculateTradePnL, t]);

  // Only the currency's symbol goes into these texts, so they are rebuilt when the currency
  // changes and not on each render.
  const placeholders = useMemo(() => placeholderMetrics(getCurrencySymbol(localCurrency)), [localCurrency]);
  const shown: PerformanceView = view ?? {
    metrics: placeholders,
    totalPnL: undefined,
    marketRows: [],
    strategy: null,
    largestWinTrade: null,
    largestLossTrade: null,
    lastWins: [],
    lastLosses: [],
    winRateDetails: {},
    profitFactorDetails: {},
  };

  // Popups show what was current when their card was tapped.
  const [detailsTrade, setDetailsTrade] = useState<TradeRecord | null>(null);
  // Kept apart from the trade, so closing leaves the trade set and TradeDetailsPopup still renders
  // its frame, with visible false, instead of returning null.
  const [detailsVisible, setDetailsVisible] = useState(false);
  // Doubles as the open flag of the list popup: null means closed.
  const [listType, setListType] = useState<'win' | 'loss' | null>(null);
  const [listTrades, setListTrades] = useState<TradeRecord[]>([]);
  const [metric, setMetric] = useState<{
    type: MetricType;
    data: Partial<WinRateDetails> | Partial<ProfitFactorDetails>;
  } | null>(null);

  const showTrade = (trade: TradeRecord | null) => {
    if (!trade) return;
    setDetailsTrade(trade);
    setDetailsVisible(true);
  };
  const showList = (type: 'win' | 'loss') => {
    // Either list may be empty; the popup then opens with its "no trades" text.
    setListTrades(type === 'win' ? shown.lastWins : shown.lastLosses);
    setListType(type);
  };

  const closeDetails = useCallback(() => setDetailsVisible(false), []);
  const closeList = useCallback(() => setListType(null), []);
  const closeMetric = useCallback(() => setMetric(null), []);

  const openTrade = useCallback(
    (trade: TradeRecord) => navigation.navigate('TradeDetails', { trade, tradeId: trade.id }),
    [navigation],
  );

  const seeAll = useCallback(() => {
    // Uses the listType of the render this callback was made in, so the reset on the next line
    // does not affect it. That is also why listType is among the dependencies.
    const status = listType === 'loss' ? 'LOSS' : 'WIN';
    setListType(null);
    // Inside the welcome tour there is no trade list to go to: the popup only closes.
    if (!navigation.getState()?.routeNames.includes('Trade List')) return;
    // Goes to the screen nested under 'Trade List' and hands it the status filter, so a loss popup
    // leads to trades with the status 'LOSS'.
    navigation.navigate('Trade List', {
      screen: 'TradeList',
      params: { filter: { tradeStatus: status }, shouldSetFilter: true },
    });
  }, [listType, navigation]);

  return {
    view: shown,
    hasRun: view !== null,
    showLargestWin: shown.largestWinTrade ? () => showTrade(shown.largestWinTrade) : undefined,
    showLargestLoss: shown.largestLossTrade ? () => showTrade(shown.largestLossTrade) : undefined,
    // The two list handlers exist even without trades, unlike those for the largest win and loss,
    // which need a trade to show.
    showWinningTrades: () => showList('win'),
    showLosingTrades: () => showList('loss'),
    // Type and data are set in one object, so the popup can't pair the win rate's heading with the
    // profit factor's data.
    showWinRateDetails: () => setMetric({ type: 'winRate', data: shown.winRateDetails }),
    showProfitFactorDetails: () => setMetric({ type: 'profitFactor', data: shown.profitFactorDetails }),
    detailsPopup: {
      visible: detailsVisible,
      trade: detailsTrade,
      onClose: closeDetails,
      onOpenTrade: openTrade,
    },
    listPopup: {
      visible: listType !== null,
      type: listType ?? 'win',
      trades: listTrades,
      onClose: closeList,
      onSeeAll: seeAll,
      onOpenTrade: openTrade,
    },
    metricPopup: {
      visible: metric !== null,
      metricType: metric?.type ?? 'winRate',
      data: metric?.data ?? {},
      onClose: closeMetric,
    },
  };
}
