import { type KeyboardTypeOptions, Platform } from 'react-native';

import type { LangKey } from '@/core/locale/lang-key';

/*
 * The rule of every e-mail address field (the recovery's address and the e-mail change's new
 * address): the address is judged and sent exactly as typed, nothing trimmed, so an address with a
 * space before or after it is refused with the field's message rather than changed behind the
 * user's back. Both fields therefore take `emailFieldInput`: on Android and iOS the e-mail
 * keyboard; in the browser a plain text input, because an e-mail input strips the spaces off its
 * value before the app sees it.
 */

/** The input settings of an e-mail address field; see the rule above. */
export const emailFieldInput: {
  readonly keyboardType: KeyboardTypeOptions | undefined;
  readonly autoComplete: 'email';
} = {
  keyboardType: Platform.OS === 'web' ? undefined : 'email-address',
  autoComplete: 'email',
};

/**
 * The address pattern of the e-mail change: a local part of dot-separated runs of any characters but
 * < > ( ) [ ] . , ; : white space @ and the double quote (a backslash is allowed), or any quoted
 * text; then a bracketed IPv4 address or dot-ended labels and a top-level domain of two or more letters.
 */
export const updateEmailPattern =
  /^(([^<>()[\]\.,;:\s@\"]+(\.[^<>()[\]\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * The validator of an address field, on the text as typed (nothing is trimmed, by the rule above):
 * filled in, and matching `pattern`.
 */
export function emailValidator(lang: LangKey, pattern: RegExp): (text: string) => string | undefined {
  return (text) => {
    if (text === '') {
      return lang.get('please fill in this field');
    }
    return pattern.test(text) ? undefined : lang.get('Enter Valid Email');
  };
}
