import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import type { AlertConfig } from '../../../components/AlertModal';
import { useTheme } from '../../../state/ThemeContext';
import type { CatalogChangeResult } from '../../../state/useCatalog';
import type { EditTradeField, EditTradeValues } from '../editTradeRules';
import { FieldLabel, FormInput } from '../formControls';
import { SetupDropdown } from '../SetupDropdown';
import { TradeScreenshotsSection } from '../TradeScreenshotsSection';

type Change = <F extends EditTradeField>(field: F, value: EditTradeValues[F]) => void;

export interface EditTradeMoreFieldsProps {
  values: EditTradeValues;
  onChange: Change;
  setups: string[];
  setupPickerOpen: boolean;
  setSetupPickerOpen: (open: boolean) => void;
  setAlertConfig: (config: AlertConfig) => void;
  onAddSetup: (name: string) => Promise<CatalogChangeResult | undefined>;
  onDeleteSetup: (name: string) => Promise<CatalogChangeResult | undefined>;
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
  return (
    <View style={styles.group}>
      <View>
        <FieldLabel>{t('tradeDetails.setup')}</FieldLabel>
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
      </View>
      <View>
        <FieldLabel>{t('editTrade.tradingViewEntryUrl')}</FieldLabel>
        <FormInput
          testID="edit-chart-entry"
          accessibilityLabel={t('editTrade.tradingViewEntryUrl')}
          placeholder={t('editTrade.tradingViewEntryUrl')}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          value={values.tradingviewEntryUrl}
          onChangeText={(text) => onChange('tradingviewEntryUrl', text)}
        />
      </View>
      <View>
        <FieldLabel>{t('editTrade.tradingViewExitUrl')}</FieldLabel>
        <FormInput
          testID="edit-chart-exit"
          accessibilityLabel={t('editTrade.tradingViewExitUrl')}
          placeholder={t('editTrade.tradingViewExitUrl')}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          value={values.tradingviewExitUrl}
          onChangeText={(text) => onChange('tradingviewExitUrl', text)}
        />
      </View>
      <TradeScreenshotsSection
        entryImages={values.entrySetupImages}
        exitImages={values.exitSetupImages}
        onPick={onPickImage}
        onDelete={onDeleteImage}
        entryTitle={t('tradeForm.setup.entryTitle')}
        exitTitle={t('editTrade.setup.exitTitle')}
      />
      <View>
        <FieldLabel>{t('editTrade.notes')}</FieldLabel>
        <FormInput
          testID="edit-notes"
          accessibilityLabel={t('editTrade.notes')}
          placeholder={t('editTrade.notes')}
          multiline
          numberOfLines={12}
          textAlignVertical="top"
          style={styles.notes}
          value={values.notes}
          onChangeText={(text) => onChange('notes', text)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: 14 },
  notes: { height: 220 },
});
