/*
 * Draws a pressable box styled like a text input that takes no typing. A press calls `onPress`,
 * and the parent later passes the chosen text back in.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';

export interface PickerFieldProps {
  /** The chosen text, or nothing to show the placeholder in grey. */
  text: string | null;
  /**
   * Doubles as the accessibility label, so a screen reader hears the placeholder as the name and
   * the chosen text as the value.
   */
  placeholder: string;
  /**
   * Changes the frame alone; no message is drawn here.
   */
  error?: boolean;
  onPress: () => void;
  testID: string;
}

/** The form field of a picker: the chosen text and "▼"; it opens and closes the sheet. */
export function PickerField({ text, placeholder, error = false, onPress, testID }: PickerFieldProps) {
  const { colors } = useTheme();
  // An empty `text` is treated like null: grey placeholder and no accessibility value.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={placeholder}
      accessibilityValue={text ? { text } : undefined}
      onPress={onPress}
      style={({ pressed }) => [
        styles.field,
        {
          backgroundColor: pressed ? colors.surfaceRaised : colors.inputBackground,
          borderColor: error ? colors.danger : colors.inputBorder,
          borderWidth: error ? 2 : 1,
        },
      ]}
    >
      <Text style={[styles.text, { color: text ? colors.text : colors.placeholder }]}>
        {text || placeholder}
      </Text>
      <Text style={[styles.arrow, { color: colors.textMuted }]}>▼</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` with `minWidth: 0` keeps a long text within its share of the row, so the arrow stays
 * visible.
 */
const styles = StyleSheet.create({
  field: {
    minHeight: 48,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  text: { flex: 1, minWidth: 0, fontSize: 16 },
  arrow: { fontSize: 12 },
});
