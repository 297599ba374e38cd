/*
 * Gives the trade list tab a stack of its own, so the edit form can slide over the list while the
 * tab bar stays. Both screens share the header options, which follow the theme and the window
 * width, and the list adds the filter control.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { useWindowDimensions } from 'react-native';
import { useTheme } from '../state/ThemeContext';
import { fixedHeightCard } from './cardStyles';
import { HeaderFilter } from './HeaderFilter';
import { headerOptions } from './headerStyles';
import type { TradeStackParamList } from '../screens/navigationTypes';
import { Dashboard } from '../screens/journal/list/Dashboard';
import { EditTradeScreen } from './screens';
import { slideFadeAndDim } from './transitions';

/**
 * Created once at module level, so a re-render does not reset the stack.
 */
const Stack = createStackNavigator<TradeStackParamList>();

const renderHeaderFilter = () => <HeaderFilter />;

/** The first tab's stack: the trade list and, above it with the tab bar still showing, the edit form. */
export const TradeStack = memo(function TradeStack() {
  const { t } = useTranslation();
  const { isDarkMode } = useTheme();
  const { width } = useWindowDimensions();
  // RootNavigator has an EditTrade route too. A navigate call made inside this stack is handled
  // here first, which keeps the tab bar in view.
  return (
    <Stack.Navigator
      screenOptions={{
        ...headerOptions(isDarkMode, 'bottom', width),
        cardStyleInterpolator: slideFadeAndDim,
        cardOverlayEnabled: true,
      }}
    >
      <Stack.Screen
        name="TradeList"
        component={Dashboard}
        options={{ title: t('navigation.tradeList'), headerRight: renderHeaderFilter }}
      />
      <Stack.Screen
        name="EditTrade"
        component={EditTradeScreen}
        options={{
          title: t('editTrade.title'),
          headerBackTitle: t('header.backButton'),
          cardStyle: fixedHeightCard,
        }}
      />
    </Stack.Navigator>
  );
});
