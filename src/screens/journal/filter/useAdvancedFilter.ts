/*
 * Holds the choices made in the filter dialog and turns them into criteria for the caller. State
 * is seeded from the current filters, edited through the returned setters, and handed over by
 * Apply or Clear All, which then close the dialog. When the active criteria are replaced from
 * outside, effects carry their date filter and markets into the dialog. Storing a default preset
 * goes through the settings service and reports its outcome in an alert.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAlertState } from '../../../components/useAlertState';
import { settingsService } from '../../../data/settings';
import { DATE_PRESET_KEYS, defaultDateFilterLabel, type FilterCriteria } from '../../../state/filterCriteria';
import { useMarket } from '../../../state/MarketContext';
import { useSetup } from '../../../state/SetupContext';
import {
  ALL,
  appliedCriteria,
  cleanSymbol,
  clearedCriteria,
  isCustomRange,
  nextSelection,
  seededSelection,
  type DatePresetOption,
} from './filterChoices';

export type FilterSection = 'date' | 'market' | 'setup' | 'symbol' | 'position' | 'direction';
export type DateBound = 'start' | 'end';

export interface AdvancedFilterProps {
  visible: boolean;
  /**
   * Also called by this hook itself, after Apply and after a successful Clear All.
   */
  onClose: () => void;
  onApply: (criteria: FilterCriteria) => void;
  currentFilters?: FilterCriteria;
  defaultDateFilter?: string | null;
  onSetDefaultDateFilter?: (label: string) => void | Promise<void>;
}

/**
 * Order counts: ['a', 'b'] and ['b', 'a'] are different lists here.
 */
const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((value, index) => value === b[index]);

/**
 * The filter dialog's own choices. Nothing reaches the journal until Apply or Clear All, except
 * a long press on a date preset, which stores it as the default and makes it the date filter.
 */
export function useAdvancedFilter({
  onClose,
  onApply,
  currentFilters,
  defaultDateFilter,
  onSetDefaultDateFilter,
}: AdvancedFilterProps) {
  const { t } = useTranslation();
  const catalogMarkets = useMarket()?.markets;
  const catalogSetups = useSetup()?.setups;

  const [dateFilter, setDateFilter] = useState<string>(
    () => defaultDateFilter || t(DATE_PRESET_KEYS.last7Days),
  );
  const [showCustomRange, setShowCustomRange] = useState(false);
  const [startDate, setStartDate] = useState(() => new Date());
  const [endDate, setEndDate] = useState(() => new Date());
  // Null means the date picker is closed; otherwise it names the date being picked.
  const [pickerBound, setPickerBound] = useState<DateBound | null>(null);
  // Seeding copies the list, so edits in the dialog cannot alter the active criteria.
  const [markets, setMarkets] = useState<string[]>(() => seededSelection(currentFilters?.markets));
  const [setups, setSetups] = useState<string[]>(() => seededSelection(currentFilters?.setups));
  const [symbol, setSymbolChoice] = useState(currentFilters?.symbol ?? '');
  const [positionType, setPositionType] = useState(currentFilters?.positionType ?? '');
  const [direction, setDirection] = useState(currentFilters?.direction ?? '');
  const [openSection, setOpenSection] = useState<FilterSection>('date');
  const { alert, showAlert, hideAlert, okButton } = useAlertState();
  // A ref, because changing it needs no redraw. It keeps the preset being stored until the alert's
  // button reads it.
  const storingPreset = useRef<DatePresetOption | null>(null);

  // The date filter and the markets follow the active criteria whenever those are replaced.
  const activeDate = currentFilters?.dateFilter || defaultDateFilter;
  // Depends on the criteria object as well as the text, so newly applied criteria with the same
  // date text still overwrite an unapplied choice.
  useEffect(() => {
    if (activeDate) setDateFilter(activeDate);
  }, [activeDate, currentFilters]);
  const activeMarkets = currentFilters?.markets;
  useEffect(() => {
    if (!activeMarkets) return;
    const seeded = seededSelection(activeMarkets);
    // Returning the current array when nothing differs lets React skip a needless render.
    setMarkets((current) => (sameList(current, seeded) ? current : seeded));
  }, [activeMarkets]);

  // Copied before sorting, as sort works in place and the array belongs to the market context.
  const marketOptions = [...(catalogMarkets ?? [])].sort((a, b) => a.localeCompare(b));
  const setupOptions = (catalogSetups ?? []).filter((name) => name.trim() !== '');

  const selectPreset = useCallback(
    (option: DatePresetOption) => {
      setDateFilter(option.value);
      setShowCustomRange(isCustomRange(option.value, t));
    },
    [t],
  );

  const storeDefaultPreset = useCallback(
    async (option: DatePresetOption) => {
      storingPreset.current = option;
      // The write comes first: if it fails, an error is shown and the chosen date filter stays as
      // it was.
      try {
        await settingsService.setDefaultDateFilter(option.value);
      } catch {
        storingPreset.current = null;
        showAlert({ type: 'error', message: t('filters.defaultFilter.saveError'), buttons: okButton() });
        return;
      }
      showAlert({
        type: 'success',
        message: t('filters.defaultFilter.message', { filter: option.value }),
        buttons: [
          {
            text: t('common.close'),
            onPress: () => {
              const stored = storingPreset.current;
              if (stored) {
                void onSetDefaultDateFilter?.(stored.value);
                selectPreset(stored);
              }
              hideAlert();
              storingPreset.current = null;
            },
          },
        ],
      });
      void onSetDefaultDateFilter?.(option.value);
    },
    [hideAlert, okButton, onSetDefaultDateFilter, selectPreset, showAlert, t],
  );

  // A cleared bound keeps its day: a custom range always has two days.
  const pickDate = (picked: { toDate: () => Date } | null) => {
    // Ignores a cleared picker and a date that arrives when no bound is open.
    if (!picked || !pickerBound) return;
    const date = picked.toDate();
    // An invalid date has NaN as its time; it is dropped so the range always holds real days.
    if (Number.isNaN(date.getTime())) return;
    if (pickerBound === 'start') setStartDate(date);
    else setEndDate(date);
  };

  const apply = () => {
    onApply(
      appliedCriteria(
        { dateFilter, startDate, endDate, markets, setups, symbol, positionType, direction },
        t,
      ),
    );
    onClose();
  };

  // The fields reset at once, but the criteria go out only after the stored default has been read.
  // If that read fails, the dialog stays open and onApply is not called.
  const clearAll = async () => {
    setSymbolChoice('');
    setPositionType('');
    setDirection('');
    setMarkets([ALL]);
    setSetups([ALL]);
    setStartDate(new Date());
    setEndDate(new Date());
    let label: string;
    try {
      label = defaultDateFilterLabel(await settingsService.getDefaultDateFilter(), t);
    } catch {
      return;
    }
    setDateFilter(label);
    setShowCustomRange(false);
    // Built from constants and the label, because the setters above do not change the values this
    // running function already holds.
    onApply(clearedCriteria(label));
    onClose();
  };

  return {
    dateFilter,
    showCustomRange,
    startDate,
    endDate,
    pickerBound,
    openPicker: setPickerBound,
    closePicker: () => setPickerBound(null),
    pickDate,
    markets,
    setups,
    marketOptions,
    setupOptions,
    // The updater form gives nextSelection the latest held list, which it needs to tell whether
    // "all" is new.
    changeMarkets: (selected: string[]) => setMarkets((previous) => nextSelection(previous, selected)),
    changeSetups: (selected: string[]) => setSetups((previous) => nextSelection(previous, selected)),
    symbol,
    changeSymbol: (text: string) => setSymbolChoice(cleanSymbol(text)),
    positionType,
    setPositionType,
    direction,
    setDirection,
    openSection,
    setOpenSection,
    selectPreset,
    storeDefaultPreset,
    alert,
    hideAlert,
    apply,
    clearAll,
  };
}
