import { useSyncExternalStore } from 'react';

import { getCurrentLocale, subscribeLocale } from './translate';

/** The app's current locale; the component draws again when it changes. */
export function useCurrentLocale(): string | undefined {
  return useSyncExternalStore(subscribeLocale, getCurrentLocale, getCurrentLocale);
}
