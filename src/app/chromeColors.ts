import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

/** The colours of the app's chrome (headers, tabs, status bar), dark and light. */
export interface ChromeColors {
  statusBarBackground: string;
  statusBarStyle: 'light' | 'dark';
  headerBackground: string;
  border: string;
  headerTint: string;
  tabBarBackground: string;
  activeTab: string;
  inactiveTab: string;
  spinner: string;
  spinnerBackground: string;
}

const DARK: ChromeColors = {
  statusBarBackground: '#121723',
  statusBarStyle: 'light',
  headerBackground: '#121723',
  border: '#38383A',
  headerTint: '#FFFFFF',
  tabBarBackground: '#121723',
  activeTab: '#0A84FF',
  inactiveTab: '#C6C6C9',
  spinner: '#60A5FA',
  spinnerBackground: '#111827',
};

const LIGHT: ChromeColors = {
  statusBarBackground: '#FFFFFF',
  statusBarStyle: 'dark',
  headerBackground: '#FFFFFF',
  border: '#E5E5EA',
  headerTint: '#000000',
  tabBarBackground: '#FFFFFF',
  activeTab: '#007AFF',
  inactiveTab: '#8E8E93',
  spinner: '#2563EB',
  spinnerBackground: '#f9fafb',
};

export const chromeColors = (isDarkMode: boolean): ChromeColors => (isDarkMode ? DARK : LIGHT);

export type AppNavigationTheme = Theme & {
  colors: Theme['colors'] & { tabIconDefault: string; tabIconSelected: string };
};

export function navigationTheme(isDarkMode: boolean): AppNavigationTheme {
  const fonts = {
    regular: { fontFamily: 'System', fontWeight: '400' as const },
    medium: { fontFamily: 'System', fontWeight: '500' as const },
    light: { fontFamily: 'System', fontWeight: '300' as const },
    thin: { fontFamily: 'System', fontWeight: '100' as const },
    bold: (isDarkMode ? DarkTheme : DefaultTheme).fonts.bold,
    heavy: (isDarkMode ? DarkTheme : DefaultTheme).fonts.heavy,
  };
  return {
    dark: isDarkMode,
    fonts,
    colors: isDarkMode
      ? {
          primary: '#0A84FF',
          background: '#000000',
          card: '#1C1C1E',
          text: '#FFFFFF',
          border: '#38383A',
          notification: '#FF453A',
          tabIconDefault: '#8E8E93',
          tabIconSelected: '#0A84FF',
        }
      : {
          primary: '#007AFF',
          background: '#FFFFFF',
          card: '#FFFFFF',
          text: '#000000',
          border: '#E5E5EA',
          notification: '#FF3B30',
          tabIconDefault: '#8E8E93',
          tabIconSelected: '#007AFF',
        },
  };
}
