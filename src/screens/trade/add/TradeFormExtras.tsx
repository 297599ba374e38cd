/*
 * Draws the last part of the form: setup picker, chart links, screenshots, notes and the profit or
 * loss preview. Text fields get their value, typing handler and any error from `useFieldBindings`,
 * while images go through the form's own pick and delete handlers. The preview is read from the
 * form and not calculated here.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';
import { FormField } from './FormField';
import { useFieldBindings, type SectionProps } from './tradeFormSection';
import { TradeScreenshotsSection } from '../images/TradeScreenshotsSection';

export interface ExtrasProps extends SectionProps {
  /**
   * Passed in as a finished element because its open state belongs to the parent, which has to
   * reopen it after an alert.
   */
  setupPicker: React.ReactNode;
}

export function ExtrasSection({ form, setupPicker }: ExtrasProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const field = useFieldBindings(form);
  const { values } = form;
  const preview = form.profitLossPreview;
  // The number serves only to choose sign and colour; the text on screen is the preview as the
  // form gave it. Undefined means there is no preview, and the box is left out.
  const previewNumber = preview === undefined ? undefined : Number(preview);
  // Zero counts as a gain, so "0.00" appears as "+0.00" in the success colours, while "-10.00"
  // keeps its own minus sign and gets the danger colours.
  const gain = previewNumber !== undefined && previewNumber >= 0;
  // The exit link appears once both exit date and exit price are filled. The price is text, so a
  // typed "0" counts as filled. Hiding the field does not clear a link already typed.
  return (
    <>
      <View style={styles.block}>{setupPicker}</View>
      <FormField
        {...field.text('tradingviewEntryUrl')}
        testID="trade-form-entry-url"
        placeholder={t('TradingView Entry URL')}
        kind="url"
        full
        style={styles.block}
      />
      {values.exitDate && values.exitPrice ? (
        <FormField
          {...field.text('tradingviewExitUrl')}
          testID="trade-form-exit-url"
          placeholder={t('TradingView Exit URL')}
          kind="url"
          full
          style={styles.block}
        />
      ) : null}
      <View style={styles.block}>
        <TradeScreenshotsSection
          entryImages={form.entrySetupImages}
          exitImages={form.exitSetupImages}
          onPick={(kind, slot) => void form.handleImagePick(kind, slot)}
          onDelete={(kind, slot) => void form.handleImageDelete(kind, slot)}
        />
      </View>
      <FormField
        {...field.text('notes')}
        testID="trade-form-notes"
        placeholder={t('tradeForm.notes')}
        kind="notes"
        full
        style={styles.block}
        inputStyle={styles.notes}
      />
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

const styles = StyleSheet.create({
  block: { marginBottom: 14 },
  notes: { height: 250, paddingTop: 12 },
  preview: { borderRadius: 12, paddingVertical: 14, paddingHorizontal: 12, marginBottom: 14 },
  previewText: { textAlign: 'center', fontSize: 17, fontWeight: '700' },
});
