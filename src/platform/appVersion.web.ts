import Constants from 'expo-constants';

/** The web export embeds the app config; a page served without it has no version. */
export function appVersion(): string {
  try {
    return Constants.expoConfig?.version ?? '';
  } catch {
    return '';
  }
}
