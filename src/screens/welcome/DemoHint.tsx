import { StyleSheet, Text } from 'react-native';
import { useTheme } from '../../state/ThemeContext';

/** A red or blue pointer line under a demo. */
export function DemoHint({
  icon,
  text,
  tone = 'danger',
}: {
  icon: string;
  text: string;
  tone?: 'danger' | 'primary';
}) {
  const { colors } = useTheme();
  return (
    <Text style={[styles.hint, { color: tone === 'danger' ? colors.danger : colors.primary }]}>
      {`${icon} ${text}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  hint: { fontSize: 14, fontWeight: '500', textAlign: 'center', paddingHorizontal: 20, marginVertical: 6 },
});
