/*
 * Lays out the part of a trade form that describes the position, as four rows of two cells. The
 * values on screen are whatever `form.values` holds at render, and edits go back through the same
 * object: choices call `handleChange` directly, typed numbers pass through `decimalInto`, and a
 * press on the date cell calls `handleDateFieldPress`. Each cell registers itself under its field
 * name and shows that field's error below the input. Position type is the one value that changes
 * the layout, through the contract size cell.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';
import { useTheme } from '../../state/ThemeContext';
import { formatDate } from '../../util/dates';
import { Cell, ChoiceButtons, DateField, FieldError, FormInput, MIN_TOUCH, Row } from './formControls';
import { decimalInto, DemoHint, type SectionProps } from './tradeFormSection';

/** Position type and direction, quantity and contract size, entry date and price, stop and target. */
export function PositionSection({
  form,
  isDemoMode,
  onOpenPresets,
}: SectionProps & { onOpenPresets: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // `fieldErrors` holds translation keys, not finished text, which is why errors go through
  // `message` before display. Where an input takes `invalid`, `!!` reduces the same entry to a
  // boolean, so the marking and the text below come and go together. An empty `entryDate` is
  // turned into null before `formatDate` gets it.
  const { values, fieldErrors } = form;
  // Spot locks the contract size: the input turns read-only but keeps showing its value. The gear
  // is tested against 'Future' instead of this flag, so with 'Future' the field is editable and
  // has the gear, with 'Spot' it has neither, and a type that is neither of the two would give an
  // editable field without a gear.
  const isSpot = values.positionType === 'Spot';
  // Returns undefined for a field without an error, so `t` is not asked to translate a missing
  // key. Translating here, at render, lets a visible error follow a change of language.
  const message = (key?: string) => (key ? t(key) : undefined);
  return (
    <>
      <Row>
        <Cell viewRef={form.registerField('positionType')}>
          <ChoiceButtons
            options={[
              { value: 'Spot', label: t('tradeForm.positionType.spot'), testID: 'trade-form-spot' },
              { value: 'Future', label: t('tradeForm.positionType.future'), testID: 'trade-form-future' },
            ]}
            selected={values.positionType}
            onSelect={(value) => form.handleChange('positionType', value)}
          />
          <FieldError message={message(fieldErrors.positionType)} />
        </Cell>
        <Cell viewRef={form.registerField('direction')}>
          <ChoiceButtons
            options={[
              { value: 'Long', label: t('tradeForm.direction.long'), testID: 'trade-form-long' },
              { value: 'Short', label: t('tradeForm.direction.short'), testID: 'trade-form-short' },
            ]}
            selected={values.direction}
            onSelect={(value) => form.handleChange('direction', value)}
          />
          <FieldError message={message(fieldErrors.direction)} />
        </Cell>
      </Row>
      {isDemoMode ? <DemoHint text={t('welcome.demo.contractSizePresetHint')} /> : null}
      <Row>
        <Cell viewRef={form.registerField('quantity')}>
          <FormInput
            testID="trade-form-quantity"
            accessibilityLabel={t('tradeForm.quantity.placeholder')}
            placeholder={t('tradeForm.quantity.placeholder')}
            keyboardType="decimal-pad"
            maxLength={15}
            value={values.quantity}
            invalid={!!fieldErrors.quantity}
            onChangeText={decimalInto(form, 'quantity')}
          />
          <FieldError message={message(fieldErrors.quantity)} />
        </Cell>
        <Cell viewRef={form.registerField('contractSize')}>
          <FormInput
            testID="trade-form-contract-size"
            accessibilityLabel={t('tradeForm.contractSize.placeholder')}
            placeholder={t('tradeForm.contractSize.placeholder')}
            keyboardType="decimal-pad"
            maxLength={10}
            value={values.contractSize}
            readOnly={isSpot}
            invalid={!!fieldErrors.contractSize}
            onChangeText={decimalInto(form, 'contractSize')}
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
          <FieldError message={message(fieldErrors.contractSize)} />
        </Cell>
      </Row>
      <Row>
        <Cell viewRef={form.registerField('entryDate')}>
          <DateField
            testID="trade-form-entry-date"
            text={formatDate(values.entryDate || null)}
            placeholder={t('tradeForm.entryDate')}
            onPress={() => form.handleDateFieldPress('entry')}
          />
          <FieldError message={message(fieldErrors.entryDate)} />
        </Cell>
        <Cell viewRef={form.registerField('entryPrice')}>
          <FormInput
            testID="trade-form-entry-price"
            accessibilityLabel={t('tradeForm.entryPrice')}
            placeholder={t('tradeForm.entryPrice')}
            keyboardType="decimal-pad"
            value={values.entryPrice}
            onChangeText={decimalInto(form, 'entryPrice')}
          />
          <FieldError message={message(fieldErrors.entryPrice)} />
        </Cell>
      </Row>
      <Row>
        <Cell viewRef={form.registerField('stopLoss')}>
          <FormInput
            testID="trade-form-stop-loss"
            accessibilityLabel={t('tradeForm.stopLoss')}
            placeholder={t('tradeForm.stopLoss')}
            keyboardType="decimal-pad"
            value={values.stopLoss}
            invalid={!!fieldErrors.stopLoss}
            onChangeText={decimalInto(form, 'stopLoss')}
          />
          <FieldError message={message(fieldErrors.stopLoss)} />
        </Cell>
        <Cell viewRef={form.registerField('takeProfit')}>
          <FormInput
            testID="trade-form-take-profit"
            accessibilityLabel={t('tradeForm.takeProfit')}
            placeholder={t('tradeForm.takeProfit')}
            keyboardType="decimal-pad"
            value={values.takeProfit}
            invalid={!!fieldErrors.takeProfit}
            onChangeText={decimalInto(form, 'takeProfit')}
          />
          <FieldError message={message(fieldErrors.takeProfit)} />
        </Cell>
      </Row>
    </>
  );
}

/**
 * The gear's box is MIN_TOUCH on each side although its icon is only 20, so the press area does
 * not depend on the icon; `hitSlop` adds another 6 around it. The negative margin moves the box 8
 * further to the right, which brings the centred icon closer to the input's edge.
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
