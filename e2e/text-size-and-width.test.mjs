import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { openToSignIn, signInAs, signInButton } from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';
import { askForResetCode } from './support/password-recovery.mjs';
import { artifactsDir } from './support/paths.mjs';

const app = appHarness();
const shotsDir = path.join(artifactsDir, 'e2e', 'text-size-and-width');

/**
 * The ways of looking at the app that squeeze its layouts: the largest text the app follows (the
 * browser's default font size at 32 px, twice the usual) on the phone size, and the narrowest phone.
 */
const runs = [
  { name: 'text-200', viewport: { width: 390, height: 844 }, defaultFontSize: 32 },
  { name: 'width-320', viewport: { width: 320, height: 640 }, defaultFontSize: 16 },
  { name: 'width-320-text-200', viewport: { width: 320, height: 640 }, defaultFontSize: 32 },
];

/**
 * What a person meets on the screen showing (or inside `scope`): texts that do not fit their box
 * (their scroll size beyond their client size, or reaching out of the window), and controls whose
 * centre, once scrolled to, lies off the window or under something else.
 * @param {import('playwright-core').Page} page
 * @param {string} [scope] a selector of the part that takes the input (an open dialog)
 */
function layoutFaults(page, scope) {
  return page.evaluate((selector) => {
    const root = selector ? document.querySelector(selector) : document.body;
    if (!root) return [`nothing matches ${selector}`];
    const width = window.innerWidth;
    const height = window.innerHeight;
    /** @param {Element} element */
    const shown = (element) => {
      const box = element.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        getComputedStyle(element).visibility !== 'hidden' &&
        !element.closest('[aria-hidden="true"]')
      );
    };
    /** @param {Element} element */
    const describe = (element) =>
      `${element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(
        element.getAttribute('aria-label') ??
        element.textContent ??
        ''
      ).slice(0, 40)}"`;
    /**
     * The part of `element` a person can see, scrolled to: its box cut by every ancestor that clips
     * what overflows it (a closed label inside a zero-wide box shows nothing).
     * @param {Element} element
     */
    const seenBox = (element) => {
      const box = element.getBoundingClientRect();
      let { left, right, top, bottom } = box;
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        // Scrolling regions hold more than they show: only what is cut off for good counts.
        if (['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY)) {
          const clip = parent.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
      }
      return { left, right, width: right - left, height: bottom - top, full: box };
    };
    const faults = [];
    for (const element of root.querySelectorAll('div, span')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText || !shown(element)) continue;
      const seen = seenBox(element);
      // Wholly clipped away: nothing of it shows.
      if (seen.width <= 0 || seen.height <= 0) continue;
      const box = seen.full;
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) {
        faults.push(
          `text cut: ${describe(element)} needs ${element.scrollWidth}×${element.scrollHeight}, has ${element.clientWidth}×${element.clientHeight}`,
        );
      }
      if (box.left < -1 || box.right > width + 1) {
        faults.push(`text off the window: ${describe(element)} from ${box.left} to ${box.right}`);
      }
    }
    const controls = root.querySelectorAll(
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="switch"], [role="checkbox"]',
    );
    for (const control of controls) {
      if (
        !shown(control) ||
        control.parentElement?.closest('[role="button"], [role="link"], button, a[href]')
      ) {
        continue;
      }
      control.scrollIntoView({ block: 'center', inline: 'nearest' });
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || x >= width || y < 0 || y >= height) {
        faults.push(
          `control off the window: ${describe(control)} centred at ${Math.round(x)},${Math.round(y)}`,
        );
        continue;
      }
      const hit = document.elementFromPoint(x, y);
      if (!hit || !control.contains(hit)) {
        faults.push(`control covered: ${describe(control)} lies under ${hit ? describe(hit) : 'nothing'}`);
      }
    }
    return faults;
  }, scope);
}

/**
 * Checks the screen showing, keeps its screenshot, and gives its faults named by the screen.
 * @param {import('playwright-core').Page} page
 * @param {string} run
 * @param {string} screen
 * @param {string} [scope]
 */
async function inspect(page, run, screen, scope) {
  // Let transitions and the fonts settle before measuring.
  await page.waitForTimeout(700);
  const faults = await layoutFaults(page, scope);
  await page.evaluate(() => {
    for (const element of document.querySelectorAll('*')) {
      if (element.scrollTop > 0) element.scrollTop = 0;
      if (element.scrollLeft !== 0) element.scrollLeft = 0;
    }
  });
  fs.mkdirSync(shotsDir, { recursive: true });
  await page.screenshot({ path: path.join(shotsDir, `${run}-${screen}.png`) });
  return faults.map((fault) => `${screen}: ${fault}`);
}

/**
 * A fresh page at the run's size whose browser default font size is the run's, in `language`.
 * @param {import('playwright-core').Page} page
 * @param {number} defaultFontSize
 * @param {string} language
 */
async function prepare(page, defaultFontSize, language) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: defaultFontSize } });
  await page.addInitScript((lang) => localStorage.setItem('lang', JSON.stringify(lang)), language);
}

/** @param {import('playwright-core').Page} page */
const tabs = (page) => page.locator('[role="tab"]');

describe('large text and narrow screens', () => {
  for (const run of runs) {
    it(`every screen holds its texts and controls in English: ${run.name}`, () =>
      app.onFreshPage(
        `text size ${run.name}`,
        async (page) => {
          await prepare(page, run.defaultFontSize, 'en');
          await openToSignIn(page, app.url());
          assert.equal(
            await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
            `${run.defaultFontSize}px`,
          );
          const faults = [...(await inspect(page, run.name, 'sign-in'))];

          await page.getByRole('button', { name: /^Choose your language/ }).click();
          const languages = page.getByRole('radiogroup');
          await languages.evaluate((group) =>
            group.parentElement?.setAttribute('data-inspect', 'language-dialog'),
          );
          faults.push(
            ...(await inspect(page, run.name, 'language-dialog', '[data-inspect="language-dialog"]')),
          );
          await page.getByRole('button', { name: 'Ok', exact: true }).click();
          await languages.waitFor({ state: 'detached' });

          await page.getByRole('button', { name: 'Help', exact: true }).click();
          await page.getByTestId('help-page').waitFor();
          faults.push(...(await inspect(page, run.name, 'help', '[data-testid="help-page"]')));
          await page.getByTestId('help-page').getByRole('button', { name: 'Close', exact: true }).click();
          await page.getByTestId('help-page').waitFor({ state: 'detached' });

          await askForResetCode(page, app.url(), 'demo@velmo.test');
          faults.push(...(await inspect(page, run.name, 'recovery-code')));
          await page.goBack();
          await page.goBack();
          await page.getByRole('button', { name: 'Reset Your Password via Email' }).waitFor();
          faults.push(...(await inspect(page, run.name, 'recovery-methods')));
          await page.goBack();
          await signInButton(page).waitFor();

          await signInAs(page, demoAccount.number, demoAccount.password);
          await page.getByTestId('apps-grid').getByRole('button').first().waitFor();
          faults.push(...(await inspect(page, run.name, 'home')));
          await tabs(page).nth(1).click();
          await page.getByText('1990-04-12', { exact: true }).waitFor();
          faults.push(...(await inspect(page, run.name, 'personal')));
          await tabs(page).nth(2).click();
          await page.getByTestId('security-row-email').waitFor();
          faults.push(...(await inspect(page, run.name, 'security')));

          assert.deepEqual(faults, []);
        },
        { viewport: run.viewport },
      ));
  }

  it('the signed-in screens hold their texts and controls in Kurdish at 320 px with twice the text', () =>
    app.onFreshPage(
      'text size kurdish',
      async (page) => {
        const run = 'ku-width-320-text-200';
        await prepare(page, 32, 'ku');
        await page.goto(app.url());
        await page.locator('input').first().waitFor({ timeout: 15_000 });
        const faults = [...(await inspect(page, run, 'sign-in'))];
        await page.locator('input').nth(0).fill(demoAccount.number);
        await page.locator('input').nth(1).fill(demoAccount.password);
        await page.getByRole('button', { name: 'Têkeve', exact: true }).click();
        await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });
        await page.getByTestId('apps-grid').getByRole('button').first().waitFor();
        faults.push(...(await inspect(page, run, 'home')));
        await tabs(page).nth(1).click();
        await page.getByText('1990-04-12', { exact: true }).waitFor();
        faults.push(...(await inspect(page, run, 'personal')));
        await tabs(page).nth(2).click();
        await page.getByTestId('security-row-email').waitFor();
        faults.push(...(await inspect(page, run, 'security')));
        assert.deepEqual(faults, []);
      },
      { viewport: { width: 320, height: 640 } },
    ));
});
