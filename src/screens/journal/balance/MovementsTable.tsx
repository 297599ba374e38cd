/*
 * Lists a month's movements as a table wider than a phone screen, with edit and delete buttons
 * that hand the movement back to the parent. The amount and balance texts are first measured out
 * of the row layout, and the widths found size both the headings and the cells. The horizontal
 * scroll view reports its visible width, its content width and its offset into one state object,
 * from which `ScrollIndicator` works out the bar below. While loading, or with no movements, a
 * message takes the table's place.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { BalanceMovement } from '../../../data/balanceLedger';
import { TextMeasure } from '../../../components/TextMeasure';
import { useTheme } from '../../../state/ThemeContext';
import { formatMoney, signedMoney } from './balanceRules';

interface Props {
  /**
   * Expected oldest first, since the table reverses the list to put the newest on top.
   */
  movements: readonly BalanceMovement[];
  loading: boolean;
  onEdit: (movement: BalanceMovement) => void;
  onDelete: (movement: BalanceMovement) => void;
}

/**
 * Widths in layout units. `amount` and `balance` are lower limits that grow with their figures and
 * `actions` is a minimum, while the other three are fixed.
 */
const COLUMNS = { date: 100, type: 96, amount: 116, balance: 116, note: 160, actions: 152 } as const;

/**
 * Used both in the cell style and in the width sum below; the two must agree or a figure would no
 * longer fit its column.
 */
const CELL_PADDING = 6;

/**
 * Translation key for each movement type. The table looks the type up directly, so a new type
 * needs an entry here.
 */
const TYPE_KEYS = { deposit: 'balance.deposit', withdraw: 'balance.withdraw', pnl: 'balance.pnl' } as const;

/** The month's movements, newest first, in a box that scrolls both ways, with a bar telling how far. */
export function MovementsTable({ movements, loading, onEdit, onDelete }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Zero stands for "not laid out yet", and the indicator stays hidden until a real width arrives.
  const [scroll, setScroll] = useState({ width: 0, content: 0, offset: 0 });
  const [figureWidths, setFigureWidths] = useState({ amount: 0, balance: 0 });

  // Checked before the empty case, so a list that is still loading is not announced as a month
  // without movements. Both returns come after the hooks, which have to run in the same order on
  // each render.
  if (loading) {
    return (
      <Text testID="balance-loading" style={[styles.message, { color: colors.textMuted }]}>
        {t('balance.loading')}
      </Text>
    );
  }
  if (movements.length === 0) {
    return (
      <Text testID="balance-no-movements" style={[styles.message, { color: colors.textMuted }]}>
        {t('balance.noMovementsThisMonth')}
      </Text>
    );
  }

  // Copied before reversing because `reverse` works in place and the array belongs to the caller.
  const newestFirst = [...movements].reverse();
  // The figure columns widen to their widest figure, so a large amount never wraps mid-number.
  const widths = {
    ...COLUMNS,
    amount: Math.max(COLUMNS.amount, Math.ceil(figureWidths.amount) + 2 * CELL_PADDING + 1),
    balance: Math.max(COLUMNS.balance, Math.ceil(figureWidths.balance) + 2 * CELL_PADDING + 1),
  };
  // Joins a column's figures with line breaks, so one measurement yields the width of the widest.
  // `measured` comes last to strip the cell's side padding, which the width sum adds back: a
  // figure 120.3 wide gives 121 + 12 + 1 = 134, whereas one of 90 gives 103 and the column stays
  // at 116. The updater form lets the two columns report in either order without overwriting one
  // another.
  const measure = (column: 'amount' | 'balance', texts: string[]) => (
    <TextMeasure
      text={texts.join('\n')}
      style={[styles.cell, styles.number, styles.measured]}
      onWidth={(width) => setFigureWidths((current) => ({ ...current, [column]: width }))}
    />
  );

  // Reads from `widths`, not `COLUMNS`, so a heading widens together with its figures. Numeric
  // headings are right-aligned like the cells under them.
  const header = (key: keyof typeof COLUMNS, label: string, numeric = false) => (
    <Text
      numberOfLines={1}
      style={[
        styles.headerCell,
        numeric && styles.number,
        { width: widths[key], color: colors.textSecondary },
      ]}
    >
      {label}
    </Text>
  );

  const onLayout = (event: LayoutChangeEvent) => {
    // Taken out of the event first, since the updater function may run after the handler has
    // returned.
    const width = event.nativeEvent.layout.width;
    setScroll((current) => ({ ...current, width }));
  };
  // The scroll view passes width and height; only the width matters for the horizontal bar.
  const onContentSizeChange = (content: number) => setScroll((current) => ({ ...current, content }));
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.x;
    setScroll((current) => ({ ...current, offset }));
  };

  // The measured texts use the same formatters as the cells, `signedMoney` and `formatMoney`; a
  // different format there would give columns of the wrong width. The heading row sits inside the
  // horizontal scroll view but outside the vertical one, so it moves sideways with the rows and
  // stays in place while they scroll down. Both inner scroll views set `nestedScrollEnabled` so
  // that Android lets them scroll inside the page.
  return (
    <View testID="balance-movements" style={[styles.box, { borderColor: colors.separator }]}>
      {measure(
        'amount',
        newestFirst.map((movement) => signedMoney(movement.amount)),
      )}
      {measure(
        'balance',
        newestFirst.map((movement) => formatMoney(movement.cumulative)),
      )}
      <ScrollView
        horizontal
        nestedScrollEnabled
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <View>
          <View
            style={[
              styles.row,
              { backgroundColor: colors.surfaceRaised, borderBottomColor: colors.separator },
            ]}
          >
            {header('date', t('balance.date'))}
            {header('type', t('balance.type'))}
            {header('amount', t('balance.amount'), true)}
            {header('balance', t('navigation.balance'), true)}
            {header('note', t('balance.note'))}
            <View style={{ minWidth: COLUMNS.actions }} />
          </View>
          <ScrollView nestedScrollEnabled style={styles.body}>
            {newestFirst.map((movement) => {
              // Zero counts as a gain, in line with `signedMoney`, which writes it as "+0.00".
              const positive = movement.amount >= 0;
              // A `pnl` row gets no buttons, so only deposits and withdrawals can be edited or
              // deleted from here. Its empty actions box keeps the minimum width all the same.
              return (
                <View
                  key={movement.id}
                  testID={`movement-row-${movement.id}`}
                  style={[styles.row, { borderBottomColor: colors.separator }]}
                >
                  <Text style={[styles.cell, { width: COLUMNS.date, color: colors.text }]}>
                    {movement.date}
                  </Text>
                  <Text numberOfLines={1} style={[styles.cell, { width: COLUMNS.type, color: colors.text }]}>
                    {t(TYPE_KEYS[movement.type])}
                  </Text>
                  <Text
                    testID={`movement-amount-${movement.id}`}
                    style={[
                      styles.cell,
                      styles.number,
                      { width: widths.amount, color: positive ? colors.pnlGain : colors.pnlLoss },
                    ]}
                  >
                    {signedMoney(movement.amount)}
                  </Text>
                  <Text
                    testID={`movement-balance-${movement.id}`}
                    style={[styles.cell, styles.number, { width: widths.balance, color: colors.text }]}
                  >
                    {formatMoney(movement.cumulative)}
                  </Text>
                  <Text
                    numberOfLines={2}
                    style={[styles.cell, { width: COLUMNS.note, color: colors.textSecondary }]}
                  >
                    {movement.note}
                  </Text>
                  <View style={[styles.actions, { minWidth: COLUMNS.actions }]}>
                    {movement.type === 'pnl' ? null : (
                      <>
                        <Pressable
                          testID={`movement-edit-${movement.id}`}
                          accessibilityRole="button"
                          accessibilityLabel={t('common.edit')}
                          onPress={() => onEdit(movement)}
                          style={[styles.action, { backgroundColor: colors.primarySoft }]}
                        >
                          <Text numberOfLines={1} style={[styles.actionText, { color: colors.primary }]}>
                            {t('common.edit')}
                          </Text>
                        </Pressable>
                        <Pressable
                          testID={`movement-delete-${movement.id}`}
                          accessibilityRole="button"
                          accessibilityLabel={t('common.delete')}
                          onPress={() => onDelete(movement)}
                          style={[styles.action, { backgroundColor: colors.dangerSoft }]}
                        >
                          <Text numberOfLines={1} style={[styles.actionText, { color: colors.danger }]}>
                            {t('common.delete')}
                          </Text>
                        </Pressable>
                      </>
                    )}
                  </View>
                </View>
              );
            })}
          </ScrollView>
        </View>
      </ScrollView>
      <ScrollIndicator {...scroll} track={colors.separator} thumb={colors.textMuted} />
    </View>
  );
}

/**
 * A bar under a table wider than its box, always shown (a phone shows its own only while a finger
 * moves), so the columns past the edge can be found.
 */
function ScrollIndicator({
  width,
  content,
  offset,
  track,
  thumb,
}: {
  /**
   * Visible width of the scroll view; `content` is the full width of the table and `offset` how
   * far it is scrolled, in the same unit.
   */
  width: number;
  content: number;
  offset: number;
  track: string;
  thumb: string;
}) {
  // The extra unit keeps a rounding difference from showing a bar for a table that fits. It also
  // guarantees that `travel` below is above zero before it is used as a divisor.
  if (width <= 0 || content <= width + 1) return null;
  // The thumb takes the same share of the track as the visible part takes of the table: 300
  // visible out of 750 gives 300 * 300 / 750 = 120. The floor of 24 keeps it noticeable when the
  // table is far wider.
  const thumbWidth = Math.max(24, (width * width) / content);
  const travel = content - width;
  // Clamped because a bouncing scroll view can report an offset below 0 or beyond the end, which
  // would push the thumb off the track. With width 300, content 750 and offset 225, half of the
  // travel of 450 is done, so the thumb of 120 starts at 0.5 * 180 = 90.
  const left = (Math.min(Math.max(offset, 0), travel) / travel) * (width - thumbWidth);
  return (
    <View testID="balance-movements-scrollbar" style={[styles.track, { backgroundColor: track }]}>
      <View
        testID="balance-movements-scrollbar-thumb"
        style={[styles.thumb, { width: thumbWidth, left, backgroundColor: thumb }]}
      />
    </View>
  );
}

/**
 * `headerCell` has the same side padding as `CELL_PADDING`, written out as 6; change both together
 * or headings and figures stop lining up. The thumb is 4 high at top 1, centred in the track of 6.
 */
const styles = StyleSheet.create({
  message: { fontSize: 15, textAlign: 'center', paddingVertical: 24 },
  box: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, overflow: 'hidden' },
  body: { maxHeight: 320 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 4,
  },
  headerCell: { fontSize: 13, fontWeight: '700', paddingHorizontal: 6, minHeight: 36, lineHeight: 36 },
  cell: { fontSize: 14, paddingHorizontal: CELL_PADDING },
  measured: { paddingHorizontal: 0 },
  number: { textAlign: 'right', fontVariant: ['tabular-nums'] },
  actions: { flexDirection: 'row', gap: 6, paddingHorizontal: 4 },
  // Each button as wide as its label needs ("Bearbeiten"), the column growing to hold them.
  action: {
    flexGrow: 1,
    flexShrink: 0,
    minWidth: 44,
    minHeight: 44,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  actionText: { fontSize: 13, fontWeight: '600' },
  track: { height: 6 },
  thumb: { position: 'absolute', top: 1, height: 4, borderRadius: 2 },
});
