/*
 * Decides between the welcome tour and the tabs, and holds the trade screens that cover the tabs.
 * The stored welcome flag is awaited behind a spinner, and only then is the stack mounted with its
 * first route. The filter dialog host sits beside the stack and not inside a screen, so moving
 * between screens does not unmount it.
 */
import { createStackNavigator } from '@react-navigation/stack';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, View } from 'react-native';
import { FilterDialogHost } from '../screens/journal/filter/FilterDialogHost';
import { WelcomeScreen } from '../screens/welcome/WelcomeScreen';
import { useTheme } from '../state/ThemeContext';
import { useWelcomeScreen } from '../state/useWelcomeScreen';
import { fixedHeightCard } from './cardStyles';
import { chromeColors } from './chromeColors';
import { headerOptions } from './headerStyles';
import { MainTabs } from './MainTabs';
import type { RootStackParamList } from '../screens/navigationTypes';
import { EditTradeScreen, TradeDetailsScreen } from './screens';
import { slideAndFade } from './transitions';

/**
 * Outside the component, so the navigator keeps its identity and its history across renders.
 */
const Stack = createStackNavigator<RootStackParamList>();

/** The root stack: the tour or the tabs first, and the trade screens above the tabs. */
export const RootNavigator = memo(function RootNavigator() {
  // The component takes no props, so memo stops re-renders that come from the parent. The hooks
  // here still bring in a change of language, theme or welcome state.
  const { t } = useTranslation();
  const { isDarkMode } = useTheme();
  // completeWelcome is handed to the tour together with the navigation object, because a change of
  // showWelcome alone does not move a mounted stack to another route.
  const { showWelcome, isLoading, completeWelcome } = useWelcomeScreen();
  const colors = chromeColors(isDarkMode);

  // The stack reads initialRouteName only when it mounts, so it must not mount before the flag is
  // known. This return comes after the hooks, which have to run in the same order on each render.
  if (isLoading) {
    return (
      <View
        testID="welcome-flag-loading"
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: colors.spinnerBackground,
        }}
      >
        <ActivityIndicator size="large" color={colors.spinner} />
      </View>
    );
  }

  // The details title falls back to the translated text when the trade is missing or its symbol is
  // empty, since || also passes over an empty string.
  return (
    <>
      <Stack.Navigator
        initialRouteName={showWelcome ? 'Welcome' : 'MainTabs'}
        screenOptions={{ headerShown: false, cardStyleInterpolator: slideAndFade }}
      >
        <Stack.Screen name="Welcome" options={{ cardStyle: fixedHeightCard }}>
          {(props) => <WelcomeScreen navigation={props.navigation} onComplete={completeWelcome} />}
        </Stack.Screen>
        <Stack.Screen name="MainTabs" component={MainTabs} />
        <Stack.Screen
          name="TradeDetails"
          component={TradeDetailsScreen}
          options={({ route }) => ({
            ...headerOptions(isDarkMode),
            headerShown: true,
            title: route.params?.trade?.symbol || t('tradeDetails.title'),
            headerBackTitle: t('header.backButton'),
            cardStyle: fixedHeightCard,
          })}
        />
        <Stack.Screen
          name="EditTrade"
          component={EditTradeScreen}
          options={{
            ...headerOptions(isDarkMode),
            headerShown: true,
            title: t('editTrade.title'),
            headerBackTitle: t('header.backButton'),
            cardStyle: fixedHeightCard,
          }}
        />
      </Stack.Navigator>
      {/* The filter dialog mounts here, once, over every screen. */}
      <FilterDialogHost />
    </>
  );
});
