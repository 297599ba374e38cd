/*
 * Draws one tab per ledger code and reports the tapped code through `onSelect`. It keeps no
 * selection of its own: the highlight follows `selected`, so a tap shows once the parent passes
 * the new code back.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GLOBAL_LEDGER } from '../../../data/balanceLedger';
import { useTheme } from '../../../state/ThemeContext';

interface Props {
  ledgers: readonly string[];
  selected: string;
  onSelect: (code: string) => void;
}

/** The ledger chooser; shown only when a local currency keeps a second ledger. */
export function CurrencyTabs({ ledgers, selected, onSelect }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The hooks stand above this return because their order must stay the same when the number of
  // ledgers changes between renders.
  if (ledgers.length < 2) return null;
  return (
    <View style={[styles.row, { borderBottomColor: colors.separator }]}>
      {ledgers.map((code) => {
        // Exact comparison of codes; with no match, no tab is highlighted. An unselected tab still
        // gets its bottom border, in the background colour, so selecting it does not change its
        // height.
        const isSelected = code === selected;
        // The global ledger has a text of its own, while any other code is inserted into the
        // shared local text: a ledger "EUR" passes "EUR" as `currency`.
        const label =
          code === GLOBAL_LEDGER ? t('balance.usdBalance') : t('balance.localBalance', { currency: code });
        return (
          <Pressable
            key={code}
            testID={`balance-tab-${code}`}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(code)}
            style={[
              styles.tab,
              isSelected
                ? { backgroundColor: colors.primarySoft, borderBottomColor: colors.primary }
                : { borderBottomColor: colors.background },
            ]}
          >
            <Text
              numberOfLines={1}
              style={[styles.text, { color: isSelected ? colors.primary : colors.textMuted }]}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    paddingHorizontal: 8,
  },
  text: { fontSize: 15, fontWeight: '600' },
});
