/**
 * The app's colours, one palette per theme. Screens read them through `useTheme().colors`;
 * nothing else in the app holds a colour literal. Names say what a colour is for, so a screen
 * picks by role (a card, a gain, a muted label) and both themes stay consistent.
 */
export interface Palette {
  /** Behind every screen. */
  background: string;
  /** Grouped sections, list cards, sheets. */
  surface: string;
  /** A surface lying on a surface (a row inside a card, a chip). */
  surfaceRaised: string;
  /** Dialog cards. */
  dialog: string;
  /** Dimmed layer behind dialogs and sheets. */
  backdrop: string;
  /** Nearly black layer behind a full-screen image. */
  viewerBackdrop: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  /** Text on a filled primary, success, danger or warning button. */
  textOnAccent: string;
  border: string;
  separator: string;
  inputBackground: string;
  inputBorder: string;
  inputBorderFocused: string;
  placeholder: string;
  primary: string;
  primaryPressed: string;
  /** A tinted background for a selected chip or tab of the primary colour. */
  primarySoft: string;
  success: string;
  successSoft: string;
  danger: string;
  dangerSoft: string;
  warning: string;
  warningSoft: string;
  info: string;
  infoSoft: string;
  /** Buttons of style "cancel" and other neutral actions. */
  neutral: string;
  neutralSoft: string;
  disabled: string;
  /** Profit colours: open trades, even results, gains, losses. */
  pnlOpen: string;
  pnlEven: string;
  pnlGain: string;
  pnlLoss: string;
  /** Status badges with a white label: won, lost, open and even trades. */
  statusBadge: Record<'WIN' | 'LOSS' | 'OPEN' | 'EVEN', string>;
  /** The accent of the all-trades tile. */
  accentPurple: string;
  /** The performance tab's count of open trades. */
  statOpenTrades: string;
  /** Chart series. */
  chartUsd: string;
  chartLocal: string;
  chartGrid: string;
  /** The balance tab's lines: the running balance and the daily trading result. */
  chartBalance: string;
  chartPnl: string;
  /** App chrome: header, tab bar, status bar. */
  headerBackground: string;
  headerTint: string;
  tabBarBackground: string;
  activeTab: string;
  inactiveTab: string;
  statusBarStyle: 'light' | 'dark';
  spinner: string;
  shadow: string;
  /** The alert dialog: icon and button colour per kind of message, and the cancel button. */
  alert: Record<'success' | 'error' | 'warning' | 'info', { icon: string; button: string }>;
  cancelButton: string;
}

export const LIGHT_PALETTE: Palette = {
  background: '#F2F2F7',
  surface: '#FFFFFF',
  surfaceRaised: '#F9FAFB',
  dialog: '#FFFFFF',
  backdrop: 'rgba(0, 0, 0, 0.5)',
  viewerBackdrop: 'rgba(0, 0, 0, 0.95)',
  text: '#111827',
  textSecondary: '#4B5563',
  textMuted: '#6B7280',
  textOnAccent: '#FFFFFF',
  border: '#E5E5EA',
  separator: '#E5E7EB',
  inputBackground: '#FFFFFF',
  inputBorder: '#D1D5DB',
  inputBorderFocused: '#2563EB',
  placeholder: '#9CA3AF',
  primary: '#2563EB',
  primaryPressed: '#1D4ED8',
  primarySoft: '#DBEAFE',
  success: '#16A34A',
  successSoft: '#DCFCE7',
  danger: '#DC2626',
  dangerSoft: '#FEE2E2',
  warning: '#D97706',
  warningSoft: '#FEF3C7',
  info: '#2563EB',
  infoSoft: '#DBEAFE',
  neutral: '#6B7280',
  neutralSoft: '#F3F4F6',
  disabled: '#BDBDBD',
  pnlOpen: '#2563EB',
  pnlEven: '#CA8A04',
  pnlGain: '#16A34A',
  pnlLoss: '#DC2626',
  statusBadge: { WIN: '#16A34A', LOSS: '#DC2626', OPEN: '#2563EB', EVEN: '#CA8A04' },
  accentPurple: '#7C3AED',
  statOpenTrades: '#0284C7',
  chartUsd: '#2563EB',
  chartLocal: '#16A34A',
  chartGrid: '#E5E7EB',
  chartBalance: '#16A34A',
  chartPnl: '#2563EB',
  headerBackground: '#FFFFFF',
  headerTint: '#000000',
  tabBarBackground: '#FFFFFF',
  activeTab: '#007AFF',
  inactiveTab: '#8E8E93',
  statusBarStyle: 'dark',
  spinner: '#2563EB',
  shadow: '#000000',
  alert: {
    success: { icon: '#16a34a', button: '#22c55e' },
    error: { icon: '#dc2626', button: '#ef4444' },
    warning: { icon: '#d97706', button: '#eab308' },
    info: { icon: '#2563eb', button: '#3b82f6' },
  },
  cancelButton: '#6b7280',
};

export const DARK_PALETTE: Palette = {
  background: '#000000',
  surface: '#1C1C1E',
  surfaceRaised: '#2C2C2E',
  dialog: '#1F2937',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  viewerBackdrop: 'rgba(0, 0, 0, 0.95)',
  text: '#F9FAFB',
  textSecondary: '#D1D5DB',
  textMuted: '#9CA3AF',
  textOnAccent: '#FFFFFF',
  border: '#38383A',
  separator: '#374151',
  inputBackground: '#111827',
  inputBorder: '#4B5563',
  inputBorderFocused: '#60A5FA',
  placeholder: '#6B7280',
  primary: '#3B82F6',
  primaryPressed: '#2563EB',
  primarySoft: '#1E3A8A',
  success: '#22C55E',
  successSoft: '#14532D',
  danger: '#EF4444',
  dangerSoft: '#7F1D1D',
  warning: '#EAB308',
  warningSoft: '#713F12',
  info: '#3B82F6',
  infoSoft: '#1E3A8A',
  neutral: '#4B5563',
  neutralSoft: '#374151',
  disabled: '#4B5563',
  pnlOpen: '#60A5FA',
  pnlEven: '#FACC15',
  pnlGain: '#4ADE80',
  pnlLoss: '#F87171',
  statusBadge: { WIN: '#15803D', LOSS: '#B91C1C', OPEN: '#1D4ED8', EVEN: '#A16207' },
  accentPurple: '#A78BFA',
  statOpenTrades: '#38BDF8',
  chartUsd: '#60A5FA',
  chartLocal: '#4ADE80',
  chartGrid: '#374151',
  chartBalance: '#4ADE80',
  chartPnl: '#60A5FA',
  headerBackground: '#121723',
  headerTint: '#FFFFFF',
  tabBarBackground: '#121723',
  activeTab: '#0A84FF',
  inactiveTab: '#C6C6C9',
  statusBarStyle: 'light',
  spinner: '#60A5FA',
  shadow: '#000000',
  alert: {
    success: { icon: '#22c55e', button: '#16a34a' },
    error: { icon: '#ef4444', button: '#dc2626' },
    warning: { icon: '#eab308', button: '#ca8a04' },
    info: { icon: '#3b82f6', button: '#2563eb' },
  },
  cancelButton: '#4b5563',
};

export const paletteFor = (isDarkMode: boolean): Palette => (isDarkMode ? DARK_PALETTE : LIGHT_PALETTE);
