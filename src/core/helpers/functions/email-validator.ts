import type { LangKey } from '@/core/locale/lang-key';

/**
 * The address pattern of the e-mail change: a local part of dot-separated runs of any characters but
 * < > ( ) [ ] . , ; : white space @ and the double quote (a backslash is allowed), or any quoted
 * text; then a bracketed IPv4 address or dot-ended labels and a top-level domain of two or more letters.
 */
export const updateEmailPattern =
  /^(([^<>()[\]\.,;:\s@\"]+(\.[^<>()[\]\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * The validator of an address field, on the text as typed (nothing is trimmed): filled in, and
 * matching `pattern`.
 */
export function emailValidator(lang: LangKey, pattern: RegExp): (text: string) => string | undefined {
  return (text) => {
    if (text === '') {
      return lang.get('please fill in this field');
    }
    return pattern.test(text) ? undefined : lang.get('Enter Valid Email');
  };
}
