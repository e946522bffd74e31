import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { accessibilityTree, allNodes } from './support/accessibility-tree.mjs';
import {
  messageBars,
  motionEnded,
  openToSignIn,
  passwordField,
  phoneField,
  signInAs,
  signInButton,
} from './support/app-page.mjs';
import { axeFindings } from './support/axe.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';
import { askForResetCode, codeField } from './support/password-recovery.mjs';

const app = appHarness();

const demoEmail = 'demo@velmo.test';

/**
 * The name of the control that has the focus: its own label, its hint, or a button's text.
 * @param {import('playwright-core').Page} page
 */
function focusedName(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    const ownText = el?.tagName === 'BUTTON' || el?.getAttribute('role') === 'button' ? el.textContent : '';
    return (
      el?.getAttribute('aria-label') ||
      el?.getAttribute('placeholder') ||
      ownText ||
      el?.tagName ||
      ''
    ).trim();
  });
}

/**
 * Holds every animation frame the app asks for until `release`: a running motion stands still where it is.
 * The stand-in stays in place after the release and passes frames on from then: a module first run while
 * frames were held may have kept a reference to it.
 * @param {import('playwright-core').Page} page
 */
async function holdFrames(page) {
  await page.evaluate(() => {
    const nativeFrame = window.requestAnimationFrame.bind(window);
    /** @type {FrameRequestCallback[]} */
    const held = [];
    let holding = true;
    window.requestAnimationFrame = (callback) => {
      if (!holding) return nativeFrame(callback);
      held.push(callback);
      return -held.length;
    };
    Object.assign(window, {
      releaseFrames: () => {
        holding = false;
        for (const callback of held.splice(0)) nativeFrame(callback);
      },
    });
  });
  return {
    release: () =>
      page.evaluate(() => {
        // @ts-expect-error put on the page above
        window.releaseFrames();
      }),
  };
}

/**
 * A point where `cover` lies over `control` but none of the cover's own text is drawn: the centre of
 * the widest part of their overlap that no line of text reaches. Gives with it what the page finds
 * there, which must be the control.
 * @param {import('playwright-core').Locator} cover
 * @param {import('playwright-core').Locator} control
 * @returns {Promise<{ x: number, y: number, hitsControl: boolean }>}
 */
async function pointBesideText(cover, control) {
  const target = await control.elementHandle();
  return cover.evaluate((coverEl, controlEl) => {
    if (!controlEl) throw new Error('no control');
    const a = coverEl.getBoundingClientRect();
    const b = controlEl.getBoundingClientRect();
    /** @type {DOMRect[]} */
    const lines = [];
    const walker = document.createTreeWalker(coverEl, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      lines.push(...range.getClientRects());
    }
    const inText = (/** @type {number} */ x, /** @type {number} */ y) =>
      lines.some((r) => x >= r.left - 2 && x <= r.right + 2 && y >= r.top - 2 && y <= r.bottom + 2);
    const [left, right] = [Math.max(a.left, b.left), Math.min(a.right, b.right)];
    const [top, bottom] = [Math.max(a.top, b.top), Math.min(a.bottom, b.bottom)];
    if (right <= left || bottom <= top) throw new Error('the cover does not lie over the control');
    const y = (top + bottom) / 2;
    // The longest run of the middle row outside the text.
    let best = { from: 0, to: -1 };
    let from = -1;
    for (let x = Math.ceil(left); x <= right; x += 1) {
      const free = !inText(x, y);
      if (free && from < 0) from = x;
      if ((!free || x + 1 > right) && from >= 0) {
        const to = free ? x : x - 1;
        if (to - from > best.to - best.from) best = { from, to };
        from = -1;
      }
    }
    if (best.to < best.from) throw new Error('the text covers the whole overlap');
    const x = (best.from + best.to) / 2;
    const hit = document.elementFromPoint(x, y);
    return { x, y, hitsControl: hit !== null && controlEl.contains(hit), hit: hit?.outerHTML.slice(0, 100) };
  }, target);
}

describe('what a screen reader meets', () => {
  it('reads the six code cells as one field: a six-digit code, the digits typed so far, how many are in', () =>
    app.onFreshPage('code field', async (page) => {
      await openToSignIn(page, app.url());
      await askForResetCode(page, app.url(), demoEmail);
      const codeBox = async () => {
        const nodes = allNodes(await accessibilityTree(page));
        const boxes = nodes.filter((node) => node.role === 'textbox');
        assert.equal(boxes.length, 1, 'one field on the code step');
        // The cells are drawn for the eye: no digit is read apart from the field.
        assert.deepEqual(
          nodes.filter((node) => /^\d$/.test(node.name)).map((node) => node.role),
          [],
        );
        return boxes[0];
      };
      assert.deepEqual(await codeBox().then((box) => [box?.name, box?.value, box?.description]), [
        'Verification code, 6 digits',
        '',
        '0 of 6 digits entered',
      ]);
      await codeField(page).click();
      await page.keyboard.type('305');
      await page.getByText('3 of 6 digits entered').waitFor({ state: 'attached' });
      assert.deepEqual(await codeBox().then((box) => [box?.name, box?.value, box?.description]), [
        'Verification code, 6 digits',
        '305',
        '3 of 6 digits entered',
      ]);
    }));

  it('announces a message bar as it appears, and lets taps beside its text reach the control beneath', () =>
    app.onFreshPage('message bar', async (page) => {
      await openToSignIn(page, app.url());
      await phoneField(page).fill(demoAccount.number);
      await passwordField(page).fill('Not-the-one1');
      await signInButton(page).click();
      const bar = messageBars(page).filter({ hasText: 'The phone number or the password is not correct.' });
      await bar.waitFor();
      const alert = allNodes(await accessibilityTree(page)).find((node) => node.role === 'alert');
      assert.deepEqual(
        [alert?.name, alert?.states.live],
        ['The phone number or the password is not correct.', 'polite'],
      );
      // The bar stands over the language button at the bottom of the screen.
      await motionEnded(page);
      const language = page.getByRole('button', { name: /^Choose your language: / });
      const point = await pointBesideText(bar, language);
      assert.equal(point.hitsControl, true, 'the bar takes the tap');
      await page.mouse.click(point.x, point.y);
      await page.getByRole('dialog', { name: 'Choose your language' }).waitFor();
      assert.equal(await bar.count(), 1, 'the bar stays as long as it would');
    }));

  it('announces a notification at once, and lets every tap on it reach the dialog beneath', () =>
    app.onFreshPage('notification', async (page) => {
      await openToSignIn(page, app.url());
      await signInAs(page, demoAccount.number, demoAccount.password);
      await page.getByRole('tab', { name: 'Security & Login' }).click();
      await page.getByRole('button', { name: 'Change Password' }).click();
      const dialog = page.getByRole('dialog', { name: 'Change Password' });
      await dialog.getByRole('textbox', { name: 'Current Password' }).fill('Not-the-one1');
      await dialog.getByRole('textbox', { name: 'Password', exact: true }).fill('N3w#Velmo');
      await dialog.getByRole('textbox', { name: 'Confirm Password' }).fill('N3w#Velmo');
      await dialog.getByRole('button', { name: 'Save', exact: true }).click();
      const notification = page.getByTestId('notification');
      await notification.getByText('The current password is not correct.').waitFor();
      const alert = allNodes(await accessibilityTree(page)).find(
        (node) => node.role === 'alert' && node.states.live === 'assertive',
      );
      assert.ok(alert, 'the notification is an assertive live region');
      assert.match(
        allNodes(alert)
          .map((node) => node.name)
          .join(' '),
        /The current password is not correct\./,
      );
      // Its panel lies over the middle of the dialog: a press on it goes to the dialog beneath.
      const box = await notification.locator('div').first().boundingBox();
      assert.ok(box);
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      // Where the press lands: in the notification, in the dialog.
      await page.evaluate(() =>
        document.addEventListener(
          'pointerdown',
          (event) => {
            const target = event.target instanceof Element ? event.target : null;
            document.documentElement.dataset.pressed = JSON.stringify([
              target?.closest('[data-testid="notification"]') !== null,
              target?.closest('[role="dialog"]') !== null,
            ]);
          },
          { once: true, capture: true },
        ),
      );
      await page.mouse.click(x, y);
      const pressed = await page.evaluate(() =>
        JSON.parse(document.documentElement.dataset.pressed ?? 'null'),
      );
      assert.deepEqual(pressed, [false, true], 'pressed on the notification, in the dialog');
    }));

  it('keeps the tab page sliding out from the keyboard and screen readers: axe finds nothing mid-slide', () =>
    app.onFreshPage(
      'tab slide',
      async (page) => {
        await openToSignIn(page, app.url());
        await signInAs(page, demoAccount.number, demoAccount.password);
        await page.getByRole('heading', { name: /^Welcome/, level: 1 }).waitFor();
        const frames = await holdFrames(page);
        await page.getByRole('tab', { name: 'Personal Information' }).click();
        // The slide has begun and stands still: both pages are drawn.
        const pages = page.locator('[data-testid^="tab-page-"]');
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid^="tab-page-"]').length === 2,
          null,
          {
            polling: 20,
          },
        );
        // axe takes the full-size pages for an open modal and then lets focusable controls under
        // aria-hidden pass; the keyboard shows them: Tab goes round the page and never into the old one.
        assert.deepEqual(await axeFindings(page, { allImpacts: true }), []);
        const outgoing = page.getByTestId('tab-page-0');
        const reached = [];
        for (let step = 0; step < 30; step += 1) {
          await page.keyboard.press('Tab');
          reached.push(await outgoing.evaluate((el) => el.contains(document.activeElement)));
        }
        assert.deepEqual(
          reached.filter((inside) => inside),
          [],
          'Tab reached the page sliding out',
        );
        assert.deepEqual(
          await outgoing.evaluate((el) => [
            /** @type {HTMLElement} */ (el).inert,
            el.getAttribute('aria-hidden'),
          ]),
          [true, 'true'],
        );
        assert.equal(
          await page.getByTestId('tab-page-1').evaluate((el) => /** @type {HTMLElement} */ (el).inert),
          false,
        );
        assert.ok((await outgoing.getByRole('button', { includeHidden: true }).count()) > 0);
        assert.equal(await pages.count(), 2, 'still mid-slide when axe had finished');
        await frames.release();
        await page.waitForFunction(
          () => document.querySelectorAll('[data-testid^="tab-page-"]').length === 1,
        );
        assert.equal(
          await page.getByTestId('tab-page-1').evaluate((el) => /** @type {HTMLElement} */ (el).inert),
          false,
        );
      },
      // The slide itself is under test: the user has not asked for less motion.
      { reducedMotion: 'no-preference' },
    ));

  it("lets Tab go round the e-mail dialog's page on show only, on its first page and on its code page", () =>
    app.onFreshPage('email dialog pages', async (page) => {
      await openToSignIn(page, app.url());
      await signInAs(page, demoAccount.number, demoAccount.password);
      await page.getByRole('tab', { name: 'Security & Login' }).click();
      await page.getByRole('button', { name: 'Change Email' }).click();
      const dialog = page.getByRole('dialog', { name: 'Update Your Email' });
      await dialog.waitFor();
      const tabRound = async (/** @type {number} */ presses) => {
        const names = [];
        for (let step = 0; step < presses; step += 1) {
          await page.keyboard.press('Tab');
          names.push(await focusedName(page));
        }
        return names;
      };
      assert.deepEqual(await tabRound(6), ['New Email', 'Next', 'Close', 'New Email', 'Next', 'Close']);

      await dialog.getByRole('textbox', { name: 'New Email' }).fill('rami.new@velmo.test');
      await dialog.getByRole('button', { name: 'Next', exact: true }).click();
      await dialog.getByRole('heading', { name: 'Verify your Email' }).waitFor();
      // The first page has gone from reach; the code page holds the close button's round alone.
      await dialog.getByRole('textbox', { name: 'New Email' }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Close' }).focus();
      assert.deepEqual(await tabRound(6), [
        'Open e-mail app',
        'Verification code, 6 digits',
        'Close',
        'Open e-mail app',
        'Verification code, 6 digits',
        'Close',
      ]);
      assert.equal(await dialog.getByRole('textbox', { name: 'New Email' }).count(), 0, 'out of the tree');
    }));

  it('reads no image without a name on the screens a user starts on', () =>
    app.onFreshPage('named images', async (page) => {
      await openToSignIn(page, app.url());
      /** @type {string[]} */
      const unnamed = [];
      const look = async (/** @type {string} */ where) => {
        const nodes = allNodes(await accessibilityTree(page));
        unnamed.push(...nodes.filter((node) => node.role === 'image' && !node.name).map(() => where));
      };
      await look('sign-in');
      await signInAs(page, demoAccount.number, demoAccount.password);
      await page.getByRole('heading', { name: /^Welcome/, level: 1 }).waitFor();
      await look('home');
      assert.deepEqual(unnamed, []);
    }));
});
