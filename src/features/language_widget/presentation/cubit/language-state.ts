import type { Language } from '@/features/language_widget/data/model/language';

export abstract class LanguageState {}

/** The holder is being created; no language has been published yet. */
export class LanguageInitial extends LanguageState {}

/** A language has been chosen, at creation or by the user. */
export class LanguageStateChange extends LanguageState {
  constructor(readonly language: Language) {
    super();
  }
}
