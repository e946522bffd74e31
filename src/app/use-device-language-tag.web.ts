import { useSyncExternalStore } from 'react';

import type { UseDeviceLanguageTag } from './use-device-language-tag.types';

/** What a browser that names no language of its user is taken to speak. */
const fallbackTag = 'en-US';

function subscribe(changed: () => void): () => void {
  window.addEventListener('languagechange', changed);
  return () => window.removeEventListener('languagechange', changed);
}

const firstLanguage = (): string => navigator.languages[0] ?? (navigator.language || fallbackTag);

/**
 * The browser's first preferred language, read straight from the browser: only the tag is needed,
 * and the platform's full locale record formats numbers in each preferred locale first, which
 * costs the start a measurable time.
 */
export const useDeviceLanguageTag = function useDeviceLanguageTag(): string {
  return useSyncExternalStore(subscribe, firstLanguage);
} satisfies UseDeviceLanguageTag;
