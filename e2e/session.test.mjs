/*
 * Reloads the page of a signed-in user and checks that the stored session alone leads back to "/"
 * by way of the splash.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { messageBars, openToSignIn, signInAs, signInButton } from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

describe('the stored session', () => {
  it('brings a signed-in user back to "/" through the splash after a reload', () =>
    app.onFreshPage('reload after sign-in', async (page) => {
      await openToSignIn(page, app.url());
      await signInAs(page, demoAccount.number, demoAccount.password);
      await page.reload();
      // The page's own first paint shows the splash before the app has put its route in the address.
      await page.waitForURL((url) => url.pathname === '/splash-screen');
      await page.getByRole('heading', { name: 'Sign in to Velmo' }).waitFor();
      await page.waitForURL((url) => url.pathname === '/');
      // Both counts answer at once, so they come after the address has settled on "/"; earlier, a
      // zero could just mean that the form had not been drawn yet.
      assert.equal(await signInButton(page).count(), 0);
      assert.equal(await messageBars(page).count(), 0);
    }));
});
