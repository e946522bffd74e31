/*
 * Checks that an app started with a run-out token lands on the sign-in screen and shows no message
 * bar. The service issues tokens that live a few seconds; the test signs in, waits until one has
 * expired and reloads.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { currentPath, messageBars, openToSignIn, signInAs, signInButton } from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';

const sessionSeconds = 3;
const app = appHarness({ VELMO_SESSION_TTL: String(sessionSeconds) });

describe('an expired session', () => {
  it('leads to the sign-in screen without a message', () =>
    app.onFreshPage('expired session', async (page) => {
      await openToSignIn(page, app.url());
      await signInAs(page, demoAccount.number, demoAccount.password);
      // Outlive the token the service issued, by the expiry it carries, then start again.
      const expiresAtMs = await page.evaluate(() => {
        const token = JSON.parse(window.localStorage.getItem('token') ?? 'null');
        // A token's payload is base64url, while `atob` takes the standard alphabet with `+` and
        // `/`.
        const payload = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
        // `exp` counts seconds and `Date.now()` milliseconds: 1700000000 becomes 1700000000000.
        return JSON.parse(atob(payload)).exp * 1000;
      });
      await page.waitForFunction((at) => Date.now() > at, expiresAtMs, { polling: 100 });
      await page.reload();
      await signInButton(page).waitFor();
      assert.equal(currentPath(page), '/sign-in');
      assert.equal(await messageBars(page).count(), 0);
    }));
});
