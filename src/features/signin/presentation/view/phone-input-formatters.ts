import { type InputFormatter, InputFormatters } from '@/core/widgets/inputs/input-formatter';

/** How many digits the national part of a mobile number has; the app puts the country code in front. */
export const nationalNumberLength = 9;

/**
 * A whole number pasted in international or trunk form ("+963 912 345 678", "00963 912 345 678",
 * "+963 (0)912 345 678", "0912 345 678"): only these exact lengths count, so a tenth digit typed
 * after nine is dropped like any other extra digit.
 */
const wholeNumber = /^(?:(?:00)?9630?|0)(\d{9})$/;

/** Keeps the national part of a pasted whole number; any other text passes unchanged. */
const nationalPart: InputFormatter = (digits) => wholeNumber.exec(digits)?.[1] ?? digits;

/** The filters of the sign-in phone field: digits only, then at most nine of them. */
export const phoneInputFormatters: readonly InputFormatter[] = [
  InputFormatters.digitsOnly,
  nationalPart,
  InputFormatters.maxLength(nationalNumberLength),
];
