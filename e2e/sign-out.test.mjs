/*
 * Drives the app in Chromium to check that signing out ends the session on the service and, even
 * offline, clears the page's token. Both tests share one service and browser, but each signs in on
 * a fresh context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { currentPath, openToSignIn, signInAs, signInButton } from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';

/**
 * Registers the before and after hooks, so it runs at module level; `app.url()` throws until the
 * before hook has finished.
 */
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
  // Drains the unused body so that repeated polling doesn't hold connections open.
  await reply.arrayBuffer();
  return reply.status;
}

describe('signing out', () => {
  it('ends the session on the service: a copy of the token no longer reads the profile', () =>
    app.onFreshPage('sign-out ends the session', async (page) => {
      await openToSignIn(page, app.url());
      await signInAs(page, demoAccount.number, demoAccount.password);
      const copy = await storedToken(page);
      // Proves the copy worked before sign-out; otherwise a 401 later would prove nothing.
      assert.equal(await profileStatus(copy), 200);

      await page.getByRole('button', { name: 'Sign out' }).click();
      await signInButton(page).waitFor();
      // The form may show before the service has ended the session, so any status but 401 is
      // retried for five seconds.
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
      // Comes after signing in, which needs the service.
      await page.context().setOffline(true);

      await page.getByRole('button', { name: 'Sign out' }).click();
      await signInButton(page).waitFor({ timeout: 5000 });
      assert.equal(currentPath(page), '/sign-in');
      assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);
    }));
});
