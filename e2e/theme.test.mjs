import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { backgroundAt, darkBackground, lightBackground, openToSignIn, signInButton } from './support/app-page.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

/**
 * Waits until the page at (5, 400) is painted in `colour`.
 * @param {import('playwright-core').Page} page
 */
async function waitForBackground(page, colour) {
  await page.waitForFunction(
    ([x, y, wanted]) => {
      for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
        const paint = getComputedStyle(el).backgroundColor;
        if (paint !== 'rgba(0, 0, 0, 0)') return paint === wanted;
      }
      return false;
    },
    [5, 400, colour],
  );
}

describe('the theme switch', () => {
  it('switches the sign-in screen to dark with the reveal and starts dark after a reload', () =>
    app.onFreshPage('theme switch', async (page) => {
      await openToSignIn(page, app.url());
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
      assert.equal(await page.getByRole('button', { name: 'Switch to the light theme' }).count(), 1);
    }));
});
