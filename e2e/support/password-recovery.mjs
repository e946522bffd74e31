import assert from 'node:assert/strict';

/**
 * From the sign-in screen, asks for a reset code for `email` by mail, waits for the code step and
 * gives the code the service mailed, read from its development outbox.
 * @param {import('playwright-core').Page} page
 * @param {string} serviceUrl
 * @param {string} email
 * @returns {Promise<string>}
 */
export async function askForResetCode(page, serviceUrl, email) {
  await page.getByText('Forgot password?').click();
  await page.getByRole('button', { name: 'Reset Your Password via Email' }).click();
  await page.getByPlaceholder('name@example.com').fill(email);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByLabel('Verify').waitFor();
  return mailedCode(serviceUrl, email);
}

/**
 * The code of the newest mail to `email` in the service's development outbox, waiting a little for
 * one to come.
 * @param {string} serviceUrl
 * @param {string} email
 * @returns {Promise<string>}
 */
export async function mailedCode(serviceUrl, email) {
  for (let tries = 0; tries < 100; tries += 1) {
    const mails = (await (await fetch(`${serviceUrl}/dev/outbox`)).json()).data;
    const code = mails.find((mail) => mail.to === email && typeof mail.code === 'string')?.code;
    if (code !== undefined) return code;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`no code was mailed to ${email}`);
}

/**
 * Types `code` on the code step and presses "Next"; gives the service's reply to the check.
 * @param {import('playwright-core').Page} page
 * @param {string} code
 * @returns {Promise<import('playwright-core').Response>}
 */
export async function submitResetCode(page, code) {
  await page.getByLabel('Verify').fill(code);
  const verified = page.waitForResponse(
    (reply) => new URL(reply.url()).pathname === '/account/forgot-password/verify',
  );
  await page.getByRole('button', { name: 'Next' }).click();
  return verified;
}
