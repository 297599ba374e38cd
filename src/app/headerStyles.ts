import type { StackNavigationOptions } from '@react-navigation/stack';
import { chromeColors } from './chromeColors';

/** Below this window width the title is drawn smaller, so a header's filter label keeps room beside it. */
const COMPACT_WIDTH = 360;

/** Header look of the tab screens and the root routes: big left-aligned title, hairline borders. */
export function headerOptions(
  isDarkMode: boolean,
  borders: 'both' | 'bottom' = 'both',
  windowWidth = Number.POSITIVE_INFINITY,
) {
  const colors = chromeColors(isDarkMode);
  return {
    headerTitleAlign: 'left' as const,
    headerTitleStyle: { fontSize: windowWidth < COMPACT_WIDTH ? 24 : 28, fontWeight: '600' as const },
    headerTintColor: colors.headerTint,
    headerStyle: {
      backgroundColor: colors.headerBackground,
      borderBottomWidth: 1,
      borderBottomColor: colors.border,
      ...(borders === 'both' ? { borderTopWidth: 1, borderTopColor: colors.border } : {}),
    },
  } satisfies Partial<StackNavigationOptions>;
}
