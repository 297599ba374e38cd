import type { StackNavigationOptions } from '@react-navigation/stack';
import { chromeColors } from './chromeColors';

/** Header look of the tab screens and the root routes: big left-aligned title, hairline borders. */
export function headerOptions(isDarkMode: boolean, borders: 'both' | 'bottom' = 'both') {
  const colors = chromeColors(isDarkMode);
  return {
    headerTitleAlign: 'left' as const,
    headerTitleStyle: { fontSize: 28, fontWeight: '600' as const },
    headerTintColor: colors.headerTint,
    headerStyle: {
      backgroundColor: colors.headerBackground,
      borderBottomWidth: 1,
      borderBottomColor: colors.border,
      ...(borders === 'both' ? { borderTopWidth: 1, borderTopColor: colors.border } : {}),
    },
  } satisfies Partial<StackNavigationOptions>;
}
