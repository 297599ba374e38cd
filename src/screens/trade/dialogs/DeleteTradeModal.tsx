/*
 * Fills the shared confirmation card with the delete texts and a danger button. On a confirm it
 * asks the parent to hide the dialog, then hands the trade to `onDelete` after the follow-up
 * delay.
 */
import { useTranslation } from 'react-i18next';
import type { TradeRecord } from '../../../data/tradeTypes';
import { afterDialogCloses } from './followUp';
import { TradeConfirmModal } from './TradeConfirmModal';

export interface DeleteTradeModalProps {
  visible: boolean;
  trade: TradeRecord | null | undefined;
  onClose: () => void;
  onDelete: (trade: TradeRecord) => void;
}

/** Asks before a trade is deleted; the delete runs once the dialog has closed. */
export function DeleteTradeModal({ visible, trade, onClose, onDelete }: DeleteTradeModalProps) {
  const { t } = useTranslation();
  return (
    <TradeConfirmModal
      testID="delete-trade"
      visible={visible}
      trade={trade}
      onClose={onClose}
      title={t('dashboard.confirmDelete')}
      message={t('dashboard.confirmDeleteMessage')}
      confirmLabel={t('dashboard.deleteTrade')}
      confirmTone="danger"
      onConfirm={(shown) => {
        onClose();
        // `shown` is the trade the card displayed, so the delete keeps its target even if the
        // parent clears `trade` while closing.
        afterDialogCloses(() => onDelete(shown));
      }}
    />
  );
}
