import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openToSignIn, signInAs } from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';
import { emailField, nextButton, recordAccountRequests } from './support/password-recovery.mjs';

const app = appHarness();

/** Addresses with a space about them, each refused as typed rather than trimmed. */
const spaced = [' demo@velmo.test', 'demo@velmo.test '];

/**
 * Types each spaced address into `field`, presses Next, and expects the field to keep the text as
 * typed and to refuse it, with nothing sent.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} field
 */
async function refusesSpaced(page, field) {
  const sent = recordAccountRequests(page);
  for (const address of spaced) {
    await field.fill('');
    await field.pressSequentially(address);
    assert.equal(await field.inputValue(), address);
    await nextButton(page).click();
    await page.getByText('Enter Valid Email', { exact: true }).waitFor();
  }
  assert.equal(sent.count(), 0);
}

describe('the e-mail address fields', () => {
  it('judge the address as typed, spaces and all, on the recovery step and in the e-mail change', () =>
    app.onFreshPage('email fields as typed', async (page) => {
      await openToSignIn(page, app.url());
      await page.getByRole('link', { name: 'Forgot password?' }).click();
      await page.getByRole('button', { name: 'Reset Your Password via Email' }).click();
      await page.getByText('*In the next step you will receive 6 digit code', { exact: true }).waitFor();
      await refusesSpaced(page, emailField(page));

      await page.goto(app.url());
      await signInAs(page, demoAccount.number, demoAccount.password);
      await page.getByRole('tab', { name: 'Security & Login' }).click();
      await page.getByRole('button', { name: 'Change Email' }).click();
      await refusesSpaced(page, page.getByRole('textbox', { name: 'New Email' }));
    }));
});
