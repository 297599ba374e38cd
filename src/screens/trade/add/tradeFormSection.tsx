import { MaterialIcons } from '@expo/vector-icons';
import type { Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';
import {
  VALIDATED_FIELDS,
  type TradeFormField,
  type TradeFormValues,
  type ValidatedField,
} from './tradeFormValues';
import type { AddTradeForm } from './useAddTradeForm';

export interface SectionProps {
  form: AddTradeForm;
  isDemoMode?: boolean;
}

/** The fields of the add form that hold a text. */
type TextFieldName = { [K in TradeFormField]: TradeFormValues[K] extends string ? K : never }[TradeFormField];

const isValidated = (field: string): field is ValidatedField =>
  (VALIDATED_FIELDS as readonly string[]).includes(field);

interface CellBinding {
  viewRef?: Ref<View>;
  error?: string;
}

/**
 * What a field of the add form takes from the form: its message, its place for scrolling to the
 * first invalid field, and for a text field its value and typing.
 */
export function useFieldBindings(form: AddTradeForm) {
  const { t } = useTranslation();
  const cell = (field: ValidatedField): CellBinding => {
    const key = form.fieldErrors[field];
    return { viewRef: form.registerField(field), error: key ? t(key) : undefined };
  };
  const text = (field: TextFieldName) => ({
    ...(isValidated(field) ? cell(field) : {}),
    value: form.values[field],
    onChangeText: (value: string) => form.handleChange(field, value),
  });
  const choice = (field: 'positionType' | 'direction') => ({
    ...cell(field),
    selected: form.values[field],
    onSelect: (value: string) => form.handleChange(field, value),
  });
  return { cell, text, choice };
}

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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, marginBottom: 12 },
  hint: { flexShrink: 1, textAlign: 'center', fontSize: 13 },
});
