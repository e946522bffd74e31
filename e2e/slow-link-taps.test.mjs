import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { currentPath, messageBars, openToSignIn, signInAs, signInButton } from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';
import {
  confirmationField,
  newPasswordField,
  nextButton,
  reachNewPassword,
} from './support/password-recovery.mjs';

const app = appHarness();

/** How long the slowed service takes over each request of the form. */
const serviceDelayMs = 3000;

/**
 * A slow link for the password forms: the chunk with the list of common passwords is held until
 * `releaseList`, and every request to `path` reaches the service only after `serviceDelayMs`.
 * Counts those requests and keeps their statuses.
 * @param {import('playwright-core').Page} page
 * @param {string} path
 */
async function slowLink(page, path) {
  /** @type {() => void} */
  let releaseList = () => undefined;
  const listHeld = new Promise((resolve) => {
    releaseList = () => resolve(undefined);
  });
  let listAsked = false;
  await page.route(/common-password-list-[^/]*\.js$/, async (route) => {
    listAsked = true;
    await listHeld;
    await route.continue();
  });
  await page.route(`**/account${path}`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, serviceDelayMs));
    await route.continue();
  });
  /** @type {number[]} */
  const statuses = [];
  let sent = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/account${path}`) sent += 1;
  });
  page.on('response', (reply) => {
    if (new URL(reply.url()).pathname === `/account${path}`) statuses.push(reply.status());
  });
  return {
    releaseList,
    listAsked: () => listAsked,
    sent: () => sent,
    statuses,
  };
}

/**
 * Taps the centre of `button` three times, `gapMs` apart, as an impatient finger does; the first
 * tap must turn it busy at once.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} button
 * @param {number} gapMs
 */
async function tapThrice(page, button, gapMs) {
  // Where the button stands once its dialog or screen has come in and it is still.
  await button.click({ trial: true });
  const box = await button.boundingBox();
  assert.ok(box);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  assert.equal(await button.getAttribute('aria-busy'), 'true', 'busy from the first tap');
  for (let tap = 0; tap < 2; tap++) {
    await new Promise((resolve) => setTimeout(resolve, gapMs));
    await page.mouse.click(x, y);
  }
}

describe('the password forms on a slow link', () => {
  it('Change Password: three taps on Save while the list is on its way change the password once', () =>
    app.onFreshPage('change password three taps', async (page) => {
      const link = await slowLink(page, '/update-password');
      await openToSignIn(page, app.url());
      await signInAs(page, demoAccount.number, demoAccount.password);
      await page.getByRole('tab', { name: 'Security & Login' }).click();
      await page.getByRole('button', { name: 'Change Password' }).click();
      const current = page.getByRole('textbox', { name: 'Current Password' });
      await current.fill(demoAccount.password);
      await page.getByRole('textbox', { name: 'Password', exact: true }).fill('N3w#Velmo');
      // Rated by the other rules while the list is still held back.
      await page.getByText('Secure', { exact: true }).waitFor();
      assert.ok(link.listAsked());
      await page.getByRole('textbox', { name: 'Confirm Password' }).fill('N3w#Velmo');

      // Two taps within the pause, the third while the request is on its way.
      await tapThrice(page, page.getByRole('button', { name: 'Save', exact: true }), 700);
      await page.getByTestId('notification').getByText('Successfully updated').waitFor({ timeout: 15_000 });
      await current.waitFor({ state: 'detached' });
      link.releaseList();

      assert.equal(link.sent(), 1);
      assert.deepEqual(link.statuses, [200]);
      await page.getByRole('button', { name: 'Sign out' }).click();
      await signInButton(page).waitFor();
      await signInAs(page, demoAccount.number, 'N3w#Velmo');
    }));

  it('new password of the recovery: three taps on Next while the list is on its way reset it once', () =>
    app.onFreshPage('reset three taps', async (page) => {
      const link = await slowLink(page, '/reset-password');
      await openToSignIn(page, app.url());
      await reachNewPassword(page, app.url(), 'lana@velmo.test');
      await newPasswordField(page).fill('Fresh#Start2027');
      await page.getByText('Secure', { exact: true }).waitFor();
      assert.ok(link.listAsked());
      await confirmationField(page).fill('Fresh#Start2027');

      await tapThrice(page, nextButton(page), 500);
      await page.getByRole('status', { name: 'Password changed successfully' }).waitFor({ timeout: 15_000 });
      await signInButton(page).waitFor();
      link.releaseList();

      assert.equal(currentPath(page), '/sign-in');
      assert.equal(link.sent(), 1);
      assert.deepEqual(link.statuses, [200]);
      assert.equal(await messageBars(page).count(), 0, 'no refusal follows the reset');
      await signInAs(page, '912345679', 'Fresh#Start2027');
    }));
});
