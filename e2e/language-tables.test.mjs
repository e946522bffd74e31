/*
 * Drives the web app in a browser to see what choosing a language does while its table can or
 * cannot be fetched. Where a fetch has to fail, the test routes the table's request to an abort
 * before the app opens, then picks the language in the dialog. The outcome is read from the page's
 * heading, the message bar and the `lang` entry of localStorage. That entry holds JSON text, so
 * Arabic is stored as `"ar"`, quotes included. Lifting the route in mid-test turns the same page
 * into one where the fetch can succeed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { messageBars, openToSignIn } from './support/app-page.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

const englishTitle = 'Sign in to Velmo';
const arabicTitle = 'تسجيل الدخول إلى فيلمو';
/** The Arabic table's chunk of the web build. */
const arabicTable = /\/_expo\/static\/js\/web\/ar-[0-9a-f]+\.js$/;

/** @param {import('playwright-core').Page} page */
async function chooseArabic(page) {
  await page.getByRole('button', { name: /^Choose your language: / }).click();
  await page.getByRole('radio', { name: 'العربية', exact: true }).click();
}

describe('the Arabic and Kurdish tables, fetched apart from the start bundle', () => {
  it('are fetched after the first screen, so a later switch works without the network', () =>
    app.onFreshPage('tables prefetched', async (page) => {
      // The wait starts before the page opens and is awaited afterwards: the response may arrive
      // while `openToSignIn` is still running, and a wait begun later would miss it.
      const fetched = page.waitForResponse((response) => arabicTable.test(response.url()));
      await openToSignIn(page, app.url());
      assert.equal((await fetched).status(), 200);
      // Cutting the network only after the 200 proves the point: from here on the switch has to
      // live on what was fetched before.
      await page.context().setOffline(true);
      await chooseArabic(page);
      await page.getByRole('heading', { name: arabicTitle }).waitFor();
    }));

  it('a table that cannot be fetched keeps the language and says so; a later try switches', () =>
    app.onFreshPage('table unreachable', async (page) => {
      await page.route(arabicTable, (route) => route.abort('internetdisconnected'));
      await openToSignIn(page, app.url());
      await chooseArabic(page);
      await messageBars(page).filter({ hasText: 'No Internet Connection' }).waitFor();
      assert.equal(await page.getByRole('heading', { name: englishTitle }).count(), 1);
      // Null shows that the failed choice was not stored, so a reload would not ask for a language
      // the user never got.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('lang')), null);

      await page.unroute(arabicTable);
      // The radio is clicked directly, without `chooseArabic`, because the dialog is still open
      // after the failed choice.
      await page.getByRole('radio', { name: 'العربية', exact: true }).click();
      await page.getByRole('heading', { name: arabicTitle }).waitFor();
      assert.equal(await page.evaluate(() => window.localStorage.getItem('lang')), '"ar"');
    }));

  it('says there is no connection in the language that stays, Arabic and Kurdish alike', async () => {
    const cases = [
      {
        from: 'ar',
        choose: 'Kurdish',
        blocked: /\/_expo\/static\/js\/web\/ku-[0-9a-f]+\.js$/,
        says: 'لا يوجد اتصال بالإنترنت',
      },
      { from: 'ku', choose: 'العربية', blocked: arabicTable, says: 'Girêdana înternetê tune ye' },
    ];
    for (const { from, choose, blocked, says } of cases) {
      await app.onFreshPage(`no connection in ${from}`, async (page) => {
        // An init script runs before the page's own scripts, so the app starts with the language
        // already stored. The code goes in as an argument because the function is run in the
        // browser and cannot see `from`.
        await page.addInitScript((code) => window.localStorage.setItem('lang', JSON.stringify(code)), from);
        await page.route(blocked, (route) => route.abort('internetdisconnected'));
        await page.goto(app.url());
        // The words before the colon are in the page's own language, so the button is matched by
        // the language name at its end.
        const control = page.getByRole('button', { name: /: (العربية|Kurdish)$/ });
        await control.click();
        await page.getByRole('radio', { name: choose, exact: true }).click();
        await messageBars(page).filter({ hasText: says }).waitFor();
        assert.equal(await page.getByRole('alert', { name: 'No Internet Connection' }).count(), 0);
        assert.equal(await page.evaluate(() => window.localStorage.getItem('lang')), JSON.stringify(from));
      });
    }
  });

  it('a stored Arabic whose table cannot be fetched at start shows and selects English, keeps "ar" and switches when chosen again', () =>
    app.onFreshPage('stored table unreachable', async (page) => {
      await page.addInitScript(() => window.localStorage.setItem('lang', '"ar"'));
      await page.route(arabicTable, (route) => route.abort('internetdisconnected'));
      await openToSignIn(page, app.url());
      assert.equal(await page.getByRole('heading', { name: englishTitle }).count(), 1);
      const control = page.getByRole('button', { name: /^Choose your language: / });
      assert.equal(await control.getAttribute('aria-label'), 'Choose your language: English');
      assert.equal(await page.evaluate(() => window.localStorage.getItem('lang')), '"ar"');

      await page.unroute(arabicTable);
      await control.click();
      // The dialog marks the language on show, not the stored one, which leaves Arabic open to be
      // chosen again.
      assert.equal(await page.getByRole('radio', { name: 'English', exact: true }).isChecked(), true);
      await page.getByRole('radio', { name: 'العربية', exact: true }).click();
      await page.getByRole('heading', { name: arabicTitle }).waitFor();
      assert.equal(await page.evaluate(() => window.localStorage.getItem('lang')), '"ar"');
    }));
});
