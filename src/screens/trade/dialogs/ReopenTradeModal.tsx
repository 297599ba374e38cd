/*
 * Asks the reopen question through the shared confirmation card. A confirm starts the reopen,
 * tells the parent to hide the dialog, and moves to the trade list after the follow-up delay.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import type { RootStackParamList } from '../../navigationTypes';
import type { TradeRecord } from '../../../data/tradeTypes';
import { afterDialogCloses } from './followUp';
import { TradeConfirmModal } from './TradeConfirmModal';

export interface ReopenTradeModalProps {
  visible: boolean;
  trade: TradeRecord | null | undefined;
  onClose: () => void;
  onReopen: (trade: TradeRecord) => unknown;
}

/** Asks before a closed trade is reopened, then takes the user to the trade list. */
export function ReopenTradeModal({ visible, trade, onClose, onReopen }: ReopenTradeModalProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return (
    <TradeConfirmModal
      testID="reopen-trade"
      visible={visible}
      trade={trade}
      onClose={onClose}
      title={t('dashboard.confirmReopen')}
      message={t('dashboard.confirmReopenMessage')}
      confirmLabel={t('dashboard.reopenTrade')}
      confirmTone="success"
      onConfirm={(shown) => {
        // Not awaited: the callback reports its own outcome.
        void onReopen(shown);
        // Closing does not wait for a promise from `onReopen`, so the dialog goes away while that
        // work is still running.
        onClose();
        // The delay counts from the press, not from the end of the reopen, so the list can open
        // before the reopen has settled.
        afterDialogCloses(() =>
          navigation.navigate('MainTabs', { screen: 'Trade List', params: { screen: 'TradeList' } }),
        );
      }}
    />
  );
}
