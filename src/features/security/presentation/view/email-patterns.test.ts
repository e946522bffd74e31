/*
 * Runs the same addresses through both patterns and compares the two verdicts as a pair, so a
 * change to either pattern that shifts a verdict in the table shows up here.
 */
import { updateEmailPattern } from '@/core/helpers/functions/email-validator';
import { resetEmailPattern } from '@/features/reset_password/presentation/view/reset-email-validator';

// The e-mail change and the password reset judge addresses by two patterns that differ in one character.
describe('the address patterns of the e-mail change and of the password reset', () => {
  // The last two columns are the verdicts of the e-mail change and of the password reset, in that
  // order. They differ in one row only: `'ra\\mi'` is the text ra\mi with a single backslash,
  // which the e-mail change accepts and the reset refuses.
  it.each([
    ['a plain address', 'rami@velmo.test', true, true],
    ['a sub-domain and a dotted local part', 'rami.k@mail.velmo.co', true, true],
    ['a trailing space', 'rami@velmo.test ', false, false],
    ['a leading space', ' rami@velmo.test', false, false],
    ['a backslash in the local part', 'ra\\mi@velmo.test', true, false],
    ['a quoted local part with a space', '"rami k"@velmo.test', true, true],
    ['a bracketed IP address', 'rami@[192.168.0.1]', true, true],
    ['a bracketed IP with a four-digit group', 'rami@[1921.168.0.1]', false, false],
    ['a one-letter top-level domain', 'rami@velmo.t', false, false],
    ['two dots in a row', 'rami..k@velmo.test', false, false],
    ['no @', 'rami.velmo.test', false, false],
    ['letters beyond ASCII in the domain', 'rami@vélmo.test', false, false],
  ])('%s', (_case, address, update, reset) => {
    expect([updateEmailPattern.test(address), resetEmailPattern.test(address)]).toEqual([update, reset]);
  });
});
