import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';
import type { AlertButton } from '../data/alertTypes';
import { useTheme } from '../state/ThemeContext';
import { cancelButtonColor } from './alertStyle';
import { DialogActions, type DialogAction } from './DialogFrame';

export interface AlertRowButton extends AlertButton {
  disabled?: boolean;
}

interface Props {
  /** Ids are `<prefix>-button-<place>`, or `<prefix>-close` for the lone close button. */
  testIdPrefix: string;
  /** None: one close button. */
  buttons: AlertRowButton[];
  /** The alert kind's button colour; "cancel" buttons are grey. */
  color: string;
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
}

/** The bottom row of a message dialog: the caller's buttons, or a close button when it gives none. */
export function AlertButtonRow({ testIdPrefix, buttons, color, onClose, style }: Props) {
  const { t } = useTranslation();
  const { isDarkMode } = useTheme();
  const actions: DialogAction[] =
    buttons.length > 0
      ? buttons.map((button, index) => {
          const isCancel = button.style === 'cancel';
          return {
            testID: `${testIdPrefix}-button-${index}`,
            label: button.text,
            onPress: () => button.onPress?.(),
            tone: isCancel ? 'cancel' : 'primary',
            color: isCancel ? cancelButtonColor(isDarkMode) : color,
            disabled: !!button.disabled,
          };
        })
      : [
          {
            testID: `${testIdPrefix}-close`,
            label: t('common.close'),
            onPress: onClose,
            tone: 'primary',
            color,
          },
        ];
  return <DialogActions actions={actions} style={style} />;
}
