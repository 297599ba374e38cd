/*
 * Draws a centred icon and text in one theme colour picked by the tone. The text is shown as
 * given, so the caller translates it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../state/ThemeContext';

/**
 * Taken from the icon component's own props, so an unknown icon name fails the type check.
 */
export type DemoHintIcon = ComponentProps<typeof MaterialIcons>['name'];

/** A red or blue pointer line under a demo. */
export function DemoHint({
  icon,
  text,
  tone = 'danger',
}: {
  icon: DemoHintIcon;
  text: string;
  tone?: 'danger' | 'primary';
}) {
  const { colors } = useTheme();
  const color = tone === 'danger' ? colors.danger : colors.primary;
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={16} color={color} />
      <Text style={[styles.hint, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 20,
    marginVertical: 6,
  },
  hint: { flexShrink: 1, fontSize: 14, fontWeight: '500', textAlign: 'center' },
});
