/*
 * Gathers the settings screen's state and handlers into one object, joining the currency and
 * backup hooks with the theme, language, trade and filter contexts. It owns the `mounted` ref and
 * the alert state and passes both down, so the parts share one alert and one notion of being on
 * screen. On mount it writes defaults for settings that have no row; when the screen is in focus
 * it refreshes the trades, the stored rate and the backup state, in that order.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { logger } from '../../util/log';
import { DatabaseService } from '../../data/databaseService';
import { appVersion, linkOpener, reloadApp } from '../../data/deviceActions';
import { SettingsService } from '../../data/settings';
import { ExchangeRateService } from '../../rates/exchangeRateService';
import { useFilter } from '../../state/FilterContext';
import { useLanguage } from '../../state/LanguageContext';
import { useTheme } from '../../state/ThemeContext';
import { useTrade } from '../../state/TradeContext';
import { showWelcomeAgain } from '../../state/useWelcomeScreen';
import { useAlertState } from '../../components/useAlertState';
import { useBackupOperations, type DataOperationRefusal } from './backupOperations';
import { contactMailUrl } from './legalLinks';
import { useBackupSettings } from './useBackupSettings';
import { useCurrencySettings } from './useCurrencySettings';

const log = logger('settings');

/** Whether the screen's route is the focused one; a screen outside any navigator counts as focused. */
function useScreenFocus(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    // Read again here because focus may have changed between the first render and this
    // subscription.
    setFocused(navigation.isFocused());
    const onFocus = navigation.addListener('focus', () => setFocused(true));
    const onBlur = navigation.addListener('blur', () => setFocused(false));
    // `addListener` returns a function that removes the listener, so these two calls unsubscribe;
    // they do not run the handlers.
    return () => {
      onFocus();
      onBlur();
    };
  }, [navigation]);
  return focused;
}

/** The settings screen's state and rules; its sections only draw what this hands them. */
export function useSettingsScreen({ isDemoMode = false }: { isDemoMode?: boolean }) {
  const { t } = useTranslation();
  const { language, changeLanguage } = useLanguage();
  const { isDarkMode, toggleTheme } = useTheme();
  const { fetchTrades } = useTrade();
  const { activeFilters } = useFilter();
  const ops = useBackupOperations();
  const isFocused = useScreenFocus();
  const mounted = useRef(true);
  const {
    alert: alertConfig,
    showAlert,
    hideAlert,
    dismissAlert,
    setAlertConfig,
    okButton,
  } = useAlertState();
  const [resetDialogVisible, setResetDialogVisible] = useState(false);

  useEffect(() => {
    // Set again although the ref starts as true, because React's Strict Mode runs the cleanup and
    // then the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    ExchangeRateService.setUserInteraction(true);
    return () => {
      mounted.current = false;
      ExchangeRateService.setUserInteraction(false);
    };
  }, []);

  // Any refusal other than 'busy' is worded as an import under way.
  const showRefusal = useCallback(
    (refusal: DataOperationRefusal) =>
      showAlert({
        type: 'warning',
        message: t(
          refusal === 'busy' ? 'settings.dataOperation.busy' : 'settings.dataOperation.importRunning',
        ),
        buttons: okButton(),
      }),
    [okButton, showAlert, t],
  );

  const currency = useCurrencySettings({ t, isDemoMode, isFocused, setAlertConfig, mounted });
  const backup = useBackupSettings({ t, isDemoMode, ops, setAlertConfig, mounted, showRefusal });

  // Once per mount: the defaults of six keys that have no row at all, with the first drawing's values.
  const firstDrawing = useRef({ isDarkMode, language, localCurrency: currency.localCurrency, t });
  useEffect(() => {
    const initial = firstDrawing.current;
    (async () => {
      const stored = await SettingsService.getAllSettings();
      const defaults: [string, string][] = [
        ['theme', initial.isDarkMode ? 'dark' : 'light'],
        ['language', initial.language || 'en'],
        ['backup_frequency', 'daily'],
        ['localCurrency', initial.localCurrency ?? ''],
        ['defaultDateFilter', initial.t('filters.date.last7Days')],
        ['last_api_call_time', '0'],
      ];
      for (const [key, value] of defaults) {
        // `in` tests for the row and not its value, so a stored '' for `localCurrency` is kept.
        // The writes go one after another, and a failed one leaves the later keys for the next
        // mount.
        if (!(key in stored)) await SettingsService.setSetting(key, value);
      }
    })().catch(log.failed('could not store the default settings'));
  }, []);

  // The focus refresh: when the screen comes into view, or the currency or the filter changes while shown.
  const { refreshStoredRate } = currency;
  const { refreshBackupState } = backup;
  useEffect(() => {
    if (!isFocused) return;
    (async () => {
      // The rate step catches its own failure so the backup step still runs, whereas a failed
      // trade fetch ends the whole refresh.
      await fetchTrades(activeFilters);
      await refreshStoredRate().catch(log.failed('could not refresh the stored rate'));
      await refreshBackupState();
    })().catch(log.failed('could not refresh the settings screen'));
  }, [isFocused, currency.localCurrency, activeFilters, fetchTrades, refreshStoredRate, refreshBackupState]);

  const handleOpenExternalLink = useCallback(
    async (url: string) => {
      // Becomes true only after the link has opened, so a refused address and a thrown error both
      // end in the same alert, while success shows nothing.
      let opened = false;
      try {
        if (await linkOpener.canOpen(url)) {
          await linkOpener.open(url);
          opened = true;
        }
      } catch (error) {
        // The alert below offers the address instead.
        log.debug('could not open a link', error);
        opened = false;
      }
      if (!opened) {
        showAlert({
          type: 'error',
          message: t('settings.legal.errorOpeningLink'),
          buttons: [{ text: t('common.close'), onPress: hideAlert }],
        });
      }
    },
    [hideAlert, showAlert, t],
  );

  const handleContact = useCallback(() => {
    // Opened without asking first, and a failure is only logged.
    linkOpener.open(contactMailUrl()).catch(log.failed('could not open the mail app'));
  }, []);

  const handleShowWelcome = useCallback(async () => {
    try {
      await showWelcomeAgain();
    } catch (error) {
      log.warn('could not reset the welcome screen', error);
      showAlert({ type: 'error', message: t('settings.welcome.resetError'), buttons: okButton() });
      return;
    }
    showAlert({ type: 'success', message: t('settings.welcome.pleaseRestart'), buttons: okButton() });
  }, [okButton, showAlert, t]);

  const handleResetButtonClick = useCallback(() => setResetDialogVisible(true), []);
  const closeResetDialog = useCallback(() => setResetDialogVisible(false), []);

  const handleResetDatabase = useCallback(async () => {
    let reset: boolean;
    try {
      // The result must be exactly true; any other answer from `resetDatabase` is shown as a
      // failed reset.
      reset = await ops.runDataOperation(
        'reset',
        async () => (await DatabaseService.resetDatabase()) === true,
      );
    } catch (error) {
      // Separates a reset that did not start from one that failed: a refusal gives its reason as a
      // warning and is not logged as an error.
      const refusal = ops.refusalOf(error);
      if (refusal) {
        // A refused reset closes its dialog, so the alert saying why is seen.
        if (mounted.current) setResetDialogVisible(false);
        showRefusal(refusal);
        return;
      }
      log.error('reset failed', error);
      reset = false;
    }
    // The dialog closes on success and failure alike, before the alert with the outcome.
    if (mounted.current) setResetDialogVisible(false);
    showAlert(
      reset
        ? {
            type: 'success',
            message: t('settings.database.resetSuccess'),
            buttons: okButton(() => {
              // Reloading waits for OK, so the success message can be read first; if the reload
              // fails, that is only logged.
              reloadApp().catch(log.failed('reload after the reset failed'));
            }),
          }
        : { type: 'error', message: t('settings.database.resetError'), buttons: okButton() },
    );
  }, [okButton, ops, showAlert, showRefusal, t]);

  return {
    t,
    isDemoMode,
    language,
    changeLanguage,
    isDarkMode,
    toggleTheme,
    alertConfig,
    setAlertConfig,
    dismissAlert,
    currency,
    backup,
    handleOpenExternalLink,
    handleContact,
    handleShowWelcome,
    resetDialogVisible,
    handleResetButtonClick,
    closeResetDialog,
    handleResetDatabase,
    version: appVersion(),
  };
}

export type SettingsScreenState = ReturnType<typeof useSettingsScreen>;
