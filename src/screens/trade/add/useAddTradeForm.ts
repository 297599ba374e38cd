/*
 * Runs the add-trade form for a screen: it holds the field values and messages, the manual rate,
 * symbol suggestions, presets, screenshots and alerts, and it saves the trade. An edit goes
 * through `handleChange`, which applies the live rules to the newest values and writes the result
 * to a ref and to state alike. Values and messages must be changed through `setValues` and
 * `setFieldErrors`, or handlers and screen would disagree. A save validates, looks for an exchange
 * rate if the trade is closed, validates again with that rate, stores the record and then clears
 * the form.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, type ScrollView, type View } from 'react-native';
import type { AlertConfig } from '../../../data/alertTypes';
import { useAlertState } from '../../../components/useAlertState';
import type { PickedDate } from '../../../components/CustomDatePicker';
import { SettingsService } from '../../../data/settings';
import { TradeService } from '../../../data/tradeService';
import type { SymbolUsage } from '../../../data/tradeTypes';
import { fetchHistoricalRate } from '../../../rates/pnl';
import { isLocalCurrencyActive } from '../../../rules/localCurrency';
import { GLOBAL_CURRENCY, calculateProfitLoss } from '../../../rules/tradeRules';
import { useCurrency } from '../../../state/CurrencyContext';
import { useMarket } from '../../../state/MarketContext';
import { useSetup } from '../../../state/SetupContext';
import { useTrade } from '../../../state/TradeContext';
import type { CatalogChangeResult } from '../../../state/useCatalog';
import { buildNewTradeRecord, chooseExitRate, type RateLookup } from './newTradeRecord';
import type { ScreenshotKind, ScreenshotSlot } from '../images/TradeScreenshotsSection';
import { tradeImageStore } from '../images/tradeImageStore';
import { useContractSizePresets, usePresetAutoFill } from '../catalog/useContractSizePresets';
import { useTradeScreenshots } from '../images/useTradeScreenshots';
import {
  applyFieldChange,
  cleanSymbol,
  firstErrorField,
  initialFormValues,
  matchingSymbols,
  validateTradeForm,
  type FieldErrors,
  type TradeFormField,
  type TradeFormValues,
  type ValidatedField,
} from './tradeFormValues';

/**
 * The settings key of the user's default currency; under another key a stored choice would no
 * longer be found.
 */
export const DEFAULT_FORM_CURRENCY_KEY = 'defaultFormCurrency';
/**
 * Time in milliseconds for the jump to the top to take effect before a field is measured.
 */
const SCROLL_SETTLE_MS = 100;
/**
 * Space left above a field that is scrolled to, so it does not sit at the very edge.
 */
const SCROLL_MARGIN = 200;

export interface AddTradeFormOptions {
  /**
   * Makes `handleSubmit` return at once; editing still works.
   */
  isDemoMode?: boolean;
  /** The stored-rate lookup; the app's own by default. */
  lookupRate?: RateLookup;
}

/** The add-trade form's state, live rules, validation and save. */
export function useAddTradeForm({
  isDemoMode = false,
  lookupRate = fetchHistoricalRate,
}: AddTradeFormOptions = {}) {
  const { t } = useTranslation();
  // A running save keeps the `t` of the render it started in. The ref gives it the translation
  // function of the latest render.
  const tRef = useRef(t);
  tRef.current = t;
  const { localCurrency } = useCurrency();
  const market = useMarket();
  const setup = useSetup();
  const { addTrade } = useTrade();
  // Read from the context directly, because this gives undefined outside a navigator, where
  // `useNavigation` would throw.
  const navigation = useContext(NavigationContext);
  // The one currency besides US dollars that the form accepts as a default, or US dollars again
  // when no local currency is active.
  const localOrUsd = isLocalCurrencyActive(localCurrency) ? localCurrency : GLOBAL_CURRENCY;

  const [defaultCurrency, setDefaultCurrencyState] = useState(localOrUsd);
  // Passed as a function so the entry date is taken once, at the first render.
  const [values, setValuesState] = useState<TradeFormValues>(() => initialFormValues(localOrUsd));
  const [fieldErrors, setFieldErrorsState] = useState<FieldErrors>({});
  const [manualRateEnabled, setManualRateEnabled] = useState(false);
  const [manualExchangeRate, setManualExchangeRate] = useState('');
  const [mostUsedSymbols, setMostUsedSymbols] = useState<SymbolUsage[]>([]);
  const [symbolSuggestions, setSymbolSuggestions] = useState<string[]>([]);
  const [showSymbolSuggestions, setShowSymbolSuggestions] = useState(false);
  const { alert: alertConfig, showAlert, hideAlert, setAlertConfig, okButton } = useAlertState();
  // Which date the open picker edits; null while it is closed.
  const [activeDateField, setActiveDateField] = useState<'entry' | 'exit' | null>(null);
  const [isSaving, setIsSaving] = useState(false);

  // Handlers read the newest state through refs: two changes in one event must not see stale values.
  const valuesRef = useRef(values);
  const errorsRef = useRef(fieldErrors);
  const defaultRef = useRef(defaultCurrency);
  const manualRef = useRef({ enabled: manualRateEnabled, text: manualExchangeRate });
  const mostUsedRef = useRef(mostUsedSymbols);
  // The lock against a double save. `isSaving` changes only with the next render, so two quick
  // taps could both get past it.
  const savingRef = useRef(false);
  const mounted = useRef(true);
  // Number of the newest symbols request; an answer with a lower number is out of date.
  const symbolsRequest = useRef(0);
  const fieldViews = useRef(new Map<ValidatedField, View | null>());
  const scrollRef = useRef<ScrollView | null>(null);

  // The manual rate has plain state setters, so its ref catches up at the next render, unlike
  // `valuesRef`, which is written at once.
  manualRef.current = { enabled: manualRateEnabled, text: manualExchangeRate };
  mostUsedRef.current = mostUsedSymbols;

  useEffect(() => {
    // Set again here, not only at creation: in strict mode React cleans an effect up and runs it
    // again on the same refs, which would otherwise leave this false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The ref goes first, so a second change in the same event builds on this one instead of
  // overwriting it.
  const setValues = useCallback((next: TradeFormValues) => {
    valuesRef.current = next;
    setValuesState(next);
  }, []);
  const setFieldErrors = useCallback((next: FieldErrors) => {
    errorsRef.current = next;
    setFieldErrorsState(next);
  }, []);

  // Values and messages come out of one call and are stored together, since a change to one field
  // can alter others: choosing Spot also writes a contract size of 1.
  const handleChange = useCallback(
    <F extends TradeFormField>(field: F, value: TradeFormValues[F]) => {
      const next = applyFieldChange(valuesRef.current, errorsRef.current, field, value);
      setValues(next.values);
      setFieldErrors(next.errors);
    },
    [setFieldErrors, setValues],
  );

  const alertWithOk = useCallback(
    (type: AlertConfig['type'], message: string) => showAlert({ type, message, buttons: okButton() }),
    [okButton, showAlert],
  );

  const screenshots = useTradeScreenshots(setAlertConfig);
  const presetStore = useContractSizePresets(setAlertConfig);
  // Lets a save read the current screenshots without being rebuilt each time one changes.
  const imagesRef = useRef({ entry: screenshots.entryImages, exit: screenshots.exitImages });
  imagesRef.current = { entry: screenshots.entryImages, exit: screenshots.exitImages };

  const resetManualRate = () => {
    setManualRateEnabled(false);
    setManualExchangeRate('');
  };

  const clearScreenshots = screenshots.clear;
  // Empties all the user can fill in, screenshots and messages included. The default argument is
  // read from the ref at the time of the call, so even an older copy of this function uses the
  // current default currency.
  const clearForm = useCallback(
    (currency: string = defaultRef.current) => {
      setValues(initialFormValues(currency));
      setFieldErrors({});
      clearScreenshots();
      setManualRateEnabled(false);
      setManualExchangeRate('');
      setShowSymbolSuggestions(false);
    },
    [clearScreenshots, setFieldErrors, setValues],
  );

  // Starts the values afresh, which also moves the entry date to the present moment, and turns
  // manual rate entry off.
  const handleReset = useCallback(() => {
    setValues(initialFormValues(defaultRef.current));
    resetManualRate();
  }, [setValues]);

  /** A new default empties the form, then becomes its currency. */
  const applyDefaultCurrency = useCallback(
    (code: string) => {
      // The ref still holds the old default at this point, which is how a real change is told from
      // a reload. With the same code the user's entries stay and only the currency is set.
      if (code !== defaultRef.current) clearForm(defaultRef.current);
      defaultRef.current = code;
      setDefaultCurrencyState(code);
      // Reads the ref after the clearing, so the spread takes the emptied values and not those of
      // the last render.
      setValues({ ...valuesRef.current, currency: code });
    },
    [clearForm, setValues],
  );

  // With nothing stored, or when reading fails, the local currency is used if one is active. For
  // example, a stored EUR under an active TRY gives US dollars, while a stored TRY is kept.
  const loadDefaultFormCurrency = useCallback(async () => {
    let code = localOrUsd;
    try {
      const stored = await SettingsService.getSetting<unknown>(DEFAULT_FORM_CURRENCY_KEY);
      if (typeof stored === 'string' && stored !== '') {
        // A default left from an earlier local currency no longer applies: trades are in US dollars
        // or in the local currency in force.
        code = stored === GLOBAL_CURRENCY || stored === localOrUsd ? stored : GLOBAL_CURRENCY;
      }
    } catch {
      code = localOrUsd;
    }
    // The screen may have gone while the setting was being read.
    if (mounted.current) applyDefaultCurrency(code);
  }, [applyDefaultCurrency, localOrUsd]);

  // The setting is stored before the form changes, so a failed write leaves the default and the
  // user's entries as they were.
  const handleSetDefaultCurrency = useCallback(
    async (code: string) => {
      if (code !== GLOBAL_CURRENCY && code !== localOrUsd) {
        alertWithOk('error', t('alerts.defaultCurrency.invalid'));
        return;
      }
      try {
        await SettingsService.setSetting(DEFAULT_FORM_CURRENCY_KEY, code);
      } catch {
        alertWithOk('error', t('errors.failedToSetDefaultCurrency'));
        return;
      }
      applyDefaultCurrency(code);
      showAlert({
        type: 'success',
        message: t('alerts.defaultCurrency.success', { currency: code }),
        buttons: okButton(() => handleChange('currency', code)),
      });
    },
    [alertWithOk, applyDefaultCurrency, handleChange, localOrUsd, okButton, showAlert, t],
  );

  const { loadPresets: loadContractSizePresets, savePreset, deletePreset } = presetStore;
  // Takes pair and size from the ref, so the preset gets what the form holds at the press.
  const handleSavePreset = useCallback(() => {
    const { market: name, symbol, contractSize } = valuesRef.current;
    return savePreset(name, symbol, contractSize);
  }, [savePreset]);
  const handleDeletePreset = deletePreset;

  // First showing: the image folder, the presets.
  useEffect(() => {
    // A failure here is ignored so that it does not keep the form from opening.
    tradeImageStore.ensureFolder().catch(() => undefined);
    void loadContractSizePresets();
  }, [loadContractSizePresets]);

  // Runs again when the local currency changes, because the loader is then a new function; the
  // stored default is judged anew against it.
  useEffect(() => {
    void loadDefaultFormCurrency();
  }, [loadDefaultFormCurrency]);

  // The tab resets when it gains focus and clears when it loses it.
  const resetRef = useRef(handleReset);
  // The listeners call through these refs, so they always reach the latest handlers without
  // subscribing again on each render.
  const clearRef = useRef(clearForm);
  resetRef.current = handleReset;
  clearRef.current = clearForm;
  useEffect(() => {
    // Outside a navigator there is no focus to follow.
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => resetRef.current());
    // The arrow drops the event object, which `clearForm` would otherwise take as its currency.
    const offBlur = navigation.addListener('blur', () => clearRef.current());
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  // Most-used symbols of the chosen market; only the newest answer counts.
  useEffect(() => {
    // Counted up even when the market is empty, so an answer still on its way for the former
    // market is dropped. If Crypto is request 1 and another market request 2, a late answer to 1
    // changes nothing.
    const request = ++symbolsRequest.current;
    if (!values.market) {
      setMostUsedSymbols([]);
      setSymbolSuggestions([]);
      setShowSymbolSuggestions(false);
      return;
    }
    TradeService.getMostUsedSymbols(values.market)
      .then((rows) => {
        if (!mounted.current || request !== symbolsRequest.current) return;
        setMostUsedSymbols(rows);
        setSymbolSuggestions(rows.map((row) => row.symbol));
      })
      .catch(() => {
        // A failed load empties the lists, since symbols of the former market would mislead, but
        // an old failure must not wipe a newer answer.
        if (!mounted.current || request !== symbolsRequest.current) return;
        setMostUsedSymbols([]);
        setSymbolSuggestions([]);
      });
  }, [values.market]);

  // A future's contract size from its preset; a late answer for an older symbol is dropped.
  usePresetAutoFill(values.market, values.symbol, values.positionType, (size) =>
    handleChange('contractSize', size),
  );

  // Cleans the text, stores it through the live rules, which put it in capitals, and then narrows
  // the suggestions. The matching ignores case, so it can use the text as typed.
  const handleSymbolChange = useCallback(
    (text: string) => {
      const typed = cleanSymbol(text);
      handleChange('symbol', typed);
      const rows = mostUsedRef.current;
      // Without a market or any used symbols there is nothing to offer.
      if (!valuesRef.current.market || rows.length === 0) {
        setShowSymbolSuggestions(false);
        return;
      }
      setSymbolSuggestions(
        matchingSymbols(
          rows.map((row) => row.symbol),
          typed,
        ),
      );
      setShowSymbolSuggestions(true);
    },
    [handleChange],
  );

  // Focus offers the whole list whatever the field already holds; the narrowing starts with the
  // next keystroke.
  const handleSymbolFocus = useCallback(() => {
    if (!valuesRef.current.market) {
      setShowSymbolSuggestions(false);
      return;
    }
    setSymbolSuggestions(mostUsedRef.current.map((row) => row.symbol));
    setShowSymbolSuggestions(true);
  }, []);

  // Goes through `handleChange` like typed text, so a message on the symbol is cleared as well.
  const handleSymbolSelect = useCallback(
    (symbol: string) => {
      handleChange('symbol', symbol);
      setShowSymbolSuggestions(false);
    },
    [handleChange],
  );

  const hideSymbolSuggestions = useCallback(() => setShowSymbolSuggestions(false), []);

  const handleDateFieldPress = useCallback((field: 'entry' | 'exit') => setActiveDateField(field), []);
  const closeDatePicker = useCallback(() => setActiveDateField(null), []);
  // A null pick empties the date. The target follows `activeDateField`, so that may be reset only
  // after the change; anything but "exit" counts as the entry date.
  const handleDateChange = useCallback(
    (picked: PickedDate | null) => {
      const field = activeDateField === 'exit' ? 'exitDate' : 'entryDate';
      try {
        handleChange(field, picked ? picked.toDate() : '');
      } catch {
        // A value the picker could not give stays as it was.
      }
      setActiveDateField(null);
    },
    [activeDateField, handleChange],
  );

  const { pick, remove } = screenshots;
  const handleImagePick = useCallback(
    (kind: ScreenshotKind, slot: ScreenshotSlot) => pick(kind, slot),
    [pick],
  );
  const handleImageDelete = useCallback(
    (kind: ScreenshotKind, slot: ScreenshotSlot) => remove(kind, slot),
    [remove],
  );

  // The market and setup contexts may be absent. Their actions then resolve to undefined, so a
  // caller can await the result either way.
  const catalogAction =
    (action: ((name: string) => Promise<CatalogChangeResult>) | undefined) =>
    (name: string): Promise<CatalogChangeResult | undefined> =>
      action ? action(name) : Promise.resolve(undefined);
  // Rebuilt only when the action itself changes, which keeps the handler stable for the components
  // that receive it.
  const handleAddMarket = useMemo(() => catalogAction(market?.addMarket), [market?.addMarket]);
  const handleDeleteMarket = useMemo(() => catalogAction(market?.deleteMarket), [market?.deleteMarket]);
  const handleAddSetup = useMemo(() => catalogAction(setup?.addSetup), [setup?.addSetup]);
  const handleDeleteSetup = useMemo(() => catalogAction(setup?.deleteSetup), [setup?.deleteSetup]);

  // Gives a ref callback for one field. React calls it with null when the view goes away, and
  // `scrollToField` then finds nothing to measure.
  const registerField = useCallback(
    (field: ValidatedField) => (view: View | null) => {
      fieldViews.current.set(field, view);
    },
    [],
  );

  // Jumps to the top first because `measureInWindow` gives a position in the window, which matches
  // a scroll offset only while the list is unscrolled. A field measured at 650 is scrolled to 450;
  // one at 120 would give -80 and is held at 0.
  const scrollToField = useCallback((field: ValidatedField) => {
    const scroll = scrollRef.current;
    scroll?.scrollTo({ y: 0, animated: false });
    const view = fieldViews.current.get(field);
    if (!view) return;
    setTimeout(() => {
      view.measureInWindow((_x, y) => {
        if (Number.isFinite(y))
          scrollRef.current?.scrollTo({ y: Math.max(0, y - SCROLL_MARGIN), animated: true });
      });
    }, SCROLL_SETTLE_MS);
  }, []);

  // Replaces all messages with those of a fresh check, scrolls to the first bad field and returns
  // whether there was none. Without `rate` the check can use only a manually typed one.
  const validateForm = useCallback(
    (rate?: number) => {
      const errors = validateTradeForm(valuesRef.current, localCurrency, manualRef.current, rate);
      setFieldErrors(errors);
      const first = firstErrorField(errors);
      if (first) scrollToField(first);
      return first === undefined;
    },
    [localCurrency, scrollToField, setFieldErrors],
  );

  const handleSubmit = useCallback(async () => {
    if (isDemoMode || savingRef.current) return;
    // Set before the first await, so a second press finds the lock in place.
    savingRef.current = true;
    setIsSaving(true);
    try {
      // This and the other early returns still pass through `finally`, which releases the lock.
      if (!validateForm()) return;
      // Form, manual rate and screenshots are taken before anything is awaited; the record is
      // built from these, so a later edit does not get into it.
      const form = valuesRef.current;
      const manual = manualRef.current;
      const slots = imagesRef.current;
      let rate = null;
      // The check above refuses an exit price without a date and the reverse, so this is either a
      // complete exit or an open trade, which needs no rate.
      if (form.exitDate && form.exitPrice) {
        let outcome;
        try {
          outcome = await chooseExitRate(form, localCurrency, manual, lookupRate);
        } catch {
          alertWithOk('error', t('tradeForm.exchangeRate.fetchError'));
          return;
        }
        // No rate was found, so nothing is stored. The button only opens manual entry; the user
        // then submits again.
        if ('missing' in outcome) {
          showAlert({
            type: 'warning',
            message: t('tradeForm.exchangeRate.notFound'),
            buttons: [
              {
                text: t('tradeForm.exchangeRate.enterManually'),
                onPress: () => {
                  hideAlert();
                  setManualRateEnabled(true);
                },
              },
            ],
          });
          return;
        }
        rate = outcome.found;
        // The local amount is known only now: it must be a finite amount too.
        if (!validateForm(rate.exchangeRate)) return;
      }
      try {
        // On a failure the form is left filled, so the user can try again without retyping.
        await addTrade(buildNewTradeRecord(form, slots, localCurrency, rate));
      } catch {
        showAlert({ type: 'error', message: t('errors.saveFailed') });
        return;
      }
      // The trade is stored by now; only the clearing and the alert are skipped when the screen
      // has gone.
      if (!mounted.current) return;
      clearForm();
      Keyboard.dismiss();
      // The language may have changed while the trade was stored.
      const current = tRef.current;
      showAlert({
        type: 'success',
        message: current('context.tradeAdded'),
        buttons: [{ text: current('common.ok'), onPress: hideAlert }],
      });
    } finally {
      // Runs after success, refusal and failure alike; otherwise one refused save would block all
      // later ones.
      savingRef.current = false;
      if (mounted.current) setIsSaving(false);
    }
  }, [
    addTrade,
    alertWithOk,
    clearForm,
    hideAlert,
    isDemoMode,
    localCurrency,
    lookupRate,
    showAlert,
    t,
    validateForm,
  ]);

  // Undefined until entry, exit, quantity and direction are all filled. The fields are texts, so
  // an entry of "0" counts as filled; an empty contract size is taken as 1.
  const profitLossPreview = useMemo(() => {
    const { entryPrice, exitPrice, quantity, direction, contractSize } = values;
    if (!entryPrice || !exitPrice || !quantity || !direction) return undefined;
    return calculateProfitLoss(direction, entryPrice, exitPrice, quantity, contractSize || 1);
  }, [values]);

  const handleExchangeRateChange = useCallback((text: string) => setManualExchangeRate(text), []);

  // For `scrollToField` to work, the screen must attach `scrollRef` to its scroll view and a
  // `registerField` callback to each field that can show a message.
  return {
    values,
    fieldErrors,
    localCurrency,
    defaultCurrency,
    markets: market?.markets ?? [],
    setups: setup?.setups ?? [],
    manualRateEnabled,
    setManualRateEnabled,
    manualExchangeRate,
    handleExchangeRateChange,
    profitLossPreview,
    entrySetupImages: screenshots.entryImages,
    exitSetupImages: screenshots.exitImages,
    symbolSuggestions,
    showSymbolSuggestions,
    presets: presetStore.presets,
    presetBusy: presetStore.busy,
    alertConfig,
    setAlertConfig,
    hideAlert,
    activeDateField,
    closeDatePicker,
    isSaving,
    scrollRef,
    registerField,
    handleChange,
    validateForm,
    scrollToField,
    handleReset,
    clearForm,
    handleSubmit,
    handleSymbolChange,
    handleSymbolFocus,
    handleSymbolSelect,
    hideSymbolSuggestions,
    loadDefaultFormCurrency,
    handleSetDefaultCurrency,
    loadContractSizePresets,
    handleSavePreset,
    handleDeletePreset,
    handleDateFieldPress,
    handleDateChange,
    handleImagePick,
    handleImageDelete,
    handleAddMarket,
    handleDeleteMarket,
    handleAddSetup,
    handleDeleteSetup,
  };
}

/**
 * Derived from the returned object, so a member added there reaches the components typed with it.
 */
export type AddTradeForm = ReturnType<typeof useAddTradeForm>;
