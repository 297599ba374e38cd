import Constants from 'expo-constants';

/** The version the build declares in its app config, or "" when it declares none. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
