/*
 * Walks password recovery as a user does: sign-in, choice of method, address, mailed code, new
 * password, and back to sign-in. The first test goes the whole way and proves the change by
 * signing in with the old and the new password. The second covers an unknown address, the back
 * arrow and a wrong code; the third covers the layout in Arabic. Request counters show that input
 * refused by a form stays in the browser, and the path is checked along the way to show which
 * screen is open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  currentPath,
  messageBars,
  openToSignIn,
  passwordField,
  phoneField,
  signInAs,
  signInButton,
} from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';
import {
  askForResetCode,
  codeField,
  codeMailedBy,
  confirmationField,
  emailField,
  newPasswordField,
  nextButton,
} from './support/password-recovery.mjs';

const app = appHarness();

const demoEmail = 'demo@velmo.test';
/**
 * A second account for the tests that stop before a new password is set; the first test changes
 * the password of the demo account.
 */
const lanaEmail = 'lana@velmo.test';
const newPassword = 'Fresh#Start2027';
const wrongCode = 'This code is not correct or has expired. Please ask for a new code.';
const wrongCredentials = 'The phone number or the password is not correct.';

/**
 * Counts the requests the page sends to `path` of the account service.
 * @param {import('playwright-core').Page} page
 * @param {string} path
 */
function countRequests(page, path) {
  // An object and not a bare number, so the caller keeps seeing the count grow after this function
  // has returned.
  const sent = { count: 0 };
  page.on('request', (request) => {
    // The whole path is compared and the query left out: `/forgot-password` counts requests to
    // `/account/forgot-password` and to nothing beneath it. Requests sent before the counter was
    // set up are not counted.
    if (new URL(request.url()).pathname === `/account${path}`) {
      sent.count += 1;
    }
  });
  return sent;
}

describe('password recovery by mailed code', () => {
  it('resets the password from the sign-in screen; the new password signs in and the old one no longer does', () =>
    app.onFreshPage('reset by mailed code', async (page) => {
      await openToSignIn(page, app.url());
      await page.getByRole('link', { name: 'Forgot password?' }).click();
      await page.getByRole('heading', { name: 'Forget Your Password?' }).waitFor();
      assert.equal(currentPath(page), '/reset-Password-methods');
      await page.getByRole('button', { name: 'Reset Your Password via Email' }).click();
      await page.getByRole('heading', { name: 'Reset Password?' }).waitFor();

      const asked = countRequests(page, '/forgot-password');
      // An address without a dot after the @ is refused by the form itself: the message shows and
      // the counter stays at 0.
      await emailField(page).fill('demo@velmo');
      await nextButton(page).click();
      await page.getByText('Enter Valid Email').waitFor();
      assert.equal(asked.count, 0);
      // Two steps back retrace the way in, from the address to the choice of method and from there
      // to sign-in, with a wait after each so that the second does not overtake the first.
      await page.goBack();
      await page.getByRole('heading', { name: 'Forget Your Password?' }).waitFor();
      await page.goBack();
      await signInButton(page).waitFor();

      const code = await askForResetCode(page, app.url(), demoEmail);
      assert.equal(currentPath(page), '/otp-screen');
      // Only the valid address went out: a request for the refused one would have come before it.
      assert.equal(asked.count, 1);
      await page.getByText(demoEmail, { exact: true }).waitFor();
      // No digit has been typed yet, and Next is held disabled until the code is in.
      assert.equal(await nextButton(page).getAttribute('aria-disabled'), 'true');
      // Typing key by key sends the field the events of a real keyboard, where `fill` would set
      // the value in one go.
      await codeField(page).pressSequentially(code);
      await nextButton(page).click();
      await newPasswordField(page).waitFor();
      assert.equal(currentPath(page), '/complete-reset-password-screen');

      const resets = countRequests(page, '/reset-password');
      // Each pair has one thing wrong: `password1` is confirmed correctly but weak, and the strong
      // password differs from its confirmation by a final x. The message can therefore come from
      // one rule alone.
      for (const [password, confirmation, message] of /** @type {const} */ ([
        ['password1', 'password1', 'Password is weak'],
        [newPassword, `${newPassword}x`, "Password doesn't match"],
      ])) {
        await newPasswordField(page).fill(password);
        await confirmationField(page).fill(confirmation);
        await nextButton(page).click();
        await page.getByText(message, { exact: true }).waitFor();
      }
      assert.equal(resets.count, 0);
      // Only the confirmation is filled again, since the field above still holds `newPassword`
      // from the last pair.
      await confirmationField(page).fill(newPassword);
      await nextButton(page).click();
      await page.getByRole('status', { name: 'Password changed successfully' }).waitFor();
      await signInButton(page).waitFor();
      assert.equal(currentPath(page), '/sign-in');
      assert.equal(resets.count, 1);

      // The sign-in screen is alone: the browser's Back leaves the app instead of returning into the flow.
      await page.goBack();
      // `about:blank` is what the tab showed before the app was opened, so reaching it in one step
      // means no recovery screen was left in the history.
      assert.equal(page.url(), 'about:blank');

      await openToSignIn(page, app.url());
      // The old password is tried first, while the sign-in form is still there; the successful
      // sign-in after it leaves that screen.
      await phoneField(page).fill(demoAccount.number);
      await passwordField(page).fill(demoAccount.password);
      await signInButton(page).click();
      await messageBars(page).filter({ hasText: wrongCredentials }).waitFor();
      await signInAs(page, demoAccount.number, newPassword);
    }));

  it('takes an unknown address on to the code screen like a known one; the back arrow returns to the address as typed', () =>
    app.onFreshPage('unknown address and back arrow', async (page) => {
      await openToSignIn(page, app.url());
      await page.getByRole('link', { name: 'Forgot password?' }).click();
      await page.getByRole('button', { name: 'Reset Your Password via Email' }).click();
      await emailField(page).fill('nobody@velmo.test');
      await nextButton(page).click();
      await page.getByRole('heading', { name: 'Verify your Email' }).waitFor();
      await page.getByText('nobody@velmo.test', { exact: true }).waitFor();
      // A screen reader meets the step alone, every control named, Next not yet to be pressed.
      assert.equal(
        await page.locator('body').ariaSnapshot(),
        [
          '- main:',
          '  - button "Back"',
          '  - heading "Verify your Email" [level=1]',
          '  - text: "We sent a 6-digit code to: nobody@velmo.test"',
          '  - button "Open e-mail app"',
          '  - textbox "Verification code, 6 digits"',
          '  - button "Next" [disabled]',
        ].join('\n'),
      );
      // The browser has no mail app to open: the screen stays as it is.
      await page.getByRole('button', { name: 'Open e-mail app' }).click();
      assert.equal(currentPath(page), '/otp-screen');

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('heading', { name: 'Reset Password?' }).waitFor();
      assert.equal(currentPath(page), '/email-reset-password');
      // A message about the mail app would stand above whatever page shows by now.
      assert.equal(await messageBars(page).count(), 0);
      assert.equal(await emailField(page).inputValue(), 'nobody@velmo.test');

      // Next there sends a new code and opens a new code screen, which judges a wrong code.
      await emailField(page).fill(lanaEmail);
      // Pressing Next is passed in as a callback because it is the step that sets off the mail
      // whose code is wanted.
      const code = await codeMailedBy(app.url(), lanaEmail, async () => {
        await nextButton(page).click();
        await page.getByText(lanaEmail, { exact: true }).waitFor();
      });
      assert.equal(currentPath(page), '/otp-screen');
      // A guess that is sure to be wrong: six zeros, or six ones in the rare case that the mailed
      // code is all zeros.
      await codeField(page).pressSequentially(code === '000000' ? '111111' : '000000');
      await nextButton(page).click();
      await messageBars(page).filter({ hasText: wrongCode }).waitFor();
      assert.equal(currentPath(page), '/otp-screen');
      // The refused code stays in the field, so the user can correct it instead of typing it all
      // again.
      assert.equal(await codeField(page).inputValue(), code === '000000' ? '111111' : '000000');
    }));

  it('in Arabic lays the screens out right to left and reads the code cells left to right', () =>
    app.onFreshPage('arabic code cells', async (page) => {
      // Set before the app's scripts run, so the first screen is already Arabic. `JSON.stringify`
      // adds the quotes the stored form has.
      await page.context().addInitScript(() => localStorage.setItem('lang', JSON.stringify('ar')));
      await page.goto(app.url());
      await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).waitFor({ timeout: 15_000 });
      await page.getByRole('link', { name: 'نسيت كلمة المرور؟' }).click();
      await page.getByRole('button', { name: /^إعادة تعيين كلمة المرور عبر / }).click();
      await emailField(page).fill(lanaEmail);
      await page.getByRole('button', { name: 'التالي', exact: true }).click();
      await page.getByRole('heading', { name: 'تحقق من بريدك الإلكتروني' }).waitFor();
      assert.equal((await page.locator('[dir="rtl"]').count()) > 0, true);

      // Three different digits, so that the exact text search below finds one cell for each.
      await page.getByLabel('رمز التحقق، 6 أرقام', { exact: true }).pressSequentially('123');
      /** @type {number[]} */
      const lefts = [];
      for (const digit of ['1', '2', '3']) {
        const box = await page.getByText(digit, { exact: true }).boundingBox();
        assert.ok(box);
        lefts.push(box.x);
      }
      // Positions such as 100, 150, 200 equal their sorted copy; cells running right to left would
      // give 200, 150, 100 and fail. The copy matters because `sort` reorders in place and would
      // leave the list compared with itself, and the comparator because the default order is by
      // text, with 1000 before 200.
      assert.deepEqual(
        [...lefts].sort((a, b) => a - b),
        lefts,
        `the digits typed first stand furthest left: ${lefts.join(', ')}`,
      );
    }));
});
