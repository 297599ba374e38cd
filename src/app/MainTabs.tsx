/*
 * Builds the bottom tab bar and fits its labels to the window. The translated titles and the
 * window width go through fitLabels, which gives one font size for the whole bar and a flex share
 * for each tab, matched by position. The header options are shared through screenOptions, but the
 * trade list tab switches its header off because TradeStack draws its own. The performance tab
 * adds the filter control to its header.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';
import { useTheme } from '../state/ThemeContext';
import { fitLabels } from '../util/labelFit';
import { chromeColors } from './chromeColors';
import { HeaderFilter } from './HeaderFilter';
import { headerOptions } from './headerStyles';
import type { MainTabParamList } from '../screens/navigationTypes';
import { BalanceTab } from '../screens/journal/balance/BalanceTab';
import { TradeStats } from '../screens/journal/performance/TradeStats';
import { Settings } from '../screens/settings/Settings';
import { TradeForm } from '../screens/trade/add/TradeForm';
import { TradeStack } from './TradeStack';

/**
 * Created once, outside the component. A navigator made during a render would be a new component
 * type each time, and React would remount the tabs and lose their state.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * Taken from the icon component's own props, so an unknown icon name fails to compile.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Takes the name now and returns the function the navigator calls later with the colour and size,
 * so the active and inactive tints reach the icon.
 */
const tabIcon =
  (name: IconName) =>
  ({ color, size }: { color: string; size: number }) => (
    <MaterialIcons name={name} size={size} color={color} />
  );

/**
 * Kept at module level so that the header gets the same function on each render.
 */
const renderHeaderFilter = () => <HeaderFilter />;

// The whole label, on two lines where it has a space or a hyphen (the stock label keeps one line and cuts it).
const tabLabel =
  (fontSize: number) =>
  ({ color, children }: { color: string; children: string }) => (
    <Text
      numberOfLines={2}
      style={[styles.label, { color, fontSize, lineHeight: Math.round(fontSize * 1.2) }]}
    >
      {children}
    </Text>
  );

/** The five tabs. Each tab's screen is created on its first visit and then stays mounted. */
export function MainTabs() {
  const { t } = useTranslation();
  const { isDarkMode } = useTheme();
  const colors = chromeColors(isDarkMode);
  // The hook renders again when the window changes size, so the header and the label layout are
  // worked out anew after a rotation or a browser resize.
  const { width } = useWindowDimensions();
  const header = headerOptions(isDarkMode, 'both', width);
  // The order of these keys matters: Object.values keeps it, and itemStyle looks the shares up by
  // index. It must match the order of the tabs below.
  const titles = {
    tradeList: t('navigation.tradeList'),
    addTrade: t('navigation.addTrade'),
    performance: t('navigation.performance'),
    balance: t('navigation.balance'),
    settings: t('navigation.settings'),
  };
  const layout = fitLabels(Object.values(titles), width);
  // For example, itemStyle(3) reads the share worked out for the fourth title, balance. Moving a
  // title without its index would give a tab the width meant for another label.
  const itemStyle = (index: number) => ({ flex: layout.flex[index] });
  return (
    <Tab.Navigator
      screenOptions={{
        ...header,
        headerShown: true,
        lazy: true,
        tabBarActiveTintColor: colors.activeTab,
        tabBarInactiveTintColor: colors.inactiveTab,
        tabBarLabel: tabLabel(layout.fontSize),
        tabBarStyle: {
          height: 64,
          backgroundColor: colors.tabBarBackground,
          borderTopWidth: 1,
          borderTopColor: colors.border,
        },
      }}
    >
      <Tab.Screen
        name="Trade List"
        component={TradeStack}
        options={{
          title: titles.tradeList,
          tabBarItemStyle: itemStyle(0),
          headerShown: false,
          tabBarIcon: tabIcon('format-list-bulleted'),
          tabBarButtonTestID: 'tab-trade-list',
        }}
      />
      <Tab.Screen
        name="AddTrade"
        component={TradeForm}
        options={{
          title: titles.addTrade,
          tabBarItemStyle: itemStyle(1),
          tabBarIcon: tabIcon('add-circle-outline'),
          tabBarButtonTestID: 'tab-add-trade',
        }}
      />
      <Tab.Screen
        name="Performance"
        component={TradeStats}
        options={{
          title: titles.performance,
          tabBarItemStyle: itemStyle(2),
          tabBarIcon: tabIcon('insert-chart-outlined'),
          headerRight: renderHeaderFilter,
          tabBarButtonTestID: 'tab-performance',
        }}
      />
      <Tab.Screen
        name="Balance"
        component={BalanceTab}
        options={{
          title: titles.balance,
          tabBarItemStyle: itemStyle(3),
          tabBarIcon: tabIcon('account-balance-wallet'),
          tabBarButtonTestID: 'tab-balance',
        }}
      />
      <Tab.Screen
        name="Settings"
        component={Settings}
        options={{
          title: titles.settings,
          tabBarItemStyle: itemStyle(4),
          tabBarIcon: tabIcon('settings'),
          tabBarButtonTestID: 'tab-settings',
        }}
      />
    </Tab.Navigator>
  );
}

/**
 * Only the fixed part of the label style. tabLabel adds the colour, font size and line height; a
 * font size of 11 gives 13.2, rounded to a line height of 13.
 */
const styles = StyleSheet.create({
  label: { textAlign: 'center', fontWeight: '500' },
});
