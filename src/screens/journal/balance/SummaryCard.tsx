/*
 * Shows the balances of the selected ledger for one month and offers the buttons that start a
 * deposit or a withdrawal. The figures come ready from `statement` and are only formatted here. A
 * tap passes the kind of movement and the ledger's currency to `onOpen`, and whatever the caller
 * nests inside the card appears under the movements heading.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GLOBAL_LEDGER, type MonthBalance } from '../../../data/balanceLedger';
import { useTheme } from '../../../state/ThemeContext';
import { formatMoney } from './balanceRules';
import type { MovementType } from './useBalanceTab';

interface Props {
  currency: string;
  /**
   * `startBalance` is printed as the carry-over and `totalBalance` as the large closing figure;
   * the card itself adds nothing up.
   */
  statement: MonthBalance;
  /**
   * Gets the currency along with the type, so the form opens for the ledger this card is showing.
   */
  onOpen: (type: MovementType, currency: string) => void;
  /** The heading and the month's movements below it. */
  children: ReactNode;
}

/** The ledger's title, carry-over and closing balance, the add and withdraw buttons and the month's movements. */
export function SummaryCard({ currency, statement, onOpen, children }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Chooses the title by the same rule as the labels in `CurrencyTabs`; keep the two alike, or the
  // tab and the card would name one ledger differently.
  const title =
    currency === GLOBAL_LEDGER ? t('balance.usdBalance') : t('balance.localBalance', { currency });

  // Builds either button from its type alone: "deposit" gives the success colour and a plus icon,
  // "withdraw" the danger colour and a minus icon. The pressed style comes last, so it only dims
  // the colour already set.
  const button = (type: MovementType) => {
    const label = type === 'deposit' ? t('balance.addFunds') : t('balance.withdrawFunds');
    return (
      <Pressable
        testID={type === 'deposit' ? 'balance-add-funds' : 'balance-withdraw-funds'}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onOpen(type, currency)}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: type === 'deposit' ? colors.success : colors.danger },
          pressed && styles.pressed,
        ]}
      >
        <MaterialIcons name={type === 'deposit' ? 'add' : 'remove'} size={20} color={colors.textOnAccent} />
        <Text numberOfLines={2} style={[styles.buttonText, { color: colors.textOnAccent }]}>
          {label}
        </Text>
      </Pressable>
    );
  };

  // Both figures go through `formatMoney`, which writes two decimals and puts "-" in place of a
  // number that is not finite. The carry-over is muted and small, so the closing balance stands
  // out.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Text
        testID="balance-title"
        accessibilityRole="header"
        style={[styles.title, { color: colors.textSecondary }]}
      >
        {title}
      </Text>
      <Text testID="balance-carry-over" style={[styles.carryOver, { color: colors.textMuted }]}>
        {t('balance.carryOverBalance')}: {formatMoney(statement.startBalance)}
      </Text>
      <Text testID="balance-closing" style={[styles.closing, { color: colors.text }]}>
        {formatMoney(statement.totalBalance)}
      </Text>
      <View style={styles.buttons}>
        {button('deposit')}
        {button('withdraw')}
      </View>
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
        {t('balance.dailyMovements')}
      </Text>
      {children}
    </View>
  );
}

/**
 * The two buttons share the row equally through `flex: 1`. Their text may shrink and wrap to a
 * second line, so a long translation makes a button taller than its minimum of 48 instead of
 * pushing the icon out.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
  carryOver: { fontSize: 14, textAlign: 'center', marginTop: 6 },
  closing: { fontSize: 32, fontWeight: '700', textAlign: 'center', marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontSize: 15, fontWeight: '600', flexShrink: 1, textAlign: 'center' },
  heading: { fontSize: 17, fontWeight: '700', marginTop: 20, marginBottom: 8 },
});
