/**
 * The password recovery screens the way a user meets them, the codes the reference service mails
 * (read from its development outbox, "/dev/outbox", newest first; the e-mail change's codes too),
 * and walks through the steps.
 */

/** @param {import('playwright-core').Page} page */
export const nextButton = (page) => page.getByRole('button', { name: 'Next', exact: true });

/** @param {import('playwright-core').Page} page */
export const emailField = (page) => page.getByPlaceholder('name@example.com');

/** @param {import('playwright-core').Page} page */
export const codeField = (page) => page.getByLabel('Verification code, 6 digits', { exact: true });

/** @param {import('playwright-core').Page} page */
export const newPasswordField = (page) => page.getByPlaceholder('+8 Strong Characters');

/** @param {import('playwright-core').Page} page */
export const confirmationField = (page) => page.getByPlaceholder('Re-type your password');

/**
 * @typedef {object} OutboxMail
 * @property {string} to
 * @property {string} subject
 * @property {string | null} code
 * @property {string} sent_at when the service sent it, by the service's clock
 */

/**
 * @param {string} serviceUrl
 * @returns {Promise<OutboxMail[]>} the mails the service sent, newest first
 */
async function outbox(serviceUrl) {
  const reply = await fetch(`${serviceUrl}/dev/outbox`);
  if (!reply.ok) {
    throw new Error(`the outbox answered ${reply.status}`);
  }
  const body = /** @type {{ data: OutboxMail[] }} */ (await reply.json());
  return body.data;
}

/**
 * Runs `action` (which makes the app ask for a code) and waits for the code of a mail to `to` newer,
 * by the outbox's own times, than every mail it held when `action` began: a code mailed earlier is
 * never taken, though it stays the newest for a moment when the service mails the next one after
 * its reply.
 * @param {string} serviceUrl
 * @param {string} to
 * @param {() => Promise<unknown>} action
 * @returns {Promise<string>}
 */
export async function codeMailedBy(serviceUrl, to, action) {
  const sentAt = (/** @type {OutboxMail} */ mail) => Date.parse(mail.sent_at);
  const since = Math.max(0, ...(await outbox(serviceUrl)).map(sentAt));
  await action();
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const mail = (await outbox(serviceUrl)).find(
      (mail) => mail.to === to && mail.code && sentAt(mail) > since,
    );
    if (mail?.code) {
      return mail.code;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no code reached ${to}`);
}

/**
 * From the sign-in screen through the method and e-mail steps to the code step for `email`;
 * gives the code the service mailed for it.
 * @param {import('playwright-core').Page} page
 * @param {string} serviceUrl
 * @param {string} email
 * @returns {Promise<string>}
 */
export async function askForResetCode(page, serviceUrl, email) {
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByRole('button', { name: 'Reset Your Password via Email' }).click();
  await emailField(page).fill(email);
  return codeMailedBy(serviceUrl, email, async () => {
    await nextButton(page).click();
    await page.getByRole('heading', { name: 'Verify your Email' }).waitFor();
  });
}

/**
 * Types `code` on the code step and presses "Next"; gives the service's reply to the check.
 * @param {import('playwright-core').Page} page
 * @param {string} code
 * @returns {Promise<import('playwright-core').Response>}
 */
export async function submitResetCode(page, code) {
  await codeField(page).fill(code);
  const verified = page.waitForResponse(
    (reply) => new URL(reply.url()).pathname === '/account/forgot-password/verify',
  );
  await nextButton(page).click();
  return verified;
}

/**
 * From the sign-in screen to the new-password step of the account at `email`; gives the reset
 * token the service handed the app.
 * @param {import('playwright-core').Page} page
 * @param {string} serviceUrl
 * @param {string} email
 * @returns {Promise<string>}
 */
export async function reachNewPassword(page, serviceUrl, email) {
  const code = await askForResetCode(page, serviceUrl, email);
  const body = /** @type {{ data: { token: string } }} */ (await (await submitResetCode(page, code)).json());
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
