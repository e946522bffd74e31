/*
 * Refuses the separately loaded code of the sign-in screen twice and checks that the app keeps
 * asking until the screen works, without a reload by the test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { backgroundAt, lightBackground, phoneField, signInButton } from './support/app-page.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

describe("the sign-in screen's code, fetched apart from the start-up bundle", () => {
  it('is fetched again when the connection drops, with the page background shown meanwhile', () =>
    app.onFreshPage('sign-in code fetched again', async (page) => {
      let refused = 0;
      await page.route('**/_expo/static/js/web/sign-in-screen-*.js', (route) => {
        // The first two requests fail and later ones pass. The count stops at 2, so the last check
        // proves that both refusals took place.
        if (refused < 2) {
          refused += 1;
          return route.abort('connectionrefused');
        }
        return route.continue();
      });
      await page.goto(app.url());
      await page.waitForURL((url) => url.pathname === '/sign-in', { timeout: 15_000 });
      assert.equal(await backgroundAt(page), lightBackground);

      await signInButton(page).waitFor({ timeout: 15_000 });
      await phoneField(page).fill('912345678');
      assert.equal(refused, 2);
    }));
});
