import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  messageBars,
  openToSignIn,
  passwordField,
  phoneField,
  signInAs,
  signInButton,
} from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

/**
 * Notes, on every frame from now on, where the first element matching `selector` (and holding
 * `text`, when given) stands and how large it is drawn; gives the distinct boxes seen once `done`
 * has resolved.
 * @param {import('playwright-core').Page} page
 * @param {{ selector: string, text?: string }} target
 * @param {() => Promise<unknown>} done
 * @returns {Promise<string[]>}
 */
async function boxesWhile(page, target, done) {
  await page.evaluate(({ selector, text }) => {
    /** @type {Set<string>} */
    const seen = new Set();
    Object.assign(window, { seenBoxes: seen });
    const note = () => {
      const element = [...document.querySelectorAll(selector)].find(
        (each) => text === undefined || each.textContent === text,
      );
      const box = element?.getBoundingClientRect();
      if (box && box.width > 0) {
        seen.add([box.x, box.y, box.width, box.height].map(Math.round).join(' '));
      }
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  }, target);
  await done();
  // Two more frames, so the end state is among the boxes.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  return page.evaluate(() => [.../** @type {Set<string>} */ (/** @type {any} */ (window).seenBoxes)]);
}

/** What a user meets that moves: the title of a screen that opens, a tab's page, a message bar, a dialog. */
const moving = [
  {
    what: "a new screen's title",
    target: { selector: 'h1', text: 'Forget Your Password?' },
    from: (/** @type {import('playwright-core').Page} */ page) => openToSignIn(page, app.url()),
    act: async (/** @type {import('playwright-core').Page} */ page) => {
      await page.getByRole('link', { name: 'Forgot password?' }).click();
      await page.getByRole('heading', { name: 'Forget Your Password?' }).waitFor();
    },
  },
  {
    what: 'the page of a new tab',
    target: { selector: '[data-testid="tab-page-1"]' },
    from: async (/** @type {import('playwright-core').Page} */ page) => {
      await openToSignIn(page, app.url());
      await signInAs(page, demoAccount.number, demoAccount.password);
    },
    act: async (/** @type {import('playwright-core').Page} */ page) => {
      await page.getByRole('tab', { name: 'Personal Information' }).click();
      await page.waitForFunction(() => document.querySelectorAll('[data-testid^="tab-page-"]').length === 1);
    },
  },
  {
    what: 'a message bar',
    target: { selector: '[role="alert"][aria-label]' },
    from: (/** @type {import('playwright-core').Page} */ page) => openToSignIn(page, app.url()),
    act: async (/** @type {import('playwright-core').Page} */ page) => {
      await phoneField(page).fill(demoAccount.number);
      await passwordField(page).fill('Not-the-one1');
      await signInButton(page).click();
      await messageBars(page).first().waitFor();
      await page.waitForFunction(() => {
        const bar = document.querySelector('[role="alert"][aria-label]');
        return (
          bar !== null &&
          getComputedStyle(bar).opacity === '1' &&
          /(none|, 0\))$/.test(getComputedStyle(bar).transform)
        );
      });
    },
  },
  {
    what: 'a dialog',
    target: { selector: '[role="dialog"]' },
    from: (/** @type {import('playwright-core').Page} */ page) => openToSignIn(page, app.url()),
    act: async (/** @type {import('playwright-core').Page} */ page) => {
      await page.getByRole('button', { name: /^Choose your language: / }).click();
      await page.getByRole('dialog').waitFor();
      await page.waitForFunction(() => {
        const dialog = document.querySelector('[role="dialog"]');
        return (
          dialog !== null && /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/.test(getComputedStyle(dialog).transform)
        );
      });
    },
  },
];

describe('motion', () => {
  for (const { what, target, from, act } of moving) {
    it(`moves ${what} into place without the wish for less motion, and draws it in place at once with it`, async () => {
      /** @type {{ 'no-preference': string[], reduce: string[] }} */
      const boxes = { 'no-preference': [], reduce: [] };
      for (const reducedMotion of /** @type {const} */ (['no-preference', 'reduce'])) {
        await app.onFreshPage(
          `motion of ${what}, ${reducedMotion}`,
          async (page) => {
            await from(page);
            boxes[reducedMotion] = await boxesWhile(page, target, () => act(page));
          },
          { reducedMotion },
        );
      }
      assert.ok(boxes['no-preference'].length > 1, `${what} did not move: ${boxes['no-preference']}`);
      assert.equal(boxes.reduce.length, 1, `${what} moved with less motion asked for: ${boxes.reduce}`);
    });
  }
});
