import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { KeyboardAvoidingView, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { i18n } from '../locales';
import { AlertProvider } from '../state/AlertContext';
import { BalanceProvider } from '../state/BalanceContext';
import { CurrencyProvider } from '../state/CurrencyContext';
import { FilterProvider } from '../state/FilterContext';
import { LanguageProvider } from '../state/LanguageContext';
import { MarketProvider } from '../state/MarketContext';
import { SetupProvider } from '../state/SetupContext';
import { TradeProvider } from '../state/TradeContext';
import { useTheme } from '../state/ThemeContext';
import { chromeColors, navigationTheme } from './chromeColors';
import { RootNavigator } from './RootNavigator';

/** The status bar, the navigation container and the shared-state providers, outer to inner. */
export function ThemedApp() {
  const { isDarkMode } = useTheme();
  const colors = chromeColors(isDarkMode);
  return (
    <View style={{ flex: 1 }}>
      <StatusBar style={colors.statusBarStyle} />
      <KeyboardAvoidingView style={{ flex: 1 }} keyboardVerticalOffset={0}>
        <NavigationContainer theme={navigationTheme(isDarkMode)}>
          <LanguageProvider i18n={i18n}>
            <PortalProvider>
              <GestureHandlerRootView style={{ flex: 1 }}>
                <AlertProvider>
                  <FilterProvider>
                    <MarketProvider>
                      <CurrencyProvider>
                        <SetupProvider>
                          <BalanceProvider>
                            <TradeProvider>
                              <RootNavigator />
                            </TradeProvider>
                          </BalanceProvider>
                        </SetupProvider>
                      </CurrencyProvider>
                    </MarketProvider>
                  </FilterProvider>
                </AlertProvider>
              </GestureHandlerRootView>
            </PortalProvider>
          </LanguageProvider>
        </NavigationContainer>
      </KeyboardAvoidingView>
    </View>
  );
}
