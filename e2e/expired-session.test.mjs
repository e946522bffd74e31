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
      const signedIn = Date.now();
      await signInAs(page, demoAccount.number, demoAccount.password);
      // Outlive the token the service issued, then start again.
      await page.waitForTimeout(Math.max(0, signedIn + sessionSeconds * 1000 + 1500 - Date.now()));
      await page.reload();
      await signInButton(page).waitFor();
      assert.equal(currentPath(page), '/sign-in');
      assert.equal(await messageBars(page).count(), 0);
    }));
});
