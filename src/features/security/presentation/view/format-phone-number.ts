import type { LangKey } from '@/core/locale/lang-key';

/**
 * The display form of a twelve-character phone text: a plus sign and four groups of three
 * ("963912345678" is +963 912 345 678). The characters are not examined; any other length gives
 * "Invalid phone number".
 */
export function formatPhoneNumber(phone: string, lang: LangKey): string {
  if (phone.length !== 12) {
    return lang.get('Invalid phone number');
  }
  return `+${phone.slice(0, 3)} ${phone.slice(3, 6)} ${phone.slice(6, 9)} ${phone.slice(9, 12)}`;
}
