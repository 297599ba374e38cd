/*
 * Draws the read-only risk/reward ratio, the currency buttons, the exit fields and a box for an
 * exchange rate typed by hand. The component keeps no state: values, errors and the manual-rate
 * switch are read from `form`, and edits go back through its handlers. The currency and the two
 * exit values together decide whether the rate box is mounted, so an edit in one row can add or
 * remove the box below.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Switch, Text, View } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';
import { handleDecimalInput } from '../../../util/decimalInput';
import { formatDate } from '../../../util/dates';
import { DateField, FieldError, FormInput, Row } from './formControls';
import { ChoiceField, FieldCell, FormField } from './FormField';
import { convertsToLocal } from './tradeFormValues';
import { DemoHint, useFieldBindings, type SectionProps } from './tradeFormSection';

/** Risk/reward and currency, the exit, and the manual exchange rate of a converted trade. */
export function CurrencySection({ form, isDemoMode }: SectionProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const field = useFieldBindings(form);
  const { values, fieldErrors, localCurrency } = form;
  // The form holds an error as a translation key, which is translated here during render; with no
  // key the result is undefined and `t` is not called.
  const message = (key?: string) => (key ? t(key) : undefined);
  // An exit price typed as "0" counts as filled, because any non-empty string is truthy.
  const hasExitValues = !!values.exitDate && !!values.exitPrice;
  // The rate box needs a closed trade whose currency is converted. With TRY as the local currency,
  // a USD trade gets it once exit date and price are both filled, and clearing either one hides it
  // again.
  const showManualRate = hasExitValues && convertsToLocal(values.currency, localCurrency);
  // With TRY as the local currency the buttons are TRY, then USD; without a local currency, USD is
  // the single choice.
  const codes = localCurrency ? [localCurrency, 'USD'] : ['USD'];
  // A ratio of 2 is shown as `1:2`, and an empty one leaves the placeholder. `collapsable={false}`
  // on the rate box stops Android from flattening the view away, so the ref registered for it has
  // a native view behind it. The error line sits outside the switch's branch and therefore shows
  // with the switch on or off.
  return (
    <>
      {isDemoMode ? <DemoHint text={t('welcome.demo.localCurrencyHint')} /> : null}
      <Row>
        <FormField
          testID="trade-form-risk-reward"
          placeholder={t('tradeForm.riskRewardRatio')}
          value={values.riskRewardRatio ? `1:${values.riskRewardRatio}` : ''}
          readOnly
        />
        <ChoiceField
          options={codes.map((code) => ({
            value: code,
            label: code,
            testID: `trade-form-currency-${code}`,
            // `void` marks the promise as deliberately not awaited, since a press handler has no
            // use for it.
            onLongPress: () => void form.handleSetDefaultCurrency(code),
          }))}
          selected={localCurrency ? values.currency : 'USD'}
          onSelect={(code) => form.handleChange('currency', code)}
        />
      </Row>
      <Row>
        <FieldCell {...field.cell('exitDate')}>
          <DateField
            testID="trade-form-exit-date"
            text={formatDate(values.exitDate || null)}
            placeholder={t('tradeForm.exitDate')}
            invalid={!!fieldErrors.exitDate}
            onPress={() => form.handleDateFieldPress('exit')}
          />
        </FieldCell>
        <FormField
          {...field.text('exitPrice')}
          testID="trade-form-exit-price"
          placeholder={t('tradeForm.exitPrice')}
          kind="decimal"
          redFrame
        />
      </Row>
      {showManualRate ? (
        <View
          ref={form.registerField('manualExchangeRate')}
          collapsable={false}
          style={[styles.rateBox, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <View style={styles.rateLine}>
            <Text style={[styles.rateTitle, { color: colors.text }]}>
              {`${t('tradeDetails.exchangeRate')} (${values.currency} → ${localCurrency})`}
            </Text>
            <View style={styles.switchBox}>
              <Text style={[styles.switchLabel, { color: colors.textMuted }]}>
                {t('tradeDetails.manualExchangeRate')}
              </Text>
              <Switch
                testID="trade-form-manual-rate-switch"
                accessibilityRole="switch"
                accessibilityLabel={t('tradeDetails.useManualRate')}
                value={form.manualRateEnabled}
                onValueChange={form.setManualRateEnabled}
                trackColor={{ true: colors.success, false: colors.neutral }}
              />
            </View>
          </View>
          {form.manualRateEnabled ? (
            <FormInput
              testID="trade-form-manual-rate"
              accessibilityLabel={t('tradeDetails.enterExchangeRate')}
              placeholder={`${values.currency} → ${localCurrency}`}
              keyboardType="decimal-pad"
              value={form.manualExchangeRate}
              invalid={!!fieldErrors.manualExchangeRate}
              onChangeText={(text) =>
                handleDecimalInput(text, 'manualExchangeRate', (_field, value) =>
                  form.handleExchangeRateChange(value),
                )
              }
            />
          ) : null}
          <FieldError message={message(fieldErrors.manualExchangeRate)} />
        </View>
      ) : null}
    </>
  );
}

/**
 * `flexShrink` on the title lets a long translation wrap instead of pushing the switch out of the
 * row.
 */
const styles = StyleSheet.create({
  rateBox: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 14, gap: 10 },
  rateLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  rateTitle: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  switchBox: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchLabel: { fontSize: 12, textAlign: 'right' },
});
