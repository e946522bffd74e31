/*
 * Cuts the environment service off, opens the app to its sign-in screen and tries to sign in
 * there, so both the start and the first account request are seen to fail softly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { messageBars, openToSignIn, passwordField, phoneField, signInButton } from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

describe('the environment service unreachable at start', () => {
  it('goes on with "prod" and answers a sign-in with "No Internet Connection"', () =>
    app.onFreshPage('offline start', async (page) => {
      // Set before the page opens, because a route handler catches only requests sent after it;
      // the abort looks like a refused connection to the page.
      await page.route('**/api/mobile-env/**', (route) => route.abort('connectionrefused'));
      await openToSignIn(page, app.url());
      // "prod" pre-fills nothing; its account service lies beyond this machine and cannot be reached.
      assert.equal(await phoneField(page).inputValue(), '');
      assert.equal(await passwordField(page).inputValue(), '');
      await phoneField(page).fill(demoAccount.number);
      await passwordField(page).fill(demoAccount.password);
      await signInButton(page).click();
      await messageBars(page).filter({ hasText: 'No Internet Connection' }).waitFor();
    }));
});
