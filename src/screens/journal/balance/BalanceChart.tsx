/*
 * Draws a run of day points as up to two smoothed lines, with a legend that switches each line and
 * a panel for one chosen day. The points go through chartSeries together with the hidden series,
 * chartScale derives the axis from the result, and lineProps fits each line into one of the
 * chart's two data slots. Hidden series and the tapped day belong to the parent; only the measured
 * width is state here. Nothing is plotted before layout reports a width, since the spacing, the
 * labels and the touch columns are computed from it.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { CurveType, LineChart } from 'react-native-gifted-charts';
import type { Palette } from '../../../state/palette';
import { useTheme } from '../../../state/ThemeContext';
import {
  chartScale,
  chartSeries,
  formatMoney,
  type BalanceSeries,
  type ChartSeries,
  type DayPoint,
} from './balanceRules';

interface Props {
  /**
   * The parent's tappedPoint is an index into this array, not a date, so it has to be reset or
   * rechecked when the array changes.
   */
  points: readonly DayPoint[];
  hiddenSeries: readonly BalanceSeries[];
  onLegendClick: (series: BalanceSeries) => void;
  tappedPoint: number | undefined;
  onTapPoint: (index: number) => void;
}

const CHART_HEIGHT = 200;
const Y_LABEL_WIDTH = 56;
const EDGE_SPACING = 16;
// Below this spacing the day labels would run into each other, so only every few days is labelled.
const MIN_LABEL_SPACING = 22;

/**
 * Colour follows the series and not the slot, so daily P&L keeps its colour when it moves to the
 * first slot because the balance is hidden.
 */
const seriesColor = (series: BalanceSeries, colors: Palette) =>
  series === 'balance' ? colors.chartBalance : colors.chartPnl;

/**
 * Turns the chart's axis label into a whole number: '249.6' becomes '250' and '-0.4' becomes '0'.
 * Text that is not a finite number gives an empty label rather than 'NaN'.
 */
const wholeNumber = (label: string) => {
  const value = Math.round(Number(label));
  return Number.isFinite(value) ? String(value) : '';
};

/**
 * Builds the props for one of the chart's two data slots; a missing line adds none. Labels between
 * the labelled days are blanked, not removed, so each day keeps its point and its place on the x
 * axis.
 */
function lineProps(line: ChartSeries | undefined, slot: 1 | 2, colors: Palette, labelEvery: number) {
  if (!line) return {};
  const color = seriesColor(line.series, colors);
  const data = line.items.map((item, index) => ({
    ...item,
    label: index % labelEvery === 0 ? item.label : '',
  }));
  return slot === 1
    ? { data, color1: color, dataPointsColor1: color, lineSegments: line.gaps.length ? line.gaps : undefined }
    : {
        data2: data,
        color2: color,
        dataPointsColor2: color,
        lineSegments2: line.gaps.length ? line.gaps : undefined,
      };
}

/** The legend, the month's lines (balance and daily P&L) and the panel of the day last tapped. */
export function BalanceChart({ points, hiddenSeries, onLegendClick, tappedPoint, onTapPoint }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const [width, setWidth] = useState(0);
  const lines = useMemo(() => chartSeries(points, hiddenSeries), [points, hiddenSeries]);
  const scale = useMemo(() => chartScale(lines), [lines]);

  // Takes off the axis labels and the 8 points of the plot's right padding. Before the first
  // layout the width is 0, and the clamp keeps the result from going negative.
  const plotWidth = Math.max(0, width - Y_LABEL_WIDTH - 8);
  const count = points.length;
  // A lone day sits in the middle; its spacing only gives its label room.
  const spacing = count > 1 ? Math.max(1, (plotWidth - 2 * EDGE_SPACING) / (count - 1)) : 44;
  const initialSpacing = count > 1 ? EDGE_SPACING : plotWidth / 2;
  // At a width of 320 the plot is 256 wide, and 31 days lie (256 - 32) / 30, about 7.5, apart. 22
  // / 7.5 rounds up to 3, so days 0, 3, 6 and so on are labelled.
  const labelEvery = spacing > 0 && spacing < MIN_LABEL_SPACING ? Math.ceil(MIN_LABEL_SPACING / spacing) : 1;
  // An index past the end of the points gives undefined, which hides the panel just as no tap
  // does.
  const tapped = tappedPoint === undefined ? undefined : points[tappedPoint];

  // Rounding matters because the width is part of the chart's key: a layout change of a fraction
  // of a point would otherwise remount the chart.
  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));

  const legend = (series: BalanceSeries, label: string) => {
    // The switch reads as checked while the series is visible, so the hidden flag is inverted for
    // accessibility.
    const hidden = hiddenSeries.includes(series);
    return (
      <Pressable
        testID={`balance-legend-${series}`}
        accessibilityRole="switch"
        accessibilityLabel={label}
        accessibilityState={{ checked: !hidden }}
        aria-checked={!hidden}
        onPress={() => onLegendClick(series)}
        style={styles.legendItem}
      >
        <View
          style={[styles.swatch, { backgroundColor: seriesColor(series, colors) }, hidden && styles.faded]}
        />
        <Text style={[styles.legendText, { color: hidden ? colors.textMuted : colors.text }]}>{label}</Text>
      </Pressable>
    );
  };

  return (
    <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <View style={styles.legend}>
        {legend('balance', t('navigation.balance'))}
        {legend('pnl', t('balance.pnl'))}
      </View>
      <View
        testID="balance-chart"
        accessibilityLabel={t('balance.chart')}
        onLayout={onLayout}
        style={[styles.plot, { borderColor: colors.chartGrid }]}
      >
        {lines.length === 0 ? (
          <View style={styles.empty}>
            <Text style={[styles.emptyText, { color: colors.textMuted }]}>
              {count === 0 ? t('balance.noMovementsThisMonth') : t('balance.noChartData')}
            </Text>
          </View>
        ) : width > 0 ? (
          <>
            <LineChart
              key={`${lines.map((line) => line.series).join('-')}-${count}-${width}`}
              {...lineProps(lines[0], 1, colors, labelEvery)}
              {...lineProps(lines[1], 2, colors, labelEvery)}
              height={CHART_HEIGHT}
              width={plotWidth}
              spacing={spacing}
              initialSpacing={initialSpacing}
              endSpacing={count > 1 ? EDGE_SPACING : 0}
              disableScroll
              curved
              // Its control points lie level with the days, so the line never swings past them.
              curveType={CurveType.QUADRATIC}
              thickness={2}
              dataPointsRadius={4}
              maxValue={scale.maxValue}
              stepValue={scale.stepValue}
              noOfSections={scale.noOfSections}
              mostNegativeValue={scale.mostNegativeValue}
              noOfSectionsBelowXAxis={scale.noOfSectionsBelowXAxis}
              formatYLabel={wholeNumber}
              yAxisLabelWidth={Y_LABEL_WIDTH}
              yAxisTextStyle={[styles.axisText, { color: colors.textMuted }]}
              xAxisLabelsAtBottom
              xAxisLabelTextStyle={[styles.axisText, { color: colors.textMuted }]}
              yAxisColor={colors.chartGrid}
              xAxisColor={colors.chartGrid}
              rulesColor={colors.chartGrid}
              rulesType="solid"
              showVerticalLines
              verticalLinesColor={colors.chartGrid}
              backgroundColor={colors.surface}
            />
            {/* One touch column per day over the plot: the chart's own dots are too small to hit. */}
            <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
              {points.map((point, index) => {
                // A column is centred on its day and stays between 12 and 44 wide. With days 7.5
                // apart it is 12 wide, so neighbours overlap and the later day takes a touch on
                // the shared strip. The left offset repeats the spacing given to the chart;
                // changing one without the other moves the touch areas off the dots. For a lone
                // day in a 320 wide plot it is 56 + 128 - 22 = 162.
                const columnWidth = Math.max(12, Math.min(44, spacing));
                return (
                  <Pressable
                    key={point.date}
                    testID={`balance-chart-day-${index}`}
                    accessibilityRole="button"
                    accessibilityLabel={`${t('balance.date')}: ${point.date}`}
                    onPress={() => onTapPoint(index)}
                    style={[
                      styles.column,
                      {
                        width: columnWidth,
                        left:
                          Y_LABEL_WIDTH +
                          initialSpacing +
                          (count > 1 ? index * spacing : 0) -
                          columnWidth / 2,
                      },
                    ]}
                  />
                );
              })}
            </View>
          </>
        ) : null}
      </View>
      {tapped ? (
        <View testID="balance-point-panel" style={[styles.panel, { backgroundColor: colors.surfaceRaised }]}>
          <Text style={[styles.panelText, { color: colors.text }]}>
            {t('balance.date')}: {tapped.date}
          </Text>
          <Text style={[styles.panelText, { color: colors.chartBalance }]}>
            {t('navigation.balance')}: {formatMoney(tapped.lastCumulative)}
          </Text>
          <Text style={[styles.panelText, { color: colors.chartPnl }]}>
            {t('balance.pnl')}: {tapped.hasPnl ? formatMoney(tapped.totalPnl) : '-'}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The extra 12 in the column height equals the plot's top padding: absolute children start at the
 * padding's outer edge, so without it the columns would end short of the plot's bottom.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
  },
  legend: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginBottom: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingHorizontal: 8, gap: 8 },
  swatch: { width: 14, height: 14, borderRadius: 4 },
  faded: { opacity: 0.25 },
  legendText: { fontSize: 14, fontWeight: '600' },
  plot: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    paddingTop: 12,
    paddingRight: 8,
    overflow: 'hidden',
  },
  empty: { height: CHART_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  emptyText: { fontSize: 14, textAlign: 'center' },
  axisText: { fontSize: 10 },
  column: { position: 'absolute', top: 0, height: CHART_HEIGHT + 12 },
  panel: { marginTop: 10, borderRadius: 10, padding: 10, gap: 2 },
  panelText: { fontSize: 14, fontWeight: '500' },
});
