import { LangKey } from './lang-key';
import { useCurrentLocale } from './use-current-locale';

/** A fresh `LangKey` at every draw; the component draws again when the current locale changes. */
export function useLangKey(): LangKey {
  useCurrentLocale();
  return new LangKey();
}
