import { Text, StyleSheet } from 'react-native';
import { useTheme } from '../../state/ThemeContext';
import { handleDecimalInput } from '../../util/decimalInput';
import type { TradeFormField } from './tradeFormValues';
import type { AddTradeForm } from './useAddTradeForm';

export interface SectionProps {
  form: AddTradeForm;
  isDemoMode?: boolean;
}

/** A decimal field's typing, through the shared normaliser. */
export const decimalInto = (form: AddTradeForm, field: TradeFormField) => (text: string) =>
  handleDecimalInput(text, field, (name, value) => form.handleChange(name, value));

/** A red pointer line the tour shows in the form. */
export function DemoHint({ text }: { text: string }) {
  const { colors } = useTheme();
  return <Text style={[styles.hint, { color: colors.danger }]}>{`💡 ${text}`}</Text>;
}

const styles = StyleSheet.create({
  hint: { textAlign: 'center', fontSize: 13, marginBottom: 12 },
});
