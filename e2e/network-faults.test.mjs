import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { messageBars, openToSignIn, passwordField, phoneField, signInButton } from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { startFaultProxy } from './support/fault-proxy.mjs';
import { appHarness } from './support/harness.mjs';
import { startReferenceService } from './support/reference-service.mjs';

const app = appHarness();
/** @type {import('./support/fault-proxy.mjs').FaultProxy | undefined} */
let proxy;

function faultProxy() {
  if (!proxy) throw new Error('the fault proxy has not started');
  return proxy;
}

/**
 * Presses "Sign in" with the demo account and waits for the message bar with `message`; then the
 * button must be idle again (no spinner, and a press sends a new request) and no session stored.
 * @param {import('playwright-core').Page} page
 * @param {string} message
 * @param {() => Promise<void>} [meanwhile] what happens while the request runs
 */
async function signInFailsWith(page, message, meanwhile = async () => {}) {
  await phoneField(page).fill(demoAccount.number);
  await passwordField(page).fill(demoAccount.password);
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/account/login');
  await signInButton(page).click();
  await sent;
  await meanwhile();
  await messageBars(page).filter({ hasText: message }).waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);
  const again = page.waitForRequest((request) => new URL(request.url()).pathname === '/account/login');
  await signInButton(page).click();
  await again;
}

describe('signing in on a bad network', () => {
  before(async () => {
    proxy = await startFaultProxy(app.url());
  });

  after(() => proxy?.close());

  it('ends a reply that never comes at the time limit with "receive timeout with server"', () =>
    app.onFreshPage('stalled sign-in', async (page) => {
      await page.clock.install();
      await openToSignIn(page, app.url());
      // The service takes the request and never answers.
      await page.route('**/account/login', () => {});
      await signInFailsWith(page, 'receive timeout with server', () => page.clock.fastForward(30_000));
    }));

  it('answers a connection reset in the middle of the reply with "No Internet Connection"', () =>
    app.onFreshPage(
      'reset sign-in',
      async (page) => {
        await openToSignIn(page, faultProxy().url);
        faultProxy().fail('POST /account/login', 'reset-mid-body');
        await signInFailsWith(page, 'No Internet Connection');
      },
      {},
      faultProxy().url,
    ));

  it('does not follow a redirect of the sign-in: the fallback message, and no request where it led', () =>
    app.onFreshPage(
      'redirected sign-in',
      async (page) => {
        await openToSignIn(page, faultProxy().url);
        const paths = [];
        page.on('request', (request) => paths.push(new URL(request.url()).pathname));
        faultProxy().fail('POST /account/login', 'redirect');
        await signInFailsWith(page, 'Unknown Error Occured');
        assert.ok(!paths.includes('/account/profile'), `requested: ${paths.join(', ')}`);
      },
      {},
      faultProxy().url,
    ));

  it('answers a service stopped while the sign-in runs with "No Internet Connection"', async () => {
    const service = await startReferenceService();
    try {
      await app.onFreshPage(
        'service stopped during sign-in',
        async (page) => {
          await openToSignIn(page, service.url);
          await page.route('**/account/login', async (route) => {
            await service.stop();
            await route.continue();
          });
          await signInFailsWith(page, 'No Internet Connection');
        },
        {},
        service.url,
      );
    } finally {
      await service.stop();
    }
  });
});
