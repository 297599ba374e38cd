/*
 * Holds the state of the edit form and runs its save, leaving the trade rules to `editTradeRules`.
 * Field changes go through those rules into `values`; a submit validates them, builds the record,
 * stores it, and only then deletes screenshots that are no longer used. Refs sit beside the state
 * because saves, picks and the clean-up on leaving run across renders and need the current value.
 * Pictures are stored as soon as they are picked, so the hook remembers each one and clears the
 * unused ones after a save or when the form is left unsaved.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AlertConfig } from '../../../data/alertTypes';
import { useAlertState } from '../../../components/useAlertState';
import { TradeService } from '../../../data/tradeService';
import type { TradeRecord } from '../../../data/tradeTypes';
import { tradeImageFiles } from '../../../data/tradeImages';
import { ExchangeRateService } from '../../../rates/exchangeRateService';
import { isLocalCurrencyActive } from '../../../rules/localCurrency';
import { exitLocalDay } from '../../../rules/tradeRules';
import { useCurrency } from '../../../state/CurrencyContext';
import { useMarket } from '../../../state/MarketContext';
import { useSetup } from '../../../state/SetupContext';
import { parseDatePickerDate } from '../../../util/dates';
import {
  applyEditChange,
  editedTradeRecord,
  initialEditValues,
  removedImages,
  validateEditValues,
  type EditFieldErrors,
  type EditTradeField,
  type EditTradeValues,
  type RateOfDay,
} from './editTradeRules';
import { pickAndSaveImage } from '../images/tradeImageStore';

export type DateFieldName = 'entryDate' | 'exitDate';
export type ImageKind = 'entry' | 'exit';

export interface EditNavigation {
  goBack: () => void;
  popToTop: () => void;
  navigate: (route: 'TradeDetails', params: { trade: TradeRecord; refresh: true }) => void;
}

/**
 * A rate that is not finite is reported as none. Errors are passed on, and both the notice here
 * and the rate choice of the save catch them.
 */
const rateOfDay: RateOfDay = async (day, localCurrency) => {
  const found = await ExchangeRateService.getRateByDate(day, 'USD', localCurrency);
  return found && Number.isFinite(found.rate) ? found.rate : null;
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Deletes each screenshot that no trade names (none but `exceptId`, when given). */
async function removeUnnamedImages(paths: Iterable<string>, exceptId?: string): Promise<void> {
  // The `try` is inside the loop so that one failing file does not keep the others from being
  // handled.
  for (const path of paths) {
    try {
      const named =
        exceptId === undefined
          ? await TradeService.isImageNamed(path)
          : await TradeService.isImageNamedElsewhere(path, exceptId);
      if (!named) await tradeImageFiles.remove(path);
    } catch {
      // A file that cannot be removed now stays behind; no trade names it.
    }
  }
}

/** The edit form's values, rules, notices and save; the screen only lays them out. */
export function useEditTradeForm(trade: TradeRecord, navigation: EditNavigation) {
  const { t } = useTranslation();
  const { localCurrency } = useCurrency();
  const market = useMarket();
  const setupContext = useSetup();
  // The initializer runs once, so a later change of the `trade` prop does not overwrite what the
  // user has typed.
  const [values, setValues] = useState<EditTradeValues>(() => initialEditValues(trade));
  const [fieldErrors, setFieldErrors] = useState<EditFieldErrors>({});
  const { alert: alertConfig, showAlert, hideAlert, setAlertConfig, okButton } = useAlertState();
  const [saving, setSaving] = useState(false);
  // Guards against a second press. The `saving` state changes only with the next render, while the
  // ref is visible at once.
  const savingRef = useRef(false);
  // Pictures this form has stored, including those replaced or taken out of their place again;
  // without this list such files would be forgotten.
  const picked = useRef(new Set<string>());
  // Tells the clean-up on leaving that the picked pictures now belong to a stored trade.
  const saved = useRef(false);
  const running = useRef<Promise<void> | null>(null);
  // Lets callbacks read the latest values without being created again on each keystroke.
  const valuesRef = useRef(values);
  valuesRef.current = values;
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const handleChange = useCallback(
    <F extends EditTradeField>(field: F, value: EditTradeValues[F]) => {
      // The updater form makes quick successive changes build on each other. `trade` goes along as
      // the baseline from which a Future contract size is restored.
      setValues((current) => applyEditChange(current, field, value, trade));
    },
    [trade],
  );

  // Only informs the user. The rate is not kept here; the save chooses its own.
  const exitDayNotice = useCallback(
    async (exitDate: Date) => {
      const day = exitLocalDay(exitDate);
      if (!day) return;
      const ok = okButton();
      try {
        const rate = await rateOfDay(day, localCurrency);
        if (rate !== null) {
          showAlert({
            type: 'info',
            message: t('editTrade.exchangeRateUpdated', { rate }),
            buttons: ok,
          });
        } else {
          showAlert({
            type: 'warning',
            message: t('editTrade.manualExchangeRateNeeded', { day }),
            buttons: ok,
          });
        }
      } catch (error) {
        showAlert({
          type: 'error',
          message: t('editTrade.exchangeRateError', { message: errorText(error) }),
          buttons: ok,
        });
      }
    },
    [localCurrency, okButton, showAlert, t],
  );

  const handleDateChange = useCallback(
    (pickedValue: unknown, field: DateFieldName) => {
      // An exit date can be cleared, which reopens the choice of leaving the trade open. An entry
      // date cannot: an empty or unreadable pick falls through to the parse below and changes
      // nothing.
      if (field === 'exitDate' && (pickedValue === undefined || pickedValue === null)) {
        setValues((current) => ({ ...current, exitDate: null }));
        return;
      }
      const date = parseDatePickerDate(pickedValue);
      if (!date) return;
      if (field === 'entryDate') {
        setValues((current) => ({ ...current, entryDate: date }));
        return;
      }
      setValues((current) => ({ ...current, exitDate: date }));
      // The notice is shown only for a trade that was not stored as open, that has an exit price
      // in the form, and while a local currency is active.
      if (
        trade.tradeStatus !== 'OPEN' &&
        valuesRef.current.exitPrice !== '' &&
        isLocalCurrencyActive(localCurrency)
      ) {
        void exitDayNotice(date);
      }
    },
    [exitDayNotice, localCurrency, trade.tradeStatus],
  );

  const slotKey = (kind: ImageKind) => (kind === 'entry' ? 'entrySetupImages' : 'exitSetupImages');

  // The picker is modal; a second press while it opens would start a second pick and store a second file.
  const picking = useRef(false);
  const handleImagePick = useCallback(
    async (kind: ImageKind, slot: 0 | 1) => {
      if (picking.current) return;
      picking.current = true;
      let path: string | null;
      try {
        path = await pickAndSaveImage(kind, setAlertConfig);
      } finally {
        // Released even when the pick throws; otherwise no further picture could be chosen.
        picking.current = false;
      }
      if (!path || !mounted.current) return;
      picked.current.add(path);
      setValues((current) => {
        // The list is copied because `current` still refers to the old one, and React state must
        // not be changed in place.
        const list = [...current[slotKey(kind)]];
        list[slot] = path;
        return { ...current, [slotKey(kind)]: list };
      });
    },
    [setAlertConfig],
  );

  // The file stays until the edit is saved: a cancelled edit leaves the trade's screenshots whole.
  const handleImageDelete = useCallback((kind: ImageKind, slot: 0 | 1) => {
    setValues((current) => {
      const list = [...current[slotKey(kind)]];
      // Returning the same object tells React that nothing changed.
      if (!list[slot]) return current;
      list[slot] = null;
      return { ...current, [slotKey(kind)]: list };
    });
  }, []);

  const deleteUnusedImages = useCallback(
    async (saved: TradeRecord) => {
      const kept = new Set([...saved.entrySetupImages, ...saved.exitSetupImages]);
      // Joins the stored pictures the edit dropped with those picked but not used. If a.png was
      // picked and then replaced by b.png in the same place, a.png is a candidate and b.png is
      // not.
      const candidates = new Set([
        ...removedImages(trade, saved),
        ...[...picked.current].filter((path) => !kept.has(path)),
      ]);
      await removeUnnamedImages(candidates, saved.id);
    },
    [trade],
  );

  const submit = useCallback(async () => {
    if (savingRef.current) return;
    const current = valuesRef.current;
    const errors = validateEditValues(current);
    // Translates the keys into texts. With no errors this sets an empty object, which clears the
    // messages of an earlier attempt.
    setFieldErrors(Object.fromEntries(Object.entries(errors).map(([field, key]) => [field, t(key)])));
    if (Object.keys(errors).length > 0) return;
    // Set before the first `await`, so a second press already finds it.
    savingRef.current = true;
    setSaving(true);
    try {
      const { record, recalculated, notice, refusedAt } = await editedTradeRecord(
        trade,
        current,
        localCurrency,
        rateOfDay,
      );
      // Nothing has been stored at this point; the form stays open with the message at the price
      // concerned.
      if (refusedAt) {
        if (mounted.current) setFieldErrors({ [refusedAt]: t('validation.invalidPrice') });
        return;
      }
      // Storing comes before deleting: if the update fails, the stored trade still has its
      // pictures.
      await TradeService.updateTradeWithConsistentPnl(record);
      // Set directly after the update, so that leaving the form from here on does not treat the
      // picked pictures as abandoned.
      saved.current = true;
      await deleteUnusedImages(record);
      let type: AlertConfig['type'] = 'success';
      let message = t(recalculated ? 'editTrade.successWithPnLRecalculation' : 'editTrade.success');
      // In both cases the trade has been stored; the warning takes the place of the success
      // message because the local amount is missing.
      if (notice?.kind === 'noExchangeRate') {
        type = 'warning';
        message = t('editTrade.noExchangeRate', { day: notice.day });
      } else if (notice?.kind === 'exchangeRateError') {
        type = 'warning';
        message = `${t('editTrade.success')} ${t('editTrade.exchangeRateError', { message: notice.message })}`;
      }
      showAlert({
        type,
        message,
        buttons: okButton(() => {
          navigation.popToTop();
          // The timeout lets the return to the first screen be issued before the details are
          // opened with the new record.
          setTimeout(() => navigation.navigate('TradeDetails', { trade: record, refresh: true }), 0);
        }),
      });
    } catch {
      showAlert({ type: 'error', message: t('editTrade.error'), buttons: [] });
    } finally {
      // The ref is released in every case, while the state is set only as long as the form is
      // still there.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  }, [deleteUnusedImages, localCurrency, navigation, okButton, showAlert, t, trade]);

  // A press while a save runs keeps that save as the one a leaving form waits for.
  const handleSubmit = useCallback((): Promise<void> => {
    // `submit` runs up to its first `await` during this call, so a press right after it sees the
    // guard and gets the running promise instead of replacing it.
    if (!savingRef.current) running.current = submit();
    return running.current ?? Promise.resolve();
  }, [submit]);

  // Left without saving: the screenshots picked here are named by no trade, unless one took them since.
  useEffect(
    () => () => {
      // Waits for a running save before deciding. Deleting at once could remove pictures that the
      // save is just about to put on the trade. The empty dependency list is enough, since only
      // refs are read.
      void (async () => {
        await running.current?.catch(() => undefined);
        if (saved.current) return;
        await removeUnnamedImages(picked.current);
      })();
    },
    [],
  );

  // Without a market or setup context the lists are empty and the matching handlers do nothing.
  return {
    values,
    fieldErrors,
    alertConfig,
    setAlertConfig,
    hideAlert,
    saving,
    localCurrency,
    markets: market?.markets ?? [],
    setups: setupContext?.setups ?? [],
    handleChange,
    handleDateChange,
    handleImagePick,
    handleImageDelete,
    handleSubmit,
    handleAddMarket: useCallback(async (name: string) => market?.addMarket(name), [market]),
    handleDeleteMarket: useCallback(async (name: string) => market?.deleteMarket(name), [market]),
    handleAddSetup: useCallback(async (name: string) => setupContext?.addSetup(name), [setupContext]),
    handleDeleteSetup: useCallback(async (name: string) => setupContext?.deleteSetup(name), [setupContext]),
  };
}
