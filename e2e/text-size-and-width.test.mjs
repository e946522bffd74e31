import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { motionEnded, openToSignIn, signInAs, signInButton } from './support/app-page.mjs';
import { demoAccount } from './support/demo-account.mjs';
import { appHarness } from './support/harness.mjs';
import { askForResetCode } from './support/password-recovery.mjs';
import { artifactsDir } from './support/paths.mjs';

// Every run asks for e-mail codes; the account's hourly budget of codes is not under test here.
const app = appHarness({ VELMO_CODES_PER_WINDOW: '100' });
const shotsDir = path.join(artifactsDir, 'e2e', 'text-size-and-width');

/**
 * The ways of looking at the app that squeeze its layouts: the largest text the app follows (the
 * browser's default font size at 32 px, twice the usual) on the phone size, and the narrowest phone.
 */
const runs = [
  { name: 'text-200', viewport: { width: 390, height: 844 }, defaultFontSize: 32 },
  { name: 'width-320', viewport: { width: 320, height: 640 }, defaultFontSize: 16 },
  // The same screens at the same width with twice the text: each text's font size doubles.
  {
    name: 'width-320-text-200',
    viewport: { width: 320, height: 640 },
    defaultFontSize: 32,
    scaleOf: 'width-320',
  },
];

/**
 * The font sizes of the texts each run saw, by screen and text: the runs that double the text of
 * another compare theirs with its.
 * @type {Map<string, Map<string, Map<string, number[]>>>}
 */
const seenTextSizes = new Map();

/**
 * The font size of every text shown (or inside `scope`), by its text; the field's by its name.
 * @param {import('playwright-core').Page} page
 * @param {string} [scope]
 * @returns {Promise<Map<string, number[]>>}
 */
async function textSizesShown(page, scope) {
  const found = await page.evaluate((selector) => {
    const root = (selector ? document.querySelector(selector) : null) ?? document.body;
    /** @type {[string, number][]} */
    const sizes = [];
    for (const element of root.querySelectorAll('div, span, input, textarea')) {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // Icons and the code field's invisible input that takes the typing have sizes of their own.
      const invisible = Number.parseFloat(style.opacity) < 0.05;
      if (box.width === 0 || box.height === 0 || invisible || style.fontFamily.includes('tabler-icons')) {
        continue;
      }
      const text =
        element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
          ? `field "${element.getAttribute('aria-label') ?? element.placeholder}"`
          : [...element.childNodes]
              .filter((node) => node.nodeType === Node.TEXT_NODE)
              .map((node) => node.textContent ?? '')
              .join('')
              .trim();
      if (text !== '') sizes.push([text, Number.parseFloat(style.fontSize)]);
    }
    return sizes;
  }, scope);
  /** @type {Map<string, number[]>} */
  const byText = new Map();
  for (const [text, size] of found) byText.set(text, [...(byText.get(text) ?? []), size]);
  for (const sizes of byText.values()) sizes.sort((a, b) => a - b);
  return byText;
}

/**
 * The texts of `large` whose font size did not grow with the text size from `base`: texts that keep
 * a size of their own. A word too wide for its line may shrink its text to fit, so a text counts as
 * grown from half the way to `factor` times its size in `base` up to that.
 * @param {Map<string, Map<string, number[]>>} base
 * @param {Map<string, Map<string, number[]>>} large
 * @param {number} factor
 */
function unscaledTexts(base, large, factor) {
  /** @type {string[]} */
  const faults = [];
  for (const [screen, texts] of large) {
    for (const [text, sizes] of texts) {
      const before = base.get(screen)?.get(text) ?? [];
      sizes.forEach((size, index) => {
        const was = before[index];
        if (was !== undefined && (size < (was * (1 + factor)) / 2 || size > factor * was + 0.5)) {
          faults.push(
            `${screen}: text "${text.slice(0, 40)}" is ${size} px with the larger text, ${was} px at the usual size`,
          );
        }
      });
    }
  }
  return faults;
}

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
        !element.closest('[aria-hidden="true"], [inert]')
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
        // Scrolling regions hold more than they show: only what is cut off for good counts, along
        // the axis it is cut on (a vertical scroller cuts nothing off above or below).
        const clip = parent.getBoundingClientRect();
        if (['hidden', 'clip'].includes(style.overflowX)) {
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
        if (['hidden', 'clip'].includes(style.overflowY)) {
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
      }
      return { left, right, width: right - left, height: bottom - top, full: box };
    };
    /**
     * The words of the element's own text that are drawn on more than one line: cut where the line
     * ended instead of moving whole to the next. An e-mail address is no word and may break anywhere.
     * @param {Element} element
     */
    const brokenWords = (element) => {
      const broken = [];
      const range = document.createRange();
      for (const node of element.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (const token of text.matchAll(/\S+/g)) {
          if (token[0].includes('@')) continue;
          for (const word of token[0].matchAll(/[\p{L}\p{M}\p{N}]+/gu)) {
            const start = (token.index ?? 0) + (word.index ?? 0);
            range.setStart(node, start);
            range.setEnd(node, start + word[0].length);
            const lines = new Set(
              [...range.getClientRects()]
                .filter((rect) => rect.width > 0)
                .map((rect) => Math.round(rect.bottom)),
            );
            if (lines.size > 1) broken.push(word[0]);
          }
        }
      }
      return broken;
    };
    /**
     * Scrolls the element's scrolling region (the nearest that scrolls vertically) until the element
     * is in its view, as a person scrolling down to it would.
     * @param {Element} element
     */
    const scrollTo = (element) => {
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (!['auto', 'scroll'].includes(getComputedStyle(parent).overflowY)) continue;
        if (parent.scrollHeight <= parent.clientHeight) continue;
        const view = parent.getBoundingClientRect();
        const box = element.getBoundingClientRect();
        if (box.top < view.top || box.bottom > view.bottom) {
          parent.scrollTop += box.top - view.top - Math.max(0, (view.height - box.height) / 2);
        }
        return;
      }
    };
    const faults = [];
    for (const element of root.querySelectorAll('div, span')) {
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!ownText || !shown(element)) continue;
      scrollTo(element);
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
      for (const word of brokenWords(element)) {
        faults.push(`word broken across lines: "${word}" in ${describe(element)}`);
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
  // Measured once what came up stands in place and the fonts are in.
  await motionEnded(page);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const seen = seenTextSizes.get(run) ?? new Map();
  seenTextSizes.set(run, seen.set(screen, await textSizesShown(page, scope)));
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

/** The names of the controls the dialog runs press, in the languages they run in. */
const dialogWords = {
  en: { close: 'Close', next: 'Next' },
  ku: { close: 'bigire', next: 'Pêşve' },
  ar: { close: 'إغلاق', next: 'التالي' },
};

/**
 * Opens each security dialog from the signed-in home page and inspects it: the code dialog of the
 * e-mail verification (from the home warning), the e-mail change on both its pages, and the password
 * change with its fields filled.
 * @param {import('playwright-core').Page} page
 * @param {string} run
 * @param {{ close: string, next: string }} words
 */
async function inspectSecurityDialogs(page, run, words) {
  const scope = '[role="dialog"]';
  const dialog = page.locator(scope);
  const faults = [];
  const closeDialog = async () => {
    await dialog.getByRole('button', { name: words.close, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  };

  await page.getByTestId('email-warning').getByRole('button').click();
  await dialog.getByTestId('pin-cell').first().waitFor();
  faults.push(...(await inspect(page, run, 'verify-email-dialog', scope)));
  await closeDialog();

  await page.getByTestId('security-row-email').getByRole('button').click();
  await dialog.locator('input').first().fill('rami.new@velmo.test');
  faults.push(...(await inspect(page, run, 'update-email-dialog', scope)));
  await dialog.getByRole('button', { name: words.next, exact: true }).click();
  await dialog.getByTestId('pin-cell').first().waitFor();
  faults.push(...(await inspect(page, run, 'update-email-dialog-code', scope)));
  await closeDialog();

  await page.getByTestId('security-row-password').getByRole('button').click();
  const fields = dialog.locator('input');
  await fields.nth(0).fill(demoAccount.password);
  await fields.nth(1).fill('N3w#Velmo');
  await fields.nth(2).fill('N3w#Velmo');
  faults.push(...(await inspect(page, run, 'update-password-dialog', scope)));
  await closeDialog();
  return faults;
}

/**
 * The texts of `run` that did not follow the text size from the run it doubles the text of.
 * @param {(typeof runs)[number]} run
 */
function textsNotScaled(run) {
  const base = run.scaleOf === undefined ? undefined : seenTextSizes.get(run.scaleOf);
  const large = seenTextSizes.get(run.name);
  if (base === undefined || large === undefined) return [];
  return unscaledTexts(base, large, run.defaultFontSize / 16);
}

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

          assert.deepEqual([...faults, ...textsNotScaled(run)], []);
        },
        { viewport: run.viewport },
      ));

    it(`the security dialogs hold their texts and controls in English: ${run.name}`, () =>
      app.onFreshPage(
        `dialogs text size ${run.name}`,
        async (page) => {
          await prepare(page, run.defaultFontSize, 'en');
          await openToSignIn(page, app.url());
          await signInAs(page, demoAccount.number, demoAccount.password);
          const faults = await inspectSecurityDialogs(page, run.name, dialogWords.en);
          assert.deepEqual([...faults, ...textsNotScaled(run)], []);
        },
        { viewport: run.viewport },
      ));
  }

  for (const { language, signIn, help } of [
    { language: /** @type {const} */ ('ku'), signIn: 'Têkeve', help: 'Alîkarî' },
    { language: /** @type {const} */ ('ar'), signIn: 'تسجيل الدخول', help: 'مساعدة' },
  ]) {
    it(`the screens and dialogs hold their texts and controls in ${language} at 320 px with twice the text`, () =>
      app.onFreshPage(
        `text size ${language}`,
        async (page) => {
          const run = `${language}-width-320-text-200`;
          await prepare(page, 32, language);
          await page.goto(app.url());
          await page.locator('input').first().waitFor({ timeout: 15_000 });
          const faults = [...(await inspect(page, run, 'sign-in'))];
          await page.getByRole('button', { name: help, exact: true }).click();
          const helpPage = page.getByTestId('help-page');
          await helpPage.waitFor();
          faults.push(...(await inspect(page, run, 'help', '[data-testid="help-page"]')));
          await helpPage.getByRole('button', { name: dialogWords[language].close, exact: true }).click();
          await helpPage.waitFor({ state: 'detached' });
          await page.locator('input').nth(0).fill(demoAccount.number);
          await page.locator('input').nth(1).fill(demoAccount.password);
          await page.getByRole('button', { name: signIn, exact: true }).click();
          await page.waitForURL((url) => url.pathname === '/', { timeout: 15_000 });
          await page.getByTestId('apps-grid').getByRole('button').first().waitFor();
          faults.push(...(await inspect(page, run, 'home')));
          await tabs(page).nth(1).click();
          await page.getByText('1990-04-12', { exact: true }).waitFor();
          faults.push(...(await inspect(page, run, 'personal')));
          await tabs(page).nth(2).click();
          await page.getByTestId('security-row-email').waitFor();
          faults.push(...(await inspect(page, run, 'security')));
          await tabs(page).nth(0).click();
          faults.push(...(await inspectSecurityDialogs(page, run, dialogWords[language])));
          assert.deepEqual(faults, []);
        },
        { viewport: { width: 320, height: 640 } },
      ));
  }
});
