/*
 * Feeds the dialog from the filter context and writes the results back there: Apply and Clear All
 * replace the active filters, which return to the dialog as its current filters and its date
 * filter.
 */
import { useCallback } from 'react';
import { useFilter } from '../../../state/FilterContext';
import { AdvancedFilterModal } from './AdvancedFilterModal';

/** The one filter dialog of the app, wired to the filter context. */
export function FilterDialogHost() {
  const { showFilter, setShowFilter, activeFilters, setActiveFilters, setDefaultDateFilter } = useFilter();
  const close = useCallback(() => setShowFilter(false), [setShowFilter]);
  return (
    <AdvancedFilterModal
      visible={showFilter}
      onClose={close}
      onApply={setActiveFilters}
      currentFilters={activeFilters}
      defaultDateFilter={activeFilters.dateFilter}
      onSetDefaultDateFilter={setDefaultDateFilter}
    />
  );
}
