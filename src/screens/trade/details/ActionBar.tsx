import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';

/** The bar of two buttons under the details screen and the edit form. */
export function ActionBar({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}>
      {children}
    </View>
  );
}

interface ButtonProps {
  testID: string;
  label: string;
  color: string;
  onPress: () => void;
  /** While set the button is dimmed and ignores presses. */
  busy?: boolean;
}

export function ActionBarButton({ testID, label, color, onPress, busy = false }: ButtonProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={busy ? { busy: true, disabled: true } : undefined}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color, opacity: busy ? 0.6 : pressed ? 0.85 : 1 },
      ]}
    >
      <Text style={[styles.label, { color: colors.textOnAccent }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  // A label that wraps ("Änderungen speichern") stays centred inside its button.
  label: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
});
