import { MaterialIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { useTheme } from '../state/ThemeContext';
import { chromeColors } from './chromeColors';
import { HeaderFilter } from './HeaderFilter';
import { headerOptions } from './headerStyles';
import type { MainTabParamList } from './navigationTypes';
import { BalanceTabScreen, SettingsScreen, TradeFormScreen, TradeStatsScreen } from './screens';
import { TradeStack } from './TradeStack';

const Tab = createBottomTabNavigator<MainTabParamList>();

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const tabIcon =
  (name: IconName) =>
  ({ color, size }: { color: string; size: number }) => (
    <MaterialIcons name={name} size={size} color={color} />
  );

const renderHeaderFilter = () => <HeaderFilter />;

/** The five tabs. Each tab's screen is created on its first visit and then stays mounted. */
export function MainTabs() {
  const { t } = useTranslation();
  const { isDarkMode } = useTheme();
  const colors = chromeColors(isDarkMode);
  const header = headerOptions(isDarkMode);
  return (
    <Tab.Navigator
      screenOptions={{
        ...header,
        headerShown: true,
        lazy: true,
        tabBarActiveTintColor: colors.activeTab,
        tabBarInactiveTintColor: colors.inactiveTab,
        tabBarStyle: {
          height: 60,
          backgroundColor: colors.tabBarBackground,
          borderTopWidth: 1,
          borderTopColor: colors.border,
        },
        tabBarLabelStyle: { fontSize: 12, fontWeight: '500' },
      }}
    >
      <Tab.Screen
        name="Trade List"
        component={TradeStack}
        options={{
          title: t('navigation.tradeList'),
          headerShown: false,
          tabBarIcon: tabIcon('format-list-bulleted'),
          tabBarButtonTestID: 'tab-trade-list',
        }}
      />
      <Tab.Screen
        name="AddTrade"
        component={TradeFormScreen}
        options={{
          title: t('navigation.addTrade'),
          tabBarIcon: tabIcon('add-circle-outline'),
          tabBarButtonTestID: 'tab-add-trade',
        }}
      />
      <Tab.Screen
        name="Performance"
        component={TradeStatsScreen}
        options={{
          title: t('navigation.performance'),
          tabBarIcon: tabIcon('insert-chart-outlined'),
          headerRight: renderHeaderFilter,
          tabBarButtonTestID: 'tab-performance',
        }}
      />
      <Tab.Screen
        name="Balance"
        component={BalanceTabScreen}
        options={{
          title: t('navigation.balance', 'Bakiye'),
          tabBarIcon: tabIcon('account-balance-wallet'),
          tabBarButtonTestID: 'tab-balance',
        }}
      />
      <Tab.Screen
        name="Settings"
        component={SettingsScreen}
        options={{
          title: t('navigation.settings'),
          tabBarIcon: tabIcon('settings'),
          tabBarButtonTestID: 'tab-settings',
        }}
      />
    </Tab.Navigator>
  );
}
