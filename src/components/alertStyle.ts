import type { AlertType } from '../data/alertTypes';
import { paletteFor } from '../state/palette';

export interface AlertStyle {
  icon: 'check-circle' | 'error' | 'warning' | 'info';
  iconColor: string;
  buttonColor: string;
}

const ICONS: Record<AlertType, AlertStyle['icon']> = {
  success: 'check-circle',
  error: 'error',
  warning: 'warning',
  info: 'info',
};

/** Icon and colours of an alert's type; a type outside the four is shown as information. */
export function alertStyle(type: string | undefined, isDarkMode: boolean): AlertStyle {
  const kind: AlertType = Object.prototype.hasOwnProperty.call(ICONS, type ?? '')
    ? (type as AlertType)
    : 'info';
  const colors = paletteFor(isDarkMode).alert[kind];
  return { icon: ICONS[kind], iconColor: colors.icon, buttonColor: colors.button };
}

/** The grey of a button whose style is "cancel". */
export const cancelButtonColor = (isDarkMode: boolean): string => paletteFor(isDarkMode).cancelButton;
