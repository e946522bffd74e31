import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  backgroundAt,
  lightBackground,
  openToSignIn,
  phoneField,
  signInAs,
  signInButton,
} from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

describe("the sign-in screen's code, fetched apart from the start-up bundle", () => {
  it('is fetched again when the connection drops, with the page background shown meanwhile', () =>
    app.onFreshPage('sign-in code fetched again', async (page) => {
      let refused = 0;
      await page.route('**/_expo/static/js/web/sign-in-screen-*.js', (route) => {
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

  it("says there is no connection when the dashboard's code cannot be fetched, tries again on request, and opens the dashboard when the network is back", () =>
    app.onFreshPage('dashboard code unreachable', async (page) => {
      const chunk = '**/_expo/static/js/web/dash-board-screen-*.js';
      let reachable = false;
      await page.route(chunk, (route) =>
        reachable ? route.continue() : route.abort('internetdisconnected'),
      );
      await openToSignIn(page, app.url());
      await signInAs(page, demoAccount.number, demoAccount.password);
      const failure = page.getByRole('alert', { name: 'No Internet Connection' });
      await failure.waitFor();
      assert.equal(await page.getByRole('tablist').count(), 0);

      // Asked to, it tries at once; still cut off, it says so again.
      const tried = page.waitForRequest((request) => /dash-board-screen-/.test(request.url()));
      await page.getByRole('button', { name: 'Try again' }).click();
      await tried;
      await failure.waitFor();

      // The network comes back: the dashboard opens by itself at the next try.
      reachable = true;
      await page.getByRole('heading', { name: 'Welcome, Rami', level: 1 }).waitFor();
      assert.equal(await failure.count(), 0);
      assert.equal(await page.getByRole('tablist').count(), 1);
    }));
});
