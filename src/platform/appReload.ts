import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';

/** Starts the app afresh from its first screen. */
export async function reloadApp(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch (error) {
    // Development builds have no update runtime; their own reload starts the app again.
    if (__DEV__) {
      DevSettings.reload();
      return;
    }
    throw error;
  }
}
