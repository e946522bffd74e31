// Screenshots of the security tab and its three dialogs (the e-mail change on both pages, the code
// dialog of the e-mail verification and the password change with a rated password), in both themes,
// English, Arabic and Kurdish, at phone and tablet size, into artifacts/screenshots/security/.
// Builds the web app when it is stale and runs it against the reference service on a free loopback
// port.
//
//   node scripts/screenshots-security.mjs
//   node scripts/screenshots-security.mjs --narrow-large-text   (320 px wide, twice the default font size)
import path from 'node:path';

import { artifactsDir } from '../e2e/support/paths.mjs';
import { takeScreenshots } from '../e2e/support/screenshot-matrix.mjs';

const outDir = path.join(artifactsDir, 'screenshots', 'security');
const languages = [
  {
    code: 'en',
    signIn: 'Sign in',
    verify: 'Verify',
    security: 'Security & Login',
    verifyEmail: 'Verify your Email',
    changeEmail: 'Change Email',
    newEmail: 'New Email',
    next: 'Next',
    changePassword: 'Change Password',
    currentPassword: 'Current Password',
    password: 'Password',
    close: 'Close',
  },
  {
    code: 'ar',
    signIn: 'تسجيل الدخول',
    verify: 'تحقق',
    security: 'الأمان وتسجيل الدخول',
    verifyEmail: 'تحقق من بريدك الإلكتروني',
    changeEmail: 'تغيير البريد الإلكتروني',
    newEmail: 'البريد الإلكتروني الجديد',
    next: 'التالي',
    changePassword: 'تغيير كلمة المرور',
    currentPassword: 'كلمة المرور الحالية',
    password: 'كلمة المرور',
    close: 'إغلاق',
  },
  {
    code: 'ku',
    signIn: 'Têkeve',
    verify: 'Piştrast bike',
    security: 'Ewlehî û Têketin',
    verifyEmail: 'E-nameya xwe piştrast bike',
    changeEmail: 'Biguherîne E-name',
    newEmail: 'E-nameya nû',
    next: 'Pêşve',
    changePassword: 'Biguherîne Şîfre',
    currentPassword: 'Şîfreya niha',
    password: 'Şîfre',
    close: 'bigire',
  },
];

/**
 * Lets the motions of the page (show-up, tab slide, dialog scale, strength bar) come to rest.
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

  // The home warning's Verify: the code dialog opens on the security tab.
  await page.getByRole('button', { name: language.verify, exact: true }).click();
  const verifyTitle = page.getByRole('heading', { name: language.verifyEmail });
  await verifyTitle.waitFor();
  await settle(page);
  await page.screenshot({ path: file('verify-email-dialog') });
  await page.getByRole('button', { name: language.close, exact: true }).click();
  await verifyTitle.waitFor({ state: 'detached' });
  await settle(page);
  await page.screenshot({ path: file('security-tab') });

  await page.getByRole('button', { name: language.changeEmail }).click();
  await page.getByRole('textbox', { name: language.newEmail }).fill('rami.new@velmo.test');
  await settle(page);
  await page.screenshot({ path: file('update-email-dialog') });
  await page.getByRole('button', { name: language.next, exact: true }).click();
  await verifyTitle.waitFor();
  await settle(page);
  await page.screenshot({ path: file('update-email-dialog-code') });
  await page.getByRole('button', { name: language.close, exact: true }).click();
  await verifyTitle.waitFor({ state: 'detached' });
  await settle(page);

  await page.getByRole('button', { name: language.changePassword }).click();
  await page.getByRole('textbox', { name: language.currentPassword }).fill('Velmo@2026');
  await page.getByRole('textbox', { name: language.password, exact: true }).fill('N3w#Velmo');
  await settle(page);
  await page.screenshot({ path: file('update-password-dialog') });
}

await takeScreenshots(outDir, languages, shoot);
