/*
 * Checks the list of signed-in devices and the security activity by signing one account in from
 * several browser contexts and watching what an action in one does to the others. The page under
 * test comes from the harness, while signedInElsewhere supplies the other devices, which the tests
 * close themselves. An ended session shows on the other device only after a reload, so the tests
 * reload it before looking for the sign-in button. The last group intercepts the sessions request
 * instead, to see how the security tab copes with a 404 and with a lost network.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { motionEnded, openToSignIn, signInAs, signInButton, stayOnLoopback } from './support/app-page.mjs';
import { contextDefaults } from './support/browser.mjs';
import { demoAccount, secondAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

/**
 * The tests expect the device names "Chrome on Android" and "Chrome on Windows" for these two
 * strings, so a change here has to be matched in the expected texts.
 */
const androidPhone =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36';
const windowsComputer =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name the row's name
 */
async function openFromSecurityTab(page, name) {
  await page.getByRole('tab', { name: 'Security & Login' }).click();
  await page.getByRole('link', { name }).click();
  // The row and the page it opens share one name; asking for a level 1 heading tells the arrived
  // page from the link just pressed.
  await page.getByRole('heading', { name, level: 1 }).waitFor();
}

/**
 * A second browser of its own (another device), signed in.
 * @param {string} userAgent
 * @param {{ number: string, password: string }} account
 */
async function signedInElsewhere(userAgent, account) {
  // A context has its own storage, so this sign-in gets a session apart from the page under test.
  // The userAgent comes after the spread in order to win over any default.
  const context = await app.browser().newContext({ ...contextDefaults, userAgent });
  // Applied before the context has a page, so it is in place for the first request.
  await stayOnLoopback(context, app.url());
  const page = await context.newPage();
  await openToSignIn(page, app.url());
  await signInAs(page, account.number, account.password);
  // The caller owns the context and has to call close, which the tests do in a finally block.
  return { page, close: () => context.close() };
}

describe('where the account is signed in', () => {
  it('lists both devices; ending the other, after asking, signs it out at its next request', async () => {
    const computer = await signedInElsewhere(windowsComputer, secondAccount);
    try {
      await app.onFreshPage(
        'end another session',
        async (page) => {
          await openToSignIn(page, app.url());
          await signInAs(page, secondAccount.number, secondAccount.password);
          await openFromSecurityTab(page, "Where you're signed in");

          // The exact match keeps longer texts that contain a device name, such as the dialog's
          // question, from counting as the row.
          const here = page.getByText('Chrome on Android', { exact: true });
          await here.waitFor();
          await page.getByText('Active now', { exact: true }).waitFor();
          await page.getByText('Chrome on Windows', { exact: true }).waitFor();
          // The time since the other sign-in varies from run to run, so several wordings pass: "3
          // seconds ago" does, "2 minutes ago" does not. innerText also throws when more than one
          // element matches, so the account must have a single other session here.
          assert.match(
            await page.getByText(/^Last active /).innerText(),
            /^Last active (now|\d+ seconds? ago|this minute|just now)$/,
          );

          const endOne = page.getByRole('button', { name: 'Sign out, Chrome on Windows' });
          const dialog = page.getByRole('dialog', { name: 'Sign out of Chrome on Windows?' });
          // Escape closes the question without ending anything.
          await endOne.click();
          await dialog.waitFor();
          await page.keyboard.press('Escape');
          // The dialog must be gone before the second press, or the wait for it could be met by
          // the one still closing.
          await dialog.waitFor({ state: 'detached' });
          await endOne.click();
          // Looked up inside the dialog, because the page behind it has sign-out buttons of its
          // own.
          await dialog.getByRole('button', { name: 'Sign out', exact: true }).click();

          await page.getByTestId('notification').getByText('1 session ended').waitFor();
          await dialog.waitFor({ state: 'detached' });
          await page.getByText('This is the only device signed in.').waitFor();
          // count() answers at once without retrying, so it is meaningful only after the waits
          // above have seen the list redrawn.
          assert.equal(await page.getByText('Chrome on Windows', { exact: true }).count(), 0);
          assert.equal(await page.getByRole('button', { name: 'Sign out of all other devices' }).count(), 0);

          // The other browser still shows its signed-in page; the reload makes it send the request
          // that finds the session ended.
          await computer.page.reload();
          await signInButton(computer.page).waitFor({ timeout: 15_000 });
          assert.equal(new URL(computer.page.url()).pathname, '/sign-in');
        },
        { userAgent: androidPhone },
      );
    } finally {
      await computer.close();
    }
  });

  it('signs out of every other device at once and says how many ended', async () => {
    // With the page under test the account has three sessions; the notice counts the two others
    // and leaves out the one that asked.
    const others = [
      await signedInElsewhere(windowsComputer, demoAccount),
      await signedInElsewhere(androidPhone, demoAccount),
    ];
    try {
      await app.onFreshPage('end the other sessions', async (page) => {
        await openToSignIn(page, app.url());
        await signInAs(page, demoAccount.number, demoAccount.password);
        await openFromSecurityTab(page, "Where you're signed in");
        await page.getByRole('button', { name: 'Sign out of all other devices' }).click();
        const dialog = page.getByRole('dialog', { name: 'Sign out of all other devices?' });
        await dialog.getByRole('button', { name: 'Sign out', exact: true }).click();
        await page.getByTestId('notification').getByText('2 sessions ended').waitFor();
        await page.getByText('This is the only device signed in.').waitFor();
      });
      // The notice alone would not prove it, so both browsers are reloaded and have to land on the
      // sign-in screen.
      for (const other of others) {
        await other.page.reload();
        await signInButton(other.page).waitFor({ timeout: 15_000 });
      }
    } finally {
      await Promise.all(others.map((other) => other.close()));
    }
  });
});

describe('recent security activity', () => {
  it('shows the password change and the devices it signed out, and a new device asks "Was this not you?"', async () => {
    // Gives the password change a session to end, which the activity entry and the final reload
    // then rely on.
    const phone = await signedInElsewhere(androidPhone, demoAccount);
    try {
      await app.onFreshPage(
        'activity',
        async (page) => {
          await openToSignIn(page, app.url());
          await signInAs(page, demoAccount.number, demoAccount.password);
          await page.getByRole('tab', { name: 'Security & Login' }).click();
          await page.getByRole('button', { name: 'Change Password' }).click();
          await page.getByRole('textbox', { name: 'Current Password' }).fill(demoAccount.password);
          // Without exact, the name "Password" would also match the "Current Password" and
          // "Confirm Password" boxes, and fill refuses a locator with several matches.
          await page.getByRole('textbox', { name: 'Password', exact: true }).fill('N3w#Velmo9');
          await page.getByRole('textbox', { name: 'Confirm Password' }).fill('N3w#Velmo9');
          await page.getByRole('button', { name: 'Save', exact: true }).click();
          await page.getByTestId('notification').getByText('Successfully updated').waitFor();
          await page.getByTestId('notification').waitFor({ state: 'detached' });

          await page.getByRole('link', { name: 'Recent security activity' }).click();
          await page.getByRole('heading', { name: 'Today', level: 2 }).waitFor();
          await page.getByText('Password changed', { exact: true }).waitFor();
          // The number is left open and the first match taken, so sessions or entries beyond those
          // made here do not break the test.
          await page
            .getByText(/^Signed out of \d+ devices? after the password change$/)
            .first()
            .waitFor();
          await page.getByText('Signed in on Chrome on Windows', { exact: true }).first().waitFor();

          // The entry's button leads to the same Change Password dialog as the security tab;
          // Escape leaves it without a second change.
          await page.getByRole('button', { name: 'Was this not you? Change your password' }).first().click();
          await page.getByRole('dialog', { name: 'Change Password' }).waitFor();
          await page.keyboard.press('Escape');
          await page.getByRole('dialog', { name: 'Change Password' }).waitFor({ state: 'detached' });

          await page.getByRole('button', { name: 'Back' }).click();
          await page.getByRole('link', { name: 'Recent security activity' }).waitFor();
        },
        { userAgent: windowsComputer },
      );
      // The change signed the phone out.
      await phone.page.reload();
      await signInButton(phone.page).waitFor({ timeout: 15_000 });
    } finally {
      await phone.close();
    }
  });
});

describe('a service without the devices and the activity', () => {
  /**
   * @param {import('playwright-core').Page} page
   * @param {(route: import('playwright-core').Route) => Promise<void>} answer
   */
  async function openSecurityTabAnswered(page, answer) {
    // Installed before the app is opened, so even an early request for the sessions gets the
    // prepared answer.
    await page.route('**/account/sessions', answer);
    await openToSignIn(page, app.url());
    await signInAs(page, secondAccount.number, secondAccount.password);
    const isSessions = (/** @type {import('playwright-core').Request} */ request) =>
      request.url().endsWith('/account/sessions');
    // The waiters start before the tab is pressed, since an event that fired earlier would be
    // missed. A fulfilled route ends in requestfinished and an aborted one in requestfailed, so
    // the race serves both callers. Should the losing waiter time out later, its rejection is
    // already handled by the race.
    const answered = Promise.race([
      page.waitForEvent('requestfinished', isSessions),
      page.waitForEvent('requestfailed', isSessions),
    ]);
    await page.getByRole('tab', { name: 'Security & Login' }).click();
    await answered;
    await page.getByRole('button', { name: 'Change Password' }).waitFor();
    // The answer drawn: the tab stands still.
    await motionEnded(page);
  }

  it('hides the two rows when it answers 404', () =>
    app.onFreshPage('no such routes', async (page) => {
      await openSecurityTabAnswered(page, (route) =>
        route.fulfill({
          status: 404,
          contentType: 'application/json',
          body: '{"error":{"message":"Not Found"}}',
        }),
      );
      // Absence can be checked only once the tab has settled, which openSecurityTabAnswered waits
      // for: count() would also give 0 before the rows had been drawn.
      assert.equal(await page.getByRole('link', { name: "Where you're signed in" }).count(), 0);
      assert.equal(await page.getByRole('link', { name: 'Recent security activity' }).count(), 0);
      // The rest of the tab is as it was.
      await page.getByRole('button', { name: 'Change Email' }).waitFor();
    }));

  it('keeps them after a network failure, and the page shows the failure as the others do', () =>
    app.onFreshPage('sessions unreachable', async (page) => {
      // An aborted request has no status at all, unlike the 404 above, so it does not tell the app
      // that the routes are missing and the rows stay.
      await openSecurityTabAnswered(page, (route) => route.abort('internetdisconnected'));
      await page.getByRole('link', { name: "Where you're signed in" }).click();
      await page.getByRole('alert').filter({ hasText: 'No Internet Connection' }).waitFor();
      // The pattern must be the same string that was given to page.route; with the handler
      // removed, the retry reaches the real service.
      await page.unroute('**/account/sessions');
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByText('Active now', { exact: true }).waitFor();
    }));
});
