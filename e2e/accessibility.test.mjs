import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  darkBackground,
  lightBackground,
  motionEnded,
  openToSignIn,
  signInAs,
  signInButton,
  waitForBackground,
} from './support/app-page.mjs';
import { axeFindings } from './support/axe.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';
import { codeMailedBy } from './support/password-recovery.mjs';

const app = appHarness();

/** The account whose password the recoveries change: the demo account's stays as it is for the other tests. */
const recoveryEmail = 'lana@velmo.test';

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
 * The controls on show that are smaller than a finger can be sure to hit (what the phone platforms
 * ask for): a control that shows words under 24 px wide or 44 px tall, an icon alone under 44 × 44
 * px. Within an open dialog only its own controls count.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<string[]>} each small control's name and size
 */
async function smallTargets(page) {
  // A control grows its reach once it has been measured, a few frames after it is laid out: the
  // list is read once it is empty, or as it stands after two seconds.
  /** @param {boolean} noneSmall @returns {string[] | boolean} the list, or whether it is empty */
  const read = (noneSmall) => {
    const roles = ['button', 'link', 'checkbox', 'tab', 'radio', 'switch', 'menuitem', 'combobox'];
    const selector = [
      ...roles.map((role) => `[role="${role}"]`),
      'button',
      'a[href]',
      'input[type="checkbox"]',
    ].join(',');
    const dialogs = document.querySelectorAll('[role="dialog"]');
    const scope = dialogs[dialogs.length - 1] ?? document.body;
    /** @type {string[]} */
    const tooSmall = [];
    for (const control of scope.querySelectorAll(selector)) {
      if (control.closest('[aria-hidden="true"], [inert]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      // The words it shows, without the icon font's glyphs (private-use characters).
      const words = (control.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      const small = words === '' ? box.width < 44 || box.height < 44 : box.width < 24 || box.height < 44;
      if (small) {
        const name = control.getAttribute('aria-label') || control.textContent || control.tagName;
        tooSmall.push(
          `${control.getAttribute('role') ?? control.tagName.toLowerCase()} "${name.trim().slice(0, 40)}" ${Math.round(box.width)} × ${Math.round(box.height)}`,
        );
      }
    }
    return noneSmall ? tooSmall.length === 0 : tooSmall;
  };
  const settled = await page.waitForFunction(read, true, { timeout: 2000 }).then(
    () => true,
    () => false,
  );
  return settled ? [] : /** @type {string[]} */ (await page.evaluate(read, false));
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
  await motionEnded(page);
  await check('home');
  // The e-mail verification dialog, opened from the warning once its code has gone out.
  await page.getByTestId('email-warning').getByRole('button').click();
  await page.getByRole('dialog').waitFor();
  await motionEnded(page);
  await check('e-mail verification dialog');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('tab').nth(1).click();
  await page.getByText('Rami(رامي)').waitFor();
  await settled();
  await motionEnded(page);
  await check('personal information');
  await page.getByRole('tab').nth(2).click();
  await page.getByTestId('security-row-email').waitFor();
  await settled();
  await motionEnded(page);
  await check('security');
  for (const row of ['security-row-email', 'security-row-password']) {
    await page.getByTestId(row).getByRole('button').click();
    await page.getByRole('dialog').waitFor();
    await motionEnded(page);
    await check(`${row} dialog`);
    if (row === 'security-row-email') {
      // Its second page, the code, once a new address has had its code mailed.
      await page.getByRole('dialog').getByRole('textbox').fill(`rami.${Date.now()}@velmo.test`);
      await page.getByRole('dialog').getByRole('button').last().click();
      await page.locator('[role="dialog"] input[autocomplete="one-time-code"]').waitFor();
      await motionEnded(page);
      await check('e-mail change dialog, code page');
    }
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  }
}

/**
 * The four steps of the password recovery by e-mail, from the sign-in screen, with `check` run on
 * each and on the sign-in screen it ends on, which says the password has changed.
 * @param {import('playwright-core').Page} page
 * @param {(where: string) => Promise<void>} check
 * @param {Corner} corner
 * @param {string} newPassword
 */
async function visitRecovery(page, check, corner, newPassword) {
  const onPath = (/** @type {string} */ path) => page.waitForURL((url) => url.pathname === path);
  const shown = () => motionEnded(page);
  const goOn = () => page.getByRole('button', { name: corner.next, exact: true }).click();
  await page.getByRole('link').first().click();
  await onPath('/reset-Password-methods');
  await shown();
  await check('recovery methods');
  await page.getByRole('button', { name: corner.method }).click();
  await onPath('/email-reset-password');
  await shown();
  await check('recovery e-mail');
  await page.getByRole('main').getByRole('textbox').fill(recoveryEmail);
  const code = await codeMailedBy(app.url(), recoveryEmail, async () => {
    await goOn();
    await onPath('/otp-screen');
  });
  await shown();
  await check('recovery code');
  await page.getByRole('main').getByRole('textbox').fill(code);
  await goOn();
  await onPath('/complete-reset-password-screen');
  await shown();
  await check('recovery new password');
  await page.getByRole('main').getByRole('textbox').first().fill(newPassword);
  await page.getByRole('main').getByRole('textbox').last().fill(newPassword);
  await goOn();
  await onPath('/sign-in');
  await page.getByRole('status').waitFor();
  await motionEnded(page);
  await check('sign-in after the recovery, saying so');
  await page.getByRole('status').waitFor({ state: 'detached' });
}

/**
 * @typedef {object} Corner
 * @property {string} name
 * @property {string} locale
 * @property {string} language the name of its row in the language dialog
 * @property {string} method the start of the recovery method's name, "Reset Your Password via "
 * @property {string} next "Next" in the corner's language
 * @property {'light' | 'dark'} scheme
 * @property {{ width: number, height: number }} viewport
 * @property {boolean} moreContrast whether the user asks for more contrast
 */

const phone = { width: 390, height: 844 };
const tablet = { width: 820, height: 1180 };

/** The English texts the walk looks for, shared by the English corners. */
const english = {
  locale: 'en-US',
  language: 'English',
  method: 'Reset Your Password via ',
  next: 'Next',
};

/** @type {Corner[]} */
const corners = [
  { name: 'English, light, phone', ...english, scheme: 'light', viewport: phone, moreContrast: false },
  {
    name: 'Arabic, dark, tablet',
    locale: 'ar',
    language: 'العربية',
    method: 'إعادة تعيين كلمة المرور عبر ',
    next: 'التالي',
    scheme: 'dark',
    viewport: tablet,
    moreContrast: false,
  },
  {
    name: 'Kurdish, dark, phone',
    locale: 'ku',
    language: 'Kurdish',
    method: 'Pêşewazî bikarînera xwe vekişîne',
    next: 'Pêşve',
    scheme: 'dark',
    viewport: phone,
    moreContrast: false,
  },
  {
    name: 'English, light, phone, more contrast',
    ...english,
    scheme: 'light',
    viewport: phone,
    moreContrast: true,
  },
  {
    name: 'English, dark, phone, more contrast',
    ...english,
    scheme: 'dark',
    viewport: phone,
    moreContrast: true,
  },
];

describe('accessibility', () => {
  for (const [index, corner] of corners.entries()) {
    const what = corner.moreContrast
      ? 'no axe-core violation at all, contrast included,'
      : 'no serious or critical axe-core violation';
    it(`finds ${what} on any screen or dialog (${corner.name})`, () =>
      app.onFreshPage(
        `axe ${corner.name}`,
        async (page) => {
          /** @type {string[]} */
          const findings = [];
          const check = async (/** @type {string} */ where) => {
            const options = { contrast: corner.moreContrast, allImpacts: corner.moreContrast };
            findings.push(...(await axeFindings(page, options)).map((line) => `${where}: ${line}`));
          };
          await openToSignIn(page, app.url());
          if (corner.scheme === 'dark') {
            await page.getByRole('button', { name: 'Switch to the dark theme' }).click();
            await waitForBackground(page, darkBackground);
          }
          await page.getByRole('button', { name: /^Choose your language: / }).click();
          await page.getByRole('radio', { name: corner.language, exact: true }).click();
          await page.getByRole('dialog').waitFor();
          await motionEnded(page);
          await check('language dialog');
          await page.keyboard.press('Escape');
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          await check('sign-in');
          await page
            .getByRole('button', { name: /Help|مساعدة|Alîkarî/ })
            .first()
            .click();
          await page.getByRole('dialog').waitFor();
          await motionEnded(page);
          await check('help');
          await page.keyboard.press('Escape');
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          await visitRecovery(page, check, corner, `N3w#Velmo${index}`);
          await page.getByRole('textbox').first().fill(demoAccount.number);
          await page.getByRole('textbox').nth(1).fill(demoAccount.password);
          await page.keyboard.press('Enter');
          await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });
          await visitSignedIn(page, check);
          assert.deepEqual(findings, []);
        },
        {
          locale: corner.locale,
          colorScheme: corner.scheme,
          contrast: corner.moreContrast ? 'more' : 'no-preference',
          viewport: corner.viewport,
        },
      ));
  }

  for (const target of [
    { name: 'English, phone', ...english, viewport: phone },
    { name: 'English, 320 px', ...english, viewport: { width: 320, height: 640 } },
    {
      name: 'Arabic, 320 px',
      locale: 'ar',
      language: 'العربية',
      method: 'إعادة تعيين كلمة المرور عبر ',
      next: 'التالي',
      viewport: { width: 320, height: 640 },
    },
  ]) {
    it(`gives every control of every screen and dialog a target of 44 × 44 px where it shows an icon alone, 44 px tall and 24 wide where it shows words (${target.name})`, () =>
      app.onFreshPage(
        `targets ${target.name}`,
        async (page) => {
          /** @type {string[]} */
          const small = [];
          const check = async (/** @type {string} */ where) => {
            small.push(...(await smallTargets(page)).map((line) => `${where}: ${line}`));
          };
          await openToSignIn(page, app.url());
          await page.getByRole('button', { name: /^Choose your language: / }).click();
          await page.getByRole('radio', { name: target.language, exact: true }).click();
          await check('language dialog');
          await page.keyboard.press('Escape');
          await page.getByRole('dialog').waitFor({ state: 'detached' });
          await motionEnded(page);
          await check('sign-in');
          await page
            .getByRole('button', { name: /Help|مساعدة/ })
            .first()
            .click();
          await page.getByTestId('help-page').waitFor();
          await check('help');
          await page.keyboard.press('Escape');
          await page.getByTestId('help-page').waitFor({ state: 'detached' });
          const corner = { ...target, scheme: /** @type {const} */ ('light'), moreContrast: false };
          await visitRecovery(page, check, corner, `N3w#Target${target.viewport.width}${target.locale}`);
          await page.getByRole('textbox').first().fill(demoAccount.number);
          await page.getByRole('textbox').nth(1).fill(demoAccount.password);
          await page.keyboard.press('Enter');
          await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });
          await visitSignedIn(page, check);
          // The security tab's own pages, each opened from its row and left by the browser's Back.
          const rowHidden = (/** @type {string} */ row, /** @type {boolean} */ hidden) =>
            page.waitForFunction(
              ([id, wanted]) =>
                (document.querySelector(`[data-testid="${id}"]`)?.closest('[aria-hidden="true"]') !==
                  null) ===
                wanted,
              /** @type {const} */ ([row, hidden]),
            );
          for (const row of ['security-row-sessions', 'security-row-activity']) {
            await page.getByTestId(row).click();
            await rowHidden(row, true);
            await motionEnded(page);
            await check(row.replace('security-row-', ''));
            await page.goBack();
            await rowHidden(row, false);
          }
          assert.deepEqual(small, []);
        },
        { locale: target.locale, viewport: target.viewport },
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

  /**
   * The points a finger may land on within `control`'s hit area: its centre and, 1 px inside, the
   * middle of each edge.
   * @param {import('playwright-core').Locator} control
   * @returns {Promise<[string, number, number][]>} each point's name and place
   */
  const pressPoints = async (control) => {
    const box = await control.boundingBox();
    assert.ok(box);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    return [
      ['centre', x, y],
      ['left edge', box.x + 1, y],
      ['right edge', box.x + box.width - 1, y],
      ['top edge', x, box.y + 1],
      ['bottom edge', x, box.y + box.height - 1],
    ];
  };

  for (const language of ['English', 'العربية']) {
    it(`takes a press of each icon control anywhere in its 44 × 44 reach, and one on the password's text beside the eye as the field's (${language})`, () =>
      app.onFreshPage(`icon reach ${language}`, async (page) => {
        await openToSignIn(page, app.url());
        await page.getByRole('button', { name: /^Choose your language: / }).click();
        await page.getByRole('radio', { name: language, exact: true }).click();
        await page.keyboard.press('Escape');
        await page.getByRole('dialog').waitFor({ state: 'detached' });
        const password = page.locator('input[autocomplete="current-password"]');
        await motionEnded(page);
        const eye = page.getByRole('switch');
        const checked = () => eye.getAttribute('aria-checked');
        for (const [where, x, y] of await pressPoints(eye)) {
          const before = await checked();
          await page.mouse.click(x, y);
          assert.notEqual(await checked(), before, `the eye pressed at its ${where}`);
        }
        // The text next to the eye, 2 px from the eye's reach: the field's own. The field keeps its
        // text's direction (a password is written left to right), the eye at its end.
        const eyeBox = await eye.boundingBox();
        const fieldBox = await password.boundingBox();
        assert.ok(eyeBox && fieldBox);
        const eyeAfter = eyeBox.x >= fieldBox.x + fieldBox.width;
        const beside = eyeAfter ? eyeBox.x - 2 : eyeBox.x + eyeBox.width + 2;
        const shown = await checked();
        await page.mouse.click(beside, fieldBox.y + fieldBox.height / 2);
        assert.equal(await password.evaluate((el) => el === document.activeElement), true);
        assert.equal(await checked(), shown);

        const themeSwitch = page.getByRole('button', { name: /theme|المظهر/ }).first();
        let dark = false;
        for (const [where, x, y] of await pressPoints(themeSwitch)) {
          await page.mouse.click(x, y);
          dark = !dark;
          await waitForBackground(page, dark ? darkBackground : lightBackground).catch(() =>
            assert.fail(`the theme switch pressed at its ${where}`),
          );
          await motionEnded(page);
        }

        await page.locator('input').first().fill(demoAccount.number);
        await password.fill(demoAccount.password);
        await page.keyboard.press('Enter');
        await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });
        await page.getByTestId('cover-1').waitFor();
        await motionEnded(page);
        const cover = page.getByRole('button', { name: /Change cover|تغيير الغلاف/ });
        let index = 1;
        for (const [where, x, y] of await pressPoints(cover)) {
          await page.mouse.click(x, y);
          // Five covers, then the first again.
          index = (index % 5) + 1;
          await page
            .getByTestId(`cover-${index}`)
            .waitFor({ timeout: 2000 })
            .catch(() => assert.fail(`the cover's button pressed at its ${where}`));
        }
      }));
  }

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
