/*
 * Draws the add form and connects its sections to one shared state object. The values, errors,
 * alerts and save actions come from `useAddTradeForm`, and the sections get that same `form`
 * object, so an edit in one of them reaches the others through the next render. Only the open
 * state of the two dropdowns and the preset sheet is held here. Adding or deleting a market or
 * setup marks its dropdown first, and closing the alert then opens that dropdown again.
 */
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import AlertModal from '../../../components/AlertModal';
import { CustomDatePicker } from '../../../components/CustomDatePicker';
import { useTheme } from '../../../state/ThemeContext';
import { FieldError, halfCellStyle, MIN_TOUCH, Row } from './formControls';
import { ContractSizePresetModal } from '../catalog/ContractSizePresetModal';
import { MarketDropdown } from '../catalog/MarketDropdown';
import { SetupDropdown } from '../catalog/SetupDropdown';
import { ExtrasSection } from './TradeFormExtras';
import { CurrencySection } from './CurrencySection';
import { PositionSection } from './PositionSection';
import { SymbolField } from './SymbolField';
import { useAddTradeForm } from './useAddTradeForm';

export interface TradeFormProps {
  /**
   * When true, the outer view drops its `flex: 1` and the scroll view stops scrolling, because the
   * surrounding slide does both jobs. The flag also goes to the hook and to the position and
   * currency sections. It defaults to false.
   */
  isDemoMode?: boolean;
}

/**
 * Names the two dropdowns that can be opened again once an alert closes. A new name here also
 * needs its own branch in `handleAlertClose`.
 */
type PickerName = 'market' | 'setup';

/** The add tab: one trade, open or already closed. */
export function TradeForm({ isDemoMode = false }: TradeFormProps) {
  const { t } = useTranslation();
  const { colors, isDarkMode } = useTheme();
  const form = useAddTradeForm({ isDemoMode });
  const { values, fieldErrors } = form;

  // The open state of both dropdowns lives here rather than inside them, so that
  // `handleAlertClose` can open one from outside.
  const [marketPickerOpen, setMarketPickerOpen] = useState(false);
  const [setupPickerOpen, setSetupPickerOpen] = useState(false);
  // The dropdown whose add or delete ran last, or null when closing an alert should open nothing.
  const [pickerToReopen, setPickerToReopen] = useState<PickerName | null>(null);
  const [presetSheetVisible, setPresetSheetVisible] = useState(false);

  // Wraps an add or delete action so that its dropdown is marked before the action runs. For
  // example, `markAndRun('market', form.handleDeleteMarket)` gives a handler that takes the market
  // name, stores 'market' and then calls the delete. The result goes back to the dropdown
  // unchanged, and all four wrapped actions must fit the return type of `handleAddMarket`.
  const markAndRun =
    (picker: PickerName, action: (name: string) => ReturnType<typeof form.handleAddMarket>) =>
    (name: string) => {
      // Set before the action starts, so the mark is already in place for an alert that the action
      // raises.
      setPickerToReopen(picker);
      return action(name);
    };

  // Closes the alert first and then opens the marked dropdown, so the user returns to the list
  // they were working in. After a market delete, for instance, the mark is 'market' and the market
  // list opens. With a null mark the alert just closes.
  const handleAlertClose = useCallback(() => {
    form.hideAlert();
    if (pickerToReopen === 'market') setMarketPickerOpen(true);
    if (pickerToReopen === 'setup') setSetupPickerOpen(true);
    // Clearing the mark makes the reopening happen once; otherwise closing the next, unrelated
    // alert would open the dropdown again.
    setPickerToReopen(null);
  }, [form, pickerToReopen]);

  // An empty date falls back to the current moment as the picker's starting value. Nothing is
  // written to the form until the picker reports a change, so the field itself stays empty.
  const entryDate = values.entryDate || new Date();
  // Same fallback for the exit. The exit picker also takes the entry date as its earliest day, and
  // it reads `values.entryDate` directly for that: with no entry date the limit is null, not
  // today.
  const exitDate = values.exitDate || new Date();

  // The footer sits outside the scroll view, so Clear and Save stay in place while the fields
  // move. Taps persist with the keyboard open, so a dropdown row or button reacts to the first
  // tap. `collapsable={false}` keeps the market cell as a real native view on Android, which its
  // registered ref depends on. Each date picker is mounted only while its field is the active one.
  return (
    <KeyboardAvoidingView
      testID="trade-form"
      // Inside the tour's own scrolling slide the form takes its natural height.
      style={[isDemoMode ? null : styles.screen, { backgroundColor: colors.background }]}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        ref={form.scrollRef}
        scrollEnabled={!isDemoMode}
        style={isDemoMode ? styles.embedded : null}
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.page}
        testID="trade-form-scroll"
      >
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
          <View style={[styles.topRow]}>
            <View ref={form.registerField('market')} collapsable={false} style={styles.marketCell}>
              <MarketDropdown
                testID="trade-form-market"
                value={values.market}
                markets={form.markets.map((name) => ({ label: name, value: name }))}
                placeholder={t('tradeForm.market.placeholder')}
                error={fieldErrors.market}
                onSelect={(name) => form.handleChange('market', name)}
                onAddNew={markAndRun('market', form.handleAddMarket)}
                onDelete={markAndRun('market', form.handleDeleteMarket)}
                isOpen={marketPickerOpen}
                setIsOpen={setMarketPickerOpen}
                setAlertConfig={form.setAlertConfig}
                t={t}
                isDarkMode={isDarkMode}
              />
              <FieldError message={fieldErrors.market && t(fieldErrors.market)} />
            </View>
            <SymbolField form={form} />
          </View>
          <PositionSection
            form={form}
            isDemoMode={isDemoMode}
            onOpenPresets={() => setPresetSheetVisible(true)}
          />
          <CurrencySection form={form} isDemoMode={isDemoMode} />
          <ExtrasSection
            form={form}
            setupPicker={
              <SetupDropdown
                testID="trade-form-setup"
                value={Array.isArray(values.setup) ? values.setup : []}
                setups={form.setups}
                placeholder={t('tradeForm.setup.placeholder')}
                onSelect={(list) => form.handleChange('setup', list)}
                onAddNew={markAndRun('setup', form.handleAddSetup)}
                onDelete={markAndRun('setup', form.handleDeleteSetup)}
                isOpen={setupPickerOpen}
                setIsOpen={setSetupPickerOpen}
                setAlertConfig={form.setAlertConfig}
                t={t}
                isDarkMode={isDarkMode}
              />
            }
          />
        </View>
      </ScrollView>

      <View style={[styles.footer, { backgroundColor: colors.surface, borderTopColor: colors.separator }]}>
        <Row>
          <Pressable
            testID="trade-form-clear"
            accessibilityRole="button"
            accessibilityLabel={t('common.clear')}
            onPress={() => form.clearForm()}
            style={({ pressed }) => [
              styles.footerButton,
              { backgroundColor: colors.danger, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <Text style={[styles.footerText, { color: colors.textOnAccent }]}>{t('common.clear')}</Text>
          </Pressable>
          <Pressable
            testID="trade-form-save"
            accessibilityRole="button"
            accessibilityLabel={t('tradeForm.submit')}
            accessibilityState={{ busy: form.isSaving }}
            onPress={() => void form.handleSubmit()}
            style={({ pressed }) => [
              styles.footerButton,
              { backgroundColor: colors.success, opacity: pressed ? 0.85 : 1 },
            ]}
          >
            <Text style={[styles.footerText, { color: colors.textOnAccent }]}>{t('tradeForm.submit')}</Text>
          </Pressable>
        </Row>
      </View>

      {form.activeDateField === 'entry' ? (
        <CustomDatePicker
          visible
          value={entryDate}
          onChange={form.handleDateChange}
          onClose={form.closeDatePicker}
        />
      ) : null}
      {form.activeDateField === 'exit' ? (
        <CustomDatePicker
          visible
          value={exitDate}
          minDate={values.entryDate || null}
          onChange={form.handleDateChange}
          onClose={form.closeDatePicker}
        />
      ) : null}

      <ContractSizePresetModal
        visible={presetSheetVisible}
        onClose={() => setPresetSheetVisible(false)}
        presets={form.presets}
        market={values.market}
        symbol={values.symbol}
        contractSize={values.contractSize}
        onSavePreset={() => void form.handleSavePreset()}
        onDeletePreset={(market, symbol) => void form.handleDeletePreset(market, symbol)}
        busy={form.presetBusy}
      />

      <AlertModal
        visible={form.alertConfig.visible}
        type={form.alertConfig.type}
        message={form.alertConfig.message}
        buttons={form.alertConfig.buttons}
        onClose={handleAlertClose}
      />
    </KeyboardAvoidingView>
  );
}

export default TradeForm;

/**
 * `embedded` cancels the scroll view's own growth, so in demo mode it is as tall as its content.
 * The `zIndex` of `topRow` places the market and symbol cells above the sections that follow in
 * the card. Footer buttons are at least 48 high, from `MIN_TOUCH` (44) plus 4.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  embedded: { flexGrow: 0 },
  page: { padding: 12, paddingBottom: 24, width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14 },
  topRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 14, zIndex: 10 },
  marketCell: halfCellStyle,
  footer: { paddingHorizontal: 12, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  footerButton: {
    flex: 1,
    minHeight: MIN_TOUCH + 4,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerText: { fontSize: 16, fontWeight: '700' },
});
