import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { isOwnerLinkKey, ownClientMs, type OwnerLinks } from '../accounts/owner-links.ts';
import { clientKey } from '../http/client-key.ts';
import { ownDeviceTexts, pageDirection, pageLanguage } from './own-device-page.ts';

/**
 * A page of the service's own, made of texts of its own and a key checked to be base64url, in the
 * language the browser asks for.
 */
function page(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  content: (texts: ReturnType<typeof ownDeviceTexts>) => { title: string; body: string },
): FastifyReply {
  const language = pageLanguage(request.headers['accept-language']);
  const { title, body } = content(ownDeviceTexts(language, ownClientMs));
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('vary', 'Accept-Language')
    .send(
      `<!doctype html><html lang="${language}" dir="${pageDirection(language)}"><head><meta charset="utf-8">` +
        '<meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<meta name="color-scheme" content="light dark">' +
        `<title>${title}</title></head>` +
        '<body style="font-family: sans-serif; max-width: 32rem; margin: 2rem auto; padding: 0 1rem; line-height: 1.5">' +
        `<h1>${title}</h1>${body}</body></html>`,
    );
}

const noLongerValid = (request: FastifyRequest, reply: FastifyReply): FastifyReply =>
  page(request, reply, 410, (texts) => ({
    title: texts.noLongerValid,
    body: `<p>${texts.noLongerValidWhy}</p>`,
  }));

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
      if (!isOwnerLinkKey(key)) return noLongerValid(request, reply);
      return page(request, reply, 200, (texts) => ({
        title: texts.offerTitle,
        body:
          `<p>${texts.offerWhat}</p>` +
          `<form method="post" action="own-device"><input type="hidden" name="key" value="${key}">` +
          '<button type="submit" style="font-size: 1rem; min-height: 48px; padding: 0 1.5rem">' +
          `${texts.offerButton}</button></form>`,
      }));
    });

    app.post('/own-device', { ...limited, schema: { body: keyOnly } }, async (request, reply) => {
      if (!(await ownerLinks.open(request.body.key, clientKey(request))))
        return noLongerValid(request, reply);
      return page(request, reply, 200, (texts) => ({
        title: texts.usedTitle,
        body: `<p>${texts.usedWhat}</p>`,
      }));
    });
  };
}
