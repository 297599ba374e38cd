/*
 * Sets up the frame around the screens: status bar, keyboard handling, navigation, language,
 * dialogs, gestures and shared state, with RootNavigator innermost. The colours follow the theme,
 * so a switch between dark and light reaches the status bar and the navigation theme in the same
 * render.
 */
import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { KeyboardAvoidingView, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { DialogStackProvider } from '../components/DialogModal';
import { i18n } from '../locales';
import { LanguageProvider } from '../state/LanguageContext';
import { useTheme } from '../state/ThemeContext';
import { chromeColors, navigationTheme } from './chromeColors';
import { RootNavigator } from './RootNavigator';
import { StateProviders } from './StateProviders';
import { ToastHost } from './ToastHost';

/** The status bar, the navigation container and the shared-state providers, outer to inner. */
export function ThemedApp() {
  // Needs the ThemeProvider that App puts around this component.
  const { isDarkMode } = useTheme();
  const colors = chromeColors(isDarkMode);
  // The nesting decides who can use what: the state providers and the screens sit inside the
  // navigation, language and dialog contexts. ToastHost stands outside them and draws on the theme
  // alone.
  return (
    <View style={{ flex: 1 }}>
      <StatusBar style={colors.statusBarStyle} />
      <KeyboardAvoidingView style={{ flex: 1 }} keyboardVerticalOffset={0}>
        <NavigationContainer theme={navigationTheme(isDarkMode)}>
          <LanguageProvider i18n={i18n}>
            <PortalProvider>
              <DialogStackProvider>
                <GestureHandlerRootView style={{ flex: 1 }}>
                  <StateProviders>
                    <RootNavigator />
                  </StateProviders>
                </GestureHandlerRootView>
              </DialogStackProvider>
            </PortalProvider>
          </LanguageProvider>
        </NavigationContainer>
      </KeyboardAvoidingView>
      {/* The one toast host, above every screen. */}
      <ToastHost />
    </View>
  );
}
