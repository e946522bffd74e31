import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';

import { isOwnerLinkKey, ownClientMs, type OwnerLinks } from '../accounts/owner-links.ts';
import { waitInWords } from '../http/api-error.ts';
import { clientKey } from '../http/client-key.ts';

/** A page of the service's own, made of texts of its own and a key checked to be base64url. */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<meta name="color-scheme" content="light dark">' +
        `<title>${title}</title></head>` +
        '<body style="font-family: sans-serif; max-width: 32rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5">' +
        `<h1>${title}</h1>${body}</body></html>`,
    );
}

const noLongerValid = (reply: FastifyReply): FastifyReply =>
  page(
    reply,
    410,
    'This link is no longer valid',
    '<p>It was used already, or it is more than 24 hours old. The devices you are signed in on ' +
      'go on as before.</p>',
  );

/**
 * The link of the owner's mail, opened on the device the owner means to use. Opening it only
 * shows a button, so that a mail program that looks at links first uses nothing up; the button
 * makes the device the account's own.
 */
export function ownDeviceRoutes(ownerLinks: OwnerLinks): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );
    const limited = { config: { rateLimit: {} } };
    const keyOnly = Type.Object({ key: Type.String({ maxLength: 64 }) });

    app.get('/own-device', { ...limited, schema: { querystring: keyOnly } }, async (request, reply) => {
      const { key } = request.query;
      if (!isOwnerLinkKey(key)) return noLongerValid(reply);
      return page(
        reply,
        200,
        'Use this device for your Velmo account',
        `<p>For ${waitInWords(ownClientMs)}, this device can sign in to your account and ` +
          'reset its password, even while sign-ins from new devices are paused.</p>' +
          `<form method="post" action="own-device"><input type="hidden" name="key" value="${key}">` +
          '<button type="submit" style="font-size: 1rem; min-height: 48px; padding: 0 1.5rem">' +
          'Use this device</button></form>',
      );
    });

    app.post('/own-device', { ...limited, schema: { body: keyOnly } }, async (request, reply) => {
      if (!(await ownerLinks.open(request.body.key, clientKey(request)))) return noLongerValid(reply);
      return page(
        reply,
        200,
        'This device can now be used',
        `<p>For the next ${waitInWords(ownClientMs)}, sign in to your account in the Velmo app on ` +
          'this device, or reset your password there.</p>',
      );
    });
  };
}
