/*
 * Checks that signing out ends the session on the service as well as in the browser, that it works
 * offline, and that the focus lands on the title of the screens visited. The first test keeps a
 * copy of the stored token and uses it from Node through profileStatus, apart from the page, to
 * ask whether the service still accepts it. The focus test runs once per motion setting and moves
 * through sign-in, sign-out and recovery.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  currentPath,
  focusOnHeading,
  openToSignIn,
  passwordField,
  phoneField,
  signInAs,
  signInButton,
} from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';
import { emailField, nextButton } from './support/password-recovery.mjs';

const app = appHarness();

/**
 * The session token the page holds, as a copy someone could have taken.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<string>}
 */
const storedToken = (page) => page.evaluate(() => JSON.parse(window.localStorage.getItem('token') ?? 'null'));

/** @param {string} token */
async function profileStatus(token) {
  const reply = await fetch(`${app.url()}/account/profile`, {
    headers: { authorization: `bearer ${token}` },
  });
  // The body is read to its end although it is not used, so that fetch can release the connection;
  // the polling below calls this repeatedly.
  await reply.arrayBuffer();
  return reply.status;
}

describe('signing out', () => {
  it('ends the session on the service: a copy of the token no longer reads the profile', () =>
    app.onFreshPage('sign-out ends the session', async (page) => {
      await openToSignIn(page, app.url());
      await signInAs(page, demoAccount.number, demoAccount.password);
      const copy = await storedToken(page);
      // Shows that the copy works before the sign-out, so a later 401 can be put down to the
      // sign-out.
      assert.equal(await profileStatus(copy), 200);

      await page.getByRole('button', { name: 'Sign out' }).click();
      await signInButton(page).waitFor();
      // The sign-in screen can appear before the service has ended the session, as the offline
      // test shows, so the status is polled every 50 ms for up to 5 seconds.
      const deadline = Date.now() + 5000;
      while ((await profileStatus(copy)) !== 401) {
        assert.ok(Date.now() < deadline, 'the copied token still reads the profile');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }));

  it('without a network still signs out at once', () =>
    app.onFreshPage('sign-out offline', async (page) => {
      await openToSignIn(page, app.url());
      await signInAs(page, demoAccount.number, demoAccount.password);
      // Cut only after the sign-in, which needs the service.
      await page.context().setOffline(true);

      await page.getByRole('button', { name: 'Sign out' }).click();
      await signInButton(page).waitFor({ timeout: 5000 });
      assert.equal(currentPath(page), '/sign-in');
      // getItem gives null for a missing key, so this proves the entry was removed and not merely
      // overwritten with the text "null".
      assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);
    }));

  // The harness fails a flow in which Chromium had to ignore an aria-hidden over the focus.
  for (const reducedMotion of /** @type {const} */ (['reduce', 'no-preference'])) {
    it(`puts the focus on the title of each screen a navigation brings, never inside the page that goes (motion: ${reducedMotion})`, () =>
      app.onFreshPage(
        `focus on arrival ${reducedMotion}`,
        async (page) => {
          await openToSignIn(page, app.url());
          await focusOnHeading(page, 'Sign in to Velmo');

          await phoneField(page).fill(demoAccount.number);
          await passwordField(page).fill(demoAccount.password);
          await page.keyboard.press('Enter');
          await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });
          await focusOnHeading(page, 'Welcome, Rami');

          // Focused and pressed by keyboard, so the focus sits inside the page that is about to go
          // when the navigation starts.
          await page.getByRole('button', { name: 'Sign out' }).focus();
          await page.keyboard.press('Enter');
          await signInButton(page).waitFor();
          await focusOnHeading(page, 'Sign in to Velmo');

          await page.getByRole('link', { name: 'Forgot password?' }).focus();
          await page.keyboard.press('Enter');
          await focusOnHeading(page, 'Forget Your Password?');
          await page.getByRole('button', { name: 'Reset Your Password via Email' }).click();
          await focusOnHeading(page, 'Reset Password?');
          await emailField(page).fill('nobody@velmo.test');
          await nextButton(page).click();
          await focusOnHeading(page, 'Verify your Email');
          // Going back through the history must move the focus just as the forward steps do.
          await page.goBack();
          await focusOnHeading(page, 'Reset Password?');
        },
        { reducedMotion },
      ));
  }
});
