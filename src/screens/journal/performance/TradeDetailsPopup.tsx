/*
 * Renders one trade as label and value rows inside the shared popup frame, with a notes block when
 * the trade has notes and a button that leads on to the trade's own screen. The component holds no
 * state: visibility and the trade come in as props, and closing or opening goes back out through
 * the callbacks. The amount and date texts come from popupTexts, while the price row is put
 * together here from the stored numbers.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { TradeRecord } from '../../../data/tradeTypes';
import { useTheme } from '../../../state/ThemeContext';
import { getCurrencySymbol } from '../../../util/currencies';
import { PopupButton, PopupFrame, PopupRow } from './PopupFrame';
import { exitDateText, popupAmountText } from './popupTexts';

interface TradeDetailsPopupProps {
  visible: boolean;
  trade: TradeRecord | null;
  onClose: () => void;
  onOpenTrade: (trade: TradeRecord) => void;
}

/** The largest win or loss in short, with the way to its details screen. */
export function TradeDetailsPopup({ visible, trade, onClose, onOpenTrade }: TradeDetailsPopupProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Until a trade has been chosen there is nothing to draw. The hooks stay above this return
  // because React needs the same hooks in the same order on every render.
  if (!trade) return null;
  // Picks the title, the amount's label and its colour together; a status other than 'WIN' is
  // worded and coloured as a loss.
  const won = trade.tradeStatus === 'WIN';
  // An empty currency falls back to dollars, as it does in popupAmountText, so the prices and the
  // amount carry the same symbol.
  const symbol = getCurrencySymbol(trade.currency || 'USD');
  const viewFullDetails = () => {
    // Visibility belongs to the caller and onOpenTrade is not told to change it, so without this
    // call the popup would stay open behind the navigation.
    onClose();
    onOpenTrade(trade);
  };
  return (
    <PopupFrame
      visible={visible}
      onClose={onClose}
      testID="trade-details-popup"
      title={won ? t('tradeDetailsPopup.largestWin') : t('tradeDetailsPopup.largestLoss')}
    >
      <ScrollView style={styles.body}>
        <PopupRow label={t('tradeDetailsPopup.asset')} value={trade.symbol} />
        <PopupRow
          label={t('tradeDetailsPopup.tradeType')}
          value={trade.direction}
          color={trade.direction === 'Long' ? colors.pnlGain : colors.pnlLoss}
        />
        <PopupRow
          label={t('tradeDetailsPopup.prices')}
          value={`${symbol}${trade.entryPrice ?? ''} → ${symbol}${trade.exitPrice ?? ''}`}
        />
        <PopupRow
          testID="trade-details-popup-amount"
          label={won ? t('tradeDetailsPopup.profit') : t('tradeDetailsPopup.loss')}
          value={popupAmountText(trade)}
          color={won ? colors.pnlGain : colors.pnlLoss}
        />
        <PopupRow label={t('tradeDetailsPopup.date')} value={exitDateText(trade, 'DD MMMM YYYY')} />
        {trade.notes ? (
          <View style={styles.notes}>
            <Text style={[styles.notesLabel, { color: colors.textSecondary }]}>
              {t('tradeDetailsPopup.notes')}:
            </Text>
            <Text numberOfLines={4} ellipsizeMode="tail" style={[styles.notesText, { color: colors.text }]}>
              &quot;{trade.notes}&quot;
            </Text>
          </View>
        ) : null}
      </ScrollView>
      <PopupButton
        testID="trade-details-popup-open"
        icon="visibility"
        label={t('tradeDetailsPopup.viewFullDetails')}
        onPress={viewFullDetails}
      />
    </PopupFrame>
  );
}

const styles = StyleSheet.create({
  body: { maxHeight: 400 },
  notes: { paddingVertical: 8 },
  notesLabel: { fontSize: 15, marginBottom: 4 },
  notesText: { fontSize: 15, fontStyle: 'italic' },
});
