/*
 * Checks what the user sees when requests stall, break off or are redirected, or when the service
 * stops or restarts. Faults come from three places: routes set in the browser page, a proxy in
 * front of the shared service that is told which request to spoil, and services started for one
 * test alone so they can be stopped without disturbing the others. A fault is set up before the
 * press that sends the request it should hit, and the tests then check both the message and the
 * state left behind, such as the stored token.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { launchService } from '../server/test/support/service-launcher.cjs';
import {
  messageBars,
  openToSignIn,
  passwordField,
  phoneField,
  signInAs,
  signInButton,
} from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { startFaultProxy } from './support/fault-proxy.mjs';
import { appHarness } from './support/harness.mjs';
import { askForResetCode, codeMailedBy, submitResetCode } from './support/password-recovery.mjs';
import { distDir } from './support/paths.mjs';
import { startReferenceService } from './support/reference-service.mjs';

const app = appHarness();
/** @type {import('./support/fault-proxy.mjs').FaultProxy | undefined} */
let proxy;

/** A loopback port that nothing listens on just now. */
function freePort() {
  // Listens on port 0, which makes the system pick a free port, and notes the number. The address
  // must be read before closing, as it is null afterwards, and the promise resolves only once the
  // port is released.
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

/**
 * Gives the running proxy, or a clear error when called before the group's `before` hook has run.
 * Tests therefore call it inside their own functions and not while the group is being set up.
 */
function faultProxy() {
  if (!proxy) throw new Error('the fault proxy has not started');
  return proxy;
}

/**
 * Presses "Sign in" with the demo account and waits for the message bar with `message`; then the
 * button must be idle again (no spinner, and a press sends a new request) and no session stored.
 * @param {import('playwright-core').Page} page
 * @param {string | RegExp} message
 * @param {() => Promise<void>} [meanwhile] what happens while the request runs
 */
async function signInFailsWith(page, message, meanwhile = async () => {}) {
  await phoneField(page).fill(demoAccount.number);
  await passwordField(page).fill(demoAccount.password);
  // Starts waiting before the press, as a request sent at once would otherwise be missed.
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/account/login');
  await signInButton(page).click();
  await sent;
  // Runs only after the request has gone out, so that a clock moved forward here hits the time
  // limit of that request.
  await meanwhile();
  // Past the app's own time limit of 30 s, should the request hang.
  await messageBars(page).filter({ hasText: message }).waitFor({ timeout: 45_000 });
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null);
  // The second press has to send a request of its own, which a button still stuck in its busy
  // state would not do.
  const again = page.waitForRequest((request) => new URL(request.url()).pathname === '/account/login');
  await signInButton(page).click();
  await again;
}

/** Puts a fault proxy in front of the service for the tests of the enclosing group. */
function withFaultProxy() {
  // `app.url()` is read inside the hook, when the tests run, and not while the groups are being
  // declared.
  before(async () => {
    proxy = await startFaultProxy(app.url());
  });

  after(async () => {
    // The proxy is undefined if its start failed. Clearing it afterwards makes `faultProxy` throw
    // outside a group instead of handing out a closed proxy.
    await proxy?.close();
    proxy = undefined;
  });
}

describe('signing in on a bad network', () => {
  withFaultProxy();

  it('ends a reply that never comes at the time limit with "receive timeout with server"', () =>
    app.onFreshPage('stalled sign-in', async (page) => {
      // Installed before the page opens, so that the app's timers run on the clock the test
      // controls and the 30 s limit passes without a real wait.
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
        /** @type {string[]} */
        const paths = [];
        // Listens only from here on, so requests made while the page opened are not in the list.
        page.on('request', (request) => paths.push(new URL(request.url()).pathname));
        faultProxy().fail('POST /account/login', 'redirect');
        await signInFailsWith(page, 'Unknown Error Occured');
        assert.ok(!paths.includes('/account/profile'), `requested: ${paths.join(', ')}`);
      },
      {},
      faultProxy().url,
    ));

  it('answers a service stopped while the sign-in runs with a message', async () => {
    // A service of its own, because the test stops it and the shared one must keep running.
    const service = await startReferenceService();
    try {
      await app.onFreshPage(
        'service stopped during sign-in',
        async (page) => {
          await openToSignIn(page, service.url);
          // Holds the request until the service is down and only then lets it go on. The second
          // press in `signInFailsWith` comes through here too, and `finally` stops the service
          // once more, so `stop` has to bear repeated calls.
          await page.route('**/account/login', async (route) => {
            await service.stop();
            await route.continue();
          });
          // A refused connection, or, when the platform holds on to the dead connection, the time limit.
          await signInFailsWith(page, /^(No Internet Connection|receive timeout with server)$/);
        },
        {},
        service.url,
      );
    } finally {
      await service.stop();
    }
  });
});

describe('the signed-in area, the e-mail change and password recovery on a bad network', () => {
  withFaultProxy();

  it('shows the message of a reset in the middle of the apps reply on the home page, and the session stays', () =>
    app.onFreshPage(
      'reset apps',
      async (page) => {
        await openToSignIn(page, faultProxy().url);
        // Set before signing in, because the home page asks for the apps as soon as it opens.
        faultProxy().fail('GET /account/user-apps', 'reset-mid-body');
        await signInAs(page, demoAccount.number, demoAccount.password);
        // Looks inside the home tab's page only, so the same text elsewhere does not count.
        await page.getByTestId('tab-page-0').getByText('No Internet Connection').waitFor();
        // A stored token is a string, a missing one null: a failed list of apps must not sign the
        // user out.
        assert.equal(typeof (await page.evaluate(() => window.localStorage.getItem('token'))), 'string');
      },
      {},
      faultProxy().url,
    ));

  it('keeps showing the old e-mail address when the reply to its change is cut off', () =>
    app.onFreshPage(
      'reset e-mail change',
      async (page) => {
        const newAddress = 'rami.cut@velmo.test';
        await openToSignIn(page, faultProxy().url);
        await signInAs(page, demoAccount.number, demoAccount.password);
        await page.getByRole('tab', { name: 'Security & Login' }).click();
        await page.getByRole('button', { name: 'Change Email' }).click();
        await page.getByPlaceholder('name@example.com').fill(newAddress);
        // Asks the service directly for the mailed code, while the page itself talks to it through
        // the proxy. The callback holds the steps that cause the mail to be sent.
        const code = await codeMailedBy(app.url(), newAddress, async () => {
          await page.getByRole('button', { name: 'Next' }).click();
          await page.getByLabel('Verification code, 6 digits').waitFor();
        });

        // Set only now, so the steps that led to the code went through undisturbed.
        faultProxy().fail('PUT /account/update-username/verify', 'reset-mid-body');
        await page.getByLabel('Verification code, 6 digits').fill(code);
        await page.getByRole('button', { name: 'Save' }).click();
        await page.getByText('No Internet Connection').first().waitFor();
        assert.equal(await page.getByText('Successfully updated').count(), 0);
        // Counting before the request has ended could miss an address that changes late.
        await page.getByRole('progressbar').waitFor({ state: 'detached' });
        // The new address shows only where the dialog says the code went; the account keeps the old one.
        assert.equal(await page.getByText(newAddress).count(), 1);
        await page.getByText('demo@velmo.test').first().waitFor();
      },
      {},
      faultProxy().url,
    ));

  it('changes the e-mail address with a code mailed before the service restarted', async () => {
    // The port is fixed in advance so that the page finds the service at the same address after
    // the restart.
    const service = await launchService({
      env: { WEB_ROOT: distDir, VELMO_SCRYPT_N: '16384', PORT: String(await freePort()) },
    });
    const newAddress = 'rami.restart@velmo.test';
    try {
      await app.onFreshPage(
        'restart during e-mail change',
        async (page) => {
          await openToSignIn(page, service.url);
          await signInAs(page, demoAccount.number, demoAccount.password);
          await page.getByRole('tab', { name: 'Security & Login' }).click();
          await page.getByRole('button', { name: 'Change Email' }).click();
          await page.getByPlaceholder('name@example.com').fill(newAddress);
          const code = await codeMailedBy(service.url, newAddress, async () => {
            await page.getByRole('button', { name: 'Next' }).click();
            await page.getByLabel('Verification code, 6 digits').waitFor();
          });

          // Falls between the mailing of the code and its use, so the code must outlast the
          // process that issued it.
          await service.restart();
          await page.getByLabel('Verification code, 6 digits').fill(code);
          await page.getByRole('button', { name: 'Save' }).click();
          await page.getByText('Successfully updated').waitFor();
          // The new address may show in more than one place, and one is enough.
          await page.getByText(newAddress).first().waitFor();
        },
        {},
        service.url,
      );
    } finally {
      await service.stop();
    }
  });

  it('takes the mailed code after the service restarted between sending it and its check', async () => {
    // A port of its own that the restart keeps, so the page reaches the service again at its address.
    const service = await launchService({
      env: { WEB_ROOT: distDir, VELMO_SCRYPT_N: '16384', PORT: String(await freePort()) },
    });
    const email = 'lana@velmo.test';
    try {
      await app.onFreshPage(
        'restart during recovery',
        async (page) => {
          await openToSignIn(page, service.url);
          const code = await askForResetCode(page, service.url, email);
          await service.restart();
          // Checks the reply's status itself: 200 means the restarted service accepted a code
          // mailed before the restart.
          assert.equal((await submitResetCode(page, code)).status(), 200);
        },
        {},
        service.url,
      );
    } finally {
      // Runs on failure as well, so a failed test leaves no service behind.
      await service.stop();
    }
  });
});
