import { getLocales } from 'expo-localization';

export interface DeviceLocale {
  /** Two-letter language code, for example "tr". */
  languageCode: string;
  /** BCP 47 tag used for number formatting, for example "tr-TR". */
  languageTag: string;
}

export function getDeviceLocale(): DeviceLocale {
  const first = getLocales()[0];
  return {
    languageCode: first?.languageCode ?? 'en',
    languageTag: first?.languageTag ?? 'en-US',
  };
}
