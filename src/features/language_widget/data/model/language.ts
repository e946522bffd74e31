import type { LanguageCode } from '@/core/locale/stored-language-code';

/** A display language; its name is shown as it stands, in its own script, never translated. */
export class Language {
  constructor(
    readonly code: LanguageCode,
    readonly name: string,
  ) {}
}
