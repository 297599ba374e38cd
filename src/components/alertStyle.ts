export type AlertType = 'success' | 'error' | 'warning' | 'info';

export interface AlertStyle {
  icon: 'check-circle' | 'error' | 'warning' | 'info';
  iconColor: string;
  buttonColor: string;
}

type Palette = Record<AlertType, { light: AlertStyle; dark: AlertStyle }>;

const PALETTE: Palette = {
  success: {
    light: { icon: 'check-circle', iconColor: '#16a34a', buttonColor: '#22c55e' },
    dark: { icon: 'check-circle', iconColor: '#22c55e', buttonColor: '#16a34a' },
  },
  error: {
    light: { icon: 'error', iconColor: '#dc2626', buttonColor: '#ef4444' },
    dark: { icon: 'error', iconColor: '#ef4444', buttonColor: '#dc2626' },
  },
  warning: {
    light: { icon: 'warning', iconColor: '#d97706', buttonColor: '#eab308' },
    dark: { icon: 'warning', iconColor: '#eab308', buttonColor: '#ca8a04' },
  },
  info: {
    light: { icon: 'info', iconColor: '#2563eb', buttonColor: '#3b82f6' },
    dark: { icon: 'info', iconColor: '#3b82f6', buttonColor: '#2563eb' },
  },
};

/** Icon and colours of an alert's type; a type outside the four is shown as information. */
export function alertStyle(type: string | undefined, isDarkMode: boolean): AlertStyle {
  const entry = Object.prototype.hasOwnProperty.call(PALETTE, type ?? '')
    ? PALETTE[type as AlertType]
    : PALETTE.info;
  return isDarkMode ? entry.dark : entry.light;
}

/** The grey of a button whose style is "cancel". */
export const cancelButtonColor = (isDarkMode: boolean): string => (isDarkMode ? '#4b5563' : '#6b7280');
