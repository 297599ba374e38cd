/*
 * Holds the trade list screen's state and returns it as one object. Loaded trades are narrowed by
 * id, then by search text, then by status; the open trades branch off before the status step and
 * feed the position figures. Clone, close, delete and reopen each store their change, reset the
 * swipe row and expanded card, and load the list again on success. `selectedTrade` and `dialog`
 * work together: the dialog value says what is shown, the selection says for which trade, so the
 * selection is set before or along with the dialog.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { RootStackParamList, TradeStackParamList } from '../../navigationTypes';
import type { AlertConfig } from '../../../data/alertTypes';
import { useAlertState } from '../../../components/useAlertState';
import type { TradeRecord, TradeStatsSummary } from '../../../data/tradeTypes';
import type { CurrencyPair } from '../../../rules/openPositions';
import { useBalance } from '../../../state/BalanceContext';
import { useCurrency } from '../../../state/CurrencyContext';
import { useFilter } from '../../../state/FilterContext';
import { useLanguage } from '../../../state/LanguageContext';
import { useTrade } from '../../../state/TradeContext';
import type { FetchTradesRequest } from '../../../state/tradeQuery';
import { useCloneTrade } from './useCloneTrade';
import { useHeaderFigures } from './useHeaderFigures';
import { useOpenPositions } from './useOpenPositions';
import { usePnLComparisonPoll } from './usePnLComparisonPoll';
import { runReviewPrompt } from './reviewPromptRunner';
import {
  isStatusFilter,
  listTrades,
  openTradesOf,
  searchTrades,
  tradesWithStatus,
  type StatusFilter,
} from './tradeListViews';
import { TradeService } from '../../../data/tradeService';
import { reopenedTrade } from '../../../rules/tradeRules';
import type { TradeDialog, TradeDialogsState } from '../../trade/dialogs/TradeDialogs';

type Navigation = StackNavigationProp<TradeStackParamList & RootStackParamList>;

/** How long after a reopen the list loads again. */
export const REOPEN_RELOAD_DELAY_MS = 100;

/**
 * The id is kept beside the handle so that a late close report from one row can be told apart from
 * the row that is open now.
 */
interface OpenSwipe {
  id: string;
  handle: SwipeableMethods;
}

export type DashboardDialog = TradeDialog | 'options';

export interface DashboardState {
  stats: TradeStatsSummary;
  isLoading: boolean;
  /** False until the first trade load and the first header figures have answered. */
  isReady: boolean;
  positionSize: CurrencyPair<number>;
  leverage: CurrencyPair<number>;
  statusFilter: StatusFilter;
  setStatusFilter: (filter: StatusFilter) => void;
  setSearchText: (text: string) => void;
  localCurrency: string;
  shownTrades: TradeRecord[];
  expandedId: string | null;
  openSwipeId: string | null;
  selectedTrade: TradeRecord | null;
  dialog: DashboardDialog;
  alert: AlertConfig;
  hideAlert: () => void;
  card: {
    onPress: (trade: TradeRecord) => void;
    onToggleExpand: (trade: TradeRecord) => void;
    onLongPress: (trade: TradeRecord) => void;
    onCloseTrade: (trade: TradeRecord) => void;
    onCloneTrade: (trade: TradeRecord) => void;
    onSwipe: (handle: SwipeableMethods, trade?: TradeRecord) => void;
    onSwipeClose: (trade?: TradeRecord) => void;
  };
  closeOpenSwipe: () => void;
  /** The close, delete and reopen dialogs; the options sheet is `dialog` 'options'. */
  tradeDialogs: TradeDialogsState;
  options: {
    onClose: () => void;
    onEdit: () => void;
    onCloseTrade: () => void;
    onReopen: () => void;
    onDelete: () => void;
  };
}

/** The trade list's state and rules: derived lists, header figures, dialogs and their actions. */
export function useDashboard(): DashboardState {
  const { t } = useTranslation();
  const { language } = useLanguage();
  const navigation = useNavigation<Navigation>();
  const route = useRoute<RouteProp<TradeStackParamList, 'TradeList'>>();
  const { trades, hasLoaded, fetchTrades, updateTrade, deleteTrade } = useTrade();
  const { activeFilters } = useFilter();
  const { localCurrency } = useCurrency();
  const getTotalBalance = useBalance()?.getTotalBalance;

  const [statusFilter, setStatusFilter] = useState<StatusFilter>('ALL');
  const [searchText, setSearchText] = useState('');
  const [expandedId, setExpandedId] = useState<string | null>(null);
  const [openSwipeId, setOpenSwipeId] = useState<string | null>(null);
  const openSwipe = useRef<OpenSwipe | null>(null);
  const [selectedTrade, setSelectedTrade] = useState<TradeRecord | null>(null);
  const [dialog, setDialog] = useState<DashboardDialog>(null);
  const { alert, showAlert, hideAlert, setAlertConfig, okButton } = useAlertState();

  // Actions run long after the render that made them; they read what the latest render saw.
  const latest = useRef({ activeFilters, statusFilter, selectedTrade, t });
  latest.current = { activeFilters, statusFilter, selectedTrade, t };

  // Reads only the ref, so its identity never changes. Were it to depend on the filters,
  // `loadList` would change with them, and the focus effect would run its cleanup and collapse the
  // cards at each filter change.
  const listRequest = useCallback(
    (): FetchTradesRequest => ({
      dateFilter: latest.current.activeFilters.dateFilter,
      dateRange: latest.current.activeFilters.dateRange,
      statusFilter: latest.current.statusFilter,
      activeFilters: latest.current.activeFilters,
    }),
    [],
  );
  const loadList = useCallback(() => fetchTrades(listRequest()), [fetchTrades, listRequest]);

  // ---- derived lists ----
  const listed = useMemo(() => listTrades(trades), [trades]);
  // The language is an input because lower-casing depends on it: the same text can match other
  // trades after a switch.
  const searched = useMemo(() => searchTrades(listed, searchText, language), [listed, searchText, language]);
  // Taken before the status filter, so choosing 'WIN' does not empty the open position figures; a
  // search does narrow them.
  const openTrades = useMemo(() => openTradesOf(searched), [searched]);
  const shownTrades = useMemo(() => tradesWithStatus(searched, statusFilter), [searched, statusFilter]);

  const { stats, isLoading, hasFigures } = useHeaderFigures(trades, activeFilters, localCurrency, language);
  const { positionSize, leverage } = useOpenPositions(openTrades, localCurrency, getTotalBalance);

  // ---- swipe rows and expanded card ----
  const closeOpenSwipe = useCallback(() => {
    // The handle has to be used before the ref is cleared. The row's own close report then finds
    // no open row on record and changes nothing.
    openSwipe.current?.handle.close();
    openSwipe.current = null;
    setOpenSwipeId(null);
  }, []);

  const resetCards = useCallback(() => {
    closeOpenSwipe();
    setExpandedId(null);
  }, [closeOpenSwipe]);

  const onSwipe = useCallback((handle: SwipeableMethods, trade?: TradeRecord) => {
    const id = trade?.id ?? '';
    // Keeps one row open at a time. With row '1' open, dragging row '2' closes '1'; the same id
    // means the row has only turned to its other side and must stay open.
    if (openSwipe.current && openSwipe.current.id !== id) openSwipe.current.handle.close();
    openSwipe.current = { id, handle };
    setOpenSwipeId(id);
  }, []);

  const onSwipeClose = useCallback((trade?: TradeRecord) => {
    // Only the row on record may clear the state, unless no trade is named. When '1' reports its
    // close after '2' has opened, the ids differ and '2' stays recorded.
    if (openSwipe.current && (!trade || openSwipe.current.id === trade.id)) {
      openSwipe.current = null;
      setOpenSwipeId(null);
    }
  }, []);

  // One id is held for the whole list, so expanding a card collapses the one expanded before.
  const onToggleExpand = useCallback(
    (trade: TradeRecord) => setExpandedId((current) => (current === trade.id ? null : trade.id)),
    [],
  );

  // ---- loading ----
  const focused = useRef(false);
  // Loads the list at each focus and resets the cards on leaving. While the flag is false, the
  // reload effect below stays idle; a filter changed in the meantime is picked up by the load at
  // the next focus.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      loadList();
      return () => {
        focused.current = false;
        resetCards();
      };
    }, [loadList, resetCards]),
  );

  // While focused, a change of the filter, the status filter or the language loads again.
  const firstReload = useRef(true);
  // The first run is skipped because the focus effect already loads the list on opening; without
  // this it would be fetched twice.
  useEffect(() => {
    if (firstReload.current) {
      firstReload.current = false;
      return;
    }
    if (focused.current) loadList();
  }, [activeFilters, statusFilter, language, loadList]);

  // ---- route parameters ----
  const routeFilter = route.params?.filter?.tradeStatus;
  const shouldSetFilter = route.params?.shouldSetFilter;
  // Applies a filter sent along with the navigation once, then clears the parameters so that it
  // cannot override a later choice. The flag must be exactly true and the filter a known one:
  // 'EVEN' is ignored.
  useEffect(() => {
    if (shouldSetFilter === true && isStatusFilter(routeFilter)) {
      setStatusFilter(routeFilter);
      navigation.setParams({ filter: undefined, shouldSetFilter: undefined });
    }
  }, [routeFilter, shouldSetFilter, navigation]);

  usePnLComparisonPoll(setAlertConfig, okButton, language);

  // ---- details, options, edit ----
  const openDetails = useCallback(
    (trade: TradeRecord) => navigation.navigate('TradeDetails', { trade }),
    [navigation],
  );

  const startClose = useCallback((trade: TradeRecord) => {
    setSelectedTrade(trade);
    setDialog('close');
  }, []);

  const openOptions = useCallback((trade: TradeRecord) => {
    setSelectedTrade(trade);
    setDialog('options');
  }, []);

  // ---- clone ----
  const cloneTrade = useCloneTrade();
  // A ref rather than state, so a second press is turned away at once, before any new render. The
  // `finally` releases it after a failure too.
  const cloning = useRef(false);
  const onCloneTrade = useCallback(
    async (trade: TradeRecord) => {
      if (cloning.current) return;
      cloning.current = true;
      try {
        // The inner `try` covers only the clone itself, so trouble in the reload afterwards is not
        // reported as a failed clone.
        try {
          await cloneTrade(trade);
        } catch {
          showAlert({ type: 'error', message: latest.current.t('dashboard.failedToCloneTrade') });
          return;
        }
        await loadList();
        resetCards();
        showAlert({ type: 'success', message: latest.current.t('dashboard.tradeClonedSuccess') });
      } finally {
        cloning.current = false;
      }
    },
    [cloneTrade, loadList, resetCards, showAlert],
  );

  // ---- close ----
  const closeDialogClose = useCallback(() => {
    // Cancelling a close drops the selection as well, whereas `hideConfirm` and `hideOptions`
    // leave it in place.
    setDialog(null);
    setSelectedTrade(null);
    resetCards();
  }, [resetCards]);

  const closing = useRef(false);
  const submitClose = useCallback(
    async (closed: TradeRecord) => {
      // Turns away a second submit while the first is still being stored or the list is loading.
      if (closing.current) return;
      closing.current = true;
      try {
        try {
          await TradeService.updateTradeWithConsistentPnl({ ...closed });
        } catch {
          // Dialog and selection are left as they are, so the close can be tried again after the
          // alert.
          showAlert({
            type: 'error',
            message: latest.current.t('errors.failedToCloseTrade'),
            buttons: okButton(),
          });
          return;
        }
        setDialog(null);
        setSelectedTrade(null);
        resetCards();
        await loadList();
        // Either figure above zero is enough: -1 local with 2 global counts as profitable, while
        // two nulls count as 0 and do not. The review prompt is handed to the alert's button
        // rather than started here.
        const profitable = (closed.pnlLocal ?? 0) > 0 || (closed.pnlGlobal ?? 0) > 0;
        showAlert({
          type: 'success',
          message: latest.current.t('alerts.tradeClosed'),
          buttons: okButton(profitable ? () => void runReviewPrompt() : undefined),
        });
      } finally {
        closing.current = false;
      }
    },
    [loadList, okButton, resetCards, showAlert],
  );

  // ---- options sheet ----
  const hideOptions = useCallback(() => {
    // Clears only the options sheet. If a dialog has already taken its place, a late dismissal of
    // the sheet leaves that dialog open.
    setDialog((current) => (current === 'options' ? null : current));
    resetCards();
  }, [resetCards]);

  const confirmAction = useCallback(
    (action: 'delete' | 'reopen') => {
      // The confirmations need a trade to show, so without a selection an error appears and no
      // dialog opens.
      if (!latest.current.selectedTrade) {
        showAlert({ type: 'error', message: latest.current.t('errors.actionFailed') });
        return;
      }
      setDialog(action);
    },
    [showAlert],
  );

  // Each action hides the sheet first and opens its dialog second; the later update wins, so the
  // order must stay. `hideOptions` does not clear the selection, which the following steps still
  // read.
  const options = useMemo(
    () => ({
      onClose: hideOptions,
      onEdit: () => {
        hideOptions();
        const trade = latest.current.selectedTrade;
        if (trade) navigation.navigate('EditTrade', { trade });
      },
      onCloseTrade: () => {
        hideOptions();
        const trade = latest.current.selectedTrade;
        if (trade) startClose(trade);
      },
      onReopen: () => {
        hideOptions();
        confirmAction('reopen');
      },
      onDelete: () => {
        hideOptions();
        confirmAction('delete');
      },
    }),
    [hideOptions, navigation, startClose, confirmAction],
  );

  // ---- delete ----
  const hideConfirm = useCallback(() => {
    setDialog(null);
    resetCards();
  }, [resetCards]);

  // Acts on the trade the confirmation showed, whatever is selected when it runs.
  const onDelete = useCallback(
    async (trade: TradeRecord) => {
      try {
        // The dialog stays up until the delete has answered. A falsy answer is reported as a
        // failure and skips the reload.
        const deleted = await deleteTrade(trade.id);
        setDialog(null);
        resetCards();
        if (!deleted) {
          showAlert({ type: 'error', message: latest.current.t('dashboard.failedToDeleteTrade') });
          return;
        }
        showAlert({ type: 'success', message: latest.current.t('dashboard.tradeDeletedSuccess') });
        await loadList();
      } catch {
        showAlert({ type: 'error', message: latest.current.t('dashboard.failedToDeleteTrade') });
      }
    },
    [deleteTrade, loadList, resetCards, showAlert],
  );

  // ---- reopen ----
  const onReopen = useCallback(
    async (trade: TradeRecord) => {
      // Unlike the delete, this closes the dialog before the update is tried, so a quiet failure
      // leaves the user back on the list.
      setDialog(null);
      resetCards();
      // A reopen that stored nothing (the row gone meanwhile) fails quietly, like one that threw.
      try {
        // `status` is worked out from the prices for listing, so it is taken off before the trade
        // is written back.
        const { status: _derived, ...stored } = trade;
        if (!(await updateTrade(reopenedTrade(stored, new Date())))) return;
      } catch {
        return;
      }
      showAlert({ type: 'success', message: latest.current.t('dashboard.tradeReopenedSuccess') });
      // The filter in force when the reload runs, not when the reopen began.
      setTimeout(() => void loadList(), REOPEN_RELOAD_DELAY_MS);
    },
    [loadList, resetCards, showAlert, updateTrade],
  );

  // Stable callbacks let the memoised `TradeListItem` skip redraws, for instance while search text
  // is typed.
  const card = useMemo(
    () => ({
      onPress: openDetails,
      onToggleExpand,
      onLongPress: openOptions,
      onCloseTrade: startClose,
      onCloneTrade: (trade: TradeRecord) => void onCloneTrade(trade),
      onSwipe,
      onSwipeClose,
    }),
    [openDetails, onToggleExpand, openOptions, startClose, onCloneTrade, onSwipe, onSwipeClose],
  );

  // The options sheet is masked to null in `tradeDialogs`, so none of those dialogs shows while
  // the sheet is up. Delete and reopen share `hideConfirm` as their way out.
  return {
    stats,
    isLoading,
    isReady: hasLoaded && hasFigures,
    positionSize,
    leverage,
    statusFilter,
    setStatusFilter,
    setSearchText,
    localCurrency,
    shownTrades,
    expandedId,
    openSwipeId,
    selectedTrade,
    dialog,
    alert,
    hideAlert,
    card,
    closeOpenSwipe,
    tradeDialogs: {
      dialog: dialog === 'options' ? null : dialog,
      trade: selectedTrade,
      closeDialog: { onClose: closeDialogClose, onSubmit: submitClose },
      deleteDialog: { onClose: hideConfirm, onDelete },
      reopenDialog: { onClose: hideConfirm, onReopen },
    },
    options,
  };
}
