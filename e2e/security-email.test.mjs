/*
 * Takes two accounts through the dialog for mailed codes: the demo account confirms the address it
 * already has, and the second account moves to a new one. Each test causes the mail inside the
 * callback given to codeMailedBy, enters the code that comes back, and then reads the result from
 * the e-mail row of the security tab. As the accounts differ, the address changed in one test is
 * not the one verified in the other.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openToSignIn, signInAs } from './support/app-page.mjs';
import { demoAccount, secondAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';
import { codeMailedBy } from './support/password-recovery.mjs';

const app = appHarness();

/** @param {import('playwright-core').Page} page */
const codeField = (page) => page.getByRole('textbox', { name: 'Verification code, 6 digits' });

/** @param {import('playwright-core').Page} page */
const notification = (page) => page.getByTestId('notification');

describe('e-mail verification and change', () => {
  it('verifies the address from the home warning: the code dialog opens on the security tab', () =>
    app.onFreshPage('verify email', async (page) => {
      await openToSignIn(page, app.url());
      await signInAs(page, demoAccount.number, demoAccount.password);
      const code = await codeMailedBy(app.url(), 'demo@velmo.test', async () => {
        await page.getByRole('button', { name: 'Verify', exact: true }).click();
        await page.getByRole('heading', { name: 'Verify your Email' }).waitFor();
      });
      // The press was made on the home tab, so the selected tab shows that the app moved by
      // itself.
      assert.equal(
        await page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label'),
        'Security & Login',
      );
      const save = page.getByRole('button', { name: 'Save', exact: true });
      assert.equal(await save.isEnabled(), false);
      await codeField(page).click();
      await page.keyboard.type(code);
      await save.click();

      await notification(page).getByText('Successfully updated').waitFor();
      await page.getByRole('heading', { name: 'Verify your Email' }).waitFor({ state: 'detached' });
      const emailRow = page.getByTestId('security-row-email');
      await emailRow.getByText('Verified', { exact: true }).waitFor();
      // count() answers at once without waiting, so it follows the wait for "Verified" in the same
      // row.
      assert.equal(await emailRow.getByText('demo@velmo.test').count(), 1);

      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('heading', { name: /^Welcome/ }).waitFor();
      // The heading is awaited first, because a count of zero on a home tab not yet drawn would
      // prove nothing.
      assert.equal(await page.getByTestId('email-warning').count(), 0);
    }));

  // The clipboard permissions in the last argument let the page write the code that is pasted
  // further down.
  it('moves the account to a new address: a wrong code keeps the dialog, a pasted right one closes it', () =>
    app.onFreshPage(
      'change email',
      async (page) => {
        await openToSignIn(page, app.url());
        await signInAs(page, secondAccount.number, secondAccount.password);
        await page.getByRole('tab', { name: 'Security & Login' }).click();
        await page.getByRole('button', { name: 'Change Email' }).click();
        await page.getByRole('heading', { name: 'Update Your Email' }).waitFor();
        assert.equal(await page.getByText('Your current Email : lana@velmo.test').count(), 1);

        const next = page.getByRole('button', { name: 'Next', exact: true });
        // The space at the end is deliberate: the form refuses the address as typed, and the same
        // address without it goes through.
        await page.getByRole('textbox', { name: 'New Email' }).fill('lana.new@velmo.test ');
        await next.click();
        await page.getByText('Enter Valid Email').waitFor();
        await page.getByRole('textbox', { name: 'New Email' }).fill('lana.new@velmo.test');
        const code = await codeMailedBy(app.url(), 'lana.new@velmo.test', async () => {
          await next.click();
          await page.getByRole('heading', { name: 'Verify your Email' }).waitFor();
        });
        // Picks a code that is sure to differ from the mailed one: 000000 normally, and 111111 if
        // the mail happens to hold 000000.
        const wrong = code === '000000' ? '111111' : '000000';
        await codeField(page).click();
        await page.keyboard.type(wrong);
        const save = page.getByRole('button', { name: 'Save', exact: true });
        await save.click();
        await notification(page)
          .getByText('This code is not correct or has expired. Please ask for a new code.')
          .waitFor();
        // The refusal must leave the dialog open, since the right code is entered in the same one.
        assert.equal(await page.getByRole('heading', { name: 'Verify your Email' }).count(), 1);

        // The mailed code, pasted over the wrong one with the keyboard shortcut, as a mail shows it.
        await page.evaluate(
          (text) => navigator.clipboard.writeText(text),
          `code: ${code.slice(0, 3)} ${code.slice(3)}`,
        );
        await codeField(page).click();
        await page.keyboard.press('ControlOrMeta+V');
        // For the code 123456 the clipboard holds "code: 123 456". The field has to drop the word
        // and the spaces, and to replace the six wrong digits already in it.
        assert.equal(await codeField(page).inputValue(), code);
        await save.click();

        await notification(page).getByText('Successfully updated').waitFor();
        const emailRow = page.getByTestId('security-row-email');
        await emailRow.getByText('lana.new@velmo.test').waitFor();
        // The new address counts as verified straight away, because the code was mailed to it.
        assert.equal(await emailRow.getByText('Verified', { exact: true }).count(), 1);
      },
      { permissions: ['clipboard-read', 'clipboard-write'] },
    ));
});
