import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  SafeAreaView,
  type Metrics,
} from 'react-native-safe-area-context';
import { SettingsService } from '../data/settings';
import { paletteFor, type Palette } from './palette';

export interface ThemeContextValue {
  isDarkMode: boolean;
  /** Takes no argument; a switch's value handed to it is ignored. */
  toggleTheme: () => void;
  /** The colours of the current theme; every screen takes its colours from here. */
  colors: Palette;
}

const ThemeContext = createContext<ThemeContextValue | undefined>(undefined);

const THEME_KEY = 'theme';

/** Until the device reports its insets (it never does on web or in tests) the view lays out edge to edge. */
function fallbackMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, bottom: 0, right: 0 } };
}

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [isDarkMode, setIsDarkMode] = useState(false);
  // The mode as last set, so quick toggles each flip the one before and store what they show.
  const modeRef = useRef(false);
  const toggledRef = useRef(false);

  useEffect(() => {
    let mounted = true;
    SettingsService.getSetting(THEME_KEY)
      .then((stored) => {
        // A toggle made while the read ran is newer than what the read found.
        if (!mounted || toggledRef.current || stored === null || stored === '') return;
        modeRef.current = stored === 'dark';
        setIsDarkMode(modeRef.current);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, []);

  const toggleTheme = useCallback(() => {
    toggledRef.current = true;
    const next = !modeRef.current;
    modeRef.current = next;
    setIsDarkMode(next);
    // The flipped mode stays for this run even when it cannot be stored.
    SettingsService.setSetting(THEME_KEY, next ? 'dark' : 'light').catch(() => undefined);
  }, []);

  const value = useMemo(
    () => ({ isDarkMode, toggleTheme, colors: paletteFor(isDarkMode) }),
    [isDarkMode, toggleTheme],
  );
  const hasInsets = useContext(SafeAreaInsetsContext) !== null;

  const content = (
    <ThemeContext.Provider value={value}>
      <SafeAreaView testID="theme-root" style={{ flex: 1, backgroundColor: value.colors.background }}>
        {children}
      </SafeAreaView>
    </ThemeContext.Provider>
  );
  // The safe-area view needs insets from a provider on web; supply one when the tree above has none.
  if (hasInsets) return content;
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? fallbackMetrics()}>{content}</SafeAreaProvider>
  );
}

export function useTheme(): ThemeContextValue {
  const context = useContext(ThemeContext);
  if (!context) throw new Error('useTheme must be used within a ThemeProvider');
  return context;
}
