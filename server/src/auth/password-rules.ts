import { isCommonPassword } from './common-passwords.ts';

const minPasswordLength = 8;
const maxPasswordLength = 128;

/**
 * The service's own password rules: a length in characters (not bytes), nothing cut off,
 * and none of the most common passwords. Returns the message for the user, or undefined
 * when the password is acceptable.
 */
export function passwordProblem(password: string): string | undefined {
  const length = [...password].length;
  if (length < minPasswordLength) return `The password must have at least ${minPasswordLength} characters.`;
  if (length > maxPasswordLength) return `The password must have at most ${maxPasswordLength} characters.`;
  if (isCommonPassword(password)) return 'This password is too common. Please choose another one.';
  return undefined;
}
