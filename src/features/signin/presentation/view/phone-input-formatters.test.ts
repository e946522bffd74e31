/*
 * Runs the sign-in phone field's filters the way the field would, in list order, and compares the
 * result with a table of typed and pasted texts. Order matters: "+963 912 345 678" must lose its
 * punctuation before the national part can be recognised, and be recognised before the cut to nine
 * digits.
 */
import { phoneInputFormatters } from './phone-input-formatters';

function filtered(text: string): string {
  return phoneInputFormatters.reduce((current, format) => format(current), text);
}

describe('phoneInputFormatters', () => {
  // The "9634567891" row guards the ambiguous case: ten digits are too few for 963 plus nine, so
  // only the last digit goes.
  it.each([
    ['nine digits typed', '912345678', '912345678'],
    ['a tenth digit typed', '9123456789', '912345678'],
    ['a tenth digit after a national part that starts with 963', '9634567891', '963456789'],
    ['a letter typed', '91234a', '91234'],
    ['spaces and punctuation', '912 345-678', '912345678'],
    ['a pasted international number', '+963 912 345 678', '912345678'],
    ['a pasted number with the international prefix 00', '00963 912 345 678', '912345678'],
    ['a pasted international number with the trunk zero', '+963 (0)912 345 678', '912345678'],
    ['a pasted trunk number', '0912345678', '912345678'],
    ['a pasted trunk number with spaces', '0912 345 678', '912345678'],
    ['a long paste of another form', '12345678901234', '123456789'],
    ['nothing', '', ''],
  ])('%s: %p becomes %p', (_, typed, shown) => {
    expect(filtered(typed)).toBe(shown);
  });
});
