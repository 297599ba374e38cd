/*
 * Draws one trade as a card inside a swipeable row, with a result for trades that are not open and
 * a block of figures when expanded. Expansion and the open swipe row belong to the parent: taps,
 * holds and drags are reported through the callbacks, and the card follows `isExpanded` and
 * `isSwipeOpen`. Its own state is the measured card height, which sizes the swipe buttons, and
 * whether the clone side is uncovered. The parent can close the row through the `close` handle,
 * through the handle given to `onSwipe`, or by turning `isSwipeOpen` false.
 */
import { MaterialIcons } from '@expo/vector-icons';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import type { TradeRecord } from '../../../data/tradeTypes';
import { useCurrency } from '../../../state/CurrencyContext';
import type { Palette } from '../../../state/palette';
import { useTheme } from '../../../state/ThemeContext';
import { getCurrencySymbol } from '../../../util/currencies';
import { formatNumber, formatPnL, type PnLColorClass } from '../../../util/formatting';
import { isCurrencySet } from '../../../rules/localCurrency';
import { SwipeableButton } from './SwipeableButton';

export interface TradeListItemHandle {
  /** Closes the card's swipe row, if it has one. */
  close: () => void;
}

export interface TradeListItemProps {
  trade: TradeRecord;
  isExpanded: boolean;
  /**
   * Only false acts on the row, by closing it; true does not open it, because the drag has already
   * done that.
   */
  isSwipeOpen: boolean;
  /**
   * Called by the details button of the expanded block and by the swipe button of a trade that is
   * not open; a tap on the card itself goes to `onToggleExpand`.
   */
  onPress: (trade: TradeRecord) => void;
  onToggleExpand: (trade: TradeRecord) => void;
  onLongPress: (trade: TradeRecord) => void;
  onCloseTrade: (trade: TradeRecord) => void;
  onCloneTrade: (trade: TradeRecord) => void;
  /** A side of the swipe row is about to open; the handle closes that row later. */
  onSwipe: (handle: SwipeableMethods, trade: TradeRecord) => void;
  onSwipeClose: (trade: TradeRecord) => void;
  ref?: Ref<TradeListItemHandle>;
}

/**
 * Matches only the start of the class name, so any shade works: 'text-green-500' gives `pnlGain`.
 * A class with none of the three prefixes falls back to the plain text colour.
 */
function pnlColor(colorClass: PnLColorClass, colors: Palette): string {
  if (colorClass.startsWith('text-green')) return colors.pnlGain;
  if (colorClass.startsWith('text-red')) return colors.pnlLoss;
  if (colorClass.startsWith('text-yellow')) return colors.pnlEven;
  return colors.text;
}

/**
 * One list serves both the runtime check in `badgeStatus` and its type, so a status added here
 * also needs a colour in `colors.statusBadge`.
 */
const BADGES = ['WIN', 'LOSS', 'OPEN', 'EVEN'] as const;
type BadgeStatus = (typeof BADGES)[number];

/**
 * Null, undefined or an unlisted status takes the 'OPEN' colour, so the lookup in
 * `colors.statusBadge` uses one of the four known keys. The match is case-sensitive.
 */
const badgeStatus = (status: string | null | undefined): BadgeStatus =>
  (BADGES as readonly string[]).includes(status ?? '') ? (status as BadgeStatus) : 'OPEN';

/**
 * Zero counts as no price, so an exit price of 0 shows as '-' just as null does.
 */
const hasPrice = (price: number | null | undefined) => typeof price === 'number' && price !== 0;

/** One trade of the list: tap to expand, drag sideways for an action, hold for its options. */
export const TradeListItem = memo(function TradeListItem({
  trade,
  isExpanded,
  isSwipeOpen,
  onPress,
  onToggleExpand,
  onLongPress,
  onCloseTrade,
  onCloneTrade,
  onSwipe,
  onSwipeClose,
  ref,
}: TradeListItemProps) {
  const { t } = useTranslation();
  const { localCurrency } = useCurrency();
  const { colors, isDarkMode } = useTheme();
  const swipeRef = useRef<SwipeableMethods>(null);
  // Zero until the first layout pass; after that it follows the card, so expanding the card also
  // makes the swipe buttons taller.
  const [height, setHeight] = useState(0);
  const [cloneSideOpen, setCloneSideOpen] = useState(false);

  // Built once with no dependencies, because it reads `swipeRef.current` when called; while no row
  // is mounted the call does nothing.
  useImperativeHandle(ref, () => ({ close: () => swipeRef.current?.close() }), []);

  useEffect(() => {
    // Lets the parent close the row by state alone: when its flag falls to false, for instance
    // because another row has opened, this one slides back.
    if (!isSwipeOpen) swipeRef.current?.close();
  }, [isSwipeOpen]);

  // Read from `tradeStatus`, not from the `status` the list filters by. It decides between the
  // close and details buttons, whether a clone side exists and whether a result is shown.
  const isOpen = trade.tradeStatus === 'OPEN';

  const result = useMemo(() => {
    if (isOpen) return undefined;
    // Conversion is asked for only when a local currency is set and differs from the trade's own:
    // with 'TRY' set, a 'USD' trade gets true and a 'TRY' trade false. The trim keeps stray spaces
    // in the setting from counting as a difference.
    const needsConversion = isCurrencySet(localCurrency) && localCurrency.trim() !== trade.currency;
    const formatted = formatPnL(
      { pnlGlobal: trade.pnlGlobal ?? 0, pnlLocal: trade.pnlLocal ?? 0, needsConversion },
      localCurrency,
      trade,
      isDarkMode,
    );
    // The colour is derived from the class `formatPnL` chose, so figure and colour rest on one
    // decision. A falsy answer is passed on and hides the result block.
    return formatted && { ...formatted, color: pnlColor(formatted.colorClass, colors) };
  }, [isOpen, trade, localCurrency, isDarkMode, colors]);

  const onLayout = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);

  // The lower-cased status completes the translation key, so 'WIN' looks up `tradeStatus.win`. A
  // trade without a status gets an empty label.
  const statusText = trade.tradeStatus ? t(`tradeStatus.${trade.tradeStatus.toLowerCase()}`) : '';
  const positionText = t(`positionTypes.${(trade.positionType ?? '').toLowerCase()}`);
  // Entry and exit price are printed in the trade's own currency, even when a local currency is
  // set.
  const symbol = String(getCurrencySymbol(trade.currency));
  const isLong = trade.direction === 'Long';

  // The layer of this side lies over the other side's: while the clone side is open, a press
  // on the clone button lands here, so this layer answers it for the button beneath.
  const renderDragLeftActions = useCallback(
    () => (
      <>
        {isOpen ? (
          <SwipeableButton
            testID={`swipe-close-${trade.id}`}
            side="left"
            trade={trade}
            height={height}
            label={t('common.close')}
            color={colors.danger}
            onPress={onCloseTrade}
          />
        ) : (
          <SwipeableButton
            testID={`swipe-details-${trade.id}`}
            side="left"
            trade={trade}
            height={height}
            label={t('common.details')}
            color={colors.primary}
            onPress={onPress}
          />
        )}
        {isOpen && cloneSideOpen ? (
          <Pressable
            testID={`swipe-clone-target-${trade.id}`}
            accessible={false}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            onPress={() => onCloneTrade(trade)}
            style={styles.cloneTarget}
          />
        ) : null}
      </>
    ),
    [isOpen, cloneSideOpen, trade, height, t, colors, onCloseTrade, onPress, onCloneTrade],
  );

  // Handed to the row only for open trades, so other trades have nothing to uncover when dragged
  // right.
  const renderDragRightActions = useCallback(
    () => (
      <SwipeableButton
        testID={`swipe-clone-${trade.id}`}
        side="right"
        trade={trade}
        height={height}
        label={t('common.clone')}
        color={colors.success}
        onPress={onCloneTrade}
      />
    ),
    [trade, height, t, colors, onCloneTrade],
  );

  // "right": the row moves right, uncovering the clone side.
  const willOpen = useCallback(
    (direction: 'left' | 'right') => {
      // The new value gives `renderDragLeftActions` a new identity, so the row draws the press
      // target over the clone button, or removes it when the other side opens.
      setCloneSideOpen(direction === 'right');
      if (swipeRef.current) onSwipe(swipeRef.current, trade);
    },
    [onSwipe, trade],
  );

  // Runs once the row has closed, by a drag back or by a call to `close`. Clearing the flag takes
  // the press target away, and the parent can forget the row.
  const closed = useCallback(() => {
    setCloneSideOpen(false);
    onSwipeClose(trade);
  }, [onSwipeClose, trade]);

  // The render functions are named by drag direction, while the swipeable names its props by the
  // edge the actions lie on; dragging left uncovers the right edge, hence the crossed assignment.
  // The details button sits inside the card's own Pressable: the innermost one takes the touch, so
  // pressing it does not also toggle the card.
  return (
    <ReanimatedSwipeable
      ref={swipeRef}
      testID={`trade-swipe-${trade.id}`}
      friction={1}
      leftThreshold={60}
      rightThreshold={60}
      overshootLeft={false}
      overshootRight={false}
      enableTrackpadTwoFingerGesture
      renderRightActions={renderDragLeftActions}
      renderLeftActions={isOpen ? renderDragRightActions : undefined}
      onSwipeableWillOpen={willOpen}
      onSwipeableClose={closed}
      containerStyle={styles.swipeContainer}
    >
      <View onLayout={onLayout}>
        <Pressable
          testID={`trade-card-${trade.id}`}
          accessibilityRole="button"
          accessibilityLabel={t('tradeListScreen.tradeCard', {
            symbol: trade.symbol,
            positionType: positionText,
            status: statusText,
          })}
          accessibilityHint={t('tradeListScreen.swipeHint')}
          accessibilityState={{ expanded: isExpanded }}
          onPress={() => onToggleExpand(trade)}
          onLongPress={() => onLongPress(trade)}
          delayLongPress={500}
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.border }]}
        >
          <View style={[styles.row, isExpanded && [styles.divided, { borderBottomColor: colors.separator }]]}>
            <View
              testID={`trade-badge-${trade.id}`}
              style={[styles.badge, { backgroundColor: colors.statusBadge[badgeStatus(trade.tradeStatus)] }]}
            >
              <Text numberOfLines={1} style={[styles.badgeText, { color: colors.textOnAccent }]}>
                {statusText}
              </Text>
            </View>
            <MaterialIcons
              name={isLong ? 'trending-up' : 'trending-down'}
              size={24}
              color={isLong ? colors.pnlGain : colors.pnlLoss}
            />
            <View style={styles.titles}>
              <Text numberOfLines={1} style={[styles.symbol, { color: colors.text }]}>
                {trade.symbol}
              </Text>
              <Text numberOfLines={1} style={[styles.positionType, { color: colors.textMuted }]}>
                {positionText}
              </Text>
            </View>
            {result ? (
              <View style={styles.result}>
                <Text
                  testID={`trade-pnl-${trade.id}`}
                  numberOfLines={1}
                  style={[styles.mainValue, { color: result.color }]}
                >
                  {result.mainValue}
                </Text>
                {result.originalValue ? (
                  <Text numberOfLines={1} style={[styles.originalValue, { color: result.color }]}>
                    {result.originalValue}
                  </Text>
                ) : null}
              </View>
            ) : null}
          </View>
          {isExpanded ? (
            <View testID={`trade-expanded-${trade.id}`} style={styles.expanded}>
              <View style={styles.columns}>
                <Figure
                  label={t('tradeDetails.entryPrice')}
                  value={`${symbol}${formatNumber(trade.entryPrice)}`}
                />
                <Figure label={t('tradeDetails.quantity')} value={String(trade.quantity ?? '')} />
                <Figure
                  label={t('tradeDetails.exitPrice')}
                  value={hasPrice(trade.exitPrice) ? `${symbol}${formatNumber(trade.exitPrice)}` : '-'}
                />
                <Figure label={t('tradeDetails.market')} value={trade.market} />
              </View>
              <Pressable
                testID={`trade-details-${trade.id}`}
                accessibilityRole="button"
                accessibilityLabel={t('dashboard.viewFullDetails')}
                onPress={() => onPress(trade)}
                style={({ pressed }) => [
                  styles.detailsButton,
                  { backgroundColor: pressed ? colors.primaryPressed : colors.primary },
                ]}
              >
                <Text style={[styles.detailsText, { color: colors.textOnAccent }]}>
                  {t('dashboard.viewFullDetails')}
                </Text>
              </Pressable>
            </View>
          ) : null}
        </Pressable>
      </View>
    </ReanimatedSwipeable>
  );
});

/**
 * Label and value each stay on one line, so a long value is cut at its end instead of making its
 * column taller than the others.
 */
function Figure({ label, value }: { label: string; value: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.figure}>
      <Text numberOfLines={1} style={[styles.figureLabel, { color: colors.textMuted }]}>
        {label}
      </Text>
      <Text numberOfLines={1} style={[styles.figureValue, { color: colors.text }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The expanded figures wrap by width: four columns need 4 × 120 + 3 × 8 = 504, two need 248. On a
 * screen 360 wide, margins and paddings take 48 and leave about 312, so two fit in a row.
 * `cloneTarget` has to cover the clone button at the left edge, so its width must be kept in step
 * with that button's.
 */
const styles = StyleSheet.create({
  swipeContainer: { marginHorizontal: 12, marginVertical: 4 },
  cloneTarget: { position: 'absolute', top: 0, bottom: 0, left: 0, width: 86 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: 12 },
  // When the symbol and the result do not fit one line beside the badge, the result moves to
  // a line of its own rather than cutting the symbol short.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 64,
    columnGap: 10,
    rowGap: 4,
    paddingVertical: 10,
  },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth },
  // A common width for the usual statuses keeps icons and symbols in line down the list; a
  // longer status widens its own badge.
  badge: { minWidth: 80, paddingVertical: 6, paddingHorizontal: 4, borderRadius: 8, alignItems: 'center' },
  badgeText: { fontSize: 11, fontWeight: '700' },
  titles: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
  symbol: { fontSize: 16, fontWeight: '700' },
  positionType: { fontSize: 13, marginTop: 2 },
  result: { flexGrow: 1, alignItems: 'flex-end' },
  mainValue: { fontSize: 16, fontWeight: '700' },
  originalValue: { fontSize: 12, marginTop: 2 },
  expanded: { paddingVertical: 10, gap: 10 },
  // Four columns where they fit, two rows of two on a phone.
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  figure: { flexGrow: 1, flexBasis: 0, minWidth: 120 },
  figureLabel: { fontSize: 11 },
  figureValue: { fontSize: 14, fontWeight: '600', marginTop: 2 },
  detailsButton: { minHeight: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  detailsText: { fontSize: 15, fontWeight: '600' },
});
