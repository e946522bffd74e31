// Screenshots of the password recovery: the method, e-mail, code and new-password screens, in both
// themes, English and Arabic, at phone and tablet size, into artifacts/screenshots/reset-password/.
// Builds the web app when it is stale and runs it against the reference service on a free
// loopback port; the codes come from the service's development outbox.
//
//   node scripts/screenshots-reset-password.mjs
//   node scripts/screenshots-reset-password.mjs --narrow-large-text   (320 px wide, twice the default font size)
import path from 'node:path';

import { codeMailedBy, emailField } from '../e2e/support/password-recovery.mjs';
import { artifactsDir } from '../e2e/support/paths.mjs';
import { takeScreenshots } from '../e2e/support/screenshot-matrix.mjs';

const outDir = path.join(artifactsDir, 'screenshots', 'reset-password');
// Each language walks the flow with an account of its own, so no account asks for too many codes.
const languages = [
  {
    code: 'en',
    email: 'demo@velmo.test',
    signIn: 'Sign in',
    forgot: 'Forgot password?',
    byEmail: /^Reset Your Password via /,
    next: 'Next',
    passwordHint: '+8 Strong Characters',
    confirmationHint: 'Re-type your password',
  },
  {
    code: 'ar',
    email: 'lana@velmo.test',
    signIn: 'تسجيل الدخول',
    forgot: 'نسيت كلمة المرور؟',
    byEmail: /^إعادة تعيين كلمة المرور عبر /,
    next: 'التالي',
    passwordHint: '+8 أحرف قوية',
    confirmationHint: 'أعد كتابة كلمة المرور',
  },
];

/**
 * Lets the motions of the page (show-up, page fade, button morph) come to rest.
 * @param {import('playwright-core').Page} page
 */
const settle = (page) => page.waitForTimeout(1200);

/**
 * @param {{ page: import('playwright-core').Page, url: string, language: (typeof languages)[number],
 *   file: (screen: string) => string }} shot
 */
async function shoot({ page, url, language, file }) {
  await page.goto(url);
  await page.getByRole('button', { name: language.signIn, exact: true }).waitFor({ timeout: 20_000 });
  await page.getByRole('link', { name: language.forgot }).click();
  await settle(page);
  await page.screenshot({ path: file('methods') });

  await page.getByRole('button', { name: language.byEmail }).click();
  await settle(page);
  await page.screenshot({ path: file('email') });

  const next = page.getByRole('button', { name: language.next, exact: true });
  await emailField(page).fill(language.email);
  const code = await codeMailedBy(url, language.email, () => next.click());
  const codeField = page.getByTestId('pin-input');
  await codeField.waitFor();
  await settle(page);
  await page.screenshot({ path: file('code') });
  await codeField.pressSequentially(code.slice(0, 4));
  await settle(page);
  await page.screenshot({ path: file('code-typing') });

  await codeField.pressSequentially(code.slice(4));
  await next.click();
  const password = page.getByPlaceholder(language.passwordHint);
  await password.fill('Fresh#Start2027');
  await page.getByPlaceholder(language.confirmationHint).fill('Fresh#Start2027');
  await settle(page);
  await page.screenshot({ path: file('new-password') });
}

await takeScreenshots(outDir, languages, shoot);
