// Screenshots of the splash, the sign-in screen, the language dialog and the help page, in both
// themes, English and Arabic, at phone and tablet size, into artifacts/screenshots/. Builds the web
// app when it is stale and runs it against the reference service on a free loopback port.
//
//   node scripts/screenshots.mjs
//   node scripts/screenshots.mjs --narrow-large-text   (320 px wide, twice the default font size)
import path from 'node:path';

import { waitForBackground } from '../e2e/support/app-page.mjs';
import { artifactsDir } from '../e2e/support/paths.mjs';
import { takeScreenshots } from '../e2e/support/screenshot-matrix.mjs';

const outDir = path.join(artifactsDir, 'screenshots');
const languages = [
  {
    code: 'en',
    title: 'Sign in to Velmo',
    signIn: 'Sign in',
    chooser: 'Choose your language',
    ok: 'Ok',
    help: 'Help',
    support: 'Contact To Support',
  },
  {
    code: 'ar',
    title: 'تسجيل الدخول إلى فيلمو',
    signIn: 'تسجيل الدخول',
    chooser: 'اختر لغتك',
    ok: 'موافق',
    help: 'مساعدة',
    support: 'تواصل مع الدعم',
  },
];

/**
 * Lets the motions of the page (show-up, dialog scale, page slide) come to rest.
 * @param {import('playwright-core').Page} page
 */
const settle = (page) => page.waitForTimeout(900);

/** @param {import('../e2e/support/screenshot-matrix.mjs').Shot<(typeof languages)[number]>} shot */
async function shoot({ page, url, theme, language, file }) {
  await page.goto(url);
  await page.getByRole('heading', { name: language.title }).waitFor();
  // The splash starts in the other theme and reveals the saved one one second in.
  await page.waitForTimeout(1000);
  await waitForBackground(page, theme.background);
  await page.waitForTimeout(400);
  await page.screenshot({ path: file('splash') });

  await page.getByRole('button', { name: language.signIn, exact: true }).waitFor();
  await settle(page);
  await page.screenshot({ path: file('sign-in') });

  await page.getByRole('button', { name: new RegExp(`^${language.chooser}: `) }).click();
  await page.getByRole('heading', { name: language.chooser }).waitFor();
  await settle(page);
  await page.screenshot({ path: file('language-dialog') });
  await page.getByRole('button', { name: language.ok, exact: true }).click();
  await settle(page);

  await page.getByRole('button', { name: language.help, exact: true }).click();
  await page.getByRole('button', { name: language.support }).waitFor();
  await settle(page);
  await page.screenshot({ path: file('help') });
}

await takeScreenshots(outDir, languages, shoot);
