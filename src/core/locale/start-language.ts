import { getIt } from '@/core/services/locator/service-locator';

import { languageTables } from './language-tables';
import { type LanguageCode, storedLanguageCode } from './stored-language-code';

/** The language the run's texts started in, which the language control shows until the user chooses. */
export class StartLanguage {
  constructor(readonly code: LanguageCode) {}

  /**
   * Decides it as the shell starts: the stored choice when its table is at hand, and English when
   * it is not (its table could not be fetched at start). The stored choice itself is kept, so the
   * next start tries its table again.
   */
  static decide(): LanguageCode {
    const stored = storedLanguageCode();
    const start = new StartLanguage(languageTables.has(stored) ? stored : 'en');
    getIt.registerSingleton(StartLanguage, start);
    return start.code;
  }

  /** The language decided at start; the stored one while the shell has not decided yet. */
  static get(): StartLanguage {
    return getIt.get(StartLanguage);
  }
}
