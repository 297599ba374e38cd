/*
 * Holds the state and actions behind the trade details screen. The trade on display starts from
 * the route and is replaced by a database read after an edit, by the trade context when the screen
 * was opened by id, or by the record just closed or reopened. Closing, deleting and reopening
 * share one busy flag, so only one of them runs at a time, and each reports through the alert. The
 * navigation object should be stable, because effects depend on it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlertState } from '../../../components/useAlertState';
import { TradeService } from '../../../data/tradeService';
import type { TradeRecord } from '../../../data/tradeTypes';
import { closedStatus, exitAmountOf } from '../../../rules/tradeRules';
import { useCurrency } from '../../../state/CurrencyContext';
import { useMarket } from '../../../state/MarketContext';
import { useTrade } from '../../../state/TradeContext';
import { acceptedChartLink } from './chartLink';
import { writeLog } from '../dialogs/reopenLog';
import { reopenWithTrace } from './tradeDetailsActions';
import { galleryOf, isOpen, NO_PNL, pnlDataOf } from './tradeDetailsFigures';
import type { TradeDialog, TradeDialogsState } from '../dialogs/TradeDialogs';

/** What the details screen needs of its stack navigator. */
export interface DetailsNavigation {
  goBack: () => void;
  navigate: (route: 'EditTrade', params: { trade: TradeRecord }) => void;
  /**
   * Passing undefined clears a flag once it has been handled.
   */
  setParams: (params: { refresh?: boolean; reopened?: boolean }) => void;
  /**
   * Answers the function that removes the listener; the refresh effect returns it as its cleanup.
   */
  addListener?: (event: 'focus', listener: () => void) => () => void;
  isFocused?: () => boolean;
}

export interface DetailsParams {
  /**
   * Used as the initial state only; a later change of this param does not replace the trade on
   * display.
   */
  trade?: TradeRecord;
  /**
   * When set, the trade is looked up in the trade context and followed there.
   */
  tradeId?: string;
  refresh?: boolean;
  reopened?: boolean;
}

/**
 * Time between a successful close or delete and going back, during which the success message can
 * be read.
 */
export const LEAVE_DELAY_MS = 1500;

export function useTradeDetails(params: DetailsParams, navigation: DetailsNavigation, isDemoMode: boolean) {
  const { t, i18n } = useTranslation();
  const { localCurrency } = useCurrency();
  const market = useMarket();
  // Not used in any calculation here; a change of it only makes the lookup by id run again.
  const exchangeRates = market?.exchangeRates;
  const { trades, getTrade, deleteTrade, updateTrade } = useTrade();

  const [shown, setShown] = useState<TradeRecord | undefined>(params.trade);
  const [dialog, setDialog] = useState<TradeDialog>(null);
  const [gallery, setGallery] = useState({ visible: false, images: [] as string[], initialIndex: 0 });
  const [chart, setChart] = useState({ visible: false, url: '' });
  const { alert, showAlert, dismissAlert } = useAlertState();
  // A ref and not state, so a second press is refused at once, before any new render. It is
  // released only after a failure; after a success it stays set because the screen is about to
  // leave.
  const busy = useRef(false);
  // Number of the newest reload. An answer that carries an older number is dropped, so a slow read
  // cannot overwrite a later one.
  const reloads = useRef(0);
  const mounted = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // The cleanup keeps hold of the array itself. leaveLater pushes into that same array, so timers
  // started later are cleared too; replacing the array would leave them running and could call
  // goBack after the screen has gone.
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
    };
  }, []);

  // An open trade gets the neutral figures, whatever result fields it may still carry.
  const pnlData = useMemo(
    () => (shown && !isOpen(shown) ? pnlDataOf(shown, localCurrency) : NO_PNL),
    [shown, localCurrency],
  );

  const leaveLater = useCallback(() => {
    timers.current.push(setTimeout(() => navigation.goBack(), LEAVE_DELAY_MS));
  }, [navigation]);

  // After the edit form saves: read the trade again from the database while the screen has focus.
  const routeTradeId = params.trade?.id;
  // Depending on the id instead of the whole trade keeps the effect below from running again when
  // the reload stores a new object for the same trade.
  const shownId = shown?.id;
  const refresh = params.refresh;
  // Reads at once if the screen has focus, and again on each focus while the flag is set. A
  // finished read clears the flag, which also removes the listener; a failed read leaves it set,
  // so the next focus tries again. If no row is found, the trade on display stays.
  useEffect(() => {
    if (!refresh) return;
    const run = async () => {
      const id = routeTradeId ?? shownId;
      const request = ++reloads.current;
      try {
        const stored = id ? await TradeService.getTradeById(id) : null;
        // Checked after the wait, because a newer reload may have started or the screen may have
        // gone in the meantime.
        if (request !== reloads.current || !mounted.current) return;
        if (stored) setShown(stored);
        navigation.setParams({ refresh: undefined });
      } catch {
        if (request === reloads.current) showAlert({ type: 'error', message: t('errors.failedToLoadTrade') });
      }
    };
    // A navigator without isFocused counts as focused.
    if (navigation.isFocused?.() ?? true) void run();
    return navigation.addListener?.('focus', () => void run());
  }, [refresh, routeTradeId, shownId, i18n.language, navigation, showAlert, t]);

  // Opened by id: follow the trade context's copy of the trade.
  const tradeId = params.tradeId;
  const reopened = params.reopened;
  // Lets the next effect read the current trade without depending on it. As a dependency, each
  // setShown would run the lookup again and could put the context's older copy back.
  const shownRef = useRef(shown);
  shownRef.current = shown;
  // The local currency, the rates and the trade list are not read inside; they are listed so that
  // a change in any of them repeats the lookup.
  useEffect(() => {
    if (!tradeId) return;
    const current = shownRef.current;
    // An open trade without exit data is kept as shown and not replaced by the context's copy. The
    // loose comparison covers null and undefined, while an exit price of 0 counts as present.
    if (current && isOpen(current) && current.exitPrice == null && !current.exitDate) return;
    // Skips one lookup and clears the flag. When the cleared param arrives, the effect runs again
    // and takes the normal path.
    if (reopened) {
      navigation.setParams({ reopened: undefined });
      return;
    }
    try {
      const found = getTrade(tradeId);
      if (found) setShown(found);
    } catch {
      showAlert({ type: 'error', message: t('errors.failedToLoadTrade') });
    }
  }, [tradeId, reopened, localCurrency, exchangeRates, trades, getTrade, navigation, showAlert, t]);

  const handleEdit = useCallback(() => {
    if (isDemoMode || !shown) return;
    navigation.navigate('EditTrade', { trade: shown });
  }, [isDemoMode, navigation, shown]);

  const handleCloseTrade = useCallback(() => {
    if (!isDemoMode) setDialog('close');
  }, [isDemoMode]);

  const handleDelete = useCallback(() => {
    if (!isDemoMode) setDialog('delete');
  }, [isDemoMode]);

  // Takes only the exit, result and rate fields, along with the update time, from the dialog's
  // record. The rest comes from the trade on display, so a change to the entry side in the
  // dialog's copy is not saved.
  const handleCloseTradeSubmit = useCallback(
    async (closing: TradeRecord) => {
      if (!shown || busy.current) return;
      busy.current = true;
      const record: TradeRecord = {
        ...shown,
        exitPrice: closing.exitPrice,
        exitDate: closing.exitDate,
        pnlGlobal: closing.pnlGlobal,
        pnlLocal: closing.pnlLocal,
        pnlRatio: closing.pnlRatio,
        exchangeRate: closing.exchangeRate,
        rateDate: closing.rateDate,
        rateSource: closing.rateSource,
        exitSetupImages: closing.exitSetupImages ?? [],
        tradingviewExitUrl: closing.tradingviewExitUrl,
        realizedRiskReward: closing.realizedRiskReward,
        updatedAt: closing.updatedAt,
      };
      // Worked out after the merge, so the amount and the status follow the new exit values and
      // not the ones the trade had before.
      record.exitAmount = exitAmountOf(record) ?? null;
      record.tradeStatus = closedStatus(record);
      // The record is a fresh copy, so deleting the field does not touch the state.
      delete record.status;
      try {
        await TradeService.updateTradeWithConsistentPnl(record);
        // Until the screen leaves it shows, and its actions act on, the trade as now stored.
        if (mounted.current) setShown(record);
        setDialog(null);
        showAlert({ type: 'success', message: t('dashboard.tradeClosedSuccess') });
        leaveLater();
      } catch {
        // The dialog is still open at this point, since only a success closes it; releasing the
        // flag allows another attempt.
        showAlert({ type: 'error', message: t('dashboard.failedToCloseTrade') });
        busy.current = false;
      }
    },
    [leaveLater, shown, showAlert, t],
  );

  const handleConfirmDelete = useCallback(async () => {
    if (!shown || busy.current) return;
    busy.current = true;
    // Closes the dialog before the outcome is known, unlike closing a trade, so a failure shows up
    // only in the alert.
    setDialog(null);
    try {
      // An answer of false becomes an error, so a missing row and a rejected call share one
      // failure path.
      if (!(await deleteTrade(shown.id))) throw new Error('No stored trade was deleted');
      showAlert({ type: 'success', message: t('dashboard.tradeDeletedSuccess') });
      leaveLater();
    } catch {
      showAlert({ type: 'error', message: t('dashboard.failedToDeleteTrade') });
      busy.current = false;
    }
  }, [deleteTrade, leaveLater, shown, showAlert, t]);

  const handleReopen = useCallback(async () => {
    if (isDemoMode || !shown || busy.current) return;
    busy.current = true;
    // A failed save comes back as null and not as an exception, hence the check below instead of a
    // catch.
    const record = await reopenWithTrace(shown, updateTrade, writeLog);
    // The save has already happened or failed by now; only the messages and state changes are
    // skipped once the screen has gone.
    if (!mounted.current) return;
    if (!record) {
      showAlert({ type: 'error', message: t('tradeDetails.failedToReopen') });
      busy.current = false;
      return;
    }
    setShown(record);
    showAlert({
      type: 'success',
      message: t('tradeDetails.tradeReopenedSuccess'),
      // Leaving waits for the alert to be dismissed and uses no timer. The flag is set before
      // goBack, while this screen is still the one whose params change.
      onDismiss: () => {
        navigation.setParams({ reopened: true });
        navigation.goBack();
        void writeLog('Navigating back after alert closed');
      },
    });
  }, [isDemoMode, navigation, shown, showAlert, t, updateTrade]);

  const openChartLink = useCallback(
    (stored: string) => {
      const address = acceptedChartLink(stored);
      if (address) setChart({ visible: true, url: address });
      else showAlert({ type: 'error', message: t('errors.invalidTradingViewUrl') });
    },
    [showAlert, t],
  );

  const openGallery = useCallback(
    (pressed: string) => {
      // The image list is fixed at the moment of the press; a later change of the trade does not
      // alter an open gallery.
      if (shown) setGallery({ visible: true, ...galleryOf(shown, pressed) });
    },
    [shown],
  );

  const hideDialog = useCallback(() => setDialog(null), []);
  // Reopening from here asks nothing: the action bar's button reopens at once.
  const tradeDialogs: TradeDialogsState = {
    dialog,
    trade: shown,
    closeDialog: { onClose: hideDialog, onSubmit: handleCloseTradeSubmit },
    deleteDialog: { onClose: hideDialog, onDelete: handleConfirmDelete },
  };

  // The two hide callbacks are hooks inside this object, so no early return may be put before it.
  // They have no dependencies and keep their identity, which matters wherever a callback feeds an
  // effect, as onClose does in WebViewModal. Hiding the gallery keeps its images and index, while
  // hiding the chart also empties the address.
  return {
    shown,
    pnlData,
    localCurrency,
    tradeDialogs,
    gallery,
    chart,
    alert,
    handleEdit,
    handleCloseTrade,
    handleDelete,
    handleReopen,
    openChartLink,
    openGallery,
    closeAlert: dismissAlert,
    hideGallery: useCallback(() => setGallery((current) => ({ ...current, visible: false })), []),
    hideChart: useCallback(() => setChart({ visible: false, url: '' }), []),
  };
}
