/*
 * Draws what useDashboard returns and passes taps, swipes, filter choices and search text back to
 * it; the screen keeps no state of its own. A status or search change goes up through
 * setStatusFilter or setSearchText and comes back down as shownTrades, which the list renders as
 * cards. One selectedTrade and one dialog value decide whether the options modal is open and for
 * which trade.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import AlertModal from '../../../components/AlertModal';
import { LoadingState } from '../../../components/LoadingState';
import type { TradeRecord } from '../../../data/tradeTypes';
import { useTheme } from '../../../state/ThemeContext';
import { TradeDialogs } from '../../trade/dialogs/TradeDialogs';
import { TradeOptionsModal } from '../../trade/dialogs/TradeOptionsModal';
import { SearchBar } from './SearchBar';
import { StatisticsHeader } from './StatisticsHeader';
import { TradeListItem } from './TradeListItem';
import { useDashboard } from './useDashboard';

/**
 * FlatList wants string keys. Defined outside the component, the function keeps one identity
 * across renders.
 */
const keyOf = (trade: TradeRecord) => String(trade.id);

/**
 * The first tab: the summary of the filtered journal, search, and the trade cards with their actions.
 * Until the journal has been read once it shows a spinner, so a stored journal never reads as empty.
 */
export function Dashboard() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const state = useDashboard();
  // Each id names a single trade, so at most one card is expanded and one swiped open at a time.
  // The card object groups the callbacks that all cards share.
  const { card, expandedId, openSwipeId } = state;

  // Cards receive booleans rather than the ids themselves: when expandedId moves from '5' to '7',
  // just those two cards see a changed isExpanded. Both ids are dependencies because the
  // comparison happens here; without them the callback would go on comparing with old values.
  const renderItem: ListRenderItem<TradeRecord> = useCallback(
    ({ item }) => (
      <TradeListItem
        trade={item}
        isExpanded={item.id === expandedId}
        isSwipeOpen={item.id === openSwipeId}
        onPress={card.onPress}
        onToggleExpand={card.onToggleExpand}
        onLongPress={card.onLongPress}
        onCloseTrade={card.onCloseTrade}
        onCloneTrade={card.onCloneTrade}
        onSwipe={card.onSwipe}
        onSwipeClose={card.onSwipeClose}
      />
    ),
    [card, expandedId, openSwipeId],
  );

  // The header and search bar stay outside the list, so they remain usable, and the typed text
  // survives, when a filter or search leaves no trades. The dialogs and the alert sit outside the
  // isReady choice and are therefore mounted during loading too.
  return (
    <View testID="trade-list-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      {state.isReady ? (
        <>
          <StatisticsHeader
            stats={state.stats}
            onFilterChange={state.setStatusFilter}
            activeFilter={state.statusFilter}
            localCurrency={state.localCurrency}
            isLoading={state.isLoading}
            leverage={state.leverage}
            positionSize={state.positionSize}
          />
          <SearchBar onSearch={state.setSearchText} />
          {state.shownTrades.length > 0 ? (
            <FlatList
              // A new status filter builds the list anew, from its top.
              key={state.statusFilter}
              testID="trade-list"
              data={state.shownTrades}
              keyExtractor={keyOf}
              renderItem={renderItem}
              extraData={[expandedId, openSwipeId]}
              initialNumToRender={50}
              maxToRenderPerBatch={30}
              windowSize={30}
              removeClippedSubviews
              scrollEventThrottle={16}
              onScroll={state.closeOpenSwipe}
              contentContainerStyle={styles.listContent}
            />
          ) : (
            <View style={styles.empty}>
              <Text testID="no-trades" style={[styles.emptyText, { color: colors.textMuted }]}>
                {t('common.noTrades')}
              </Text>
            </View>
          )}
        </>
      ) : (
        <LoadingState testID="trade-list-loading" label={t('tradeList.loading')} />
      )}
      <TradeDialogs dialogs={state.tradeDialogs} />
      <TradeOptionsModal
        visible={state.dialog === 'options'}
        trade={state.selectedTrade}
        onClose={state.options.onClose}
        onEdit={state.options.onEdit}
        onCloseTrade={state.options.onCloseTrade}
        onReopen={state.options.onReopen}
        onDelete={state.options.onDelete}
      />
      <AlertModal {...state.alert} onClose={state.hideAlert} />
    </View>
  );
}

/**
 * The empty view takes the height left under the search bar, which centres its message in that
 * space rather than on the whole screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  listContent: { paddingBottom: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16 },
});
