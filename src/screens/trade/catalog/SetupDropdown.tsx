/*
 * Shows the chosen setups as one comma-separated field and opens a catalog sheet in which each can
 * be switched on or off. The choice belongs to the caller: a press builds a complete new list and
 * hands it to onSelect, and the next render reads it back from value. Adding and deleting catalog
 * names goes through useCatalogPicker, which closes the sheet first.
 */
import type { TFunction } from 'i18next';
import type { AlertConfig } from '../../../data/alertTypes';
import { CatalogSheet } from './CatalogSheet';
import { PickerField } from '../add/PickerField';
import { useCatalogPicker, type CatalogAction } from './useCatalogPicker';

export interface SetupDropdownProps {
  /** The chosen setup names in the order chosen; anything but a list counts as none. */
  value: unknown;
  setups: string[];
  /** Receives the whole new list. */
  onSelect: (value: string[]) => void;
  onAddNew: CatalogAction;
  onDelete: CatalogAction;
  placeholder: string;
  t: TFunction;
  isDarkMode?: boolean;
  isOpen: boolean;
  setIsOpen: (open: boolean) => void;
  setAlertConfig: (config: AlertConfig) => void;
  testID?: string;
}

/** The setup field and its sheet: any number of choices; a row's press toggles its name. */
export function SetupDropdown({
  value,
  setups,
  onSelect,
  onAddNew,
  onDelete,
  placeholder,
  t,
  isOpen,
  setIsOpen,
  setAlertConfig,
  testID = 'setup-picker',
}: SetupDropdownProps) {
  const picker = useCatalogPicker({
    setIsOpen,
    setAlertConfig,
    onAddNew,
    onDelete,
    t,
    addFailedKey: 'errors.failedToAddSetup',
    deleteFailedKey: 'errors.failedToDeleteSetup',
  });
  // Entries that are not strings are dropped: ['A', 3, 'B'] becomes ['A', 'B'], and the next
  // toggle hands back that shortened list.
  const chosen: string[] = Array.isArray(value)
    ? value.filter((n): n is string => typeof n === 'string')
    : [];

  // Builds a new array and leaves the caller's untouched. With ['A', 'B'], pressing A gives ['B'],
  // and pressing it again gives ['B', 'A'], since a name chosen again goes to the end. The sheet
  // stays open for further choices.
  const toggle = (name: string) =>
    onSelect(chosen.includes(name) ? chosen.filter((n) => n !== name) : [...chosen, name]);

  return (
    <>
      <PickerField
        testID={testID}
        text={chosen.length > 0 ? chosen.join(', ') : null}
        placeholder={placeholder}
        onPress={() => setIsOpen(!isOpen)}
      />
      <CatalogSheet
        visible={isOpen}
        onClose={picker.closeSheet}
        title={placeholder}
        rows={setups.map((name) => ({ value: name, label: name, selected: chosen.includes(name) }))}
        multiple
        onRowPress={toggle}
        onRowDelete={picker.deleteEntry}
        addLabel={t('tradeForm.setup.addNew')}
        inputPlaceholder={t('tradeForm.setup.newPlaceholder')}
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
