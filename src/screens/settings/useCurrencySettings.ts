/*
 * Keeps the local currency selection, the stored rate from USD to that currency and the dialogs
 * around both. The shown rate has several sources: lookups on a currency change or on focus, rate
 * events and the refresh button. Each takes a new number from `rateTicket`, so an older lookup
 * that answers late is dropped. Changing the currency is refused once trades exist, asks for
 * confirmation when none was set before, and then stores the code in the settings and the currency
 * context. The picker's selection is kept apart from the app's currency so that it can move ahead
 * and be put back.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { TFunction } from 'i18next';
import { logger } from '../../util/log';
import { TradeService } from '../../data/tradeService';
import { SettingsService } from '../../data/settings';
import { ExchangeRateScheduler } from '../../rates/exchangeRateScheduler';
import { ExchangeRateService, UPDATE_INTERVAL } from '../../rates/exchangeRateService';
import { rateEvents } from '../../rates/rateEvents';
import { useCurrency } from '../../state/CurrencyContext';
import { useMarket } from '../../state/MarketContext';
import { rateCacheKey } from '../../state/rateCache';
import type { SetAlertConfig } from './backupOperations';
import { hasRateRow } from './settingsItems';

/**
 * All three are null when there is no rate; an event can also bring a rate whose date or timestamp
 * is null.
 */
export interface RateInfo {
  rate: number | null;
  date: string | null;
  timestamp: number | null;
}

/**
 * One shared object, so setting it twice in a row is the same value to React and causes no change.
 */
export const NO_RATE: RateInfo = { rate: null, date: null, timestamp: null };

const log = logger('settings');

interface Options {
  t: TFunction;
  isDemoMode: boolean;
  isFocused: boolean;
  setAlertConfig: SetAlertConfig;
  mounted: RefObject<boolean>;
}

/** The local currency, its exchange rate with the refresh button, and the manual rate. */
export function useCurrencySettings({ t, isDemoMode, isFocused, setAlertConfig, mounted }: Options) {
  const { localCurrency, updateLocalCurrency } = useCurrency();
  const market = useMarket();
  const [selectedLocalCurrency, setSelectedLocalCurrency] = useState(localCurrency);
  const [rateInfo, setRateInfo] = useState<RateInfo>(NO_RATE);
  const [manualRateVisible, setManualRateVisible] = useState(false);
  const lastRateRefreshAt = useRef(0);
  const currencyBusy = useRef(false);
  // Only the newest lookup or event may set the rate; an older answer arriving late is dropped.
  const rateTicket = useRef(0);
  const latest = useRef({ localCurrency, isFocused });
  latest.current = { localCurrency, isFocused };

  const setRate = useCallback(
    (info: RateInfo) => {
      if (mounted.current) setRateInfo(info);
    },
    [mounted],
  );

  /** Looks the latest stored rate up; `clearWhenMissing` decides what no row or a failure does. */
  const lookUpRate = useCallback(
    async (code: string, clearWhenMissing: () => boolean): Promise<void> => {
      // A lookup holding ticket 3 that is still waiting when a rate event raises the counter to 4
      // finds 3 !== 4 and sets nothing. The currency is compared as well, since a render may
      // already have changed it while the effect that raises the counter has not yet run.
      const ticket = ++rateTicket.current;
      let info: RateInfo | null = null;
      try {
        const row = await ExchangeRateService.getLatestRate('USD', code);
        if (row) info = { rate: Number(row.rate), date: row.date, timestamp: row.timestamp };
      } catch (error) {
        log.warn(`could not read the stored ${code} rate`, error);
        info = null;
      }
      if (ticket !== rateTicket.current || latest.current.localCurrency !== code) return;
      // `clearWhenMissing` is called only now, after the wait, so it judges the focus at the time
      // of the answer.
      if (info) setRate(info);
      else if (clearWhenMissing()) setRate(NO_RATE);
    },
    [setRate],
  );

  useEffect(() => {
    setSelectedLocalCurrency(localCurrency);
  }, [localCurrency]);

  // The rate follows the local currency and is read again whenever the screen comes into view.
  const shownCurrency = useRef<string | null>(null);
  useEffect(() => {
    // The ref starts as null, which differs from every currency code, '' included, so the first
    // run counts as a change and reads the rate even when the screen is out of focus.
    const changed = shownCurrency.current !== localCurrency;
    shownCurrency.current = localCurrency;
    if (!hasRateRow(localCurrency)) {
      // Makes any lookup still waiting out of date, so that it cannot put a rate back after this
      // clear.
      rateTicket.current++;
      setRate(NO_RATE);
      return;
    }
    // Losing focus also runs this effect, but with the same currency neither test holds and
    // nothing is read.
    if (changed || isFocused) void lookUpRate(localCurrency, () => latest.current.isFocused);
  }, [localCurrency, isFocused, lookUpRate, setRate]);

  useEffect(() => {
    const subscription = rateEvents.onRateUpdated((event) => {
      if (!event || event.targetCurrency !== localCurrency) return;
      // An event is newer than a lookup that started before it, so that lookup must not overwrite
      // it.
      rateTicket.current++;
      setRate({ rate: Number(event.rate), date: event.date ?? null, timestamp: event.timestamp ?? null });
    });
    return () => subscription.remove();
  }, [localCurrency, setRate]);

  useEffect(() => {
    const subscription = rateEvents.onSetupCompleted(() => {
      if (isFocused && hasRateRow(localCurrency)) void lookUpRate(localCurrency, () => false);
    });
    return () => subscription.remove();
  }, [isFocused, localCurrency, lookUpRate]);

  /** The focus refresh's step: a row found sets the rate, anything else leaves it. */
  const refreshStoredRate = useCallback(async () => {
    const code = latest.current.localCurrency;
    if (hasRateRow(code)) await lookUpRate(code, () => false);
  }, [lookUpRate]);

  const okButton = useCallback(
    (then?: () => void) => [
      {
        text: t('common.ok'),
        // `then` runs before the alert is closed, so an alert raised by it would be closed again
        // at once.
        onPress: () => {
          then?.();
          setAlertConfig({ visible: false, type: 'info', message: '' });
        },
      },
    ],
    [setAlertConfig, t],
  );

  const backToCurrent = useCallback(() => {
    if (mounted.current) setSelectedLocalCurrency(latest.current.localCurrency);
  }, [mounted]);

  const showCurrencyError = useCallback(() => {
    setAlertConfig({
      visible: true,
      type: 'error',
      message: t('settings.alerts.currencyUpdateError'),
      buttons: okButton(backToCurrent),
    });
  }, [backToCurrent, okButton, setAlertConfig, t]);

  /** Stores the code and makes it the app's; fails unless both steps stored it. */
  const storeLocalCurrency = useCallback(
    async (code: string) => {
      if (code === '') await SettingsService.setSetting('localCurrency', '');
      else await SettingsService.setLocalCurrency(code);
      // A false answer is turned into an error so that both callers reach their failure branch;
      // without it they would announce success.
      if (!(await updateLocalCurrency(code))) throw new Error('The local currency was not stored');
    },
    [updateLocalCurrency],
  );

  const showCurrencySuccess = useCallback(() => {
    setAlertConfig({
      visible: true,
      type: 'success',
      message: t('settings.alerts.currencyUpdateSuccess'),
      buttons: okButton(),
    });
  }, [okButton, setAlertConfig, t]);

  const handleLocalCurrencyChange = useCallback(
    async (code: string) => {
      if (isDemoMode) {
        setAlertConfig({ visible: true, type: 'info', message: t('welcome.demo.localCurrencyDemo') });
        return;
      }
      const current = latest.current.localCurrency;
      // Choosing the current currency again does nothing, and a second choice while one is being
      // handled is dropped.
      if (code === current || currencyBusy.current) return;
      currencyBusy.current = true;
      try {
        const { tradesInSystem } = await TradeService.checkIfTradesExist();
        // Existing trades lock the currency: nothing is stored, and OK puts the picker back.
        if (tradesInSystem) {
          setAlertConfig({
            visible: true,
            type: 'warning',
            message: t('settings.alerts.cannotChangeCurrency'),
            buttons: okButton(backToCurrent),
          });
          return;
        }
        // The picker moves before anything is stored, so each failure or cancel path has to call
        // `backToCurrent`.
        if (mounted.current) setSelectedLocalCurrency(code);
        // Only a first choice asks for confirmation: '' to 'EUR' opens the dialog, while 'EUR' to
        // 'GBP' or back to '' goes straight to storing.
        if (code !== '' && current === '') {
          setAlertConfig({
            visible: true,
            type: 'warning',
            message: t('settings.alerts.firstTimeCurrencySelection', { currency: code }),
            buttons: [
              {
                text: t('common.cancel'),
                style: 'cancel',
                onPress: () => {
                  backToCurrent();
                  setAlertConfig({ visible: false, type: 'info', message: '' });
                },
              },
              {
                text: t('common.ok'),
                onPress: () => {
                  setAlertConfig({ visible: false, type: 'warning', message: '' });
                  // This runs after the surrounding function has returned, so its `catch` cannot
                  // see a failure and the second argument of `then` handles it. The picker goes
                  // back at once here, and not only when the error alert is confirmed.
                  storeLocalCurrency(code).then(showCurrencySuccess, (error: unknown) => {
                    log.warn(`could not store the local currency ${code}`, error);
                    backToCurrent();
                    showCurrencyError();
                  });
                },
              },
            ],
          });
          // Leaves through `finally`, so `currencyBusy` is already released while the confirmation
          // is still open.
          return;
        }
        await storeLocalCurrency(code);
        showCurrencySuccess();
      } catch (error) {
        log.warn(`could not store the local currency ${code}`, error);
        showCurrencyError();
      } finally {
        currencyBusy.current = false;
      }
    },
    [
      backToCurrent,
      isDemoMode,
      mounted,
      okButton,
      setAlertConfig,
      showCurrencyError,
      showCurrencySuccess,
      storeLocalCurrency,
      t,
    ],
  );

  const handleRefreshError = useCallback(() => {
    setAlertConfig({
      visible: true,
      type: 'error',
      message: t('settings.alerts.exchangeRate.error'),
      buttons: [
        {
          text: t('common.cancel'),
          style: 'cancel',
          onPress: () => setAlertConfig({ visible: false, type: 'error', message: '' }),
        },
        {
          text: t('common.update'),
          onPress: () => {
            setAlertConfig({ visible: false, type: 'error', message: '' });
            if (mounted.current) setManualRateVisible(true);
          },
        },
      ],
    });
  }, [mounted, setAlertConfig, t]);

  const handleRefreshRates = useCallback(async () => {
    const now = Date.now();
    if (now - lastRateRefreshAt.current < UPDATE_INTERVAL) {
      setAlertConfig({
        visible: true,
        type: 'info',
        message: t('settings.exchangeRate.rateLimitMessage'),
        buttons: okButton(),
      });
      return;
    }
    // Set before the request, so a press during a running refresh, or soon after a failed one,
    // also meets the limit: after a refresh at time T, presses before T + UPDATE_INTERVAL get the
    // message only.
    lastRateRefreshAt.current = now;
    try {
      const result = await ExchangeRateScheduler.checkAndUpdateRates();
      // A reported failure gets a plain alert, while a thrown one goes to `handleRefreshError`
      // below, which offers the manual rate.
      if (!result.success) {
        setAlertConfig({
          visible: true,
          type: 'error',
          message: t('settings.alerts.exchangeRate.error'),
          buttons: okButton(),
        });
        return;
      }
      const code = latest.current.localCurrency;
      const row = hasRateRow(code) ? await ExchangeRateService.getLatestRate('USD', code) : null;
      // Lookups begun earlier may hold a row from before the update, so they are dropped.
      rateTicket.current++;
      setRate(row ? { rate: Number(row.rate), date: row.date, timestamp: row.timestamp } : NO_RATE);
      // A check that stored rates says so; one that had nothing new, or skipped the fetch, says that.
      const stored = 'updatedRatesCount' in result && result.updatedRatesCount > 0;
      setAlertConfig({
        visible: true,
        type: stored ? 'success' : 'info',
        message: t(stored ? 'settings.exchangeRate.updateSuccess' : 'settings.exchangeRate.noNewData'),
        buttons: okButton(),
      });
    } catch (error) {
      log.warn('rate refresh failed', error);
      handleRefreshError();
    }
  }, [handleRefreshError, okButton, setAlertConfig, setRate, t]);

  const handleManualRate = useCallback(
    async (rate: number) => {
      try {
        // Thrown inside the `try` so that a missing market context ends in the same alert as a
        // failed store; both leave the manual rate dialog open for another attempt.
        if (!market) throw new Error('No rate store');
        await market.updateExchangeRate(rate);
      } catch (error) {
        log.warn('could not store the manual rate', error);
        setAlertConfig({
          visible: true,
          type: 'error',
          message: t('settings.exchangeRate.updateError'),
          buttons: okButton(),
        });
        return;
      }
      if (mounted.current) setManualRateVisible(false);
      setAlertConfig({
        visible: true,
        type: 'success',
        message: t('settings.exchangeRate.updateSuccess'),
        buttons: okButton(),
      });
    },
    [market, mounted, okButton, setAlertConfig, t],
  );

  const cachedRate = market?.exchangeRates[rateCacheKey('USD', localCurrency)]?.rate;

  return {
    localCurrency,
    selectedLocalCurrency,
    handleLocalCurrencyChange,
    rateInfo,
    refreshStoredRate,
    handleRefreshRates,
    handleRefreshError,
    manualRateVisible,
    closeManualRate: () => setManualRateVisible(false),
    handleManualRate,
    cachedRate: typeof cachedRate === 'number' ? cachedRate : undefined,
  };
}

export type CurrencySettings = ReturnType<typeof useCurrencySettings>;
