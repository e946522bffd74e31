import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openToSignIn, signInAs } from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

/** @param {import('playwright-core').Page} page */
const dialog = (page) => page.getByRole('dialog');

/**
 * Puts the focus in `field` of the open dialog, types into it, presses Escape there and expects
 * the dialog gone with the security tab still in place.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} field
 * @param {string} typed
 */
async function escapeFrom(page, field, typed) {
  await field.click();
  await page.keyboard.type(typed);
  assert.equal(await field.evaluate((element) => element === document.activeElement), true);
  await page.keyboard.press('Escape');
  await dialog(page).waitFor({ state: 'detached' });
  await page.getByTestId('security-row-email').waitFor();
}

describe('Escape in a dialog', () => {
  it('closes each security dialog with the focus in any of its fields', () =>
    app.onFreshPage('escape in dialog fields', async (page) => {
      await openToSignIn(page, app.url());
      await signInAs(page, demoAccount.number, demoAccount.password);

      await page.getByRole('button', { name: 'Verify', exact: true }).click();
      await page.getByRole('heading', { name: 'Verify your Email' }).waitFor();
      await escapeFrom(page, page.getByRole('textbox', { name: 'Verification code, 6 digits' }), '12');

      for (const name of ['Current Password', 'Password', 'Confirm Password']) {
        await page.getByRole('button', { name: 'Change Password' }).click();
        await escapeFrom(page, page.getByRole('textbox', { name, exact: true }), 'Ab1!');
      }

      await page.getByRole('button', { name: 'Change Email' }).click();
      await escapeFrom(page, page.getByRole('textbox', { name: 'New Email' }), 'demo.new@velmo');

      await page.getByRole('button', { name: 'Change Email' }).click();
      await page.getByRole('textbox', { name: 'New Email' }).fill('demo.new@velmo.test');
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByRole('heading', { name: 'Verify your Email' }).waitFor();
      await escapeFrom(page, page.getByRole('textbox', { name: 'Verification code, 6 digits' }), '3');

      // Each Escape closed only its dialog: the app is still signed in on the security tab.
      assert.equal(new URL(page.url()).pathname, '/');
      await page.getByRole('tab', { name: 'Security & Login', selected: true }).waitFor();
    }));
});
