// Screenshots of the pages of the signed-in devices and the security activity, and of the question
// before another device is signed out, in both themes, English, Arabic and Kurdish, at phone and
// tablet size, into artifacts/screenshots/sessions/. Another browser signs in first, so the devices
// page lists two devices and the activity has entries of several kinds. Builds the web app when it is
// stale and runs it against the reference service on a free loopback port.
//
//   node scripts/screenshots-sessions.mjs
//   node scripts/screenshots-sessions.mjs --narrow-large-text   (320 px wide, twice the default font size)
import path from 'node:path';

import { openToSignIn, signInAs } from '../e2e/support/app-page.mjs';
import { demoAccount } from '../e2e/support/demo-account.mjs';
import { artifactsDir } from '../e2e/support/paths.mjs';
import { takeScreenshots } from '../e2e/support/screenshot-matrix.mjs';

const outDir = path.join(artifactsDir, 'screenshots', 'sessions');
const languages = [
  {
    code: 'en',
    signIn: 'Sign in',
    security: 'Security & Login',
    devices: "Where you're signed in",
    activity: 'Recent security activity',
    endOthers: 'Sign out of all other devices',
    signOut: 'Sign out',
    cancel: 'Cancel',
    back: 'Back',
  },
  {
    code: 'ar',
    signIn: 'تسجيل الدخول',
    security: 'الأمان وتسجيل الدخول',
    devices: 'الأجهزة التي سجّلت الدخول منها',
    activity: 'نشاط الأمان الأخير',
    endOthers: 'تسجيل الخروج من جميع الأجهزة الأخرى',
    signOut: 'تسجيل الخروج',
    cancel: 'إلغاء',
    back: 'رجوع',
  },
  {
    code: 'ku',
    signIn: 'Têkeve',
    security: 'Ewlehî û Têketin',
    devices: 'Cihên ku tu lê têketî yî',
    activity: 'Çalakiyên ewlehiyê yên dawî',
    endOthers: 'Ji hemû amûrên din derkeve',
    signOut: 'Derkeve',
    cancel: 'Betal bike',
    back: 'Vegere',
  },
];

const windowsComputer =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

/**
 * Lets the motions of the page (show-up, page fade, dialog scale) come to rest.
 * @param {import('playwright-core').Page} page
 */
const settle = (page) => page.waitForTimeout(1200);

/** @param {import('../e2e/support/screenshot-matrix.mjs').Shot<(typeof languages)[number]>} shot */
async function shoot({ page, url, language, file }) {
  await page.goto(url);
  const signIn = page.getByRole('button', { name: language.signIn, exact: true });
  await signIn.waitFor({ timeout: 20_000 });
  await settle(page);
  await signIn.click();
  await page.waitForURL((address) => address.pathname === '/', { timeout: 20_000 });
  await page.getByRole('tab', { name: language.security }).click();
  const devices = page.getByRole('link', { name: language.devices });

  // The earlier runs' sessions go, so that the page shows this one and the computer's.
  await devices.click();
  const endOthers = page.getByRole('button', { name: language.endOthers });
  await page.locator('[data-testid^="session-"]').first().waitFor();
  if ((await endOthers.count()) > 0) {
    await endOthers.click();
    await page.getByRole('dialog').getByRole('button', { name: language.signOut, exact: true }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByTestId('notification').waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: language.back }).click();

  const computer = await page.context().browser()?.newContext({ userAgent: windowsComputer });
  if (computer === undefined) throw new Error('no browser');
  try {
    const other = await computer.newPage();
    await openToSignIn(other, url);
    await signInAs(other, demoAccount.number, demoAccount.password);
  } finally {
    await computer.close();
  }

  await devices.click();
  await endOthers.waitFor();
  await settle(page);
  await page.screenshot({ path: file('sessions-page') });

  await page.getByRole('button', { name: new RegExp(`^${language.signOut}, `) }).click();
  await page.getByRole('dialog').waitFor();
  await settle(page);
  await page.screenshot({ path: file('sessions-sign-out-dialog') });
  await page.getByRole('dialog').getByRole('button', { name: language.cancel, exact: true }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: language.back }).click();
  await page.getByRole('link', { name: language.activity }).click();
  await page.getByRole('heading', { level: 2 }).first().waitFor();
  await settle(page);
  await page.screenshot({ path: file('activity-page') });
}

await takeScreenshots(outDir, languages, shoot);
