import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { backgroundAt, darkBackground, lightBackground } from './support/app-page.mjs';
import { appHarness } from './support/harness.mjs';

const app = appHarness();

/**
 * Stored preferences as the app's store writes them (JSON), and one written as plain text, with what
 * the first frame must show: the opposite of the stored theme, the stored language's title and
 * direction (English for a code that is none of the app's languages, as the app does). A browser
 * whose default font size is twice the usual draws the title twice as large, as the app does.
 * @type {{ stored: Record<string, string>, defaultFontSize?: number, background: string, lang: string, dir: string, title: string }[]}
 */
const cases = [
  { stored: {}, background: darkBackground, lang: 'en', dir: 'ltr', title: 'Sign in to Velmo' },
  {
    stored: { isDark: 'true', lang: '"ar"' },
    background: lightBackground,
    lang: 'ar',
    dir: 'rtl',
    title: 'تسجيل الدخول إلى فيلمو',
  },
  {
    stored: { isDark: 'false', lang: '"ku"' },
    background: darkBackground,
    lang: 'ku',
    dir: 'ltr',
    title: 'daxwaz ji bo weke Velmo bibîne',
  },
  {
    stored: { lang: 'AR' },
    background: darkBackground,
    lang: 'ar',
    dir: 'rtl',
    title: 'تسجيل الدخول إلى فيلمو',
  },
  { stored: { lang: '"fr"' }, background: darkBackground, lang: 'en', dir: 'ltr', title: 'Sign in to Velmo' },
  {
    stored: {},
    defaultFontSize: 32,
    background: darkBackground,
    lang: 'en',
    dir: 'ltr',
    title: 'Sign in to Velmo',
  },
];

/** The splash title's font size at the usual default font size of 16 px. */
const titleSize = 24;

/**
 * What the page shows at the splash title's place: the page's language and direction, the
 * background, and each heading with its text and box.
 * @param {import('playwright-core').Page} page
 */
async function firstFrame(page) {
  const headings = await page.evaluate(() =>
    [...document.querySelectorAll('h1, [role="heading"]')].map((heading) => {
      const { x, y, width, height } = heading.getBoundingClientRect();
      return {
        text: heading.textContent,
        box: { x, y, width, height },
        inSplash: heading.closest('#velmo-splash') !== null,
        fontSize: getComputedStyle(heading).fontSize,
      };
    }),
  );
  return {
    lang: await page.evaluate(() => document.documentElement.lang),
    dir: await page.evaluate(() => document.documentElement.dir),
    background: await backgroundAt(page),
    headings,
  };
}

/**
 * Sets the browser's default font size, the one a user raises for larger text.
 * @param {import('playwright-core').Page} page
 * @param {number} size
 */
async function setDefaultFontSize(page, size) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: size } });
}

/**
 * @param {import('playwright-core').Page} page
 * @param {Record<string, string>} stored
 */
function storeBeforeStart(page, stored) {
  return page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, stored);
}

/**
 * What `recordHandover` keeps of the page.
 * @typedef {object} Handover
 * @property {string} background
 * @property {{ text: string | null, box: Record<'x' | 'y' | 'width' | 'height', number>, inSplash: boolean }[]} headings
 */

/**
 * Records the page at the moment the app has taken over: its splash title is drawn and the page's own
 * splash is gone. The record is made inside the page as the change happens, so the splash's theme switch
 * one second later cannot slip in before the test reads it, however busy the machine is.
 * @param {import('playwright-core').Page} page
 */
function recordHandover(page) {
  return page.addInitScript(() => {
    /** @type {(x: number, y: number) => string} */
    const backgroundAt = (x, y) => {
      for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return getComputedStyle(document.body).backgroundColor;
    };
    const observer = new MutationObserver(() => {
      if (!document.querySelector('#root h1') || document.querySelector('#velmo-splash')) return;
      observer.disconnect();
      Object.assign(window, {
        velmoHandover: {
          background: backgroundAt(5, 400),
          headings: [...document.querySelectorAll('h1, [role="heading"]')].map((heading) => ({
            text: heading.textContent,
            box: heading.getBoundingClientRect().toJSON(),
            inSplash: heading.closest('#velmo-splash') !== null,
          })),
        },
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

describe('the first paint, before the JavaScript', () => {
  for (const { stored, defaultFontSize = 16, background, lang, dir, title } of cases) {
    it(`with ${JSON.stringify(stored)} stored, ${defaultFontSize} px default font: ${lang} ${dir} on ${background}, then the app's splash in its place`, async () => {
      /** @type {Awaited<ReturnType<typeof firstFrame>> | undefined} */
      let htmlFrame;
      await app.onFreshPage(`first paint without scripts ${lang}`, async (page) => {
        await setDefaultFontSize(page, defaultFontSize);
        await page.route('**/*.js', (route) => route.abort());
        await storeBeforeStart(page, stored);
        await page.goto(app.url());
        htmlFrame = await firstFrame(page);
      });
      assert.deepEqual(
        {
          ...htmlFrame,
          headings: htmlFrame?.headings.map(({ text, inSplash, fontSize }) => ({ text, inSplash, fontSize })),
        },
        {
          lang,
          dir,
          background,
          headings: [{ text: title, inSplash: true, fontSize: `${(titleSize * defaultFontSize) / 16}px` }],
        },
      );

      await app.onFreshPage(`first paint handed over ${lang}`, async (page) => {
        await setDefaultFontSize(page, defaultFontSize);
        await storeBeforeStart(page, stored);
        await recordHandover(page);
        await page.goto(app.url());
        const appFrame = await (
          await page.waitForFunction(() => /** @type {{ velmoHandover?: Handover }} */ (window).velmoHandover)
        ).jsonValue();
        assert.ok(appFrame, 'the handover was recorded');
        assert.equal(appFrame.background, background, 'the app starts on the same background');
        assert.deepEqual(
          appFrame.headings.map(({ text, inSplash }) => ({ text, inSplash })),
          [{ text: title, inSplash: false }],
          'the page splash is gone: one title for a screen reader, the app’s',
        );
        const [before] = htmlFrame?.headings ?? [];
        const [after] = appFrame.headings;
        assert.ok(before !== undefined && after !== undefined, 'both frames show the title');
        for (const side of /** @type {const} */ (['x', 'y', 'width', 'height'])) {
          assert.ok(Math.abs(before.box[side] - after.box[side]) <= 1, `the title's ${side} does not move`);
        }
      });
    });
  }
});
