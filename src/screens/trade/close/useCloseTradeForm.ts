/*
 * Holds the close dialog's field values and turns them into a closed trade record when its button
 * is pressed. Each opening resets the fields and loads the latest USD rate for display. A submit
 * checks the values, settles the exchange rate, checks again with that rate, builds the record and
 * hands it to onSubmit. Two refs carry state across the awaits: busy drops a press while a submit
 * runs, and rateTicket keeps an overtaken rate load from writing its result.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AlertConfig } from '../../../data/alertTypes';
import { useAlertState } from '../../../components/useAlertState';
import type { PickedDate } from '../../../components/CustomDatePicker';
import type { TradeRecord } from '../../../data/tradeTypes';
import { ExchangeRateScheduler } from '../../../rates/exchangeRateScheduler';
import { ExchangeRateService, type ExchangeRateRecord } from '../../../rates/exchangeRateService';
import { fetchHistoricalRate } from '../../../rates/pnl';
import { useCurrency } from '../../../state/CurrencyContext';
import { handleDecimalInput } from '../../../util/decimalInput';
import { parseDatePickerDate } from '../../../util/dates';
import {
  checkCloseValues,
  chooseRate,
  closedTradeRecord,
  NO_RATE,
  showsRateChoice,
  type ChosenRate,
  type CloseTradeValues,
} from './closedTradeRecord';

export interface CloseTradeFormProps {
  visible: boolean;
  trade: TradeRecord | null | undefined;
  /** May answer a promise: presses are ignored until it settles. */
  onSubmit: (record: TradeRecord) => unknown;
}

/** The close dialog's state and its close button's work; the dialog's view only draws it. */
export function useCloseTradeForm({ visible, trade, onSubmit }: CloseTradeFormProps) {
  const { t } = useTranslation();
  const { localCurrency } = useCurrency();
  const [exitPrice, setExitPrice] = useState('');
  const [exitDate, setExitDate] = useState(() => new Date());
  const [tradingviewExitUrl, setTradingviewExitUrl] = useState('');
  const [manualRateEnabled, setManualRateEnabled] = useState(false);
  const [manualExchangeRate, setManualExchangeRate] = useState('');
  const [exitSetupImages, setExitSetupImages] = useState<string[]>([]);
  const [exitImagesEnabled, setExitImagesEnabled] = useState(false);
  const [currentRate, setCurrentRate] = useState<ExchangeRateRecord | null>(null);
  const [isLoadingRate, setIsLoadingRate] = useState(false);
  const [datePickerVisible, setDatePickerVisible] = useState(false);
  const { alert: alertConfig, showAlert, hideAlert, setAlertConfig, okButton } = useAlertState();
  const [isBusy, setIsBusy] = useState(false);
  // A ref beside isBusy: a second press can arrive before the re-render that carries the new
  // state, but it reads the ref at once.
  const busy = useRef(false);
  // Number of the latest rate load. A load begun for an earlier trade or currency finds a higher
  // number here when it returns, and leaves the state alone.
  const rateTicket = useRef(0);

  const open = visible && !!trade;
  const showsRate = !!trade && showsRateChoice(trade, localCurrency);

  const loadCurrentExchangeRate = useCallback(async () => {
    const mine = ++rateTicket.current;
    if (!trade || !showsRateChoice(trade, localCurrency)) {
      setCurrentRate(null);
      setIsLoadingRate(false);
      return;
    }
    setIsLoadingRate(true);
    try {
      let record = await ExchangeRateService.getLatestRate('USD', localCurrency);
      // With no stored rate, one update run is tried and the store is read again. If that yields
      // nothing either, currentRate keeps its value.
      if (!record) {
        const check = await ExchangeRateScheduler.checkAndUpdateRates(false);
        if (check.success) record = await ExchangeRateService.getLatestRate('USD', localCurrency);
      }
      if (record && mine === rateTicket.current) setCurrentRate(record);
    } catch {
      // The line shows what it had, or that no rate is known.
    } finally {
      // An overtaken load must not clear the flag, or the loading state would end while the newer
      // load still runs.
      if (mine === rateTicket.current) setIsLoadingRate(false);
    }
  }, [trade, localCurrency]);

  // Each opening, and each new trade or local currency while open, starts afresh.
  useEffect(() => {
    if (!open) return;
    setExitPrice('');
    setExitDate(new Date());
    // The exit link is the one field prefilled from the trade; the others start empty, off or at
    // the present moment.
    setTradingviewExitUrl(trade?.tradingviewExitUrl ?? '');
    setManualRateEnabled(false);
    setManualExchangeRate('');
    setExitSetupImages([]);
    setExitImagesEnabled(false);
    void loadCurrentExchangeRate();
  }, [open, trade, localCurrency, loadCurrentExchangeRate]);

  const alertWithOk = useCallback(
    (type: AlertConfig['type'], message: string) => showAlert({ type, message, buttons: okButton() }),
    [okButton, showAlert],
  );

  const changeExitPrice = useCallback(
    (text: string) => handleDecimalInput(text, 'exitPrice', (_field, value) => setExitPrice(value)),
    [],
  );
  const changeExchangeRate = useCallback(
    (text: string) =>
      handleDecimalInput(text, 'manualExchangeRate', (_field, value) => setManualExchangeRate(value)),
    [],
  );

  const handleDateChange = useCallback((picked: PickedDate | null) => {
    if (!picked) return;
    // A picked date carrying an ISO string is read from that; otherwise its parts are parsed. A
    // result that is no valid date changes nothing and leaves the picker open.
    const iso = typeof picked.$iso === 'string' ? new Date(picked.$iso) : parseDatePickerDate(picked);
    if (!iso || Number.isNaN(iso.getTime())) return;
    setExitDate(iso);
    setDatePickerVisible(false);
  }, []);

  // Settles the rate for this submit. NO_RATE is a real answer, meaning the close goes on without
  // one; null means the user has already been alerted and the submit must stop.
  const chosenRate = async (record: TradeRecord, values: CloseTradeValues): Promise<ChosenRate | null> => {
    const choice = chooseRate(record, values, localCurrency);
    if (choice.kind === 'none') return NO_RATE;
    if (choice.kind === 'manual') {
      return { exchangeRate: choice.rate, rateDate: new Date().toISOString(), rateSource: 'manual' };
    }
    try {
      const answer = await fetchHistoricalRate(record.currency, localCurrency, choice.day);
      // A missing or zero rate falls through to the warning below, so it never reaches the record.
      if (answer.rate) return { exchangeRate: answer.rate, rateDate: answer.date, rateSource: 'api' };
      // Turns the manual switch on for the next press. This submit keeps the values it collected,
      // so it ends here rather than retrying.
      setManualRateEnabled(true);
      alertWithOk('warning', t('validation.exchangeRateNotFound'));
    } catch {
      setManualRateEnabled(true);
      alertWithOk('error', t('validation.exchangeRateError'));
    }
    return null;
  };

  const handleSubmit = async () => {
    if (!trade || busy.current) return;
    const values: CloseTradeValues = {
      exitPrice,
      exitDate,
      tradingviewExitUrl,
      // The switch counts only where it is offered.
      manualRateEnabled: manualRateEnabled && showsRate,
      manualExchangeRate,
      exitSetupImages,
      exitImagesEnabled,
    };
    // Runs before the rate is fetched, so a bad field is reported without waiting for a request.
    const problem = checkCloseValues(trade, values, localCurrency);
    if (problem) {
      alertWithOk('error', t(problem));
      return;
    }
    busy.current = true;
    setIsBusy(true);
    try {
      const rate = await chosenRate(trade, values);
      if (!rate) return;
      // The same check again, now with the settled rate, since the first pass could not judge a
      // rate that had yet to be fetched.
      const unsound = checkCloseValues(trade, values, localCurrency, rate.exchangeRate);
      if (unsound) {
        alertWithOk('error', t(unsound));
        return;
      }
      const record = closedTradeRecord(trade, values, localCurrency, rate, new Date());
      let answer: unknown;
      try {
        // A synchronous throw is reported here, while a rejected promise is swallowed by the catch
        // on the awaited answer below.
        answer = onSubmit(record);
      } catch {
        alertWithOk('error', t('errors.failedToCloseTrade'));
        return;
      }
      // The caller reports its own save; the dialog only waits to accept presses again.
      await Promise.resolve(answer).catch(() => undefined);
    } finally {
      // Runs on the early returns inside the try as well, so a missing rate or a failed second
      // check also lets the button work again.
      busy.current = false;
      setIsBusy(false);
    }
  };

  return {
    open,
    showsRate,
    localCurrency,
    exitPrice,
    changeExitPrice,
    exitDate,
    tradingviewExitUrl,
    setTradingviewExitUrl,
    manualRateEnabled,
    setManualRateEnabled,
    manualExchangeRate,
    changeExchangeRate,
    exitSetupImages,
    setExitSetupImages,
    exitImagesEnabled,
    setExitImagesEnabled,
    currentRate,
    isLoadingRate,
    datePickerVisible,
    setDatePickerVisible,
    handleDateChange,
    alertConfig,
    setAlertConfig,
    hideAlert,
    isBusy,
    handleSubmit,
  };
}

export type CloseTradeForm = ReturnType<typeof useCloseTradeForm>;
