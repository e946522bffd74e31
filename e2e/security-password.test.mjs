/*
 * Checks the password change in a browser and the common-password list in the built files. The
 * browser test first has the form refuse, with a request listener showing that nothing was sent,
 * then sends passwords that pass the form but not the service, and at last makes the change and
 * signs in with the new password. The other test needs no page: it reads the start-up scripts and
 * the chunks from distDir.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { openToSignIn, signInAs, signInButton } from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';
import { distDir } from './support/paths.mjs';

const app = appHarness();

/** @param {import('playwright-core').Page} page */
function passwordDialog(page) {
  // Locators are resolved at each use, so one set serves all the rounds of filling. Role names
  // match by substring unless exact is set, and "Password" would otherwise also find the current
  // and the confirm field.
  return {
    current: page.getByRole('textbox', { name: 'Current Password' }),
    password: page.getByRole('textbox', { name: 'Password', exact: true }),
    confirm: page.getByRole('textbox', { name: 'Confirm Password' }),
    save: page.getByRole('button', { name: 'Save', exact: true }),
  };
}

describe('password change', () => {
  it('refuses weak and mismatched passwords itself, shows the service refusals, then changes it', () =>
    app.onFreshPage('change password', async (page) => {
      /** @type {string[]} */
      const sent = [];
      // Keeps one entry per request, with an empty text for one without a body, so the length of
      // the list is the number of requests sent.
      page.on('request', (request) => {
        if (request.url().endsWith('/account/update-password')) sent.push(request.postData() ?? '');
      });
      await openToSignIn(page, app.url());
      await signInAs(page, demoAccount.number, demoAccount.password);
      await page.getByRole('tab', { name: 'Security & Login' }).click();
      await page.getByRole('button', { name: 'Change Password' }).click();
      const dialog = passwordDialog(page);
      await dialog.current.waitFor();

      await dialog.current.fill(demoAccount.password);
      await dialog.password.fill('password');
      await page.getByText('Already exposed').waitFor();
      // Both fields hold the same text, which leaves weakness as the only reason to refuse.
      await dialog.confirm.fill('password');
      await dialog.save.click();
      await page.getByText('Password is weak', { exact: true }).waitFor();

      // The confirm field still holds "password", so now the mismatch is what the form refuses.
      await dialog.password.fill('N3w#Velmo');
      await page.getByText('Secure', { exact: true }).waitFor();
      await dialog.save.click();
      await page.getByText("Password doesn't match").waitFor();
      assert.deepEqual(sent, [], 'nothing is sent while the form refuses');

      /** @type {[name: string, current: string, password: string, message: string][]} */
      const refusals = [
        ['wrong current password', 'Not-the-one1', 'N3w#Velmo', 'The current password is not correct.'],
        [
          'six code points in eight UTF-16 units',
          demoAccount.password,
          'Abc!😀😀',
          'The password must have at least 8 characters.',
        ],
        [
          '129 characters',
          demoAccount.password,
          `Aa1!${'x'.repeat(125)}`,
          'The password must have at most 128 characters.',
        ],
        [
          'a common password with a capital',
          demoAccount.password,
          'Fuck_inside',
          'This password is too common. Please choose another one.',
        ],
      ];
      // Each of these passes the form and costs one request. 'Abc!😀😀' has a JavaScript length of 4
      // + 2 × 2 = 8 but only six code points, and 'Aa1!' with 125 more letters makes 129, one
      // above the limit.
      for (const [, current, password, message] of refusals) {
        await dialog.current.fill(current);
        await dialog.password.fill(password);
        await dialog.confirm.fill(password);
        await dialog.save.click();
        await page.getByTestId('notification').getByText(message).waitFor();
        assert.equal(await dialog.save.count(), 1, 'the dialog stays open');
        // Without this wait the next round could find the notification of the round before.
        await page.getByTestId('notification').waitFor({ state: 'detached' });
      }
      assert.equal(sent.length, refusals.length);

      await dialog.current.fill(demoAccount.password);
      await dialog.password.fill('N3w#Velmo');
      await dialog.confirm.fill('N3w#Velmo');
      await dialog.save.click();
      await page.getByTestId('notification').getByText('Successfully updated').waitFor();
      await dialog.current.waitFor({ state: 'detached' });
      // Still at "/", so changing the password has not ended the session.
      assert.equal(new URL(page.url()).pathname, '/');

      await page.getByRole('button', { name: 'Sign out' }).click();
      await signInButton(page).waitFor();
      await signInAs(page, demoAccount.number, 'N3w#Velmo');
    }));

  it('keeps the list of common passwords out of the start-up scripts, in a chunk of its own', () => {
    const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
    // The captured src may begin with a slash; path.join still places it under distDir, where
    // path.resolve would start from the root.
    const startScripts = [...html.matchAll(/src="([^"]+\.js)"/g)].map(([, src = '']) =>
      path.join(distDir, src),
    );
    const webDir = path.join(distDir, '_expo', 'static', 'js', 'web');
    const chunks = fs
      .readdirSync(webDir)
      .filter((file) => file.startsWith('common-password-list-') && file.endsWith('.js'));
    // An entry of the list that no code of the app spells.
    const entry = 'qwertyuiop';
    // every() is true for an empty list, so finding no scripts at all has to fail here.
    assert.ok(startScripts.length > 0);
    assert.ok(startScripts.every((file) => !fs.readFileSync(file, 'utf8').includes(entry)));
    assert.equal(chunks.length, 1);
    // Finding the entry in the chunk also shows that it is a fair probe for the scripts above.
    assert.ok(fs.readFileSync(path.join(webDir, chunks[0] ?? ''), 'utf8').includes(entry));
  });
});
