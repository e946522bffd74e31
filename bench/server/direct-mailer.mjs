// The mail benchmark's peer: answers POST /account/forgot-password at once, as the service does,
// and sends the code mail a moment after the reply straight to SMTP_URL with nodemailer (the same
// settings and text as the service's mail), with no queue, no database and no look-up: what a
// send costs and takes by itself. Writes "listening PORT" once it listens on loopback.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import http from 'node:http';
import { createRequire } from 'node:module';

const serverRequire = createRequire(new URL('../../server/package.json', import.meta.url));
const nodemailer = serverRequire('nodemailer');

const transport = nodemailer.createTransport({
  connectionTimeout: 10_000,
  greetingTimeout: 10_000,
  socketTimeout: 30_000,
  dnsTimeout: 10_000,
  // As the service sends: over as many kept connections as it sends mails at once, 4 by default.
  pool: true,
  maxConnections: Number(process.env.CONNECTIONS ?? 4),
  url: process.env.SMTP_URL,
});
const from = 'Velmo <no-reply@velmo.test>';

/** @param {string} to */
function sendCode(to) {
  const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
  transport
    .sendMail({
      from,
      to,
      subject: `Your Velmo code: ${code}`,
      text:
        `Your Velmo code is ${code}. Enter it in the app to reset your password.\n` +
        'The code is valid for 10 minutes and can be used once.\n' +
        'If you did not ask for it, you can ignore this e-mail.',
    })
    .catch((/** @type {Error} */ error) => process.stderr.write(`mail not sent: ${error.message}\n`));
}

const server = http.createServer((request, response) => {
  /** @type {Buffer[]} */
  const chunks = [];
  request.on('data', (chunk) => chunks.push(chunk));
  request.on('end', () => {
    if (request.method !== 'POST' || request.url !== '/account/forgot-password') {
      response.writeHead(404).end();
      return;
    }
    const { email } = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end('{"data":{}}');
    response.once('finish', () => setTimeout(() => sendCode(String(email)), 5 + crypto.randomInt(20)));
  });
});
server.keepAliveTimeout = 72_000;
server.listen(0, '127.0.0.1', () => {
  const address = server.address();
  process.stdout.write(`listening ${typeof address === 'object' && address ? address.port : ''}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
