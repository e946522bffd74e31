import { useSyncExternalStore } from 'react';

import { LangKey } from './lang-key';
import { getCurrentLocale, subscribeLocale } from './translate';

/** A fresh `LangKey` at every draw; the component draws again when the current locale changes. */
export function useLangKey(): LangKey {
  useSyncExternalStore(subscribeLocale, getCurrentLocale, getCurrentLocale);
  return new LangKey();
}
