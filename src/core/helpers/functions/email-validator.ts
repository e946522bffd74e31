import type { LangKey } from '@/core/locale/lang-key';

/** The address pattern of the e-mail change: any character but the listed ones in the local part. */
export const updateEmailPattern =
  /^(([^<>()[\]\.,;:\s@\"]+(\.[^<>()[\]\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The address pattern of the password reset: as the e-mail change's, also refusing a backslash in the local part. */
export const resetEmailPattern =
  /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The sample address shown in the empty address fields. */
export const sampleEmailAddress = 'name@example.com';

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
