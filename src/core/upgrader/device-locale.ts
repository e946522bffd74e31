import { getLocales } from 'expo-localization';

/** The device's own locale (not the language chosen in the app): its language and region codes. */
export interface DeviceLocale {
  readonly languageCode: string | null;
  readonly regionCode: string | null;
}

/** The first of the device's preferred locales. */
export function readDeviceLocale(): DeviceLocale {
  const [locale] = getLocales();
  return { languageCode: locale.languageCode, regionCode: locale.regionCode };
}
