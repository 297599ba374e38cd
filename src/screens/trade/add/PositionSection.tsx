/*
 * Draws the fields that describe a position and its entry, two to a row. Values, errors and change
 * handlers come from bindings looked up by field name on the shared `form`, so nothing is stored
 * here. The position type steers the contract size cell: Spot makes it read-only, while Future
 * adds a gear button that asks the parent to open the presets.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';
import { formatDate } from '../../../util/dates';
import { DateField, MIN_TOUCH, Row } from './formControls';
import { ChoiceField, FieldCell, FormField } from './FormField';
import { DemoHint, useFieldBindings, type SectionProps } from './tradeFormSection';

/** Position type and direction, quantity and contract size, entry date and price, stop and target. */
export function PositionSection({
  form,
  isDemoMode,
  onOpenPresets,
}: SectionProps & { onOpenPresets: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The bindings are spread first in each element, so a prop written after them, such as
  // `readOnly`, wins over one of the same name.
  const field = useFieldBindings(form);
  // Needed beside the bindings because the contract size cell depends on another field,
  // `positionType`, and the date is formatted before it is shown.
  const { values } = form;
  // The option values 'Spot', 'Future', 'Long' and 'Short' are fixed and only their labels are
  // translated; the contract size checks compare against these values, so both must change
  // together. `entryPrice` passes no `redFrame`, so its error appears as text below while the
  // frame stays as it is. `maxLength` counts characters, the decimal point included.
  return (
    <>
      <Row>
        <ChoiceField
          {...field.choice('positionType')}
          options={[
            { value: 'Spot', label: t('tradeForm.positionType.spot'), testID: 'trade-form-spot' },
            { value: 'Future', label: t('tradeForm.positionType.future'), testID: 'trade-form-future' },
          ]}
        />
        <ChoiceField
          {...field.choice('direction')}
          options={[
            { value: 'Long', label: t('tradeForm.direction.long'), testID: 'trade-form-long' },
            { value: 'Short', label: t('tradeForm.direction.short'), testID: 'trade-form-short' },
          ]}
        />
      </Row>
      {isDemoMode ? <DemoHint text={t('welcome.demo.contractSizePresetHint')} /> : null}
      <Row>
        <FormField
          {...field.text('quantity')}
          testID="trade-form-quantity"
          placeholder={t('tradeForm.quantity.placeholder')}
          kind="decimal"
          maxLength={15}
          redFrame
        />
        <FormField
          {...field.text('contractSize')}
          testID="trade-form-contract-size"
          placeholder={t('tradeForm.contractSize.placeholder')}
          kind="decimal"
          maxLength={10}
          readOnly={values.positionType === 'Spot'}
          redFrame
          right={
            values.positionType === 'Future' ? (
              <Pressable
                testID="trade-form-presets"
                accessibilityRole="button"
                accessibilityLabel={t('tradeForm.contractSize.presets')}
                hitSlop={6}
                onPress={onOpenPresets}
                style={styles.gear}
              >
                <MaterialIcons name="settings" size={20} color={colors.primary} />
              </Pressable>
            ) : null
          }
        />
      </Row>
      <Row>
        <FieldCell {...field.cell('entryDate')}>
          <DateField
            testID="trade-form-entry-date"
            text={formatDate(values.entryDate || null)}
            placeholder={t('tradeForm.entryDate')}
            onPress={() => form.handleDateFieldPress('entry')}
          />
        </FieldCell>
        <FormField
          {...field.text('entryPrice')}
          testID="trade-form-entry-price"
          placeholder={t('tradeForm.entryPrice')}
          kind="decimal"
        />
      </Row>
      <Row>
        <FormField
          {...field.text('stopLoss')}
          testID="trade-form-stop-loss"
          placeholder={t('tradeForm.stopLoss')}
          kind="decimal"
          redFrame
        />
        <FormField
          {...field.text('takeProfit')}
          testID="trade-form-take-profit"
          placeholder={t('tradeForm.takeProfit')}
          kind="decimal"
          redFrame
        />
      </Row>
    </>
  );
}

/**
 * The button is a square of `MIN_TOUCH` around a 20-point icon; the negative margin shifts it 8
 * points to the right, so the icon does not sit too far inside the field.
 */
const styles = StyleSheet.create({
  gear: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -8,
  },
});
