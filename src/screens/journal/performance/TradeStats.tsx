/*
 * Turns the view from usePerformanceStats into cards, breakdowns and popups; the hook computes the
 * figures and owns the popup state, while this component picks titles, colours and tap handlers.
 * The metric texts arrive as one array read by position, so the indexes used here must agree with
 * the order in which the rules write them. Until a first result is there, a spinner stands in
 * place of the cards. After that, a tap on a card calls a handler of the hook, which changes the
 * props spread into the popups at the bottom.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { profitFactorRole, streakRole, totalPnLRole, winRateRole } from '../../../rules/performanceMetrics';
import { LoadingState } from '../../../components/LoadingState';
import { useTheme } from '../../../state/ThemeContext';
import { MetricDetailsPopup } from './MetricDetailsPopup';
import { PerformanceCard } from './PerformanceCard';
import { StatCard } from './StatCard';
import { StatPair } from './StatPair';
import { TradeDetailsPopup } from './TradeDetailsPopup';
import { TradeListPopup } from './TradeListPopup';
import { usePerformanceStats } from './usePerformanceStats';

/** The performance tab: twenty metric cards, the two breakdowns and the popups behind them. */
export function TradeStats() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const stats = usePerformanceStats();
  // The view is an object even before the first result, when the hook fills in placeholders, so
  // taking it apart here works on the spinner's path too.
  const { metrics: m, totalPnL, marketRows, strategy } = stats.view;

  // Builds the props that the cards have in common: index picks the text, key gives both the
  // title's translation and the test id, and tooltip is a key under statCard. For example,
  // card(10, 'winRate', 'winRateTooltip') shows m[10] with the test id stat-winRate. The metrics
  // are a plain string array, so a wrong index compiles and puts another figure under the title.
  const card = (index: number, key: string, tooltip: string) => ({
    title: t(`tradeStats.metrics.${key}`),
    value: m[index],
    tooltip: t(`statCard.${tooltip}`),
    testID: `stat-${key}`,
  });

  // Once a result has arrived this stays false for good: later runs leave the old figures on
  // screen until the new ones replace them. The outer view has the same test id in both branches,
  // so it can be found in either state.
  if (!stats.hasRun) {
    return (
      <View testID="trade-stats" style={[styles.screen, { backgroundColor: colors.background }]}>
        <LoadingState testID="trade-stats-loading" label={t('tradeList.loading')} />
      </View>
    );
  }

  // Some colours are fixed by the metric, such as positive for the average win; others follow the
  // value. totalPnLRole gets the raw number, but winRateRole, profitFactorRole and streakRole get
  // the formatted text, so a change to the wording of metrics 10, 11, 18 or 19 reaches their
  // colours too. The handlers for the largest win and loss are undefined when there is no such
  // trade. A null strategy or an empty market list leaves its breakdown out.
  return (
    <View testID="trade-stats" style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.grid}>
        <StatCard
          isGrouped
          fullWidth
          groupData={[
            { ...card(0, 'totalTrades', 'totalTradesTooltip'), valueColor: 'totalTrades' },
            { ...card(1, 'openTrades', 'openTradesTooltip'), valueColor: 'openTrades' },
            { ...card(2, 'closedTrades', 'closedTradesTooltip'), valueColor: 'neutral' },
          ]}
        />
        <StatCard {...card(3, 'totalPnL', 'totalPLTooltip')} fullWidth valueColor={totalPnLRole(totalPnL)} />
        <StatPair
          first={{
            ...card(4, 'winningTrades', 'winningTradesTooltip'),
            valueColor: 'positive',
            onClick: stats.showWinningTrades,
          }}
          second={{
            ...card(5, 'losingTrades', 'losingTradesTooltip'),
            valueColor: 'negative',
            onClick: stats.showLosingTrades,
          }}
        />
        <StatPair
          first={{ ...card(6, 'averageWin', 'averageWinTooltip'), valueColor: 'positive' }}
          second={{ ...card(7, 'averageLoss', 'averageLossTooltip'), valueColor: 'negative' }}
        />
        <StatPair
          first={{
            ...card(8, 'largestWin', 'largestWinTooltip'),
            valueColor: 'positive',
            onClick: stats.showLargestWin,
          }}
          second={{
            ...card(9, 'largestLoss', 'largestLossTooltip'),
            valueColor: 'negative',
            onClick: stats.showLargestLoss,
          }}
        />
        <StatPair
          first={{
            ...card(10, 'winRate', 'winRateTooltip'),
            valueColor: winRateRole(m[10]),
            onClick: stats.showWinRateDetails,
          }}
          second={{
            ...card(11, 'profitFactor', 'profitFactorTooltip'),
            valueColor: profitFactorRole(m[11]),
            onClick: stats.showProfitFactorDetails,
          }}
        />
        <StatPair
          first={{ ...card(12, 'kellyCriterion', 'kellyCriterionTooltip'), valueColor: 'info' }}
          second={{ ...card(13, 'averageRRR', 'averageRRRTooltip'), valueColor: 'info' }}
        />
        <StatPair
          first={{ ...card(14, 'winnersAvgDuration', 'winnersAvgDurationTooltip'), valueColor: 'positive' }}
          second={{ ...card(15, 'losersAvgDuration', 'losersAvgDurationTooltip'), valueColor: 'negative' }}
        />
        <StatPair
          first={{ ...card(16, 'avgTradeDuration', 'avgTradeDurationTooltip'), valueColor: 'neutral' }}
          second={{ ...card(17, 'avgPositionSize', 'avgPositionSizeTooltip'), valueColor: 'info' }}
        />
        <StatPair
          first={{ ...card(18, 'winStreak', 'winStreakTooltip'), valueColor: streakRole(m[18]) }}
          second={{ ...card(19, 'lossStreak', 'lossStreakTooltip'), valueColor: streakRole(m[19]) }}
        />
        {strategy ? (
          <PerformanceCard
            testID="performance-strategy"
            title={t('tradeStats.performance.strategyTitle')}
            type="strategy"
            data={strategy}
          />
        ) : null}
        {marketRows.length > 0 ? (
          <PerformanceCard
            testID="performance-market"
            title={t('tradeStats.performance.marketTitle')}
            type="market"
            data={marketRows}
          />
        ) : null}
      </ScrollView>
      <TradeDetailsPopup {...stats.detailsPopup} />
      <TradeListPopup {...stats.listPopup} />
      <MetricDetailsPopup {...stats.metricPopup} />
    </View>
  );
}

/**
 * The grid wraps, and each StatPair asks for the full width, so every pair starts a row of its
 * own. The gap of 12 equals the one inside StatPair, which keeps the spacing even when a pair
 * stacks.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, padding: 16, paddingBottom: 32 },
});
