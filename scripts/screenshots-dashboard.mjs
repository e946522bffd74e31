// Screenshots of the signed-in area: the home tab while its apps load and once they have come, the
// personal information tab with its skeleton and with the profile, and the security tab; in both
// themes, English, Arabic and Kurdish, at phone and tablet size, into artifacts/screenshots/dashboard/.
// Builds the web app when it is stale and runs it against the reference service on a free
// loopback port.
//
//   node scripts/screenshots-dashboard.mjs
//   node scripts/screenshots-dashboard.mjs --narrow-large-text   (320 px wide, twice the default font size)
import path from 'node:path';

import { artifactsDir } from '../e2e/support/paths.mjs';
import { takeScreenshots } from '../e2e/support/screenshot-matrix.mjs';

const outDir = path.join(artifactsDir, 'screenshots', 'dashboard');
const languages = [
  {
    code: 'en',
    signIn: 'Sign in',
    personal: 'Personal Information',
    security: 'Security & Login',
    rami: 'Welcome, Rami',
  },
  {
    code: 'ar',
    signIn: 'تسجيل الدخول',
    personal: 'المعلومات الشخصية',
    security: 'الأمان وتسجيل الدخول',
    rami: 'مرحبًا, رامي',
  },
  {
    code: 'ku',
    signIn: 'Têkeve',
    personal: 'Agahiyên Kesane',
    security: 'Ewlehî û Têketin',
    rami: 'Bi xêr hatî, Rami',
  },
];

/**
 * Lets the motions of the page (show-up, tab slide, pill) come to rest.
 * @param {import('playwright-core').Page} page
 */
const settle = (page) => page.waitForTimeout(1200);

/**
 * Holds the requests to `pathname` until the returned function is called; later ones pass at once.
 * @param {import('playwright-core').Page} page
 * @param {string} pathname
 * @returns {Promise<() => void>}
 */
async function holdRequests(page, pathname) {
  /** @type {() => void} */
  let release = () => undefined;
  /** @type {Promise<void>} */
  const released = new Promise((resolve) => (release = resolve));
  /** @param {URL} url */
  const matches = (url) => url.pathname === pathname;
  await page.route(matches, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Scrolls the page area's scrolling column to its end.
 * @param {import('playwright-core').Page} page
 */
function scrollToEnd(page) {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll('div, section')) {
      if (el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible') {
        el.scrollTop = el.scrollHeight;
      }
    }
  });
}

/** @param {import('../e2e/support/screenshot-matrix.mjs').Shot<(typeof languages)[number]>} shot */
async function shoot({ page, url, language, file }) {
  const releaseApps = await holdRequests(page, '/account/user-apps');
  await page.goto(url);
  const signIn = page.getByRole('button', { name: language.signIn, exact: true });
  await signIn.waitFor({ timeout: 20_000 });
  await settle(page);
  await signIn.click();
  await page.waitForURL((address) => address.pathname === '/', { timeout: 20_000 });
  await page.getByRole('heading', { name: language.rami }).waitFor();
  await settle(page);
  await page.screenshot({ path: file('home-loading') });

  releaseApps();
  await page.waitForFunction(() => {
    const logos = [...document.querySelectorAll('[data-testid="apps-grid"] img')].filter(
      (element) => element instanceof HTMLImageElement,
    );
    return logos.length > 0 && logos.every((img) => img.complete && img.naturalWidth > 0);
  });
  await settle(page);
  await page.screenshot({ path: file('home') });
  await scrollToEnd(page);
  await settle(page);
  await page.screenshot({ path: file('home-end') });

  const releaseProfile = await holdRequests(page, '/account/profile');
  await page.getByRole('tab', { name: language.personal }).click();
  await settle(page);
  await page.screenshot({ path: file('personal-loading') });
  releaseProfile();
  await page.getByText('Rami(رامي)').waitFor();
  await settle(page);
  await page.screenshot({ path: file('personal') });
  await scrollToEnd(page);
  await settle(page);
  await page.screenshot({ path: file('personal-end') });

  await page.getByRole('tab', { name: language.security }).click();
  await settle(page);
  await page.screenshot({ path: file('security') });
}

await takeScreenshots(outDir, languages, shoot);
