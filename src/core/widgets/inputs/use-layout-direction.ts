import { isRtl } from '@/core/locale/text-direction';
import { useCurrentLocale } from '@/core/locale/use-current-locale';

import type { TextDirection } from './text-direction';

/** The direction of the surrounding layout, from the current language; redraws when it changes. */
export function useLayoutDirection(): TextDirection {
  return isRtl(useCurrentLocale()) ? 'rtl' : 'ltr';
}
