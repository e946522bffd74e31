/*
 * Makes requests for the app's separately loaded code files fail on purpose, then checks what the
 * user sees meanwhile and how often the app asks again. Each test installs a route on a file
 * pattern before the page can ask for that file, and only then opens the app. The route handlers
 * close over local counters and switches, which the test reads or flips while the page runs.
 * Waiting for visible elements gives the app's own retries time to happen before the counts are
 * compared.
 */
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
        // The first two requests are aborted and later ones pass, so a final count of 2 together
        // with a usable form shows that the screen survived both failures.
        if (refused < 2) {
          refused += 1;
          return route.abort('connectionrefused');
        }
        return route.continue();
      });
      await page.goto(app.url());
      await page.waitForURL((url) => url.pathname === '/sign-in', { timeout: 15_000 });
      // Read before the wait for the button: once the form is drawn, this would no longer show
      // what stands in for the missing code.
      assert.equal(await backgroundAt(page), lightBackground);

      await signInButton(page).waitFor({ timeout: 15_000 });
      await phoneField(page).fill('912345678');
      assert.equal(refused, 2);
    }));

  it('fetches the code the lazy parts share with the first that uses it, not at start, and again when that fetch drops', () =>
    app.onFreshPage('shared code fetched again', async (page) => {
      // Requested without opening the page, so the script tags are those the server sends, before
      // any script could add more.
      const html = await (await page.request.get(app.url())).text();
      const startScripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map(([, src = '']) => src);
      assert.ok(startScripts.some((src) => /\/index-/.test(src)));
      assert.ok(!startScripts.some((src) => /\/__common-/.test(src)));
      // The language tables use none of the shared code and come without it; the navigator does not.
      const selfContained =
        /<meta name="velmo-self-contained-parts" content="([^"]*)"/.exec(html)?.[1]?.split(' ') ?? [];
      // A missing meta tag gives an empty list, which fails here; the navigator check alone would
      // pass on it.
      for (const part of ['ar', 'ku']) {
        assert.ok(selfContained.some((src) => src.includes(`/${part}-`)));
      }
      assert.ok(!selfContained.some((src) => /\/app-navigator-/.test(src)));

      /** @type {string[]} */
      const fetched = [];
      // Listening starts before the page is opened, so the start-up script is recorded too and the
      // order can be compared.
      page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
      let refused = 0;
      await page.route('**/_expo/static/js/web/__common-*.js', (route) => {
        if (refused < 1) {
          refused += 1;
          return route.abort('connectionrefused');
        }
        return route.continue();
      });
      await openToSignIn(page, app.url());
      await phoneField(page).fill('912345678');
      assert.equal(refused, 1);
      const shared = fetched.filter((file) => /\/__common-/.test(file));
      // One aborted request and one that went through; a third would mean the code was fetched
      // again needlessly.
      assert.equal(shared.length, 2);
      const firstShared = fetched.findIndex((file) => /\/__common-/.test(file));
      assert.ok(firstShared > fetched.findIndex((file) => /\/index-/.test(file)));
    }));

  it("says there is no connection when the dashboard's code cannot be fetched, tries again on request, and opens the dashboard when the network is back", () =>
    app.onFreshPage('dashboard code unreachable', async (page) => {
      const chunk = '**/_expo/static/js/web/dash-board-screen-*.js';
      let reachable = false;
      // The switch is read at each request, so flipping it later changes the outcome of the next
      // try.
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
      // The wait for the request is set up before the click, because a request sent at once could
      // otherwise be missed.
      await page.getByRole('button', { name: 'Try again' }).click();
      await tried;
      await failure.waitFor();

      // The network comes back: the dashboard opens by itself at the next try.
      reachable = true;
      await page.getByRole('heading', { name: 'Welcome, Rami', level: 1 }).waitFor();
      assert.equal(await failure.count(), 0);
      assert.equal(await page.getByRole('tablist').count(), 1);
    }));

  it('stops trying by itself after about a minute at growing intervals, and opens the dashboard from "Try again" once the network is back', () =>
    app.onFreshPage('dashboard code tries stop', async (page) => {
      // Installed before the app opens, so that its retry timers run on the clock the loop below
      // moves.
      await page.clock.install();
      let reachable = false;
      let tries = 0;
      await page.route('**/_expo/static/js/web/dash-board-screen-*.js', (route) => {
        tries += 1;
        return reachable ? route.continue() : route.abort('internetdisconnected');
      });
      await openToSignIn(page, app.url());
      await signInAs(page, demoAccount.number, demoAccount.password);
      const failure = page.getByRole('alert', { name: 'No Internet Connection' });
      await failure.waitFor();
      // Requests made up to the first alert are the baseline; only later ones count as retries.
      const first = tries;

      // The clock moves a second at a time, for four minutes: a try's timer is set only once the
      // try before it has failed, a moment after its request, and a request is counted when it
      // reaches the route, so each second at which a try is seen may be up to two late.
      /** @type {number[]} */
      const triedAt = [];
      for (let second = 1; second <= 240; second += 1) {
        await page.clock.runFor(1000);
        if (tries > first + triedAt.length) triedAt.push(second);
        // The expected waits add up to 60 s, so by now the retries should be over; the last minute
        // shows that a working network alone starts none.
        if (second === 180) reachable = true;
      }
      // The first gap is counted from the start of the loop: tries at 2, 6 and 14 give gaps of 2,
      // 4 and 8.
      const gaps = triedAt.map((at, index) => at - (triedAt[index - 1] ?? 0));
      assert.equal(gaps.length, 5, `tries at ${triedAt.join(', ')} s`);
      for (const [index, wait] of [2, 4, 8, 16, 30].entries()) {
        const gap = gaps[index] ?? 0;
        // For a wait of 8 s, gaps from 6 to 11 s pass.
        assert.ok(gap >= wait - 2 && gap <= wait + 3, `try ${index + 1} came ${gap} s after the one before`);
      }
      assert.equal(tries, first + 5);
      await failure.waitFor();
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('heading', { name: 'Welcome, Rami', level: 1 }).waitFor();
      assert.equal(await failure.count(), 0);
    }));
});
