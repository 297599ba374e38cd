/*
 * Shows the figures behind one performance metric in a scrolling popup with a close button. The
 * metric type picks one of two views, and both take partial data, so a missing figure reads as 0
 * instead of breaking the popup. The views get their rows and divider from the shared popup frame
 * module and their colours from the theme. Money amounts go through a formatter inside the
 * profit-factor view, which keeps sums that are not finite apart from missing ones.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import {
  NOT_FINITE_TEXT,
  type ProfitFactorDetails,
  type WinRateDetails,
} from '../../../rules/performanceMetrics';
import { roundToCents } from '../../../rules/tradeRules';
import { useTheme } from '../../../state/ThemeContext';
import { getCurrencySymbol } from '../../../util/currencies';
import { formatNumber } from '../../../util/formatting';
import { PopupButton, PopupFrame, PopupRow, popupStyles } from './PopupFrame';

/**
 * The types do not tie the metric type to the shape of the data. The caller has to pass the
 * details that belong to the chosen metric, since the popup casts them without a check.
 */
interface MetricDetailsPopupProps {
  visible: boolean;
  onClose: () => void;
  metricType?: 'winRate' | 'profitFactor';
  data?: Partial<WinRateDetails> | Partial<ProfitFactorDetails>;
}

/**
 * Missing values, strings, NaN and infinities all become 0. In the money formatter the non-finite
 * numbers are caught earlier, so there it only stands in for values that are not numbers.
 */
const numberOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * Rates are printed as they come with a percent sign added, so they must arrive as percentages:
 * 62.5 shows as 62.5%, while a fraction of 0.625 would show as 0.625%.
 */
function WinRateView({ data }: { data: Partial<WinRateDetails> }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View>
      <Text testID="metric-details-heading" style={[styles.heading, { color: colors.text }]}>
        {t('metricDetails.winRate.title')}: {data.winRate ?? 0}%
      </Text>
      <PopupRow
        label={t('metricDetails.winRate.winningTrades')}
        value={String(data.winCount ?? 0)}
        color={colors.pnlGain}
      />
      <PopupRow
        label={t('metricDetails.winRate.losingTrades')}
        value={String(data.lossCount ?? 0)}
        color={colors.pnlLoss}
      />
      <View style={[popupStyles.divider, { backgroundColor: colors.separator }]} />
      <PopupRow label={t('metricDetails.winRate.last10WinRate')} value={`${data.recent10WinRate ?? 0}%`} />
    </View>
  );
}

function ProfitFactorView({ data }: { data: Partial<ProfitFactorDetails> }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // An empty currency code falls back to USD too, which ?? would have let through. Amounts lose
  // their sign before rounding, so a total loss of -12.5 is shown as 12.5 behind the symbol; the
  // row's label and colour tell gain from loss.
  const symbol = getCurrencySymbol(data.currency || 'USD');
  // A sum that overflowed shows as "-", never as 0.
  const money = (value: unknown) =>
    typeof value === 'number' && !Number.isFinite(value)
      ? NOT_FINITE_TEXT
      : `${symbol}${formatNumber(roundToCents(Math.abs(numberOr0(value))))}`;
  // Each entry holds two translation key endings and the colour of the right-hand text. All three
  // are listed as a fixed legend whatever the current factor is, and the left ending also serves
  // as the React key.
  const verdicts = [
    ['greaterThan1', 'profitable', colors.pnlGain],
    ['equals1', 'breakEven', colors.pnlEven],
    ['lessThan1', 'losing', colors.pnlLoss],
  ] as const;
  return (
    <View>
      <Text testID="metric-details-heading" style={[styles.heading, { color: colors.text }]}>
        {t('metricDetails.profitFactor.title')}: {data.profitFactor ?? 0}
      </Text>
      <PopupRow
        label={t('metricDetails.profitFactor.totalProfit')}
        testID="metric-details-total-profit"
        value={money(data.totalProfit)}
        color={colors.pnlGain}
      />
      <PopupRow
        label={t('metricDetails.profitFactor.totalLoss')}
        testID="metric-details-total-loss"
        value={money(data.totalLoss)}
        color={colors.pnlLoss}
      />
      <PopupRow
        label={t('metricDetails.profitFactor.avgWin')}
        testID="metric-details-avg-win"
        value={money(data.avgWin)}
        color={colors.textSecondary}
      />
      <PopupRow
        label={t('metricDetails.profitFactor.avgLoss')}
        testID="metric-details-avg-loss"
        value={money(data.avgLoss)}
        color={colors.textSecondary}
      />
      <View style={[popupStyles.divider, { backgroundColor: colors.separator }]} />
      <Text style={[styles.subheading, { color: colors.text }]}>
        {t('metricDetails.profitFactor.explanation.title')}
      </Text>
      {verdicts.map(([left, right, color]) => (
        <View key={left} style={styles.verdict}>
          <Text style={[styles.verdictText, { color: colors.textSecondary }]}>
            {t(`metricDetails.profitFactor.explanation.${left}`)}
          </Text>
          <Text style={[styles.verdictText, styles.verdictRight, { color }]}>
            {t(`metricDetails.profitFactor.explanation.${right}`)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** What lies behind the win rate or the profit factor. */
export function MetricDetailsPopup({
  visible,
  onClose,
  metricType = 'winRate',
  data = {},
}: MetricDetailsPopupProps) {
  // Any type other than profitFactor gets the win-rate view, so a popup opened without type or
  // data shows 0% and zero counts. The button stands outside the scroll area and stays in reach
  // however long the details are.
  const { t } = useTranslation();
  return (
    <PopupFrame visible={visible} onClose={onClose} testID="metric-details-popup">
      <ScrollView style={styles.body}>
        {metricType === 'profitFactor' ? (
          <ProfitFactorView data={data as Partial<ProfitFactorDetails>} />
        ) : (
          <WinRateView data={data as Partial<WinRateDetails>} />
        )}
      </ScrollView>
      <PopupButton testID="metric-details-popup-done" label={t('common.close')} onPress={onClose} />
    </PopupFrame>
  );
}

/**
 * The body stops growing at 400 and scrolls from there. The right-hand verdict may shrink, so a
 * long translation wraps inside the row.
 */
const styles = StyleSheet.create({
  body: { maxHeight: 400 },
  heading: { fontSize: 20, fontWeight: '700', marginBottom: 8 },
  subheading: { fontSize: 16, fontWeight: '700', marginBottom: 6 },
  verdict: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6, gap: 12 },
  verdictText: { fontSize: 14 },
  verdictRight: { fontWeight: '600', textAlign: 'right', flexShrink: 1 },
});
