import { useSyncExternalStore } from 'react';

import { isRtl } from '../../locale/text-direction';
import { getCurrentLocale, subscribeLocale } from '../../locale/translate';
import type { TextDirection } from './text-direction';

/** The direction of the surrounding layout, from the current language; redraws when it changes. */
export function useLayoutDirection(): TextDirection {
  const locale = useSyncExternalStore(subscribeLocale, getCurrentLocale, getCurrentLocale);
  return isRtl(locale) ? 'rtl' : 'ltr';
}
