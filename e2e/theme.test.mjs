/*
 * Drives one page through the theme switch, from light to dark and then across a reload, checking
 * the painted background at each stage.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  backgroundAt,
  darkBackground,
  lightBackground,
  openToSignIn,
  signInButton,
  waitForBackground,
} from './support/app-page.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

describe('the theme switch', () => {
  it('switches the sign-in screen to dark with the reveal and starts dark after a reload', () =>
    app.onFreshPage('theme switch', async (page) => {
      await openToSignIn(page, app.url());
      // Proves the page began light; otherwise the dark background awaited after the click could
      // have been there all along.
      await waitForBackground(page, lightBackground);
      await page.getByRole('button', { name: 'Switch to the dark theme' }).click();
      await waitForBackground(page, darkBackground);
      assert.equal(await backgroundAt(page), darkBackground);

      await page.reload();
      await page.getByRole('heading', { name: 'Sign in to Velmo' }).waitFor();
      // The shell starts in the opposite of the saved choice; the splash reveals the saved one.
      await waitForBackground(page, lightBackground);
      await signInButton(page).waitFor();
      await waitForBackground(page, darkBackground);
      // count() reads the page at once without retrying, so the waits above must come first.
      assert.equal(await page.getByRole('button', { name: 'Switch to the light theme' }).count(), 1);
    }));
});
