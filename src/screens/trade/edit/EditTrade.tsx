/*
 * Shows one stored trade as an editable form and hands the finished edit over to be saved. Values,
 * errors, catalogs and the alert come from the form hook, while the screen itself keeps which
 * picker is open. The two field groups send changes back to the hook and ask the screen to open
 * dropdowns or the date picker. Adding or deleting a market or setup first notes which dropdown it
 * came from, so that closing the alert can open that dropdown again.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';
import AlertModal from '../../../components/AlertModal';
import { CustomDatePicker } from '../../../components/CustomDatePicker';
import type { TradeRecord } from '../../../data/tradeTypes';
import { useTheme } from '../../../state/ThemeContext';
import { ActionBar, ActionBarButton } from '../details/ActionBar';
import { EditTradeMainFields } from './EditTradeMainFields';
import { EditTradeMoreFields } from './EditTradeMoreFields';
import { useEditTradeForm, type DateFieldName, type EditNavigation } from './useEditTradeForm';

export interface EditTradeProps {
  route: { params: { trade: TradeRecord } };
  navigation: EditNavigation;
}

/**
 * The dropdown to open once the alert closes; null means that closing the alert opens neither.
 */
type Reopen = 'market' | 'setup' | null;

/** Every editable field of one stored trade, with Cancel and Save below. */
export function EditTrade({ route, navigation }: EditTradeProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const form = useEditTradeForm(route.params.trade, navigation);
  // One date picker serves both dates: this names the date being picked, and null keeps the picker
  // hidden.
  const [dateField, setDateField] = useState<DateFieldName | null>(null);
  const [marketPickerOpen, setMarketPickerOpen] = useState(false);
  const [setupPickerOpen, setSetupPickerOpen] = useState(false);
  const [pickerToReopen, setPickerToReopen] = useState<Reopen>(null);
  const { hideAlert } = form;

  // Wraps a catalog action so that its dropdown is remembered, and passes the action's promise
  // through unchanged. The empty dependency list is enough because the wrapper touches only a
  // state setter, which React keeps stable. The comma in the type parameter keeps the TSX parser
  // from reading it as a tag.
  const withReopen = useCallback(
    <A,>(picker: Exclude<Reopen, null>, action: (name: string) => Promise<A>) =>
      (name: string) => {
        // Set before the action starts, so that an alert raised while it runs already finds the
        // dropdown to return to.
        setPickerToReopen(picker);
        return action(name);
      },
    [],
  );

  const closeAlert = useCallback(() => {
    hideAlert();
    if (pickerToReopen === 'market') setMarketPickerOpen(true);
    if (pickerToReopen === 'setup') setSetupPickerOpen(true);
    // Cleared after use; otherwise a later alert, such as one about saving, would open the
    // dropdown again.
    setPickerToReopen(null);
  }, [hideAlert, pickerToReopen]);

  const { values } = form;
  return (
    <KeyboardAvoidingView
      testID="edit-trade"
      style={[styles.screen, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <EditTradeMainFields
          values={values}
          errors={form.fieldErrors}
          onChange={form.handleChange}
          markets={form.markets}
          localCurrency={form.localCurrency}
          marketPickerOpen={marketPickerOpen}
          setMarketPickerOpen={setMarketPickerOpen}
          setAlertConfig={form.setAlertConfig}
          onAddMarket={withReopen('market', form.handleAddMarket)}
          onDeleteMarket={withReopen('market', form.handleDeleteMarket)}
          onPickDate={setDateField}
        />
        <EditTradeMoreFields
          values={values}
          onChange={form.handleChange}
          setups={form.setups}
          setupPickerOpen={setupPickerOpen}
          setSetupPickerOpen={setSetupPickerOpen}
          setAlertConfig={form.setAlertConfig}
          onAddSetup={withReopen('setup', form.handleAddSetup)}
          onDeleteSetup={withReopen('setup', form.handleDeleteSetup)}
          onPickImage={(kind, slot) => void form.handleImagePick(kind, slot)}
          onDeleteImage={form.handleImageDelete}
        />
      </ScrollView>
      <ActionBar>
        <ActionBarButton
          testID="edit-cancel"
          label={t('common.cancel')}
          color={colors.danger}
          onPress={() => navigation.goBack()}
        />
        <ActionBarButton
          testID="edit-save"
          label={t('editTrade.submit')}
          color={colors.success}
          busy={form.saving}
          onPress={() => void form.handleSubmit()}
        />
      </ActionBar>
      <CustomDatePicker
        visible={dateField !== null}
        onClose={() => setDateField(null)}
        value={dateField === 'exitDate' ? (values.exitDate ?? new Date()) : values.entryDate}
        maxDate={new Date()}
        minDate={dateField === 'exitDate' ? values.entryDate : undefined}
        onChange={(picked) => {
          // The picker reports a date without saying which one, so the open field decides. The
          // check also drops a date that arrives while neither field is being picked.
          if (dateField) form.handleDateChange(picked, dateField);
        }}
      />
      <AlertModal
        visible={form.alertConfig.visible}
        type={form.alertConfig.type}
        message={form.alertConfig.message}
        buttons={form.alertConfig.buttons}
        onClose={closeAlert}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
});
