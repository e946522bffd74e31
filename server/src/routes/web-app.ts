import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { errorBody } from '../http/error-replies.ts';
import { type MemoryFiles, sendMemoryFile } from './memory-files.ts';

/** Paths that belong to the services, never to the web app. */
const servicePrefixes = ['/account/', '/api/', '/documents/', '/dev/', '/health/', '/metrics/'];

/** Folders of the build whose file names carry a hash of their content: a name never changes meaning. */
const hashedPrefixes = ['/_expo/static/', '/assets/'];

/** The compressed twins the build writes beside its files. */
const compressedSuffix = /\.(br|gz)$/;

const immutable = 'public, max-age=31536000, immutable';

function pathnameOf(url: string): string {
  return url.split('?')[0] ?? '';
}

function isServicePath(url: string): boolean {
  const pathname = pathnameOf(url);
  return servicePrefixes.some((prefix) => pathname.startsWith(prefix) || `${pathname}/` === prefix);
}

function isHashedPath(url: string): boolean {
  const pathname = pathnameOf(url);
  return hashedPrefixes.some((prefix) => pathname.startsWith(prefix));
}

/** How long browsers may keep a file of the build, by its path inside the build. */
export function cacheControlFor(served: string): string {
  if (hashedPrefixes.some((prefix) => `/${served}`.startsWith(prefix))) return immutable;
  if (served === 'index.html') return 'no-cache';
  return 'public, max-age=3600';
}

function servedPathOf(webRoot: string, file: string): string {
  return path.relative(webRoot, file).replace(compressedSuffix, '').split(path.sep).join('/');
}

/**
 * Why the web build in `webRoot` must not be served outside development mode, or undefined: a
 * build made with the demo build settings (its record says so) carries the public app secret and
 * the demo sign-in.
 */
export function demoBuildProblem(webRoot: string): string | undefined {
  let record: unknown;
  try {
    record = JSON.parse(fs.readFileSync(path.join(webRoot, '.build-settings.json'), 'utf8'));
  } catch {
    return undefined;
  }
  if (typeof record !== 'object' || record === null || !('demo' in record) || record.demo !== true) {
    return undefined;
  }
  return (
    `WEB_ROOT (${webRoot}) holds a web build made with the demo build settings, which carry the public ` +
    'app secret and the demo sign-in: outside development mode the service does not serve it. Build a ' +
    "release with its own settings, e.g. VELMO_APP_SECRET=<the service's VELMO_APP_SECRET> npm run " +
    'build:web, or set WEB_ROOT to a release build.'
  );
}

/**
 * The web build of the app, with the brotli and gzip files the build writes beside each file
 * served to browsers that accept them. The small files (the page among them) are sent from memory
 * (`smallFiles`, read again when a new build replaces the folder); the others are streamed from
 * disk. A GET for a path that is no file gets index.html, so the app's own routes load; a missing
 * file of the hashed folders (a chunk of an older build) and service paths that match nothing get
 * a 404. Installed on the root instance, so that its not-found handler serves every path. While
 * `refusal` names why the build in place must not be served (a demo build put there after the
 * start), every file of it is answered 503 with that reason instead.
 */
export async function installWebApp(
  app: FastifyInstance,
  webRoot: string,
  smallFiles: () => MemoryFiles,
  refusal: () => string | undefined = () => undefined,
): Promise<void> {
  const refuse = (reply: FastifyReply, reason: string) =>
    reply.status(503).header('cache-control', 'no-store').type('text/plain; charset=utf-8').send(reason);
  const hasRoot = fs.existsSync(webRoot) && fs.statSync(webRoot).isDirectory();
  if (hasRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      serve: false,
      dotfiles: 'ignore',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('cache-control', cacheControlFor(servedPathOf(webRoot, file)));
      },
    });
    app.get('/*', async (request: FastifyRequest<{ Params: { '*': string } }>, reply: FastifyReply) => {
      const refused = refusal();
      if (refused !== undefined) return refuse(reply, refused);
      const served = request.params['*'] === '' ? 'index.html' : request.params['*'];
      const small = smallFiles().get(served);
      if (small !== undefined) return sendMemoryFile(request, reply, small);
      // The twins are reached through content negotiation, not by their own names.
      if (compressedSuffix.test(served) || served.split('/').some((part) => part.startsWith('.'))) {
        return reply.callNotFound();
      }
      return reply.sendFile(served);
    });
  }
  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (!page || isServicePath(request.url)) return reply.status(404).send(errorBody('Not found.'));
    if (isHashedPath(request.url)) {
      return reply.status(404).type('text/plain; charset=utf-8').send('Not found.');
    }
    const refused = refusal();
    if (refused !== undefined) return refuse(reply, refused);
    const index = smallFiles().get('index.html');
    if (index !== undefined) return sendMemoryFile(request, reply, index);
    if (hasRoot && fs.existsSync(path.join(webRoot, 'index.html'))) return reply.sendFile('index.html');
    return reply
      .status(404)
      .type('text/plain; charset=utf-8')
      .send('The web app has not been built yet. Start Velmo with "npm start" to build it.');
  });
}
