/*
 * Draws a card with a title, a line naming the trade, a message, and cancel and confirm buttons.
 * The parent owns `visible` and `trade`; the card keeps nothing but a flag that the question has
 * been answered. Cancel and the backdrop go straight to `onClose`, while confirm passes the
 * displayed trade to `onConfirm` and leaves the closing to that callback.
 */
import { useTranslation } from 'react-i18next';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DialogButtonTone } from '../../../components/DialogButton';
import { DialogActions, DialogFrame } from '../../../components/DialogFrame';
import type { TradeRecord } from '../../../data/tradeTypes';
import { useTheme } from '../../../state/ThemeContext';

export interface TradeConfirmModalProps {
  visible: boolean;
  trade: TradeRecord | null | undefined;
  onClose: () => void;
  title: string;
  message: string;
  confirmLabel: string;
  confirmTone: Extract<DialogButtonTone, 'danger' | 'success'>;
  onConfirm: (trade: TradeRecord) => void;
  testID: string;
}

/** The confirmation card that the delete and reopen questions share; draws nothing without a trade. */
export function TradeConfirmModal({
  visible,
  trade,
  onClose,
  title,
  message,
  confirmLabel,
  confirmTone,
  onConfirm,
  testID,
}: TradeConfirmModalProps) {
  const { t } = useTranslation();
  const { colors, isDarkMode } = useTheme();
  // A ref, not state: it changes at once, so a second tap is stopped even if no render has
  // happened in between.
  const answered = useRef(false);
  // Re-arms the confirm button when the dialog is shown or hidden or gets another trade object.
  // Without this, a mounted dialog would answer once and then ignore later confirms.
  useEffect(() => {
    answered.current = false;
  }, [visible, trade]);
  // Stays below the hooks, because React needs the same hooks to run on each render, hidden or
  // not.
  if (!visible || !trade) return null;
  // The stored type is lowercased to form the text key: `Future` looks up `positionTypes.future`,
  // giving a subtitle such as "BTCUSD • Future". A trade without a type shows its symbol alone.
  const positionType = trade.positionType ? t(`positionTypes.${trade.positionType.toLowerCase()}`) : '';
  const subtitle = positionType ? `${trade.symbol} • ${positionType}` : trade.symbol;

  return (
    <DialogFrame
      onClose={onClose}
      testID={testID}
      backdropLabel={t('common.cancel')}
      // Black at half strength, more in the dark theme.
      backdropStyle={{ backgroundColor: colors.shadow, opacity: isDarkMode ? 0.7 : 0.5 }}
      modalCard
      cardStyle={[styles.card, { shadowColor: colors.shadow }]}
    >
      <View style={[styles.header, { borderBottomColor: colors.separator }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {title}
        </Text>
        <Text style={[styles.subtitle, { color: colors.textMuted }]}>{subtitle}</Text>
      </View>
      <Text style={[styles.message, { color: colors.textSecondary }]}>{message}</Text>
      <DialogActions
        cancel={{ testID: `${testID}-cancel`, onPress: onClose }}
        actions={[
          {
            testID: `${testID}-confirm`,
            label: confirmLabel,
            onPress: () => {
              // One answer per showing: a second tap before the dialog is gone does nothing.
              if (answered.current) return;
              // Set before the callback runs, so the flag already holds while `onConfirm` is at
              // work.
              answered.current = true;
              onConfirm(trade);
            },
            tone: confirmTone,
          },
        ]}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '85%',
    maxWidth: 400,
    borderRadius: 16,
    padding: 20,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 10,
  },
  header: { alignItems: 'center', paddingBottom: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  title: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  subtitle: { fontSize: 14, marginTop: 4, textAlign: 'center' },
  message: { fontSize: 15, textAlign: 'center', marginVertical: 18, lineHeight: 21 },
});
