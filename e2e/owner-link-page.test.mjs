/*
 * Opens the owner's-link page with a key that matches no link, in three browser languages, and
 * follows it through the press of its button to the notice that the link is gone. Language and
 * colour scheme are set on the browser, not in the address, so the page has to pick its texts and
 * direction from what the browser reports.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { appHarness } from './support/harness.mjs';

const app = appHarness();

/** A key of the link's form that no mail carried: the page shows, and using it finds no link. */
const unknownKey = 'AAAAAAAAAAAAAAAAAAAAAA';

describe("the owner's-link page", () => {
  it("speaks the browser's language, Arabic right to left, and says so when the link cannot be used", async () => {
    const cases = [
      {
        locale: 'ar-IQ',
        colorScheme: /** @type {const} */ ('dark'),
        dir: 'rtl',
        heading: 'استخدم هذا الجهاز لحسابك في فيلمو',
        button: 'استخدم هذا الجهاز',
        gone: 'لم يعد هذا الرابط صالحًا',
      },
      {
        locale: 'ku',
        colorScheme: /** @type {const} */ ('light'),
        dir: 'ltr',
        heading: 'Vê amûrê ji bo hesabê xwe yê Velmo bi kar bînin',
        button: 'Vê amûrê bi kar bînin',
        gone: 'Ev girêdan êdî ne derbasdar e',
      },
      {
        locale: 'en-US',
        colorScheme: /** @type {const} */ ('dark'),
        dir: 'ltr',
        heading: 'Use this device for your Velmo account',
        button: 'Use this device',
        gone: 'This link is no longer valid',
      },
    ];
    // Locale and colour scheme are handed over as options when a page is made, so every case needs
    // a fresh page of its own.
    for (const { locale, colorScheme, dir, heading, button, gone } of cases) {
      await app.onFreshPage(
        `owner link page ${locale}`,
        async (page) => {
          const response = await page.goto(`${app.url()}/account/own-device?key=${unknownKey}`);
          // The service's strict policy: no script of the page's own runs, inline or evaluated.
          const policy = (await response?.allHeaders())?.['content-security-policy'] ?? '';
          assert.match(policy, /script-src 'self'/);
          // `[^;]*` stops at the end of the directive, so `unsafe-inline` in a later one, say for
          // styles, does not fail the check, while `unsafe-eval` is refused anywhere in the
          // policy.
          assert.doesNotMatch(policy, /unsafe-eval|script-src[^;]*unsafe-inline/);
          assert.equal(await page.locator('script').count(), 0);
          await page.getByRole('heading', { name: heading, level: 1 }).waitFor();
          assert.equal(await page.locator('html').getAttribute('dir'), dir, locale);
          assert.equal(await page.title(), heading);

          const use = page.getByRole('button', { name: button, exact: true });
          const box = await use.boundingBox();
          // `boundingBox` gives null for an element that is not visible, hence the null check
          // before the height is read.
          assert.ok(box !== null && box.height >= 44, `${locale}: the button is a finger's height`);
          await use.click();
          await page.getByRole('heading', { name: gone, level: 1 }).waitFor();
          assert.equal(await page.locator('html').getAttribute('dir'), dir, locale);
        },
        { locale, colorScheme },
      );
    }
  });
});
