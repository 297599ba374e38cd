/*
 * Holds the filters in force for the tree below. On mount it turns the stored default date filter
 * into a label, merges that into the initial criteria, and only then renders its children. Later
 * changes go straight to the state, except a new default date, which is written to the device
 * first.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { useTranslation } from 'react-i18next';
import { settingsService } from '../data/settings';
import { keyValueStore } from '../platform/keyValueStore';
import {
  DATE_PRESET_KEYS,
  defaultDateFilterLabel,
  filterDisplayText,
  INITIAL_FILTER_CRITERIA,
  type FilterCriteria,
} from './filterCriteria';

export type { FilterCriteria } from './filterCriteria';

export interface FilterContextValue {
  showFilter: boolean;
  setShowFilter: Dispatch<SetStateAction<boolean>>;
  activeFilters: FilterCriteria;
  /**
   * Takes a whole criteria object or an updater. A plain object replaces all filters, so changing
   * one of them needs the updater and a spread.
   */
  setActiveFilters: Dispatch<SetStateAction<FilterCriteria>>;
  getFilterDisplayText: (criteria: Partial<FilterCriteria>) => string;
  setDefaultDateFilter: (label: string) => Promise<void>;
}

const FilterContext = createContext<FilterContextValue | undefined>(undefined);

/** The key-value copy of the default date filter. */
export const DEFAULT_DATE_FILTER_KEY = 'defaultDateFilter';

export function FilterProvider({ children }: { children: ReactNode }) {
  const { t } = useTranslation();
  const [showFilter, setShowFilter] = useState(false);
  const [activeFilters, setActiveFilters] = useState<FilterCriteria>(INITIAL_FILTER_CRITERIA);
  // Becomes true after a failed read as well, or the children would never appear.
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let mounted = true;
    (async () => {
      let label: string;
      try {
        label = defaultDateFilterLabel(await settingsService.getDefaultDateFilter(), t);
      } catch {
        label = t(DATE_PRESET_KEYS.last7Days);
      }
      // The read may end after an unmount. The cleanup clears the flag, and the late answer is
      // dropped.
      if (!mounted) return;
      // Set before loaded, so the first render of the children already has the label.
      setActiveFilters((current) => ({ ...current, dateFilter: label }));
      setLoaded(true);
    })();
    return () => {
      mounted = false;
    };
    // The default is read once, in the language of the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setDefaultDateFilter = useCallback(async (label: string) => {
    try {
      // The write comes first, so a failure leaves the filters in force untouched. The promise
      // resolves either way.
      await keyValueStore.setItem(DEFAULT_DATE_FILTER_KEY, label);
    } catch {
      return;
    }
    setActiveFilters((current) => ({ ...current, dateFilter: label }));
  }, []);

  const value = useMemo(
    () => ({
      showFilter,
      setShowFilter,
      activeFilters,
      setActiveFilters,
      getFilterDisplayText: (criteria: Partial<FilterCriteria>) => filterDisplayText(criteria, t),
      setDefaultDateFilter,
    }),
    // `t` changes with the language, so the label follows a switch.
    [showFilter, activeFilters, setDefaultDateFilter, t],
  );

  // Stands below the hooks because React needs the same ones to run on every render, the blank
  // ones included.
  if (!loaded) return null;
  return <FilterContext.Provider value={value}>{children}</FilterContext.Provider>;
}

export function useFilter(): FilterContextValue {
  const context = useContext(FilterContext);
  if (!context) throw new Error('useFilter must be used within a FilterProvider');
  return context;
}
