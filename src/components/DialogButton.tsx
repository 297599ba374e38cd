import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from '../state/ThemeContext';

export type DialogButtonTone = 'cancel' | 'primary' | 'danger';

interface Props {
  testID: string;
  label: string;
  onPress: () => void;
  tone: DialogButtonTone;
  /** Greyed and inert. */
  disabled?: boolean;
  /** Still pressable (the owner ignores presses while busy) but announced as disabled. */
  busy?: boolean;
}

/** One button of a dialog's bottom row; the row's buttons share its width. */
export function DialogButton({ testID, label, onPress, tone, disabled = false, busy = false }: Props) {
  const { colors } = useTheme();
  const background = disabled
    ? colors.disabled
    : tone === 'cancel'
      ? colors.neutralSoft
      : tone === 'danger'
        ? colors.danger
        : colors.primary;
  const textColor = disabled ? colors.textMuted : tone === 'cancel' ? colors.text : colors.textOnAccent;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: background }]}
    >
      <Text style={[styles.text, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

export const dialogButtonRow = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
}).row;

const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 8,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
