/*
 * Checks how the app starts depending on its environment request: once with that request aborted,
 * once with it answered. What the sign-in form holds tells the cases apart, empty after the
 * failure and filled with the demo account after the reply. The second test also records the order
 * of requests, so its listeners are attached before the page opens.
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

describe('the environment request at start', () => {
  it('goes out with the start scripts, once, and its reply is the one the app uses', () =>
    app.onFreshPage('environment preloaded', async (page) => {
      /** @type {string[]} */
      const warnings = [];
      page.on('console', (message) => {
        if (/preload/i.test(message.text())) warnings.push(message.text());
      });
      /** @type {string[]} */
      const order = [];
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname.startsWith('/api/mobile-env/')) order.push('environment');
        else if (/\/index-[0-9a-f]+\.js$/.test(pathname)) order.push('start bundle');
      });
      // `requestfinished` fires once the body has been downloaded, so this entry marks the
      // bundle's arrival, while the one above marks its request.
      page.on('requestfinished', (request) => {
        if (/\/index-[0-9a-f]+\.js$/.test(new URL(request.url()).pathname)) order.push('start bundle in');
      });
      await openToSignIn(page, app.url());
      // The demo environment's reply pre-fills the form.
      assert.equal(await phoneField(page).inputValue(), demoAccount.number);
      assert.deepEqual(
        order.filter((entry) => entry === 'environment'),
        ['environment'],
      );
      // An order such as environment, start bundle, start bundle in passes with 0 < 2. A missing
      // environment entry would give -1 and pass as well, which the check for exactly one entry
      // above rules out.
      assert.ok(order.indexOf('environment') < order.indexOf('start bundle in'));
      // The browser says when a preloaded reply goes unused; wait past its few seconds.
      await page.waitForTimeout(4000);
      assert.deepEqual(warnings, []);
    }));
});
