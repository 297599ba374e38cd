/*
 * Lays out the trade's figures as a card of label and value rows. The texts come from the helpers
 * in tradeDetailsFigures and from formatPnL; this code decides which rows show a dash and how
 * values are coloured. The small builders inside the component feed one another: chartLink,
 * colored and pnlBlock produce values, and row puts a value beside its label. An open trade has no
 * result yet, so its profit, ratio and realized rows show a dash.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TradeRecord } from '../../../data/tradeTypes';
import { useTheme } from '../../../state/ThemeContext';
import { formatNumber, formatPnL } from '../../../util/formatting';
import {
  contractSizeText,
  currencySymbolOf,
  dateText,
  isOpen,
  pnlRatioText,
  positionSizeOf,
  priceText,
  rateLines,
  realizedRiskRewardText,
  setupText,
  type DetailsPnLData,
} from './tradeDetailsFigures';
import { cardStyles, pnlColor } from './detailStyles';

interface Props {
  trade: TradeRecord;
  pnlData: DetailsPnLData;
  localCurrency: string;
  /**
   * Receives the link exactly as stored; it is neither checked nor completed here.
   */
  onOpenChart: (stored: string) => void;
}

/** Every figure of the trade, one row each, label on the left and value on the right. */
export function TradeRowsCard({ trade, pnlData, localCurrency, onOpenChart }: Props) {
  const { t } = useTranslation();
  const { colors, isDarkMode } = useTheme();
  // Prices and position size carry the symbol taken from the trade, while localCurrency goes into
  // the result figures.
  const symbol = currencySymbolOf(trade);
  const open = isOpen(trade);
  const pnl = open ? undefined : formatPnL(pnlData, localCurrency, trade, isDarkMode);
  // One colour serves the profit, the ratio and the realized ratio, so the three agree about gain
  // or loss.
  const resultColor = open ? colors.text : pnlColor(pnl?.colorClass, colors);
  const ratio = pnlRatioText(trade, pnlData, localCurrency);
  const realized = realizedRiskRewardText(trade, pnlData, localCurrency);

  // A string value is wrapped in a text with the test ID details-value- plus the key. An element
  // is placed as it is and must bring its own style and test ID, as colored does. The last row
  // drops the line beneath it.
  const row = (key: string, label: string, value: ReactNode, last = false) => (
    <View
      key={key}
      testID={`details-row-${key}`}
      style={[
        styles.row,
        !last && { borderBottomColor: colors.separator, borderBottomWidth: StyleSheet.hairlineWidth },
      ]}
    >
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      {typeof value === 'string' ? (
        <Text testID={`details-value-${key}`} style={[styles.value, { color: colors.text }]}>
          {value}
        </Text>
      ) : (
        value
      )}
    </View>
  );

  // Returns a pressable for a stored link and a plain dash otherwise, which row then wraps as
  // text.
  const chartLink = (key: string, stored: string | null) =>
    stored ? (
      <Pressable
        testID={`details-chart-${key}`}
        accessibilityRole="link"
        accessibilityLabel={t('tradeViewers.openChart')}
        onPress={() => onOpenChart(stored)}
        style={styles.link}
      >
        <MaterialIcons name="link" size={18} color={colors.primary} />
        {/* Fixed text, as the chart rows have always read. */}
        <Text style={[styles.linkText, { color: colors.primary }]}>Open Chart</Text>
      </Pressable>
    ) : (
      '-'
    );

  // The main value comes first, the original amount follows only if formatPnL supplies one, and
  // the rate lines come last. A 10 USD profit at 32.5 reads 325 in the local currency with the 10
  // dollars beneath. Each rate line is its own React key, so the lines must differ from each
  // other.
  const pnlBlock = open ? (
    '-'
  ) : (
    <View testID="details-pnl" style={styles.pnl}>
      <Text style={[styles.pnlMain, { color: resultColor }]}>{pnl?.mainValue}</Text>
      {pnl?.originalValue ? (
        <Text style={[styles.pnlOriginal, { color: resultColor }]}>{pnl.originalValue}</Text>
      ) : null}
      {rateLines(pnlData).map((line) => (
        <Text key={line} style={[styles.rateLine, { color: colors.textMuted }]}>
          {line}
        </Text>
      ))}
    </View>
  );

  const colored = (key: string, text: string, color: string) => (
    <Text testID={`details-value-${key}`} style={[styles.value, styles.bold, { color }]}>
      {text}
    </Text>
  );

  // The realized ratio can be a dash for a closed trade too, and then it is passed as a plain
  // string so that the dash does not take the result colour. The exit chart row carries the last
  // flag; a row added below it must take that flag over.
  return (
    <View style={[cardStyles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      {row('entryDate', t('tradeDetails.entryDate'), dateText(trade.entryDate))}
      {row('entryPrice', t('tradeDetails.entryPrice'), priceText(symbol, trade.entryPrice))}
      {row('quantity', t('tradeDetails.quantity'), String(trade.quantity ?? '-'))}
      {row('contractSize', t('tradeDetails.contractSize'), contractSizeText(trade))}
      {row(
        'setup',
        t('tradeDetails.setup'),
        <Text
          testID="details-value-setup"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={[styles.value, styles.setup, { color: colors.text }]}
        >
          {setupText(trade.setup)}
        </Text>,
      )}
      {row('positionSize', t('tradeDetails.positionSize'), `${symbol}${formatNumber(positionSizeOf(trade))}`)}
      {row('stopLoss', t('tradeDetails.stopLoss'), priceText(symbol, trade.stopLoss))}
      {row('takeProfit', t('tradeDetails.takeProfit'), priceText(symbol, trade.takeProfit))}
      {row('exitDate', t('tradeDetails.exitDate'), dateText(trade.exitDate))}
      {row('exitPrice', t('tradeDetails.exitPrice'), priceText(symbol, trade.exitPrice))}
      {row('pnl', t('tradeDetails.pnl'), pnlBlock)}
      {row('pnlRatio', t('tradeDetails.pnlRatio'), open ? '-' : colored('pnlRatio', ratio, resultColor))}
      {row(
        'realizedRRR',
        t('tradeDetails.realizedRRR'),
        open || realized === '-' ? '-' : colored('realizedRRR', realized, resultColor),
      )}
      {row('chartEntry', 'Tradingview Entry', chartLink('entry', trade.tradingviewEntryUrl))}
      {row('chartExit', 'Tradingview Exit', chartLink('exit', trade.tradingviewExitUrl), true)}
    </View>
  );
}

/**
 * Label and value may both shrink, so long texts wrap inside the row instead of running past its
 * edge; the setup text is also held to 70% of the width.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingVertical: 8,
    gap: 12,
  },
  label: { fontSize: 15, flexShrink: 1 },
  value: { fontSize: 15, fontWeight: '500', textAlign: 'right', flexShrink: 1 },
  bold: { fontWeight: '700' },
  setup: { maxWidth: '70%' },
  pnl: { alignItems: 'flex-end', flexShrink: 1 },
  pnlMain: { fontSize: 20, fontWeight: '800' },
  pnlOriginal: { fontSize: 14, fontWeight: '600', marginTop: 2 },
  rateLine: { fontSize: 12, marginTop: 2 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, paddingLeft: 8 },
  linkText: { fontSize: 15, fontWeight: '600' },
});
