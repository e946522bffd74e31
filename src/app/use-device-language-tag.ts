import { useLocales } from 'expo-localization';

import type { UseDeviceLanguageTag } from './use-device-language-tag.types';

/** The first of the device's preferred locales, as the platform reports them. */
export const useDeviceLanguageTag = function useDeviceLanguageTag(): string {
  return useLocales()[0].languageTag;
} satisfies UseDeviceLanguageTag;
