/*
 * Provides the pieces of a trade form: the symbol input with its suggestion list, the position
 * rows, and the currency and exit rows with an optional manual exchange rate. The sections keep no
 * state; they read values, error keys and visibility flags from `form` and send edits back to its
 * handlers, so sections given the same form stay in step. Typed decimals pass through
 * `handleDecimalInput` before they reach the form. Field wrappers are registered under their field
 * name, and errors are translated only at render.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { useTheme } from '../../state/ThemeContext';
import { handleDecimalInput } from '../../util/decimalInput';
import { formatDate } from '../../util/dates';
import { Cell, ChoiceButtons, DateField, FieldError, FormInput, MIN_TOUCH, Row } from './formControls';
import { convertsToLocal, type TradeFormField } from './tradeFormValues';
import type { AddTradeForm } from './useAddTradeForm';

export interface SectionProps {
  /**
   * Values, errors and handlers all travel in this one object, so the sections of one screen must
   * be given the same one to work on the same trade.
   */
  form: AddTradeForm;
  /**
   * Only adds hint lines in the sections below; no input or handler depends on it. Leaving it out
   * counts as false.
   */
  isDemoMode?: boolean;
}

/** A decimal field's typing, through the shared normaliser. */
const decimalInto = (form: AddTradeForm, field: TradeFormField) => (text: string) =>
  handleDecimalInput(text, field, (name, value) => form.handleChange(name, value));

/**
 * Takes finished text, not a translation key, so callers run `t` first. The danger colour is used
 * for emphasis here and has no link to `fieldErrors`.
 */
export function DemoHint({ text }: { text: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.hint, { color: colors.danger }]}>{`💡 ${text}`}</Text>;
}

/**
 * Symbol input with a dropdown that the form controls: focus and typing are reported to the form,
 * and `showSymbolSuggestions` and `symbolSuggestions` decide what is listed. Hiding the list
 * unmounts its rows, and a row that is gone before its press completes could not report it, hence
 * the 150 ms wait on blur. A press hands the whole symbol to `handleSymbolSelect`.
 */
export function SymbolField({ form }: SectionProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { values, fieldErrors } = form;
  // `collapsable={false}` stops Android from flattening this wrapper away, so the ref given to
  // `registerField` has a real native view behind it. The manual rate box below does the same.
  return (
    <View ref={form.registerField('symbol')} collapsable={false} style={styles.symbolCell}>
      <FormInput
        testID="trade-form-symbol"
        accessibilityLabel={t('tradeForm.symbol.placeholder')}
        placeholder={t('tradeForm.symbol.placeholder')}
        value={values.symbol}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={14}
        onChangeText={form.handleSymbolChange}
        onFocus={form.handleSymbolFocus}
        // A tap on a hint lands before the field loses focus on web; let it through first.
        onBlur={() => setTimeout(form.hideSymbolSuggestions, 150)}
      />
      {form.showSymbolSuggestions ? (
        <View
          testID="trade-form-symbol-hints"
          style={[
            styles.hints,
            { backgroundColor: colors.surface, borderColor: colors.border, shadowColor: colors.shadow },
          ]}
        >
          {form.symbolSuggestions.map((symbol) => {
            // An exact, case-sensitive comparison with the input: with 'BTC' entered, the row
            // 'BTC' is highlighted and 'BTCUSD' is not. It affects looks only; the highlighted row
            // can still be pressed.
            const current = symbol === values.symbol;
            // The symbol itself is the React key and part of the testID, so `symbolSuggestions`
            // must not contain the same symbol twice.
            return (
              <Pressable
                key={symbol}
                testID={`trade-form-symbol-hint-${symbol}`}
                accessibilityRole="button"
                accessibilityLabel={symbol}
                onPress={() => form.handleSymbolSelect(symbol)}
                style={[styles.hintRow, current && { backgroundColor: colors.primarySoft }]}
              >
                <Text style={[styles.hintText, { color: colors.text }, current && styles.hintCurrent]}>
                  {symbol}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
      <FieldError message={fieldErrors.symbol && t(fieldErrors.symbol)} />
    </View>
  );
}

/**
 * Rows for the position itself, from type and direction to stop and target. The two choices write
 * straight to the form, while the five numeric inputs use `decimalInto`, which binds the field
 * name and returns the text handler. The date cell passes 'entry' to the same
 * `handleDateFieldPress` that CurrencySection calls with 'exit'; that argument tells the two dates
 * apart. The gear only calls `onOpenPresets`, so showing the presets is up to the parent.
 */
export function PositionSection({
  form,
  isDemoMode,
  onOpenPresets,
}: SectionProps & { onOpenPresets: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The field names used with `values`, `fieldErrors`, `registerField` and `decimalInto` must
  // agree within a cell; otherwise an edit or an error would show up at another input.
  const { values, fieldErrors } = form;
  // Makes the contract size read-only without clearing it, so the value on screen stays whatever
  // the form holds. The gear has its own test for 'Future' and disappears at the same switch to
  // Spot.
  const isSpot = values.positionType === 'Spot';
  // Error entries are translation keys, and a field without one yields undefined instead of a call
  // to `t`.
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
 * Ratio, currency, exit date and price, and below them the exchange rate box. The ratio is display
 * only: a value of 2.5 appears as '1:2.5', and an empty one stays empty, without a bare '1:', so
 * that the placeholder can show. The rate box has two stages: `showManualRate` decides whether it
 * exists, and the switch inside it decides whether the rate can be typed. The rate is kept beside
 * `values` in the form, so its input calls `handleExchangeRateChange` instead of `handleChange`
 * and ignores the field name it gets back.
 */
export function CurrencySection({ form, isDemoMode }: SectionProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // `localCurrency` may be missing. The choice then shrinks to USD, which is shown as selected
  // whatever `values.currency` says; that display does not write anything to the form.
  const { values, fieldErrors, localCurrency } = form;
  const message = (key?: string) => (key ? t(key) : undefined);
  // Both strings must be non-empty; a date without a price is not enough. An exit price of '0'
  // does count, because as a string it is truthy.
  const hasExitValues = !!values.exitDate && !!values.exitPrice;
  // When this turns false, the box goes with its switch, input and error line. Nothing here resets
  // `manualRateEnabled` or the typed rate; both live in the form, so the box shows the form's
  // current state when it returns.
  const showManualRate = hasExitValues && convertsToLocal(values.currency, localCurrency);
  // The local currency comes first: 'EUR' gives the buttons EUR and USD, and no local currency
  // gives USD alone. Each code serves as value, label and testID ending.
  const codes = localCurrency ? [localCurrency, 'USD'] : ['USD'];
  return (
    <>
      {isDemoMode ? <DemoHint text={t('welcome.demo.localCurrencyHint')} /> : null}
      <Row>
        <Cell>
          <FormInput
            testID="trade-form-risk-reward"
            accessibilityLabel={t('tradeForm.riskRewardRatio')}
            placeholder={t('tradeForm.riskRewardRatio')}
            value={values.riskRewardRatio ? `1:${values.riskRewardRatio}` : ''}
            readOnly
          />
        </Cell>
        <Cell>
          <ChoiceButtons
            options={codes.map((code) => ({
              value: code,
              label: code,
              testID: `trade-form-currency-${code}`,
              // A long press goes to `handleSetDefaultCurrency`, whereas selecting a button only
              // changes the `currency` value of this form. `void` drops the result, so this
              // section neither waits for the call nor reacts to its outcome.
              onLongPress: () => void form.handleSetDefaultCurrency(code),
            }))}
            selected={localCurrency ? values.currency : 'USD'}
            onSelect={(code) => form.handleChange('currency', code)}
          />
        </Cell>
      </Row>
      <Row>
        <Cell viewRef={form.registerField('exitDate')}>
          <DateField
            testID="trade-form-exit-date"
            text={formatDate(values.exitDate || null)}
            placeholder={t('tradeForm.exitDate')}
            invalid={!!fieldErrors.exitDate}
            onPress={() => form.handleDateFieldPress('exit')}
          />
          <FieldError message={message(fieldErrors.exitDate)} />
        </Cell>
        <Cell viewRef={form.registerField('exitPrice')}>
          <FormInput
            testID="trade-form-exit-price"
            accessibilityLabel={t('tradeForm.exitPrice')}
            placeholder={t('tradeForm.exitPrice')}
            keyboardType="decimal-pad"
            value={values.exitPrice}
            invalid={!!fieldErrors.exitPrice}
            onChangeText={decimalInto(form, 'exitPrice')}
          />
          <FieldError message={message(fieldErrors.exitPrice)} />
        </Cell>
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
 * The suggestion list is absolute, so opening it does not move the rows below, but it then hangs
 * out of its cell. The `zIndex` of `symbolCell` lifts the whole cell above its siblings, so they
 * do not cover the list; the list's own 20 orders it inside the cell. `top: 52` starts the list
 * below the top of the cell, where the input sits. `elevation` gives the shadow on Android, and
 * the shadow opacity and radius give it on iOS.
 */
const styles = StyleSheet.create({
  hint: { textAlign: 'center', fontSize: 13, marginBottom: 12 },
  symbolCell: { flex: 1, minWidth: 0, zIndex: 10 },
  hints: {
    position: 'absolute',
    top: 52,
    left: 0,
    right: 0,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 4,
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 6,
    zIndex: 20,
  },
  hintRow: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 12 },
  hintText: { fontSize: 15 },
  hintCurrent: { fontWeight: '500' },
  gear: {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: -8,
  },
  rateBox: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 14, gap: 10 },
  rateLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  rateTitle: { fontSize: 15, fontWeight: '600', flexShrink: 1 },
  switchBox: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchLabel: { fontSize: 12, textAlign: 'right' },
});
