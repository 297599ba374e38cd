/*
 * Lays out the setup list, chart links, screenshots and notes of the edit form at full width. Like
 * the main fields it keeps no form state: it draws the values it is given and reports changes
 * upwards. The links and notes use the shared text bindings, the setup dropdown replaces the whole
 * chosen list, and screenshots go through their own pick and delete callbacks.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { AlertConfig } from '../../../data/alertTypes';
import { useTheme } from '../../../state/ThemeContext';
import type { CatalogChangeResult } from '../../../state/useCatalog';
import type { EditTradeValues } from './editTradeRules';
import { FieldCell, FormField } from '../add/FormField';
import { SetupDropdown } from '../catalog/SetupDropdown';
import { TradeScreenshotsSection } from '../images/TradeScreenshotsSection';
import { editFieldBindings, type EditChange } from './editFieldBindings';

export interface EditTradeMoreFieldsProps {
  values: EditTradeValues;
  onChange: EditChange;
  /**
   * The names on offer in the dropdown; the ones chosen for this trade are in the values.
   */
  setups: string[];
  /**
   * Held by the parent for the same reason as the market dropdown: it is opened again after an
   * alert.
   */
  setupPickerOpen: boolean;
  setSetupPickerOpen: (open: boolean) => void;
  setAlertConfig: (config: AlertConfig) => void;
  onAddSetup: (name: string) => Promise<CatalogChangeResult | undefined>;
  onDeleteSetup: (name: string) => Promise<CatalogChangeResult | undefined>;
  /**
   * Kind and slot together name one of four places, two for the entry and two for the exit. The
   * slot is a fixed position, so the second can be filled while the first is empty.
   */
  onPickImage: (kind: 'entry' | 'exit', slot: 0 | 1) => void;
  onDeleteImage: (kind: 'entry' | 'exit', slot: 0 | 1) => void;
}

/** Setups, chart links, screenshots and notes. */
export function EditTradeMoreFields({
  values,
  onChange,
  setups,
  setupPickerOpen,
  setSetupPickerOpen,
  setAlertConfig,
  onAddSetup,
  onDeleteSetup,
  onPickImage,
  onDeleteImage,
}: EditTradeMoreFieldsProps) {
  const { t } = useTranslation();
  const { isDarkMode } = useTheme();
  // No errors are passed to this group, so the empty object leaves the error of each text field
  // here undefined.
  const field = editFieldBindings(values, {}, onChange);
  return (
    <View style={styles.group}>
      <FieldCell label={t('tradeDetails.setup')} full>
        <SetupDropdown
          value={values.setup}
          setups={setups}
          onSelect={(list) => onChange('setup', list)}
          onAddNew={onAddSetup}
          onDelete={onDeleteSetup}
          placeholder={t('editTrade.setup.placeholder')}
          t={t}
          isDarkMode={isDarkMode}
          isOpen={setupPickerOpen}
          setIsOpen={setSetupPickerOpen}
          setAlertConfig={setAlertConfig}
          testID="edit-setup"
        />
      </FieldCell>
      <FormField
        {...field.text('tradingviewEntryUrl')}
        label={t('editTrade.tradingViewEntryUrl')}
        testID="edit-chart-entry"
        placeholder={t('editTrade.tradingViewEntryUrl')}
        kind="url"
        full
      />
      <FormField
        {...field.text('tradingviewExitUrl')}
        label={t('editTrade.tradingViewExitUrl')}
        testID="edit-chart-exit"
        placeholder={t('editTrade.tradingViewExitUrl')}
        kind="url"
        full
      />
      <TradeScreenshotsSection
        entryImages={values.entrySetupImages}
        exitImages={values.exitSetupImages}
        onPick={onPickImage}
        onDelete={onDeleteImage}
        entryTitle={t('tradeForm.setup.entryTitle')}
        exitTitle={t('editTrade.setup.exitTitle')}
        viewerCloseLabel={t('imageView.close')}
        viewerDeleteLabel={t('imageView.delete')}
      />
      <FormField
        {...field.text('notes')}
        label={t('editTrade.notes')}
        testID="edit-notes"
        placeholder={t('editTrade.notes')}
        kind="notes"
        full
        inputStyle={styles.notes}
      />
    </View>
  );
}

/**
 * The notes box has a fixed height, so long notes do not push the rest of the form further down.
 */
const styles = StyleSheet.create({
  group: { gap: 14 },
  notes: { height: 220 },
});
