import type { CustomPassStrength } from '@/core/helpers/enums/custom-pass-strength';
import type { LangKey } from '@/core/locale/lang-key';

import type { FieldValidator } from './custom-text-field';

/** A field that only has to be filled in. */
export function requiredRule(lang: LangKey): FieldValidator {
  return (text) => (text === '' ? lang.get('please fill in this field') : undefined);
}

/**
 * The new-password rule: filled in, and rated `strong` or `secure` by `rating` (the field's latest
 * rating). A password not rated yet is not accepted either.
 */
export function newPasswordRule(lang: LangKey, rating: () => CustomPassStrength | undefined): FieldValidator {
  return (text) => {
    if (text === '') {
      return lang.get('please fill in this field');
    }
    return rating()?.isAccepted === true ? undefined : lang.get('Password is weak');
  };
}

/** The confirmation rule: filled in, and exactly the new password's text at the moment of validation. */
export function confirmationRule(lang: LangKey, newPassword: () => string): FieldValidator {
  return (text) => {
    if (text === '') {
      return lang.get('please fill in this field');
    }
    return text === newPassword() ? undefined : lang.get("Password doesn't match");
  };
}
