/*
 * Stacks the setup picker, chart links, screenshots, notes and a coloured profit or loss line of a
 * trade form. Two parts come and go: the exit link needs both an exit date and an exit price, and
 * the result line needs a preview from the form. Text edits go to `form.handleChange`, while image
 * picks and deletes go to form handlers whose results are discarded with `void`.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../state/ThemeContext';
import { FormInput } from './formControls';
import type { SectionProps } from './tradeFormSection';
import { TradeScreenshotsSection } from './TradeScreenshotsSection';

export interface ExtrasProps extends SectionProps {
  /**
   * A ready element from the parent, placed first as it is, so this section needs to know nothing
   * about setups.
   */
  setupPicker: React.ReactNode;
}

export function ExtrasSection({ form, setupPicker }: ExtrasProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Clearing the exit date or price hides the exit link's input, but nothing here clears
  // `tradingviewExitUrl`.
  const { values } = form;
  // Only undefined hides the result line; a preview of zero is still shown.
  const preview = form.profitLossPreview;
  // The number serves the sign test alone. The text on screen is built from `preview` itself, so
  // its formatting is kept.
  const previewNumber = preview === undefined ? undefined : Number(preview);
  // Zero counts as a gain. '12.5' is shown as '+12.5' and '0' as '+0' in the success colours,
  // while '-3' keeps its own minus and takes the danger colours. Text that does not parse gives
  // NaN, which fails the comparison and lands on the danger side without a plus.
  const gain = previewNumber !== undefined && previewNumber >= 0;
  return (
    <>
      <View style={styles.block}>{setupPicker}</View>
      <View style={styles.block}>
        <FormInput
          testID="trade-form-entry-url"
          accessibilityLabel={t('TradingView Entry URL')}
          placeholder={t('TradingView Entry URL')}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          value={values.tradingviewEntryUrl}
          onChangeText={(text) => form.handleChange('tradingviewEntryUrl', text)}
        />
      </View>
      {values.exitDate && values.exitPrice ? (
        <View style={styles.block}>
          <FormInput
            testID="trade-form-exit-url"
            accessibilityLabel={t('TradingView Exit URL')}
            placeholder={t('TradingView Exit URL')}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            value={values.tradingviewExitUrl}
            onChangeText={(text) => form.handleChange('tradingviewExitUrl', text)}
          />
        </View>
      ) : null}
      <View style={styles.block}>
        <TradeScreenshotsSection
          entryImages={form.entrySetupImages}
          exitImages={form.exitSetupImages}
          onPick={(kind, slot) => void form.handleImagePick(kind, slot)}
          onDelete={(kind, slot) => void form.handleImageDelete(kind, slot)}
        />
      </View>
      <View style={styles.block}>
        <FormInput
          testID="trade-form-notes"
          accessibilityLabel={t('tradeForm.notes')}
          placeholder={t('tradeForm.notes')}
          multiline
          numberOfLines={12}
          textAlignVertical="top"
          style={styles.notes}
          value={values.notes}
          onChangeText={(text) => form.handleChange('notes', text)}
        />
      </View>
      {preview !== undefined ? (
        <View
          testID="trade-form-preview"
          style={[styles.preview, { backgroundColor: gain ? colors.successSoft : colors.dangerSoft }]}
        >
          <Text style={[styles.previewText, { color: gain ? colors.success : colors.danger }]}>
            {t('tradeForm.profitLoss', { value: gain ? `+${preview}` : preview, currency: values.currency })}
          </Text>
        </View>
      ) : null}
    </>
  );
}

/**
 * `preview` repeats the bottom margin of `block` because the result line is not wrapped in one.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  notes: { height: 250, paddingTop: 12 },
  preview: { borderRadius: 12, paddingVertical: 14, paddingHorizontal: 12, marginBottom: 14 },
  previewText: { textAlign: 'center', fontSize: 17, fontWeight: '700' },
});
