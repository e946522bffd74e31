/** The codes of the languages the app can be shown in. */
export type LanguageCode = 'en' | 'ar' | 'ku';

/** A display language; its name is shown as it stands, in its own script, never translated. */
export class Language {
  constructor(
    readonly code: LanguageCode,
    readonly name: string,
  ) {}
}
