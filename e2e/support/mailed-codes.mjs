/**
 * The codes the reference service mails, read from its development outbox ("/dev/outbox", newest
 * first), for the flows that need one.
 */

/**
 * @typedef {object} OutboxMail
 * @property {string} to
 * @property {string} subject
 * @property {string | null} code
 */

/**
 * @param {string} serviceUrl
 * @param {string} to
 * @returns {Promise<OutboxMail[]>} the mails to `to`, newest first
 */
async function mailsTo(serviceUrl, to) {
  const reply = await fetch(`${serviceUrl}/dev/outbox`);
  if (!reply.ok) {
    throw new Error(`the outbox answered ${reply.status}`);
  }
  const body = /** @type {{ data: OutboxMail[] }} */ (await reply.json());
  return body.data.filter((mail) => mail.to === to);
}

/**
 * Runs `action` (which makes the app ask for a code) and waits for the code of the next mail to `to`.
 * @param {string} serviceUrl
 * @param {string} to
 * @param {() => Promise<unknown>} action
 * @returns {Promise<string>}
 */
export async function codeMailedBy(serviceUrl, to, action) {
  const seen = (await mailsTo(serviceUrl, to)).length;
  await action();
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    const mails = await mailsTo(serviceUrl, to);
    const newest = mails[0];
    if (mails.length > seen && newest?.code) {
      return newest.code;
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no code reached ${to}`);
}
