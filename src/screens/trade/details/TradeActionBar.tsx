import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../../state/ThemeContext';

interface Props {
  open: boolean;
  onEdit: () => void;
  onCloseTrade: () => void;
  onReopen: () => void;
}

/** Edit and Close for an open trade; Reopen and Edit for a closed one. */
export function TradeActionBar({ open, onEdit, onCloseTrade, onReopen }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const button = (testID: string, label: string, color: string, onPress: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color, opacity: pressed ? 0.85 : 1 }]}
    >
      <Text style={[styles.label, { color: colors.textOnAccent }]} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
    </Pressable>
  );
  return (
    <View style={[styles.bar, { backgroundColor: colors.surface, borderTopColor: colors.border }]}>
      {open
        ? button('details-edit', t('dashboard.editTrade'), colors.primary, onEdit)
        : button('details-reopen', t('dashboard.reopenTrade'), colors.success, onReopen)}
      {open
        ? button('details-close', t('tradeDetails.closeTradeTitle'), colors.danger, onCloseTrade)
        : button('details-edit', t('dashboard.editTrade'), colors.primary, onEdit)}
    </View>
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
    paddingHorizontal: 8,
  },
  label: { fontSize: 16, fontWeight: '700' },
});
