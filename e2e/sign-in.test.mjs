/*
 * Follows the app from its splash to the signed-in home page, then tries the sign-in form with a
 * wrong password and with input that is not valid. The form tests use countSignIns to compare what
 * the screen shows with how many login requests left the page. Counting starts when the helper is
 * called, so it has to come before the first press.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  backgroundAt,
  currentPath,
  darkBackground,
  lightBackground,
  messageBars,
  openToSignIn,
  passwordField,
  phoneField,
  signInButton,
  waitForBackground,
} from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

const demoNumber = demoAccount.number;
const demoPassword = demoAccount.password;
const wrongCredentials = 'The phone number or the password is not correct.';

/**
 * Counts the sign-in requests the page sends.
 * @param {import('playwright-core').Page} page
 */
function countSignIns(page) {
  // An object rather than a number, so that the caller sees increments made after the return.
  const sent = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/account/login') {
      sent.count += 1;
    }
  });
  return sent;
}

describe('first start and signing in', () => {
  it('starts dark, reveals the light theme, opens the pre-filled sign-in screen and signs the demo account in', () =>
    app.onFreshPage('first start', async (page) => {
      // Taken before the navigation, so loading time is included and the check below is a lower
      // bound: two waits of 1000 ms give at least 2000.
      const opened = Date.now();
      await page.goto(app.url());
      // The page's own first paint shows the splash before the app has put its route in the address.
      await page.waitForURL((url) => url.pathname === '/splash-screen');
      await page.getByRole('heading', { name: 'Sign in to Velmo' }).waitFor();
      // Has to be read before the wait for the light background, while the splash is still dark.
      assert.equal(await backgroundAt(page), darkBackground);
      await waitForBackground(page, lightBackground);
      await signInButton(page).waitFor();
      assert.ok(Date.now() - opened >= 2000, 'the splash makes its two waits of one second');
      assert.equal(currentPath(page), '/sign-in');
      assert.equal(await messageBars(page).count(), 0);
      assert.equal(await phoneField(page).inputValue(), demoNumber);
      assert.equal(await passwordField(page).inputValue(), demoPassword);

      await signInButton(page).click();
      await page.waitForURL((url) => url.pathname === '/');
      assert.equal(await signInButton(page).count(), 0);
    }));

  it('shows the service message for a wrong password on every press and keeps the typed text', () =>
    app.onFreshPage('wrong password', async (page) => {
      await openToSignIn(page, app.url());
      const sent = countSignIns(page);
      await phoneField(page).fill(demoNumber);
      await passwordField(page).fill('not-the-password');
      await signInButton(page).click();
      await messageBars(page).filter({ hasText: wrongCredentials }).waitFor();
      assert.equal(await phoneField(page).inputValue(), demoNumber);
      assert.equal(await passwordField(page).inputValue(), 'not-the-password');

      // The button takes presses again once its spinner has gone.
      await page.getByRole('progressbar').waitFor({ state: 'detached' });
      await signInButton(page).click();
      // Waits for two bars at once, which shows that the second press added its own message. The
      // text goes in as an argument because the function runs in the page and cannot see this
      // module's constants.
      await page.waitForFunction(
        (text) =>
          [...document.querySelectorAll('[role="alert"][aria-label]')].filter((el) => el.textContent === text)
            .length === 2,
        wrongCredentials,
      );
      assert.equal(sent.count, 2);
      assert.equal(currentPath(page), '/sign-in');
    }));

  it('validates on press only and sends nothing while the form is not valid', () =>
    app.onFreshPage('validation', async (page) => {
      await openToSignIn(page, app.url());
      const sent = countSignIns(page);
      await phoneField(page).fill('');
      await passwordField(page).fill('');
      assert.equal(await page.getByText('please fill in this field').count(), 0);
      await signInButton(page).click();
      // nth(1) is the second match, so this waits until both empty fields have their message; the
      // count then rules out a third.
      await page.getByText('please fill in this field').nth(1).waitFor();
      assert.equal(await page.getByText('please fill in this field').count(), 2);

      // Typed key by key so the field can drop the letter: "9123a4567" becomes "91234567", which
      // is 8 digits and one short.
      await phoneField(page).pressSequentially('9123a4567');
      assert.equal(await phoneField(page).inputValue(), '91234567');
      await passwordField(page).fill('secret');
      await signInButton(page).click();
      await page.getByText('the phone number should be 9 digits').waitFor();

      await phoneField(page).click();
      // The click may put the caret in the middle of the number, so End moves it behind the last
      // digit. Of "890" only the 8 fits, which gives the 9 digits "912345678".
      await page.keyboard.press('End');
      await page.keyboard.type('890');
      assert.equal(await phoneField(page).inputValue(), '912345678');
      // Pressed with a valid form, the button sends its request after its pause: had an earlier
      // press or the typing sent one, it would have gone out before it.
      await signInButton(page).click();
      await messageBars(page).first().waitFor();
      assert.equal(sent.count, 1);
    }));
});
