/*
 * Answers a GET that names a hash with the stored bytes under their stored content type. The
 * headers let shared caches keep the reply for a year, stop content sniffing and sandbox a
 * document opened as a page.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { ApiError } from '../http/api-error.ts';
import type { Store } from '../store/store.ts';

const hashPattern = /^[0-9a-f]{64}$/;
const hashParams = Type.Object({ hash: Type.String() });

/** Document previews, looked up by their SHA-256 hash in the database. */
export function documentRoutes(store: Store): FastifyPluginAsyncTypebox {
  return async (app) => {
    app.get('/documents/preview/hash/:hash', { schema: { params: hashParams } }, async (request, reply) => {
      const hash = request.params.hash.toLowerCase();
      // A malformed hash gets the same 404 as an unknown one, without a query of the store.
      const document = hashPattern.test(hash) ? await store.getDocument(hash) : undefined;
      if (document === undefined) throw new ApiError(404, 'This document does not exist.');
      return reply
        .type(document.contentType)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
        .send(document.content);
    });
  };
}
