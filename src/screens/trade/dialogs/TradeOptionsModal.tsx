/*
 * Shows a sheet of actions for one trade and passes the chosen one to the parent's callbacks.
 * Close, reopen and delete first ask the parent to hide the sheet and run after the follow-up
 * delay, which gives the sheet time to go before a next dialog comes up. Edit calls its callback
 * directly, and cancel just hides the sheet. The trade's status decides whether close or reopen is
 * offered.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Sheet } from '../../../components/Sheet';
import type { TradeRecord } from '../../../data/tradeTypes';
import { useTheme } from '../../../state/ThemeContext';
import { afterDialogCloses } from './followUp';

export interface TradeOptionsModalProps {
  visible: boolean;
  onClose: () => void;
  trade: TradeRecord | null | undefined;
  /**
   * Called on the press itself, with no `onClose` before it, so hiding the sheet is up to the
   * parent.
   */
  onEdit: () => void;
  onCloseTrade: () => void;
  /**
   * Receives undefined when the sheet was shown without a trade, so the handler has to cope with
   * that.
   */
  onReopen: (trade: TradeRecord | undefined) => void;
  onDelete: (trade: TradeRecord | undefined) => void;
}

/**
 * Taken from the icon component's own props, so an unknown icon name fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** What can be done with one trade: edit, close or reopen, delete. Holds no state of its own. */
export function TradeOptionsModal({
  visible,
  onClose,
  trade,
  onEdit,
  onCloseTrade,
  onReopen,
  onDelete,
}: TradeOptionsModalProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Anything but `OPEN` counts as closed, a missing trade included, so reopen is offered for
  // `WIN`, `EVEN` and null alike.
  const isOpen = trade?.tradeStatus === 'OPEN';

  // The trade handed on is the one shown when the item was pressed.
  const thenRun = (action: () => unknown) => () => {
    // Hiding is requested before the timer starts; the other way round the delay would not cover
    // the sheet's closing.
    onClose();
    afterDialogCloses(action);
  };
  // Turns null into undefined to fit the callbacks. The press handlers capture this value, so a
  // later change of the `trade` prop does not alter what a pending action receives.
  const shown = trade ?? undefined;

  return (
    <Sheet
      visible={visible}
      onClose={onClose}
      title={t('tradeOptions.title')}
      testID="trade-options"
      centerTitle
    >
      <View style={styles.items}>
        <Item
          testID="trade-option-edit"
          icon="edit"
          label={t('tradeOptions.edit')}
          color={colors.primary}
          background={colors.primarySoft}
          onPress={onEdit}
        />
        {isOpen ? (
          <Item
            testID="trade-option-close"
            icon="check-circle"
            label={t('tradeOptions.close')}
            color={colors.success}
            background={colors.successSoft}
            onPress={thenRun(onCloseTrade)}
          />
        ) : (
          <Item
            testID="trade-option-reopen"
            icon="refresh"
            label={t('tradeOptions.reopen')}
            color={colors.success}
            background={colors.successSoft}
            onPress={thenRun(() => onReopen(shown))}
          />
        )}
        <Item
          testID="trade-option-delete"
          icon="delete"
          label={t('tradeOptions.delete')}
          color={colors.danger}
          background={colors.dangerSoft}
          onPress={thenRun(() => onDelete(shown))}
        />
        <Pressable
          testID="trade-option-cancel"
          accessibilityRole="button"
          accessibilityLabel={t('common.cancel')}
          onPress={onClose}
          style={({ pressed }) => [
            styles.item,
            styles.cancel,
            { backgroundColor: colors.neutralSoft, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <Text style={[styles.cancelText, { color: colors.textSecondary }]}>{t('common.cancel')}</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

/**
 * One row of the sheet: an icon and a label in the same colour on a soft background, dimmed to 0.7
 * while pressed. The label doubles as the screen reader text and may wrap to two lines before it
 * is cut.
 */
function Item({
  testID,
  icon,
  label,
  color,
  background,
  onPress,
}: {
  testID: string;
  icon: IconName;
  label: string;
  color: string;
  background: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.item, { backgroundColor: background, opacity: pressed ? 0.7 : 1 }]}
    >
      <MaterialIcons name={icon} size={24} color={color} />
      <Text numberOfLines={2} style={[styles.label, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  items: { gap: 10, paddingVertical: 8 },
  item: {
    minHeight: 52,
    borderRadius: 12,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
  },
  label: { flex: 1, fontSize: 16, fontWeight: '600' },
  cancel: { marginTop: 8, justifyContent: 'center' },
  cancelText: { fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
