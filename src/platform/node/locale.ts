/*
 * Answers with one locale held in memory, US English until a test sets another, which then stays.
 */
import type { DeviceLocale } from '../locale';

export type { DeviceLocale } from '../locale';

let current: DeviceLocale = { languageCode: 'en', languageTag: 'en-US' };

export function getDeviceLocale(): DeviceLocale {
  return current;
}

/** Tests pick the device's language here. */
export function setDeviceLocale(locale: DeviceLocale): void {
  current = locale;
}
