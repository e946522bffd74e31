import { codeMailedBy } from './mailed-codes.mjs';

/**
 * The password recovery screens the way a user meets them, and a walk through them up to the
 * new-password step.
 */

/** @param {import('playwright-core').Page} page */
export const nextButton = (page) => page.getByRole('button', { name: 'Next', exact: true });

/** @param {import('playwright-core').Page} page */
export const emailField = (page) => page.getByPlaceholder('name@example.com');

/** @param {import('playwright-core').Page} page */
export const codeField = (page) => page.getByLabel('Verify', { exact: true });

/** @param {import('playwright-core').Page} page */
export const newPasswordField = (page) => page.getByPlaceholder('+8 Strong Characters');

/** @param {import('playwright-core').Page} page */
export const confirmationField = (page) => page.getByPlaceholder('Re-type your password');

/**
 * From the sign-in screen through the method and e-mail steps to the code screen for `email`;
 * returns the code the service mailed (none comes for an address it does not know).
 * @param {import('playwright-core').Page} page
 * @param {string} serviceUrl
 * @param {string} email
 */
export async function askForCode(page, serviceUrl, email) {
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByRole('button', { name: 'Reset Your Password via Email' }).click();
  await emailField(page).fill(email);
  return codeMailedBy(serviceUrl, email, async () => {
    await nextButton(page).click();
    await page.getByRole('heading', { name: 'Verify your Email' }).waitFor();
  });
}

/**
 * From the sign-in screen to the new-password step of the account at `email`; returns the reset
 * token the service handed the app.
 * @param {import('playwright-core').Page} page
 * @param {string} serviceUrl
 * @param {string} email
 */
export async function reachNewPassword(page, serviceUrl, email) {
  const code = await askForCode(page, serviceUrl, email);
  await codeField(page).pressSequentially(code);
  const verified = page.waitForResponse(
    (reply) => new URL(reply.url()).pathname === '/account/forgot-password/verify',
  );
  await nextButton(page).click();
  const body = /** @type {{ data: { token: string } }} */ (await (await verified).json());
  await newPasswordField(page).waitFor();
  return body.data.token;
}

/**
 * Notes the path and the "Authorization" header of every request the page sends to the account service.
 * @param {import('playwright-core').Page} page
 */
export function recordAccountRequests(page) {
  /** @type {Promise<{ path: string, authorization: string | undefined }>[]} */
  const sent = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/account/')) {
      sent.push(
        request.allHeaders().then((headers) => ({
          path: pathname.slice('/account'.length),
          authorization: headers.authorization,
        })),
      );
    }
  });
  return {
    /** The requests sent so far, in order. */
    all: () => Promise.all(sent),
    /** How many requests have been sent so far. */
    count: () => sent.length,
  };
}
