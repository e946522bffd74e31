import fs from 'node:fs';
import path from 'node:path';

import { darkBackground, lightBackground } from './app-page.mjs';
import { contextDefaults, startWithChromium } from './browser.mjs';
import { startReferenceService } from './reference-service.mjs';
import { ensureWebBuild } from './web-build.mjs';

/**
 * The screen sizes every screenshot is taken at: a phone and a tablet, in portrait; with
 * `--narrow-large-text`, the narrowest phone with the browser's default font size at twice the usual
 * (the largest text the app follows) instead.
 * @type {{ name: string, width: number, height: number, defaultFontSize?: number }[]}
 */
const screenshotSizes = process.argv.includes('--narrow-large-text')
  ? [{ name: 'narrow-text-200', width: 320, height: 640, defaultFontSize: 32 }]
  : [
      { name: 'phone', width: 390, height: 844 },
      { name: 'tablet', width: 820, height: 1180 },
    ];

/** The themes every screenshot is taken in, with the page background each paints. */
export const screenshotThemes = [
  { name: 'light', isDark: false, background: lightBackground },
  { name: 'dark', isDark: true, background: darkBackground },
];

/** @typedef {(typeof screenshotThemes)[number]} ScreenshotTheme */

/**
 * One screenshot run: a fresh page with the stored theme and language, and the file of each screen.
 * @template Language
 * @typedef {object} Shot
 * @property {import('playwright-core').Page} page
 * @property {string} url the reference service, which serves the web build
 * @property {ScreenshotTheme} theme
 * @property {Language} language
 * @property {(screen: string) => string} file the screenshot file of a screen
 */

/**
 * Builds the web app when it is stale, starts the reference service and Chromium, and calls
 * `shoot({ page, url, theme, language, file })` for every size, theme and language, one at a time:
 * each on a fresh page whose stored theme and language are set before the app starts, and `file(screen)`
 * names its screenshot.
 * @template {{ code: string }} Language
 * @param {string} outDir
 * @param {readonly Language[]} languages
 * @param {(shot: Shot<Language>) => Promise<void>} shoot
 */
export async function takeScreenshots(outDir, languages, shoot) {
  await ensureWebBuild();
  fs.mkdirSync(outDir, { recursive: true });
  // Every run asks for its codes with the same accounts; how many codes an account may ask for is
  // no part of a screenshot.
  const [service, browser] = await startWithChromium(() =>
    startReferenceService({ VELMO_CODES_PER_WINDOW: '1000' }),
  );
  try {
    for (const size of screenshotSizes) {
      for (const theme of screenshotThemes) {
        for (const language of languages) {
          const context = await browser.newContext({
            ...contextDefaults,
            viewport: { width: size.width, height: size.height },
          });
          await context.addInitScript(
            ([isDark, lang]) => {
              localStorage.setItem('isDark', JSON.stringify(isDark));
              localStorage.setItem('lang', JSON.stringify(lang));
            },
            [theme.isDark, language.code],
          );
          const page = await context.newPage();
          if (size.defaultFontSize !== undefined) {
            const cdp = await context.newCDPSession(page);
            await cdp.send('Page.setFontSizes', { fontSizes: { standard: size.defaultFontSize } });
          }
          /** @param {string} screen */
          const file = (screen) =>
            path.join(outDir, `${screen}-${theme.name}-${language.code}-${size.name}.png`);
          try {
            await shoot({ page, url: service.url, theme, language, file });
          } finally {
            await context.close();
          }
        }
      }
    }
  } finally {
    await browser.close();
    await service.stop();
  }
  console.log(`Screenshots in ${path.relative(process.cwd(), outDir) || outDir}`);
}
