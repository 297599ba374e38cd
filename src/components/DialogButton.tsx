import { Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from '../state/ThemeContext';

export type DialogButtonTone = 'cancel' | 'primary' | 'danger' | 'success';

export interface DialogButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  tone: DialogButtonTone;
  /** A palette colour that fills the button in place of its tone's (an alert's kind); the text goes light. */
  color?: string;
  /** Greyed and inert. */
  disabled?: boolean;
  /** Still pressable (the owner ignores presses while busy) but dimmed and announced as disabled. */
  busy?: boolean;
}

/** One button of a dialog's bottom row; the row's buttons share its width. */
export function DialogButton({
  testID,
  label,
  onPress,
  tone,
  color,
  disabled = false,
  busy = false,
}: DialogButtonProps) {
  const { colors } = useTheme();
  const toneColor = {
    cancel: colors.neutralSoft,
    primary: colors.primary,
    danger: colors.danger,
    success: colors.success,
  }[tone];
  const background = disabled ? colors.disabled : (color ?? toneColor);
  const textColor = disabled
    ? colors.textMuted
    : tone === 'cancel' && color === undefined
      ? colors.text
      : colors.textOnAccent;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: disabled || busy }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        (pressed || busy) && !disabled ? styles.dimmed : null,
      ]}
    >
      <Text style={[styles.text, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

/** The bottom row that holds a dialog's buttons, side by side. */
export const dialogButtonRow = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', gap: 12 },
}).row;

const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
  dimmed: { opacity: 0.7 },
});
