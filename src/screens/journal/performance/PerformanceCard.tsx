/*
 * Draws a card that breaks performance down either by market, as a list of rows, or by strategy,
 * as a grid of four cells. Both forms share one block of three text lines for win rate, profit and
 * trade count. In the grid, each cell also reports how wide its figures run, and a hook uses this
 * with the row's layout to decide whether the cells are stacked. The whole card is pressable and
 * answers with an explanatory toast.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import type {
  MarketPerformanceRow,
  StrategyEntry,
  StrategyPerformance,
} from '../../../rules/performanceMetrics';
import { TextMeasure } from '../../../components/TextMeasure';
import { useTheme } from '../../../state/ThemeContext';
import { useStackWhenWide } from './useStackWhenWide';

/**
 * The type field decides the shape of the data, so checking it narrows the data without a cast.
 * Market names must be unique within a card, because they are the React keys of the rows.
 */
export type PerformanceCardProps =
  | { title: string; type: 'market'; data: MarketPerformanceRow[]; testID?: string }
  | { title: string; type: 'strategy'; data: StrategyPerformance; testID?: string };

const TOAST_MS = 4000;
const TAB_BAR_CLEARANCE = 84;

/**
 * Both numbers feed the styles as well as the stacking hook, which is given the gap of 10 and the
 * two side paddings of a cell, 2 * 8 = 16. Change them here, not in the styles, or the fit would
 * be judged on other sizes than those drawn.
 */
const GRID_GAP = 10;
const CELL_PADDING = 8;

/**
 * The three figures are joined with line breaks, so a single measurement yields the widest of
 * them. Their labels are not part of the measured text. Without a width callback, as in the market
 * rows, nothing is measured.
 */
function Lines({
  entry,
  align,
  onFigureWidth,
}: {
  entry: StrategyEntry | MarketPerformanceRow;
  align: 'right' | 'center';
  /** Told how wide the widest of the three figures runs. */
  onFigureWidth?: (width: number) => void;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Starts from the same line style that the measurement uses, so the measured width matches the
  // drawn text; colour and alignment do not alter it.
  const style = [styles.line, { color: colors.textSecondary, textAlign: align }];
  return (
    <View>
      {onFigureWidth ? (
        <TextMeasure
          text={[entry.winRate, entry.pnl, String(entry.trades)].join('\n')}
          style={styles.line}
          onWidth={onFigureWidth}
        />
      ) : null}
      <Text style={style}>
        {t('performanceCard.metrics.winRate')}: {entry.winRate}
      </Text>
      <Text style={style}>
        {t('performanceCard.metrics.pnl')}: {entry.pnl}
      </Text>
      <Text style={style}>
        {t('performanceCard.metrics.trades')}: {entry.trades}
      </Text>
    </View>
  );
}

/** A breakdown card: one row per market, or long, short, spot and future in a grid. A tap explains it. */
export function PerformanceCard(props: PerformanceCardProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { title } = props;

  // The card is recognised by its translated title, not by its type. The caller must therefore
  // pass exactly these translations in the current language; with any other title a tap does
  // nothing.
  const explain = () => {
    let text: string | undefined;
    if (title === t('tradeStats.performance.marketTitle')) text = t('performanceCard.tooltips.market');
    else if (title === t('tradeStats.performance.strategyTitle'))
      text = t('performanceCard.tooltips.strategy');
    if (text === undefined) return;
    Toast.show({
      type: 'info',
      text1: title,
      text2: text,
      position: 'bottom',
      visibilityTime: TOAST_MS,
      // Clear of the tab bar.
      bottomOffset: TAB_BAR_CLEARANCE,
    });
  };

  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={explain}
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: colors.border, shadowColor: colors.shadow },
      ]}
    >
      <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      {props.type === 'market' ? (
        props.data.map((row, index) => (
          <View
            key={row.market}
            style={[
              styles.marketRow,
              index > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.separator },
            ]}
          >
            <Text style={[styles.market, { color: colors.text }]} numberOfLines={2}>
              {row.market}
            </Text>
            <Lines entry={row} align="right" />
          </View>
        ))
      ) : (
        <StrategyGrid data={props.data} />
      )}
    </Pressable>
  );
}

/**
 * The order sets the layout: with two cells to a row, long and short come first and spot and
 * future wrap below. Each key also selects the data entry, the translation and the cell's width
 * callback.
 */
const STRATEGY_KEYS = ['long', 'short', 'spot', 'future'] as const;

/**
 * Long and short above spot and future; when a figure runs wider than half the card, the four
 * cells stand one under another so it reads whole.
 */
function StrategyGrid({ data }: { data: StrategyPerformance }) {
  // When stacked, the full-width style follows the base cell style in the array, so its flexBasis
  // of 100% replaces the 46%.
  const { t } = useTranslation();
  const { colors } = useTheme();
  const { stacked, onRowLayout, figureWidth } = useStackWhenWide(GRID_GAP, 2 * CELL_PADDING);
  return (
    <View style={styles.grid} onLayout={onRowLayout}>
      {STRATEGY_KEYS.map((key) => (
        <View
          key={key}
          style={[styles.cell, stacked && styles.cellFull, { backgroundColor: colors.surfaceRaised }]}
        >
          <Text style={[styles.cellTitle, { color: colors.text }]}>
            {t(`performanceCard.strategies.${key}`)}
          </Text>
          <Lines entry={data[key]} align="center" onFigureWidth={figureWidth(key)} />
        </View>
      ))}
    </View>
  );
}

/**
 * Two cells of 46% leave 8% of the grid for the gap of 10, so pairs fit from a grid width of 125
 * up; a third cell never fits. flexGrow then spreads the space left over.
 */
const styles = StyleSheet.create({
  card: {
    flexBasis: '100%',
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 16,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  title: { fontSize: 17, fontWeight: '700', marginBottom: 10 },
  marketRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, gap: 12 },
  market: { flex: 1, fontSize: 15, fontWeight: '600' },
  line: { fontSize: 13, lineHeight: 19 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  cell: {
    flexBasis: '46%',
    flexGrow: 1,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: CELL_PADDING,
  },
  cellFull: { flexBasis: '100%' },
  cellTitle: { fontSize: 15, fontWeight: '700', textAlign: 'center', marginBottom: 6 },
});
