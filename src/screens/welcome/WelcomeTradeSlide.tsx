/*
 * Combines the journal's statistics header, a trade card and two dialogs into a demo driven by the
 * tour state. Handlers write to that state through setTour, and the next render passes it back
 * down as props, so the slide itself keeps only a handle to the card. A tile press changes the
 * figures and usually the card's status. The choices in the options sheet just hide it, and the
 * card's close and clone actions just shut the swiped row.
 */
import type { Dispatch, SetStateAction } from 'react';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AdvancedFilterModal } from '../journal/filter/AdvancedFilterModal';
import { StatisticsHeader } from '../journal/list/StatisticsHeader';
import { TradeListItem, type TradeListItemHandle } from '../journal/list/TradeListItem';
import type { StatusFilter } from '../journal/list/tradeListViews';
import { TradeOptionsModal } from '../trade/dialogs/TradeOptionsModal';
import { useTheme } from '../../state/ThemeContext';
import { DemoHint } from './DemoHint';
import type { TourState } from './tourState';
import { demoTrade, getFilteredStats } from './welcomeDemo';

interface Props {
  tour: TourState;
  setTour: Dispatch<SetStateAction<TourState>>;
  /**
   * A label already translated, not a translation key.
   */
  defaultDateFilter: string;
}

/**
 * Kept outside the component, so the header gets the same object on every render.
 */
const NO_LEVERAGE = { usd: 0, local: 0 };
/**
 * Takes the dialog's report of a new default and drops it, so the label passed in from above stays
 * as it is.
 */
const ignoreDefault = () => undefined;

/** The tour's first slide: the journal's header and one trade card on sample data, then the filter. */
export function WelcomeTradeSlide({ tour, setTour, defaultDateFilter }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const card = useRef<TradeListItemHandle>(null);
  // Built anew on each render from the current status. The card and the options sheet get the same
  // object within a render, but not the same one across renders, so nothing should rely on its
  // identity.
  const trade = demoTrade(tour.demoStatus, t('welcome.demo.tradeDetailsNote'));

  // Merges a change into the latest state, not into the tour of this render. Two patches in one
  // event therefore both take effect, where spreading the rendered tour would let the second undo
  // the first.
  const patch = useCallback(
    (change: Partial<TourState>) => setTour((state) => ({ ...state, ...change })),
    [setTour],
  );
  // Filter and status change in one update. ALL is no trade status, so the card keeps the one it
  // had: LOSS followed by ALL leaves the filter at ALL and the card at LOSS.
  const onFilterChange = useCallback(
    (filter: StatusFilter) =>
      setTour((state) => ({
        ...state,
        activeFilter: filter,
        demoStatus: filter === 'ALL' ? state.demoStatus : filter,
      })),
    [setTour],
  );
  // Serves both the press and the expand toggle of the card, so either one opens a folded card and
  // folds an open one.
  const toggleExpanded = useCallback(
    () => setTour((state) => ({ ...state, isExpanded: !state.isExpanded })),
    [setTour],
  );
  // Close and clone only shut the row: the tour stores nothing.
  const shutRow = useCallback(() => {
    // The row is closed through its handle, and the state is then set to match; without the second
    // step isSwipeOpen would not be cleared here. Nothing is called on the handle while no card is
    // mounted.
    card.current?.close();
    patch({ isSwipeOpen: false });
  }, [patch]);
  // Passed to all five handlers of the options sheet, so edit, close, reopen and delete leave the
  // sample trade as it was.
  const hideOptions = useCallback(() => patch({ isOptionsVisible: false }), [patch]);
  // Depends on patch alone, which depends on setTour, so the callback stays the same while the
  // setter does.
  const hideFilter = useCallback(() => patch({ isFilterVisible: false }), [patch]);

  // Visibility, expansion and swipe all come from the tour state, so a handler that did not write
  // there would leave the view unchanged. Both dialogs stay in the tree and are shown by their
  // visible prop.
  return (
    <View>
      <StatisticsHeader
        stats={getFilteredStats(tour.activeFilter)}
        onFilterChange={onFilterChange}
        activeFilter={tour.activeFilter}
        localCurrency="USD"
        leverage={NO_LEVERAGE}
      />
      <DemoHint icon="touch-app" text={t('welcome.demo.statisticsFilterHint')} />
      <View testID="welcome-demo-card">
        <TradeListItem
          ref={card}
          trade={trade}
          isExpanded={tour.isExpanded}
          isSwipeOpen={tour.isSwipeOpen}
          onPress={toggleExpanded}
          onToggleExpand={toggleExpanded}
          onLongPress={() => patch({ isOptionsVisible: true })}
          onCloseTrade={shutRow}
          onCloneTrade={shutRow}
          onSwipe={() => patch({ isSwipeOpen: true })}
          onSwipeClose={() => patch({ isSwipeOpen: false })}
        />
      </View>
      <DemoHint icon="touch-app" text={t('welcome.demo.tapHint')} />
      <DemoHint icon="swipe" text={t('welcome.demo.swipeHint')} />
      <DemoHint icon="pan-tool" text={t('welcome.demo.longPressHint')} />

      <View style={[styles.filter, { borderTopColor: colors.border }]}>
        <Text accessibilityRole="header" style={[styles.filterTitle, { color: colors.text }]}>
          {t('welcome.slides.advanced_filter.title')}
        </Text>
        <Text style={[styles.filterText, { color: colors.textSecondary }]}>
          {t('welcome.slides.advanced_filter.description')}
        </Text>
        <Pressable
          testID="welcome-filter-button"
          accessibilityRole="button"
          accessibilityLabel={t('welcome.demo.filterHint')}
          onPress={() => patch({ isFilterVisible: true })}
          style={({ pressed }) => [
            styles.filterButton,
            { backgroundColor: colors.primary, opacity: pressed ? 0.85 : 1 },
          ]}
        >
          <Text style={[styles.filterButtonText, { color: colors.textOnAccent }]}>
            {t('welcome.demo.filterHint')}
          </Text>
        </Pressable>
        <DemoHint icon="pan-tool" text={t('welcome.demo.longPressDateHint')} />
      </View>

      <TradeOptionsModal
        visible={tour.isOptionsVisible}
        trade={trade}
        onClose={hideOptions}
        onEdit={hideOptions}
        onCloseTrade={hideOptions}
        onReopen={hideOptions}
        onDelete={hideOptions}
      />
      {/* Apply changes no journal filter here; a long press still stores its default date preset. */}
      <AdvancedFilterModal
        visible={tour.isFilterVisible}
        onClose={hideFilter}
        onApply={hideFilter}
        defaultDateFilter={defaultDateFilter}
        onSetDefaultDateFilter={ignoreDefault}
      />
    </View>
  );
}

/**
 * The button centres itself instead of stretching, so its width follows its label plus 24 of
 * padding on each side.
 */
const styles = StyleSheet.create({
  filter: {
    marginTop: 20,
    paddingTop: 20,
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  filterTitle: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  filterText: { marginTop: 6, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  filterButton: {
    marginTop: 14,
    marginBottom: 4,
    minHeight: 48,
    borderRadius: 12,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  filterButtonText: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
