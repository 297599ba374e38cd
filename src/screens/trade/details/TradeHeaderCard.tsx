/*
 * Draws the card that names the trade, as two rows of two labelled cells.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import type { TradeRecord } from '../../../data/tradeTypes';
import { useTheme } from '../../../state/ThemeContext';
import { cardStyles } from './detailStyles';

/** Symbol, market, position type and direction. */
export function TradeHeaderCard({ trade }: { trade: TradeRecord }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // One label above one value. The value keeps to a single line, so a long symbol is cut short
  // instead of pushing the rows apart.
  const cell = (label: string, value: string, color = colors.text, testID?: string) => (
    <View style={styles.cell}>
      <Text style={[styles.label, { color: colors.textMuted }]}>{label}</Text>
      <Text testID={testID} style={[styles.value, { color }]} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
  // Position type and direction are translated through their lowercased stored value, so Long
  // looks up directions.long; the fallback keeps a null from throwing. Only the exact value Long
  // gets the gain colour, and anything else gets the loss colour.
  return (
    <View
      testID="details-header"
      style={[cardStyles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <View style={styles.row}>
        {cell(t('tradeDetails.symbol'), trade.symbol)}
        {cell(t('tradeDetails.market'), trade.market)}
      </View>
      <View style={[styles.row, styles.second]}>
        {cell(t('tradeDetails.positionType'), t(`positionTypes.${(trade.positionType ?? '').toLowerCase()}`))}
        {cell(
          t('tradeDetails.direction'),
          t(`directions.${(trade.direction ?? '').toLowerCase()}`),
          trade.direction === 'Long' ? colors.pnlGain : colors.pnlLoss,
          'details-direction',
        )}
      </View>
    </View>
  );
}

/**
 * Both cells of a row have flex 1, so they share its width equally and the columns line up across
 * the rows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  second: { marginTop: 14 },
  cell: { flex: 1 },
  label: { fontSize: 13, marginBottom: 4 },
  value: { fontSize: 18, fontWeight: '700' },
});
