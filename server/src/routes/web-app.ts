import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { errorBody } from '../http/error-replies.ts';

/** Paths that belong to the services, never to the web app. */
const servicePrefixes = ['/account/', '/api/', '/documents/', '/dev/'];

function isServicePath(url: string): boolean {
  const pathname = url.split('?')[0] ?? '';
  return servicePrefixes.some((prefix) => pathname.startsWith(prefix) || `${pathname}/` === prefix);
}

/**
 * The web build of the app. A GET for a path that is no file gets index.html, so the app's own
 * routes load; service paths that match nothing get a JSON 404. Installed on the root instance,
 * so that its not-found handler serves every path.
 */
export async function installWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  const hasRoot = fs.existsSync(webRoot) && fs.statSync(webRoot).isDirectory();
  if (hasRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      dotfiles: 'ignore',
      setHeaders: (reply, file) => {
        if (path.basename(file) === 'index.html') reply.header('cache-control', 'no-cache');
      },
    });
  }
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (!page || isServicePath(request.url)) return reply.status(404).send(errorBody('Not found.'));
    if (hasRoot && fs.existsSync(path.join(webRoot, 'index.html'))) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply
      .status(404)
      .type('text/plain; charset=utf-8')
      .send('The web app has not been built yet. Start Velmo with "npm start" to build it.');
  });
}
