/*
 * Checks the language choice on the sign-in screen and the folding section of the help page. The
 * first test picks Arabic by hand and expects it to survive a reload; the second changes only the
 * browser's language and expects nothing to be stored. Once the app has turned Arabic, elements
 * are looked up by the texts in `arabic`, since the English names no longer match.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openToSignIn, passwordField, phoneField } from './support/app-page.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

const arabic = {
  title: 'تسجيل الدخول إلى فيلمو',
  signIn: 'تسجيل الدخول',
  forgotPassword: 'نسيت كلمة المرور؟',
  phoneNumber: 'رقم الهاتف',
  ok: 'موافق',
};

/** @param {import('playwright-core').Locator} field */
const directionOf = (field) => field.evaluate((el) => getComputedStyle(el).direction);

describe('language and help', () => {
  it('turns the app Arabic and right to left at once, keeps the fields left to right, and keeps the choice', () =>
    app.onFreshPage('arabic', async (page) => {
      await openToSignIn(page, app.url());
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'ltr');
      await page.getByRole('button', { name: /^Choose your language: / }).click();
      await page.getByRole('heading', { name: 'Choose your language' }).waitFor();
      await page.getByRole('radio', { name: 'العربية', exact: true }).click();

      await page.getByRole('heading', { name: arabic.title }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      assert.equal(await page.getByRole('link', { name: arabic.forgotPassword }).count(), 1);
      assert.equal(await page.getByRole('button', { name: arabic.signIn, exact: true }).count(), 1);
      // Closes the language choice, whose button is by now Arabic too.
      await page.getByRole('button', { name: arabic.ok }).click();

      const phone = page.getByPlaceholder(arabic.phoneNumber);
      assert.equal(await directionOf(phone), 'ltr');
      assert.equal(await directionOf(page.locator('input[type="password"]')), 'ltr');
      // In right-to-left layout the start edge, where the title stands, is the right one.
      const title = await page.getByRole('heading', { name: arabic.title }).boundingBox();
      // Compares the title's right edge with the viewport's, 390 wide less a 40 px margin: a title
      // at x 100 and 266 wide ends at 366, beyond 350, and passes.
      assert.ok(title && title.x + title.width > 390 - 40, 'the title stands at the right');

      await page.reload();
      await page.getByRole('button', { name: arabic.signIn, exact: true }).waitFor({ timeout: 15_000 });
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      assert.equal(await phoneField(page).count(), 0);
    }));

  it("follows a change of the browser's language while it runs, the chosen language staying", () =>
    app.onFreshPage('browser language', async (page) => {
      await openToSignIn(page, app.url());
      await page.evaluate(() => {
        // An own property on `navigator` hides the inherited getter. Redefining it fires no event,
        // so `languagechange` is dispatched by hand.
        Object.defineProperty(navigator, 'languages', { get: () => ['ar-SY', 'en-US'] });
        window.dispatchEvent(new Event('languagechange'));
      });
      await page.getByRole('heading', { name: arabic.title }).waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
      // Only the end of the name is matched, as the words before the colon change with the
      // language.
      assert.equal(
        await page.getByRole('button', { name: /: English$/ }).count(),
        1,
        'the language control still reads the chosen language',
      );
      // Following the browser must not be saved as if the user had chosen it.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('lang')), null);
    }));

  it('opens the help page, whose support section folds and unfolds', () =>
    app.onFreshPage('help page', async (page) => {
      await openToSignIn(page, app.url());
      await page.getByRole('button', { name: 'Help', exact: true }).click();
      const section = page.getByRole('button', { name: 'Contact To Support' });
      await section.waitFor();
      const callUs = page.getByRole('button', { name: 'Call Us' });
      assert.equal(await callUs.count(), 1);
      await section.click();
      // Folding takes the button out of the document rather than just hiding it, so the wait is
      // for `detached`.
      await callUs.waitFor({ state: 'detached' });
      await section.click();
      await callUs.waitFor();
      // The sign-in form stays in the document while the help page is open.
      assert.equal(await passwordField(page).count(), 1);
    }));
});
