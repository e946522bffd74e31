/*
 * Opens the security tab as the second account and goes through its dialogs, once in Arabic and
 * once in English. The Arabic test reads computed directions and drawn positions, which the texts
 * alone would not show. The English test finds the controls by role and name, clicks them and
 * checks the state they report. openSecurityTab gives both the same start, and neither test saves
 * a new address or password.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openToSignIn, signInAs } from './support/app-page.mjs';
import { secondAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

/**
 * Names of the controls as the Arabic interface gives them. Those looked up with exact must agree
 * to the character, such as the Arabic comma and the digit 6 in the code label.
 */
const arabic = {
  tab: 'الأمان وتسجيل الدخول',
  changeEmail: 'تغيير البريد الإلكتروني',
  changePassword: 'تغيير كلمة المرور',
  updateEmail: 'تحديث بريدك الإلكتروني',
  newEmail: 'البريد الإلكتروني الجديد',
  next: 'التالي',
  verifyEmail: 'تحقق من بريدك الإلكتروني',
  code: 'رمز التحقق، 6 أرقام',
  close: 'إغلاق',
  currentPassword: 'كلمة المرور الحالية',
};

/** @param {import('playwright-core').Locator} locator */
const directionOf = (locator) => locator.evaluate((el) => getComputedStyle(el).direction);

/** @param {import('playwright-core').Locator} locator */
async function box(locator) {
  // boundingBox gives null for an element that is not visible, and the check turns that into a
  // clear failure before a position is read.
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

/** @param {import('playwright-core').Page} page */
async function openSecurityTab(page) {
  await openToSignIn(page, app.url());
  await signInAs(page, secondAccount.number, secondAccount.password);
  await page.getByRole('tab', { name: 'Security & Login' }).click();
  // This button belongs to the tab's content, so callers can use the tab as soon as the function
  // returns.
  await page.getByRole('button', { name: 'Change Email' }).waitFor();
}

describe('the security tab', () => {
  it('turns Arabic from its own language control, right to left with the number and the code cells left to right', () =>
    app.onFreshPage('security arabic', async (page) => {
      await openSecurityTab(page);
      // The name goes on after the colon, so only its start is matched.
      await page.getByRole('button', { name: /^Choose your language: / }).click();
      await page.getByRole('radio', { name: 'العربية', exact: true }).click();
      // The button is looked up by its Arabic name, so the dialog itself has turned Arabic before
      // the choice is confirmed.
      await page.getByRole('button', { name: 'موافق' }).click();

      await page.getByRole('button', { name: arabic.changeEmail }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      const number = page.getByText('+963 912 345 679');
      // Laid out right to left, the groups of digits would appear in reverse order.
      assert.equal(await directionOf(number), 'ltr');
      // Right to left: the label at the right, its change action at the left.
      const label = await box(
        page.getByTestId('security-row-email').getByText('البريد الإلكتروني', { exact: true }),
      );
      const action = await box(page.getByRole('button', { name: arabic.changeEmail }));
      // Both x values are left edges measured from the left of the viewport, whatever the text
      // direction, so the larger one is further right.
      assert.ok(label.x > action.x, 'the label stands right of its action');

      await page.getByRole('button', { name: arabic.changeEmail }).click();
      await page.getByRole('heading', { name: arabic.updateEmail }).waitFor();
      await page.getByRole('textbox', { name: arabic.newEmail }).fill('lana.ar@velmo.test');
      await page.getByRole('button', { name: arabic.next, exact: true }).click();
      await page.getByRole('heading', { name: arabic.verifyEmail }).waitFor();
      const codeField = page.getByRole('textbox', { name: arabic.code, exact: true });
      await codeField.click();
      // Two different digits, so that the content of a cell tells which of them it holds.
      await page.keyboard.type('12');
      const cells = page.getByTestId('pin-cell');
      const [first, second] = [await box(cells.nth(0)), await box(cells.nth(1))];
      assert.ok(first.x < second.x, 'the first digit stands in the leftmost cell');
      assert.equal(await cells.nth(0).textContent(), '1');
      await page.getByRole('button', { name: arabic.close }).click();
      // The closed dialog has to be gone before the next button of the tab is pressed.
      await page.getByRole('heading', { name: arabic.verifyEmail }).waitFor({ state: 'detached' });

      await page.getByRole('button', { name: arabic.changePassword }).click();
      await page.getByRole('textbox', { name: arabic.currentPassword }).waitFor();
      await page.getByRole('button', { name: arabic.close }).click();
      await page.getByRole('textbox', { name: arabic.currentPassword }).waitFor({ state: 'detached' });
    }));

  it('offers every control by role and name, each answering a click at its centre', () =>
    app.onFreshPage('security controls', async (page) => {
      await openSecurityTab(page);
      await page.getByRole('button', { name: 'Help', exact: true }).click();
      await page.getByRole('button', { name: 'Contact To Support' }).waitFor();
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByRole('button', { name: 'Contact To Support' }).waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Change Password' }).click();
      const toggles = page.getByRole('switch', { name: 'Show password' });
      assert.equal(await toggles.count(), 3);
      // Looking up by index relies on the name "Show password" staying the same when a switch is
      // turned on; only aria-checked changes. If the name changed, the remaining switches would
      // move up and the index would point at the wrong one.
      for (let index = 0; index < 3; index++) {
        await toggles.nth(index).click();
        assert.equal(await toggles.nth(index).getAttribute('aria-checked'), 'true');
      }
      // With all three switches on, no field may still hide its text.
      assert.equal(await page.locator('input[type="password"]').count(), 0);
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await toggles.first().waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Change Email' }).click();
      await page.getByRole('textbox', { name: 'New Email' }).fill('lana.controls@velmo.test');
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      const codeField = page.getByRole('textbox', { name: 'Verification code, 6 digits', exact: true });
      await codeField.waitFor();
      // This value lets browsers and phone keyboards offer a code that has just been received.
      assert.equal(await codeField.getAttribute('autocomplete'), 'one-time-code');
      await page.getByRole('button', { name: 'Open e-mail app' }).click();
      // Opening the mail app must not close the dialog, as the user comes back to it with the
      // code.
      assert.equal(await page.getByRole('heading', { name: 'Verify your Email' }).count(), 1);
      const save = page.getByRole('button', { name: 'Save', exact: true });
      // Save follows the number of digits: off while the field is empty, on with the six of
      // 123456, and off again when Backspace leaves 12345.
      assert.equal(await save.isEnabled(), false);
      await codeField.click();
      await page.keyboard.type('123456');
      assert.equal(await save.isEnabled(), true);
      await codeField.click();
      await page.keyboard.press('Backspace');
      assert.equal(await save.isEnabled(), false);
    }));
});
