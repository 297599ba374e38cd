import type { TFunction } from 'i18next';
import type { AlertConfig } from '../../../data/alertTypes';
import { CatalogSheet } from './CatalogSheet';
import { PickerField } from '../add/PickerField';
import { useCatalogPicker, type CatalogAction } from './useCatalogPicker';

export interface MarketEntry {
  label: string;
  value: string;
}

export interface MarketDropdownProps {
  /** The chosen market's value; "" for none. */
  value: string;
  markets: MarketEntry[];
  onSelect: (value: string) => void;
  /** Adds a market (the markets context's `addMarket`); the answer shows as the form's alert. */
  onAddNew: CatalogAction;
  onDelete: CatalogAction;
  placeholder: string;
  /** While set the field has its red frame. */
  error?: unknown;
  t: TFunction;
  isDarkMode?: boolean;
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  setAlertConfig: (config: AlertConfig) => void;
  testID?: string;
}

/** The market field and its sheet: one choice among the catalog, which the sheet also grows and shrinks. */
export function MarketDropdown({
  value,
  markets,
  onSelect,
  onAddNew,
  onDelete,
  placeholder,
  error,
  t,
  isOpen,
  setIsOpen,
  setAlertConfig,
  testID = 'market-picker',
}: MarketDropdownProps) {
  const picker = useCatalogPicker({
    setIsOpen,
    setAlertConfig,
    onAddNew,
    onDelete,
    t,
    addFailedKey: 'errors.failedToAddMarket',
    deleteFailedKey: 'errors.failedToDeleteMarket',
  });
  const chosen = markets.find((entry) => entry.value === value);

  return (
    <>
      <PickerField
        testID={testID}
        text={chosen ? chosen.label : null}
        placeholder={placeholder}
        error={Boolean(error)}
        onPress={() => setIsOpen(!isOpen)}
      />
      <CatalogSheet
        visible={isOpen}
        onClose={picker.closeSheet}
        title={placeholder}
        rows={markets.map((entry) => ({ ...entry, selected: entry.value === value }))}
        multiple={false}
        onRowPress={(picked) => {
          onSelect(picked);
          setIsOpen(false);
        }}
        onRowDelete={picker.deleteEntry}
        addLabel={t('tradeForm.market.addNew')}
        inputPlaceholder={t('tradeForm.market.newPlaceholder')}
        addRowOpen={picker.addRowOpen}
        onOpenAddRow={picker.openAddRow}
        newName={picker.newName}
        onChangeNewName={picker.setNewName}
        onAdd={picker.addEntry}
        t={t}
        testID={`${testID}-sheet`}
      />
    </>
  );
}
