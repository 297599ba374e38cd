import * as SplashScreen from 'expo-splash-screen';

export const splashScreen = {
  /** Keeps the splash up until `hide`; failures (already hidden, no splash on web) do not matter. */
  keepUp(): void {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide(): void {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
