import type { TranslationTables } from './translate';

/**
 * Where the app's translation tables come from. Each variant file of this module satisfies it; the
 * plain file is the Android and iOS one (every table built in), `.web` the browser's (English built
 * in, Arabic and Kurdish fetched when needed, so they stay out of the start bundle).
 */
export interface LanguageTables {
  /** The tables at hand now, for the shell to register at start. */
  readonly atHand: () => TranslationTables;
  /** Whether the table of `code` is registered with the lookup. */
  readonly has: (code: string) => boolean;
  /** Whether the app has a table for `code` that is not at hand yet and must be fetched. */
  readonly mustFetch: (code: string) => boolean;
  /**
   * Makes the table of `code` available to the lookup; true once it is, false when it could not be
   * fetched (and for a language the app has no table for).
   */
  readonly load: (code: string) => Promise<boolean>;
  /** Starts fetching the tables that are not at hand, so a later change of language is instant. */
  readonly prefetch: () => void;
}
