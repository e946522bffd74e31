/*
 * Drives the built web app in Chromium against a launched service, walks through the flows that
 * handle passwords, codes and tokens, then searches for those values where they must not turn up.
 * The helpers return the mailed codes and the reset token so that the test can add them to its
 * search list. Console lines and requested addresses are gathered by listeners throughout the run,
 * while web storage is read once after sign-out. The order matters: the session token has to be
 * read while signed in, and the password change comes after the flows that still need the demo
 * password.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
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
import { contextDefaults, startWithChromium } from './support/browser.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { askForResetCode, codeMailedBy, submitResetCode } from './support/password-recovery.mjs';
import { distDir, repoRoot } from './support/paths.mjs';
import { ensureWebBuild } from './support/web-build.mjs';

/**
 * The app secret searched for at the end is read from here, so VELMO_APP_SECRET must be present:
 * includes(undefined) would look for the text "undefined" instead.
 */
const demoSettings = JSON.parse(fs.readFileSync(path.join(repoRoot, 'demo-build-settings.json'), 'utf8'));
const wrongPassword = 'Not-the-Passw0rd';
/**
 * Contains no quote or backslash, which JSON.stringify would escape in the storage dump and so
 * hide from the plain substring search.
 */
const newPassword = 'Qz7!vRm2#Lp9wT';
/** Lines of the development log; a release build writes none of them. */
const devLogLine = /REQUEST\[|RESPONSE\[|ERROR\[|envValue: /;

/** @type {import('../server/test/support/service-launcher.cjs').LaunchedService | undefined} */
let service;
/** @type {import('playwright-core').Browser | undefined} */
let browser;

before(async () => {
  // The service is given distDir as its web root, so the build has to be there before the launch.
  await ensureWebBuild();
  // The test expects '/account/login' in service.log(), so these options have to keep request
  // lines in the output.
  [service, browser] = await startWithChromium(() =>
    launchService({
      env: { WEB_ROOT: distDir, VELMO_SCRYPT_N: '16384', LOG_LEVEL: 'info' },
      keepOutput: true,
    }),
  );
});

after(async () => {
  // Both stay undefined when the setup throws, hence the optional calls.
  await browser?.close();
  await service?.stop();
});

/**
 * Recovers by mail up to the reset token: the mailed code and the token the service answered with.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {string} email
 */
async function recoverByMail(page, url, email) {
  const code = await askForResetCode(page, url, email);
  const resetToken = (await (await submitResetCode(page, code)).json()).data.token;
  // An undefined token would otherwise join the search list and be looked for as the word
  // "undefined".
  assert.equal(typeof resetToken, 'string', 'the code was taken');
  return { code, resetToken };
}

/**
 * On the security page: changes the account's e-mail address with the mailed code; gives the code.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {string} address
 */
async function changeEmail(page, url, address) {
  await page.getByRole('button', { name: 'Change Email' }).click();
  await page.getByPlaceholder('name@example.com').fill(address);
  // The press that requests the mail is passed as a callback, which finishes once the code field
  // is on screen and ready for the fill below.
  const code = await codeMailedBy(url, address, async () => {
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByLabel('Verification code, 6 digits').waitFor();
  });
  await page.getByLabel('Verification code, 6 digits').fill(code);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Successfully updated').waitFor();
  // changePassword waits for this same text, so a message still showing from here would end that
  // wait before the password was saved.
  await page.getByText('Successfully updated').waitFor({ state: 'detached' });
  return code;
}

/**
 * On the security page: changes the password.
 * @param {import('playwright-core').Page} page
 * @param {string} current
 * @param {string} next
 */
async function changePassword(page, current, next) {
  await page.getByRole('button', { name: /^Change password$/i }).click();
  await page.getByPlaceholder('Your current Password').fill(current);
  await page.getByPlaceholder('+8 Strong Characters').fill(next);
  await page.getByPlaceholder('Re-type your password').fill(next);
  await page.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Successfully updated').waitFor();
}

describe('secrets', () => {
  it('of sign-in, the e-mail and password changes and recovery appear in no console line, no service log line, no requested address, and no web storage after sign-out', async () => {
    if (!service || !browser) throw new Error('not started');
    const context = await browser.newContext(contextDefaults);
    const page = await context.newPage();
    /** @type {string[]} */
    const consoleLines = [];
    /** @type {string[]} */
    const addresses = [];
    // Attached before the first navigation, so output and requests from the app's start are
    // covered too.
    page.on('console', (message) => consoleLines.push(message.text()));
    page.on('pageerror', (error) => consoleLines.push(String(error)));
    page.on('request', (request) => addresses.push(request.url()));
    try {
      await openToSignIn(page, service.url);
      const recovery = await recoverByMail(page, service.url, 'lana@velmo.test');

      // The recovery stops at the reset token, without setting a new password, and the page starts
      // over at sign-in.
      await openToSignIn(page, service.url);
      await phoneField(page).fill(demoAccount.number);
      await passwordField(page).fill(wrongPassword);
      await signInButton(page).click();
      await messageBars(page).first().waitFor();
      // The sign-in that follows uses this same screen, so the refused attempt must be over first,
      // spinner included.
      await page.getByRole('progressbar').waitFor({ state: 'detached' });

      await signInAs(page, demoAccount.number, demoAccount.password);
      // Read now because the storage dump below is expected not to contain it any more.
      const token = await page.evaluate(() => JSON.parse(window.localStorage.getItem('token') ?? 'null'));
      assert.equal(typeof token, 'string', 'signed in, the session token is stored');
      await page.getByRole('heading', { name: 'Welcome, Rami' }).waitFor();
      await page.getByRole('tab', { name: 'Personal Information' }).click();
      await page.getByText('Rami(رامي)').waitFor();
      await page.getByRole('tab', { name: 'Security & Login' }).click();
      const emailCode = await changeEmail(page, service.url, 'rami.secret@velmo.test');
      await changePassword(page, demoAccount.password, newPassword);
      await page.getByRole('button', { name: 'Sign out' }).click();
      await signInButton(page).waitFor();
      const storage = await page.evaluate(() =>
        JSON.stringify([Object.entries(window.localStorage), Object.entries(window.sessionStorage)]),
      );

      // An entry must never be an empty string, since includes('') is true for any text and would
      // report a find in all four places.
      const secrets = [
        token,
        demoAccount.password,
        wrongPassword,
        demoSettings.VELMO_APP_SECRET,
        recovery.code,
        recovery.resetToken,
        emailCode,
        newPassword,
      ];
      const places = {
        'the browser console': consoleLines.join('\n'),
        // The start banner names the demo account on purpose, for whoever starts the service.
        'the service log': service
          .log()
          .split('\n')
          .filter((line) => !line.startsWith('Demo sign-in:'))
          .join('\n'),
        'the requested addresses': addresses.join('\n'),
        'web storage after sign-out': storage,
      };
      // Yields one line per place and value that match, with the value cut to 12 characters:
      // wrongPassword in the log would read "the service log: Not-the-Pass…".
      const found = Object.entries(places).flatMap(([place, text]) =>
        secrets
          .filter((secret) => text.includes(secret))
          .map((secret) => `${place}: ${secret.slice(0, 12)}…`),
      );
      assert.deepEqual(found, []);
      // Guards against an empty result that means nothing: a log without request lines would pass
      // the search above.
      assert.ok(service.log().includes('/account/login'), 'the service logged the requests');
      assert.deepEqual(
        consoleLines.filter((line) => devLogLine.test(line)),
        [],
        'the release build writes no development log',
      );
    } finally {
      await context.close();
    }
  });
});
