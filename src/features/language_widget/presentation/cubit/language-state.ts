import type { Language } from '@/features/language_widget/data/model/language';

/** The holder is being created; no language has been published yet. */
export class LanguageInitial {
  readonly kind = 'LanguageInitial';
}

/** A language has been chosen, at creation or by the user. */
export class LanguageStateChange {
  readonly kind = 'LanguageStateChange';

  constructor(readonly language: Language) {}
}

/** The states of this holder, told apart by `kind`. */
export type LanguageState = LanguageInitial | LanguageStateChange;
