/*
 * Draws the two action buttons for a trade, choosing the pair by the open flag and passing each
 * press to the parent's callback.
 */
import { useTranslation } from 'react-i18next';
import { useTheme } from '../../../state/ThemeContext';
import { ActionBar, ActionBarButton } from './ActionBar';

interface Props {
  open: boolean;
  onEdit: () => void;
  onCloseTrade: () => void;
  onReopen: () => void;
}

/** Edit and Close for an open trade; Reopen and Edit for a closed one. */
export function TradeActionBar({ open, onEdit, onCloseTrade, onReopen }: Props) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Built once and placed by either branch: before Close for an open trade, after Reopen for a
  // closed one. It keeps the same test ID in both.
  const edit = (
    <ActionBarButton
      testID="details-edit"
      label={t('dashboard.editTrade')}
      color={colors.primary}
      onPress={onEdit}
    />
  );
  return open ? (
    <ActionBar>
      {edit}
      <ActionBarButton
        testID="details-close"
        label={t('tradeDetails.closeTradeTitle')}
        color={colors.danger}
        onPress={onCloseTrade}
      />
    </ActionBar>
  ) : (
    <ActionBar>
      <ActionBarButton
        testID="details-reopen"
        label={t('dashboard.reopenTrade')}
        color={colors.success}
        onPress={onReopen}
      />
      {edit}
    </ActionBar>
  );
}
