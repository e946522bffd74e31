import { emailValidator } from '@/core/helpers/functions/email-validator';
import type { LangKey } from '@/core/locale/lang-key';

/**
 * The address pattern of the recovery's e-mail screen. Unlike the pattern of the e-mail change, its
 * local part refuses the backslash too.
 */
export const resetEmailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Judges the address as typed, untrimmed: empty asks to fill it in, a malformed one for a valid one. */
export function resetEmailValidator(lang: LangKey) {
  return emailValidator(lang, resetEmailPattern);
}
