/*
 * Turns the shared palette into the two colour sets the app's frame needs: one for headers, tabs
 * and spinners, and one in the shape React Navigation expects. Both functions take the dark flag
 * and read the same palette, so the frame and the navigation theme agree.
 */
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { paletteFor } from '../state/palette';

/** The colours of the app's chrome (headers, tabs, status bar), dark and light, from the palette. */
export interface ChromeColors {
  statusBarBackground: string;
  /**
   * The tone of the status bar's text and icons, not of its background.
   */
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

export function chromeColors(isDarkMode: boolean): ChromeColors {
  const p = paletteFor(isDarkMode);
  return {
    statusBarBackground: p.headerBackground,
    statusBarStyle: p.statusBarStyle,
    headerBackground: p.headerBackground,
    border: p.border,
    headerTint: p.headerTint,
    tabBarBackground: p.tabBarBackground,
    activeTab: p.activeTab,
    inactiveTab: p.inactiveTab,
    spinner: p.spinner,
    spinnerBackground: p.background,
  };
}

/**
 * Adds two tab icon colours to the library's theme type, which has no such keys.
 */
export type AppNavigationTheme = Theme & {
  colors: Theme['colors'] & { tabIconDefault: string; tabIconSelected: string };
};

export function navigationTheme(isDarkMode: boolean): AppNavigationTheme {
  const base = isDarkMode ? DarkTheme : DefaultTheme;
  const p = paletteFor(isDarkMode);
  // The as const keeps each weight a literal type, as the theme type requires; a plain string
  // would not compile. Bold and heavy come from the library's base theme.
  const fonts = {
    regular: { fontFamily: 'System', fontWeight: '400' as const },
    medium: { fontFamily: 'System', fontWeight: '500' as const },
    light: { fontFamily: 'System', fontWeight: '300' as const },
    thin: { fontFamily: 'System', fontWeight: '100' as const },
    bold: base.fonts.bold,
    heavy: base.fonts.heavy,
  };
  return {
    dark: isDarkMode,
    fonts,
    colors: {
      primary: p.activeTab,
      background: p.background,
      card: p.headerBackground,
      text: p.text,
      border: p.border,
      notification: p.danger,
      tabIconDefault: p.inactiveTab,
      tabIconSelected: p.activeTab,
    },
  };
}
