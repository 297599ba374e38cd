/*
 * Turns the journal's summary figures into two rows of figure boxes, a profit card and four tiles
 * that act as status filters. It holds no state: a tap reports a status through onFilterChange,
 * and the highlight moves when the parent passes a new activeFilter. The local currency decides
 * whether the second box of each row appears and which symbol the amounts carry. Nothing is
 * converted here, so numbers must arrive in the currency they are to be shown in.
 */
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';
import type { TradeStatsSummary } from '../../../data/tradeTypes';
import type { CurrencyPair } from '../../../rules/openPositions';
import { useTheme } from '../../../state/ThemeContext';
import { moneyText, symbolFor } from './moneyText';
import { StatBox } from './StatBox';
import type { StatusFilter } from './tradeListViews';

export interface StatisticsHeaderProps {
  /**
   * totalProfit, winAmount and lossAmount are printed as given; with a local currency set they
   * must already be in it, since the symbol alone changes here.
   */
  stats: TradeStatsSummary;
  /**
   * Called at each tap, also for the status already active. A stable function keeps the four tile
   * handlers stable too.
   */
  onFilterChange: (filter: StatusFilter) => void;
  activeFilter: StatusFilter;
  /**
   * Printed as it is in the captions, for example "(TRY)", and also used to look up the symbol.
   */
  localCurrency: string;
  /**
   * The pair itself is required, but either side may be null and then shows "--".
   */
  leverage: CurrencyPair<number>;
  /**
   * A missing pair, a null pair and a null side all end as "--", so the caller need not build an
   * empty pair.
   */
  positionSize?: CurrencyPair<number> | null;
  isLoading?: boolean;
}

/**
 * Stands for a figure that is not known, so that it cannot be mistaken for a zero.
 */
const NONE = '--';

/**
 * Compares with null and undefined instead of testing for truth, because 0 is a real leverage: 0
 * gives "0.00", 1.5 gives "1.50" and null gives "--".
 */
const leverageText = (value: number | null | undefined) =>
  value === null || value === undefined ? NONE : value.toFixed(2);

/**
 * One caption and figure on a tinted ground. The tone picks the background and nothing else; the
 * currency is already in the text. A box alone fills its row and two share it equally, and long
 * text may take two lines and shrink to fit.
 */
function FigureBox({ text, tone, testID }: { text: string; tone: 'usd' | 'local'; testID: string }) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.figureBox,
        { backgroundColor: tone === 'usd' ? colors.primarySoft : colors.successSoft },
      ]}
    >
      <Text numberOfLines={2} adjustsFontSizeToFit style={[styles.figureText, { color: colors.text }]}>
        {text}
      </Text>
    </View>
  );
}

/** The summary above the trade list: open position size, leverage, total profit and the status tiles. */
export const StatisticsHeader = memo(function StatisticsHeader({
  stats,
  onFilterChange,
  activeFilter,
  localCurrency,
  leverage,
  positionSize,
}: StatisticsHeaderProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // One flag governs the local box in both rows, so position size and leverage show or hide it
  // together.
  const showLocal = localCurrency !== '';
  // Without a local currency this falls back to the dollar sign, whatever currency the trades are
  // in.
  const localSymbol = symbolFor(localCurrency, 'USD');
  // Zero counts as a gain. The amount is printed without its sign, so this colour is what tells
  // -1,234.50 from 1,234.50.
  const profitColor = stats.totalProfit >= 0 ? colors.pnlGain : colors.pnlLoss;

  // The symbol is a parameter because the same row shows dollars and the local currency: 700 with
  // '$' gives "$700.00". As with leverage, 0 is printed as an amount and not as "--".
  const sizeText = (value: number | null | undefined, symbol: string) =>
    value === null || value === undefined ? NONE : moneyText(value, symbol);

  // StatBox is memoised, so each tile gets a handler that keeps its identity between renders. The
  // wrappers also pass on the status alone and not the press event.
  const showAll = useCallback(() => onFilterChange('ALL'), [onFilterChange]);
  const showOpen = useCallback(() => onFilterChange('OPEN'), [onFilterChange]);
  const showWins = useCallback(() => onFilterChange('WIN'), [onFilterChange]);
  const showLosses = useCallback(() => onFilterChange('LOSS'), [onFilterChange]);

  // A screen reader reads a button's own label in place of the texts inside it, so the count has
  // to be part of it. Caption and count go through one translation, which lets each language set
  // their order.
  const tileLabel = (label: string, count: number) => t('tradeListScreen.statFilter', { label, count });
  // Carries the trade currency to the win and loss tiles. The number they print is still winAmount
  // or lossAmount: with no local currency, tradeCurrency 'EUR' and a winAmount of 10 give
  // "€10.00".
  const original = (amount: number) => ({ amount, currency: stats.tradeCurrency });

  // The total and open tiles are given no amount, and StatBox then leaves out the divider and
  // second line. Wins and losses pass theirs even at 0, so their amount line stays.
  return (
    <View testID="statistics-header" style={styles.header}>
      <View style={styles.row}>
        <FigureBox
          testID="position-size-usd"
          tone="usd"
          text={`${t('dashboard.positionSize')} (USD): ${sizeText(positionSize?.usd, '$')}`}
        />
        {showLocal ? (
          <FigureBox
            testID="position-size-local"
            tone="local"
            text={`${t('dashboard.positionSize')} (${localCurrency}): ${sizeText(positionSize?.local, localSymbol)}`}
          />
        ) : null}
      </View>
      <View style={styles.row}>
        <FigureBox
          testID="leverage-usd"
          tone="usd"
          text={`${t('dashboard.leverage')} (USD): ${leverageText(leverage.usd)}`}
        />
        {showLocal ? (
          <FigureBox
            testID="leverage-local"
            tone="local"
            text={`${t('dashboard.leverage')} (${localCurrency}): ${leverageText(leverage.local)}`}
          />
        ) : null}
      </View>
      <View
        style={[
          styles.profitCard,
          { backgroundColor: colors.surface, borderLeftColor: profitColor, shadowColor: colors.shadow },
        ]}
      >
        <Text numberOfLines={1} style={[styles.profitLabel, { color: colors.textSecondary }]}>
          {t('dashboard.totalProfit')}
        </Text>
        <Text testID="total-profit" numberOfLines={1} style={[styles.profitValue, { color: profitColor }]}>
          {moneyText(stats.totalProfit, localSymbol)}
        </Text>
      </View>
      <View style={styles.tiles}>
        <View style={styles.narrowTile}>
          <StatBox
            testID="stat-all"
            label={t('dashboard.totalTrades')}
            accessibilityLabel={tileLabel(t('dashboard.totalTrades'), stats.total)}
            value={stats.total}
            color={colors.accentPurple}
            onPress={showAll}
            isActive={activeFilter === 'ALL'}
            localCurrency={localCurrency}
          />
        </View>
        <View style={styles.narrowTile}>
          <StatBox
            testID="stat-open"
            label={t('dashboard.openTrades')}
            accessibilityLabel={tileLabel(t('dashboard.openTrades'), stats.open)}
            value={stats.open}
            color={colors.pnlOpen}
            onPress={showOpen}
            isActive={activeFilter === 'OPEN'}
            localCurrency={localCurrency}
          />
        </View>
        <View style={styles.wideTile}>
          <StatBox
            testID="stat-win"
            label={t('dashboard.wins')}
            accessibilityLabel={tileLabel(t('dashboard.wins'), stats.win)}
            value={stats.win}
            color={colors.pnlGain}
            amount={stats.winAmount}
            originalAmount={original(stats.originalWinAmount)}
            onPress={showWins}
            isActive={activeFilter === 'WIN'}
            localCurrency={localCurrency}
          />
        </View>
        <View style={styles.wideTile}>
          <StatBox
            testID="stat-loss"
            label={t('dashboard.losses')}
            accessibilityLabel={tileLabel(t('dashboard.losses'), stats.loss)}
            value={stats.loss}
            color={colors.pnlLoss}
            amount={stats.lossAmount}
            originalAmount={original(stats.originalLossAmount)}
            onPress={showLosses}
            isActive={activeFilter === 'LOSS'}
            localCurrency={localCurrency}
          />
        </View>
      </View>
    </View>
  );
});

/**
 * With all four tiles on one line the growth factors 2, 2, 3 and 3 add up to 10: of 20 spare
 * points the narrow tiles take 4 each and the wide ones 6 each.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 12, paddingTop: 10, gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  figureBox: { flex: 1, borderRadius: 8, paddingVertical: 6, paddingHorizontal: 10 },
  figureText: { fontSize: 12, fontWeight: '600' },
  profitCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    borderRadius: 10,
    borderLeftWidth: 3,
    paddingVertical: 12,
    paddingHorizontal: 14,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  profitLabel: { flexShrink: 1, fontSize: 15, fontWeight: '600' },
  profitValue: { fontSize: 18, fontWeight: '700' },
  // Each tile is at least as wide as its caption and amount; most of the room left over goes to
  // tiles with amounts. A row too narrow for all four wraps rather than cutting a caption.
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  narrowTile: { flexGrow: 2, flexShrink: 0, flexBasis: 'auto' },
  wideTile: { flexGrow: 3, flexShrink: 0, flexBasis: 'auto' },
});
