/*
 * Gives the parts of the trade form their common props, a maker of text handlers and a hint line.
 * The handler maker takes the form and the field first; the function it returns sends each typed
 * text through handleDecimalInput, whose result goes to the form's handleChange.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../state/ThemeContext';
import { handleDecimalInput } from '../../util/decimalInput';
import type { TradeFormField } from './tradeFormValues';
import type { AddTradeForm } from './useAddTradeForm';

export interface SectionProps {
  form: AddTradeForm;
  /**
   * Left out, it counts as false.
   */
  isDemoMode?: boolean;
}

/** A decimal field's typing, through the shared normaliser. */
export const decimalInto = (form: AddTradeForm, field: TradeFormField) => (text: string) =>
  handleDecimalInput(text, field, (name, value) => form.handleChange(name, value));

/** A red pointer line the tour shows in the form. */
export function DemoHint({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <MaterialIcons name="lightbulb-outline" size={15} color={colors.danger} />
      <Text style={[styles.hint, { color: colors.danger }]}>{text}</Text>
    </View>
  );
}

/**
 * The hint may shrink, so a long text wraps beside the icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, marginBottom: 12 },
  hint: { flexShrink: 1, textAlign: 'center', fontSize: 13 },
});
