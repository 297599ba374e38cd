import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';
import { moneyText, symbolFor } from './moneyText';

export interface StatBoxProps {
  label: string;
  value: number | null | undefined;
  color: string;
  amount?: number;
  /** Only the currency is read: the amount's symbol when no local currency is set. */
  originalAmount?: { amount: number; currency: string };
  onPress: () => void;
  isActive: boolean;
  localCurrency: string;
  accessibilityLabel: string;
  testID?: string;
}

/** One tappable tile of the header: a caption, a count and, for wins and losses, an amount. */
export const StatBox = memo(function StatBox({
  label,
  value,
  color,
  amount,
  originalAmount,
  onPress,
  isActive,
  localCurrency,
  accessibilityLabel,
  testID,
}: StatBoxProps) {
  const { colors, isDarkMode } = useTheme();
  const activeBackground = isDarkMode ? colors.surfaceRaised : colors.neutralSoft;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: isActive }}
      onPress={onPress}
      style={({ pressed }) => [
        styles.tile,
        {
          backgroundColor: isActive ? activeBackground : colors.surface,
          borderLeftColor: color,
          borderColor: isActive ? color : colors.border,
          opacity: pressed ? 0.7 : 1,
        },
        isActive ? styles.active : styles.inactive,
      ]}
    >
      <Text numberOfLines={1} style={[styles.label, { color: colors.textSecondary }]}>
        {label}
      </Text>
      <Text numberOfLines={1} style={[styles.count, { color }]}>
        {String(value ?? 0)}
      </Text>
      {amount !== undefined ? (
        <View>
          <View style={[styles.divider, { backgroundColor: colors.separator }]} />
          <Text numberOfLines={1} style={[styles.amount, { color }]}>
            {moneyText(amount, symbolFor(localCurrency, originalAmount?.currency ?? 'USD'))}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: {
    minHeight: 64,
    borderRadius: 10,
    borderLeftWidth: 3,
    paddingLeft: 8,
    justifyContent: 'center',
  },
  // The active tile's border takes the place of padding, so a tile keeps its size when chosen
  // and its neighbours, sized by their content, do not shift.
  active: { borderWidth: 1, borderLeftWidth: 3, paddingVertical: 7, paddingRight: 7 },
  inactive: { borderWidth: 0, borderLeftWidth: 3, paddingVertical: 8, paddingRight: 8 },
  label: { fontSize: 12, fontWeight: '500' },
  count: { fontSize: 20, fontWeight: '700', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  amount: { fontSize: 12, fontWeight: '600' },
});
