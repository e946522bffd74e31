import { useEffect, useRef } from 'react';

import { languageCodeOf } from '@/core/locale/language-code';
import { languageTables } from '@/core/locale/language-tables';
import { setCurrentLocale } from '@/core/locale/translate';

import { useDeviceLanguageTag } from './use-device-language-tag';

/**
 * While the app runs, a change of the device's own language makes the device's locale (language and
 * country) the current one, so the whole app redraws in it. The chosen language and its preference
 * stay as they are: the next start uses the preference again.
 */
export function useFollowDeviceLocale(): void {
  const tag = useDeviceLanguageTag();
  const seen = useRef(tag);
  useEffect(() => {
    if (tag !== seen.current) {
      seen.current = tag;
      const code = languageCodeOf(tag);
      if (languageTables.mustFetch(code)) {
        // Drawn in the new language once its table is in; without it, the texts would be their keys.
        void languageTables.load(code).then(() => setCurrentLocale(tag));
      } else {
        setCurrentLocale(tag);
      }
    }
  }, [tag]);
}
