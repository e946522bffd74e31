import fs from 'node:fs';
import path from 'node:path';

import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * What the web build allows its page beyond its own origin, written by the build beside the files
 * it describes: the hashes of the page's inline scripts and the origins of the services the bundled
 * environment files name.
 */
export interface PagePolicySources {
  readonly scriptHashes: readonly string[];
  readonly connectOrigins: readonly string[];
  readonly imageOrigins: readonly string[];
}

/** The build's record of its page policy, a dot file that is never served. */
export const pagePolicyFile = '.page-policy.json';

const none: PagePolicySources = { scriptHashes: [], connectOrigins: [], imageOrigins: [] };

const hashPattern = /^sha(256|384|512)-[A-Za-z0-9+/]+={0,2}$/;

function texts(value: unknown, valid: (text: string) => boolean): string[] {
  return Array.isArray(value)
    ? value.filter((item): item is string => typeof item === 'string' && valid(item))
    : [];
}

function isOrigin(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === text;
  } catch {
    return false;
  }
}

/** Reads the record; anything unreadable or malformed allows nothing beyond the page's own origin. */
export function readPagePolicySources(file: string): PagePolicySources {
  let parsed: unknown;
  try {
    parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return none;
  }
  if (typeof parsed !== 'object' || parsed === null) return none;
  const record = parsed as Record<string, unknown>;
  return {
    scriptHashes: texts(record.scriptHashes, (text) => hashPattern.test(text)),
    connectOrigins: texts(record.connectOrigins, isOrigin),
    imageOrigins: texts(record.imageOrigins, isOrigin),
  };
}

/**
 * The record of the build being served. A new build replaces the folder while the service runs, so
 * the record is read again whenever its file has changed.
 */
function currentSources(webRoot: string): () => PagePolicySources {
  const file = path.join(webRoot, pagePolicyFile);
  let seen = '';
  let sources = none;
  return () => {
    let stamp = 'missing';
    try {
      const stat = fs.statSync(file);
      stamp = `${stat.ino}:${stat.mtimeMs}:${stat.size}`;
    } catch {
      // No build yet: nothing beyond the page's own origin.
    }
    if (stamp !== seen) {
      seen = stamp;
      sources = stamp === 'missing' ? none : readPagePolicySources(file);
    }
    return sources;
  };
}

const quoted = (hash: string): string => `'${hash}'`;

const accountPrefix = '/account/';
const environmentPrefix = '/api/mobile-env/';

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? '';
}

/**
 * The page's security headers on every reply: a strict content security policy (scripts only from
 * the page's origin and the build's hashed inline scripts; styles inline too, since the UI toolkit
 * and the font loader insert style elements at run time; no framing by any other page), no MIME
 * sniffing, no referrer, and HSTS only on requests that arrived over TLS. Account replies are never
 * stored by a browser or a proxy; the environment reply is checked again on every start.
 */
export async function installPageProtection(app: FastifyInstance, webRoot: string): Promise<void> {
  const sources = currentSources(webRoot);
  // Helmet calls these for every reply; an empty list adds nothing to its directive.
  const list =
    (pick: (current: PagePolicySources) => readonly string[]): (() => string) =>
    () =>
      pick(sources()).join(' ');
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'", list((current) => current.scriptHashes.map(quoted))],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', list((current) => current.imageOrigins)],
        'font-src': ["'self'"],
        'connect-src': ["'self'", list((current) => current.connectOrigins)],
        'frame-ancestors': ["'none'"],
        'object-src': ["'none'"],
        'base-uri': ["'none'"],
        'form-action': ["'self'"],
      },
    },
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'deny' },
    // Documents (logos, profile pictures) may be shown by the app's pages on sibling origins.
    crossOriginResourcePolicy: { policy: 'same-site' },
    // Sent below, and only where the request came over TLS.
    strictTransportSecurity: false,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const pathname = pathOf(request);
    if (pathname.startsWith(accountPrefix) || pathname === '/account') {
      reply.header('cache-control', 'no-store');
    } else if (pathname.startsWith(environmentPrefix)) {
      reply.header('cache-control', 'no-cache');
    }
    if (request.protocol === 'https') {
      reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    }
    return payload;
  });
}
