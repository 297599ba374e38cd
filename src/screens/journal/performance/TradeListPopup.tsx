/*
 * Lists the trades it is handed as tappable rows under a header that stays put while the rows
 * scroll, worded and coloured for either wins or losses. It does not sort, filter or shorten the
 * list, so the caller decides which trades appear and in what order. A tapped row closes the popup
 * and then passes its trade on, whereas the bottom button calls only onSeeAll and leaves the
 * closing to it. Header and rows use the same column styles, which keeps the columns in line.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TradeRecord } from '../../../data/tradeTypes';
import { useTheme } from '../../../state/ThemeContext';
import { PopupButton, PopupFrame } from './PopupFrame';
import { exitDateText, popupAmountText } from './popupTexts';

interface TradeListPopupProps {
  visible: boolean;
  /**
   * When left out it counts as an empty list, and the popup shows its "no trades" text in place of
   * rows.
   */
  trades?: TradeRecord[];
  type?: 'win' | 'loss';
  onClose: () => void;
  onSeeAll: () => void;
  onOpenTrade: (trade: TradeRecord) => void;
}

/** The three latest wins or losses; a row opens its trade, the button all such trades. */
export function TradeListPopup({
  visible,
  trades = [],
  type = 'win',
  onClose,
  onSeeAll,
  onOpenTrade,
}: TradeListPopupProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Decides the title, the button's label and the colour of the amounts for the whole list. The
  // status of the single trades is not looked at, so the caller must pass trades that match the
  // type.
  const win = type === 'win';
  const amountColor = win ? colors.pnlGain : colors.pnlLoss;
  // An array inside a style array is fine here: React Native flattens nested styles, so each
  // header cell adds its own column style to this one.
  const head = [styles.head, { color: colors.textMuted }];
  const open = (trade: TradeRecord) => {
    // Closes first, because nothing else on this path hides the popup; onOpenTrade only receives
    // the trade.
    onClose();
    onOpenTrade(trade);
  };
  return (
    <PopupFrame
      visible={visible}
      onClose={onClose}
      testID="trade-list-popup"
      title={
        win
          ? t('tradeListPopup.lastWinningTrades', { count: 3 })
          : t('tradeListPopup.lastLosingTrades', { count: 3 })
      }
    >
      <View
        style={[
          styles.row,
          { borderBottomColor: colors.separator, borderBottomWidth: StyleSheet.hairlineWidth },
        ]}
      >
        <Text style={[head, styles.asset]}>{t('tradeListPopup.asset')}</Text>
        <Text style={[head, styles.type]}>{t('tradeListPopup.type')}</Text>
        <Text style={[head, styles.amount]}>{t('tradeListPopup.profit')}</Text>
        <Text style={[head, styles.date]}>{t('tradeListPopup.date')}</Text>
      </View>
      <ScrollView style={styles.list}>
        {trades.length === 0 ? (
          <Text style={[styles.empty, { color: colors.textMuted }]}>{t('tradeListPopup.noTrades')}</Text>
        ) : (
          trades.map((trade) => (
            <Pressable
              key={trade.id}
              testID={`trade-list-popup-row-${trade.id}`}
              accessibilityRole="button"
              accessibilityLabel={trade.symbol}
              onPress={() => open(trade)}
              style={({ pressed }) => [
                styles.row,
                styles.tradeRow,
                pressed && { backgroundColor: colors.neutralSoft },
              ]}
            >
              <Text style={[styles.cell, styles.asset, { color: colors.text }]} numberOfLines={1}>
                {trade.symbol}
              </Text>
              <Text
                style={[
                  styles.cell,
                  styles.type,
                  { color: trade.direction === 'Long' ? colors.pnlGain : colors.pnlLoss },
                ]}
                numberOfLines={1}
              >
                {trade.direction}
              </Text>
              <Text
                style={[styles.cell, styles.amount, { color: amountColor }]}
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {popupAmountText(trade)}
              </Text>
              <Text style={[styles.cell, styles.date, { color: colors.textSecondary }]} numberOfLines={1}>
                {exitDateText(trade, 'DD MMM')}
              </Text>
            </Pressable>
          ))
        )}
      </ScrollView>
      <PopupButton
        testID="trade-list-popup-see-all"
        label={win ? t('tradeListPopup.seeAllWinningTrades') : t('tradeListPopup.seeAllLosingTrades')}
        onPress={onSeeAll}
      />
    </PopupFrame>
  );
}

/**
 * The asset column takes what the fixed ones leave: 52 + 96 + 56 and three gaps of 6 make 222, so
 * a row 320 wide has 98 for the symbol. A change to a column's width moves the header and the rows
 * together. The list scrolls beyond a height of 240, room for five rows at the minimum height of
 * 44.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 6 },
  tradeRow: { minHeight: 44, borderRadius: 8 },
  head: { fontSize: 12, fontWeight: '600' },
  cell: { fontSize: 14 },
  asset: { flex: 1 },
  type: { width: 52 },
  amount: { width: 96, textAlign: 'right' },
  date: { width: 56, textAlign: 'right' },
  list: { maxHeight: 240 },
  empty: { textAlign: 'center', paddingVertical: 24, fontSize: 15 },
});
