import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openToSignIn, signInAs, signInButton } from './support/app-page.mjs';
import { axeFindings } from './support/axe.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

/** The roles a user can press, type into or choose. */
const controlRoles = ['button', 'link', 'tab', 'radio', 'textbox', 'checkbox'];

/**
 * The controls on show whose centre is not theirs: something else lies over the point a finger or a
 * pointer aims at. Each control is scrolled into view first.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<string[]>} the names of the covered controls, with what covers them
 */
async function coveredControls(page) {
  const selector = controlRoles
    .map((role) => `[role="${role}"], ${role === 'textbox' ? 'input' : role}`)
    .join(',');
  // With a dialog open, the controls behind it are out of reach by design.
  const dialogs = page.getByRole('dialog');
  const scope = (await dialogs.count()) > 0 ? dialogs.last() : page.locator('body');
  const controls = scope.locator(selector);
  const covered = [];
  for (const control of await controls.all()) {
    if (
      !(await control.isVisible()) ||
      (await control.evaluate((el) => el.closest('[aria-hidden="true"]') !== null))
    ) {
      continue;
    }
    await control.scrollIntoViewIfNeeded();
    const verdict = await control.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const name =
        el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || el.tagName;
      return hit && el.contains(hit) ? undefined : `${name} under ${hit?.outerHTML.slice(0, 80)}`;
    });
    if (verdict) {
      covered.push(verdict);
    }
  }
  return covered;
}

/**
 * The screens and dialogs of a signed-in run, each reached from the one before, with `check` run on
 * each. `texts` are the names in the run's language.
 * @param {import('playwright-core').Page} page
 * @param {(where: string) => Promise<void>} check
 */
async function visitSignedIn(page, check) {
  // One page on show: the old one has slid out.
  const settled = () =>
    page.waitForFunction(() => document.querySelectorAll('[data-testid^="tab-page-"]').length === 1);
  await page.getByRole('heading', { level: 1 }).first().waitFor();
  await check('home');
  await page.getByRole('tab').nth(1).click();
  await page.getByText('Rami(رامي)').waitFor();
  await settled();
  await check('personal information');
  await page.getByRole('tab').nth(2).click();
  await page.getByTestId('security-row-email').waitFor();
  await settled();
  await check('security');
  for (const row of ['security-row-email', 'security-row-password']) {
    await page.getByTestId(row).getByRole('button').click();
    await page.getByRole('dialog').waitFor();
    // The dialog has scaled in.
    await page.waitForTimeout(400);
    await check(`${row} dialog`);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
}

describe('accessibility', () => {
  for (const corner of [
    {
      name: 'English, light, phone',
      locale: 'en-US',
      scheme: 'light',
      viewport: { width: 390, height: 844 },
    },
    { name: 'Arabic, dark, tablet', locale: 'ar', scheme: 'dark', viewport: { width: 820, height: 1180 } },
  ]) {
    it(`finds no serious or critical axe-core violation on any screen or dialog (${corner.name})`, () =>
      app.onFreshPage(
        `axe ${corner.name}`,
        async (page) => {
          /** @type {string[]} */
          const findings = [];
          const check = async (/** @type {string} */ where) => {
            findings.push(...(await axeFindings(page)).map((line) => `${where}: ${line}`));
          };
          await openToSignIn(page, app.url());
          if (corner.locale === 'ar') {
            await page.getByRole('button', { name: /^Choose your language: / }).click();
            await page.getByRole('radio', { name: 'العربية', exact: true }).click();
            await page.getByRole('dialog').waitFor();
            await check('language dialog');
            await page.keyboard.press('Escape');
            await page.getByRole('dialog').waitFor({ state: 'detached' });
          }
          await check('sign-in');
          await page
            .getByRole('button', { name: /Help|مساعدة/ })
            .first()
            .click();
          await page.getByRole('dialog').waitFor();
          await check('help');
          await page.keyboard.press('Escape');
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          await page.getByRole('textbox').first().fill(demoAccount.number);
          await page.getByRole('textbox').nth(1).fill(demoAccount.password);
          await page.keyboard.press('Enter');
          await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });
          await visitSignedIn(page, check);
          assert.deepEqual(findings, []);
        },
        {
          locale: corner.locale,
          colorScheme: /** @type {'light' | 'dark'} */ (corner.scheme),
          viewport: corner.viewport,
        },
      ));
  }

  it('lets every control of every screen and dialog take a press at its centre', () =>
    app.onFreshPage('controls at their centre', async (page) => {
      /** @type {string[]} */
      const covered = [];
      const check = async (/** @type {string} */ where) => {
        covered.push(...(await coveredControls(page)).map((line) => `${where}: ${line}`));
      };
      await openToSignIn(page, app.url());
      await check('sign-in');
      await signInAs(page, demoAccount.number, demoAccount.password);
      await visitSignedIn(page, check);
      assert.deepEqual(covered, []);

      // The cover's own button, pressed where a pointer aims: the next cover shows.
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByTestId('cover-1').waitFor();
      await page.getByRole('button', { name: 'Change cover' }).click({ trial: false });
      await page.getByTestId('cover-2').waitFor();
    }));

  it('is used with the keyboard alone: sign-in, the tabs, each dialog with the focus coming back, the whole personal page, sign-out', () =>
    app.onFreshPage('keyboard only', async (page) => {
      await openToSignIn(page, app.url());
      /** Presses Tab until the focus is on the control named `name`. */
      const tabTo = async (/** @type {RegExp} */ name, limit = 40) => {
        for (let step = 0; step < limit; step += 1) {
          await page.keyboard.press('Tab');
          const focused = await page.evaluate(() => {
            const el = document.activeElement;
            // A button named by its text; other elements only by their own name or hint.
            const ownText = el?.tagName === 'BUTTON' ? el.textContent : '';
            return (
              el?.getAttribute('aria-label') ||
              el?.getAttribute('placeholder') ||
              ownText ||
              ''
            ).trim();
          });
          if (name.test(focused)) {
            return;
          }
        }
        throw new Error(`the keyboard did not reach ${name}`);
      };
      const focusedName = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

      // The language dialog: the focus goes in, stays in, and comes back to its opener.
      await tabTo(/^Choose your language: /);
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Choose your language' }).waitFor();
      for (let step = 0; step < 6; step += 1) {
        await page.keyboard.press('Tab');
        assert.equal(
          await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null),
          true,
          'the focus left the open dialog',
        );
      }
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      assert.match(await focusedName(), /^Choose your language: /);

      // Help, closed by the browser's Back: the app stays on the sign-in screen.
      await tabTo(/Help$/);
      await page.keyboard.press('Enter');
      await page.getByRole('dialog', { name: 'Help' }).waitFor();
      await page.goBack();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await signInButton(page).waitFor();
      assert.equal(new URL(page.url()).pathname, '/sign-in');
      // The focus comes back to Help once the page has slid away.
      await page.waitForFunction(() => /Help$/.test(document.activeElement?.textContent?.trim() ?? ''));

      await tabTo(/Phone number/);
      await page.keyboard.press('Control+A');
      await page.keyboard.type(demoAccount.number);
      await page.keyboard.press('Tab');
      await page.keyboard.press('Control+A');
      await page.keyboard.type(demoAccount.password);
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });

      // The tabs: one stop, the arrows move along them.
      await tabTo(/^Home$/);
      await page.keyboard.press('ArrowRight');
      await page.getByText('Rami(رامي)').waitFor();
      assert.equal(await focusedName(), 'Personal Information');

      // The personal page scrolls from the keyboard to its last row.
      await tabTo(/^Personal Information$/);
      const lastRow = page.getByText('building number / approximate address');
      await page.keyboard.press('End');
      await page.waitForFunction(() => {
        const row = [...document.querySelectorAll('div')].find(
          (el) => el.textContent === 'building number / approximate address',
        );
        const box = row?.getBoundingClientRect();
        return box !== undefined && box.bottom <= window.innerHeight && box.top >= 0;
      });
      assert.ok(await lastRow.isVisible());

      // The security dialogs: each opens from the keyboard and gives the focus back when it closes.
      await tabTo(/^Personal Information$/);
      await page.keyboard.press('ArrowRight');
      await page.getByRole('button', { name: 'Change Email' }).waitFor();
      for (const [opener, dialog] of [
        ['Change Email', 'Update Your Email'],
        ['Change Password', 'Change Password'],
      ]) {
        await tabTo(new RegExp(`^${opener}$`));
        await page.keyboard.press('Enter');
        await page.getByRole('dialog', { name: dialog }).waitFor();
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        assert.equal(await focusedName(), opener);
      }

      await tabTo(/^Sign out$/, 60);
      await page.keyboard.press('Enter');
      await signInButton(page).waitFor();
    }));

  it('opens a linked app from its tile in a new tab, at its secure web address, without a way back to the page', () =>
    app.onFreshPage('linked app on the web', async (page) => {
      await openToSignIn(page, app.url());
      await signInAs(page, demoAccount.number, demoAccount.password);
      const [tab, request] = await Promise.all([
        page.context().waitForEvent('page'),
        page.context().waitForEvent('request', (each) => each.url().includes('velmo.test')),
        page.getByRole('button', { name: 'Velmo Pay', exact: true }).click(),
      ]);
      assert.equal(new URL(request.url()).origin, 'https://pay.velmo.test');
      await tab.waitForLoadState('domcontentloaded').catch(() => undefined);
      assert.equal(await tab.evaluate(() => window.opener), null);
    }));
});
