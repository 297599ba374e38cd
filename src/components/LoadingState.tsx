/*
 * Draws a themed spinner above its label, grouped as one accessible element so that a screen
 * reader meets a single busy progress bar named by the label.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../state/ThemeContext';

interface Props {
  label: string;
  testID?: string;
}

/** A spinner with its text, in place of content that has not been read yet. */
export function LoadingState({ label, testID = 'loading-state' }: Props) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityState={{ busy: true }}
      style={styles.layer}
    >
      <ActivityIndicator size="large" color={colors.spinner} />
      <Text style={[styles.text, { color: colors.textMuted }]}>{label}</Text>
    </View>
  );
}

/**
 * The layer grows to fill its parent, which is what puts the spinner and text in the middle of the
 * free room.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  text: { fontSize: 16, textAlign: 'center' },
});
