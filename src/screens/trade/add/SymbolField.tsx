/*
 * Draws the symbol input and, while the form asks for it, a list of suggestions floating beneath.
 * The text, the suggestions and their visibility all belong to `form`; typing, focusing, leaving
 * and choosing merely call its handlers.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';
import { FieldError, FormInput, halfCellStyle, MIN_TOUCH } from './formControls';
import type { SectionProps } from './tradeFormSection';

/** The symbol field with the chosen market's most-used symbols dropping down under it. */
export function SymbolField({ form }: SectionProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { values, fieldErrors } = form;
  // `autoCapitalize` only advises the on-screen keyboard, so pasted lower case still arrives as
  // typed. `handleSymbolChange` does the real clean-up: "btc usdt" comes back as "BTCUSDT".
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
            // Marks a hint only when it equals the whole text in the field, not while it is partly
            // typed.
            const current = symbol === values.symbol;
            // The symbol serves as the React key, so it must occur once in the list.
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
 * The list is positioned absolutely, so opening it moves no other field. Its own `zIndex` ranks it
 * within the cell; the cell's `zIndex` is what lifts it over the neighbouring fields. `elevation`
 * draws the shadow on Android, the `shadow…` values on iOS.
 */
const styles = StyleSheet.create({
  symbolCell: { ...halfCellStyle, zIndex: 10 },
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
});
