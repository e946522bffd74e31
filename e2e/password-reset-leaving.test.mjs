/*
 * Leaves the password recovery at its new-password step in several ways and checks what becomes of
 * the reset token. Account requests are recorded from before the page opens; their count at the
 * new-password step marks the cut, and the requests after it are judged by path and authorization
 * header. The last test lets the grant run out on the service and then leaves by the link.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { currentPath, messageBars, openToSignIn, signInAs, signInButton } from './support/app-page.mjs';
import { demoAccount, secondAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';
import {
  confirmationField,
  newPasswordField,
  nextButton,
  reachNewPassword,
  recordAccountRequests,
} from './support/password-recovery.mjs';

// The development clock lets a test move past the reset grant's lifetime.
const app = appHarness({ VELMO_TEST_CLOCK: '1' });

const demoEmail = 'demo@velmo.test';
const lanaEmail = 'lana@velmo.test';
const resetEnded = 'This password reset is no longer valid. Please ask for a new code.';

/**
 * Moves the service's development clock on.
 * @param {number} ms
 */
async function advanceServiceClock(ms) {
  const reply = await fetch(`${app.url()}/dev/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ advance_ms: ms }),
  });
  // The reply's text is read on success too, as an argument is evaluated before the call; on a
  // failure it tells what the service answered.
  assert.equal(reply.status, 200, await reply.text());
}

describe('leaving the password recovery', () => {
  it('by the sign-in link resets nothing, and no later request carries the reset token', () =>
    app.onFreshPage('sign-in link', async (page) => {
      const sent = recordAccountRequests(page);
      await openToSignIn(page, app.url());
      const resetToken = await reachNewPassword(page, app.url(), lanaEmail);
      // The number of requests so far is the index of the next one, so slice(before) below keeps
      // just those sent after this point.
      const before = sent.count();

      // Waiting starts before the sign-in is sent, so its reply cannot be missed; the session
      // token is taken from that reply.
      const signedIn = page.waitForResponse((reply) => new URL(reply.url()).pathname === '/account/login');
      await page.getByRole('link', { name: 'Sign in', exact: true }).click();
      await signInButton(page).waitFor();
      assert.equal(currentPath(page), '/sign-in');
      await signInAs(page, secondAccount.number, secondAccount.password);
      const session = /** @type {{ data: { token: string } }} */ (await (await signedIn).json()).data.token;

      const later = (await sent.all()).slice(before);
      // The filter keeps the order of sending, so this also demands exactly one request of each
      // kind, /get-sim first. Neither may carry a token, as no session exists yet.
      assert.deepEqual(
        later.filter((request) => request.path === '/get-sim' || request.path === '/login'),
        [
          { path: '/get-sim', authorization: 'bearer null' },
          { path: '/login', authorization: 'bearer null' },
        ],
      );
      // Shows that a request made with the new session was recorded, so the session check in the
      // loop has something to judge.
      assert.ok(later.some((request) => request.path === '/profile'));
      for (const request of later) {
        assert.notEqual(request.authorization, `bearer ${resetToken}`, request.path);
        if (request.path !== '/get-sim' && request.path !== '/login') {
          assert.equal(request.authorization, `bearer ${session}`, request.path);
        }
      }
      assert.equal(later.filter((request) => request.path === '/reset-password').length, 0);
    }));

  // Each entry pairs the words for the test's title with the function that leaves the page, and
  // becomes a test of its own.
  for (const [way, leave] of /** @type {const} */ ([
    ['a reload', (/** @type {import('playwright-core').Page} */ page) => page.reload()],
    [
      "the browser's Back and a new visit",
      async (/** @type {import('playwright-core').Page} */ page) => {
        await page.goBack();
        assert.equal(page.url(), 'about:blank');
        await page.goto(app.url());
      },
    ],
  ])) {
    it(`by ${way} on the new-password step starts again at the splash, and the reset token is gone`, () =>
      app.onFreshPage(`leaving by ${way}`, async (page) => {
        const sent = recordAccountRequests(page);
        await openToSignIn(page, app.url());
        await reachNewPassword(page, app.url(), demoEmail);
        const before = sent.count();

        await leave(page);
        // The page's own first paint shows the splash before the app has put its route in the address.
        await page.waitForURL((url) => url.pathname === '/splash-screen');
        await page.getByRole('heading', { name: 'Sign in to Velmo' }).waitFor();
        await signInButton(page).waitFor();
        const later = (await sent.all()).slice(before);
        // The list is not filtered here: one request without a token is all that may follow the
        // new start.
        assert.deepEqual(later, [{ path: '/get-sim', authorization: 'bearer null' }]);
      }));
  }

  it('an expired grant shows the service message, and the sign-in link leads out', () =>
    app.onFreshPage('expired grant', async (page) => {
      await openToSignIn(page, app.url());
      await reachNewPassword(page, app.url(), demoEmail);
      // 11 * 60 * 1000 is 660000 ms. The service's clock alone moves, so the page learns of the
      // expiry from the reply to its reset request.
      await advanceServiceClock(11 * 60 * 1000);

      // Both fields get the same strong password, so that the form's own checks let the request
      // through to the service.
      await newPasswordField(page).fill('Fresh#Start2027');
      await confirmationField(page).fill('Fresh#Start2027');
      await nextButton(page).click();
      await messageBars(page).filter({ hasText: resetEnded }).waitFor();
      assert.equal(currentPath(page), '/complete-reset-password-screen');

      await page.getByRole('link', { name: 'Sign in', exact: true }).click();
      await signInButton(page).waitFor();
      // The old password must still sign in, since the refused reset changed nothing.
      await signInAs(page, demoAccount.number, demoAccount.password);
    }));
});
