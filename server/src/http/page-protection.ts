import fs from 'node:fs';
import { IncomingMessage, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet from 'helmet';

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

const quoted = (hash: string): string => `'${hash}'`;

const accountPrefix = '/account/';
const environmentPrefix = '/api/mobile-env/';

function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0] ?? '';
}

/** A header set, names in lower case. */
export type HeaderSet = Readonly<Record<string, string>>;

/**
 * The page's security headers for a build's policy record: a strict content security policy
 * (scripts only from the page's origin and the build's hashed inline scripts; styles inline too,
 * since the UI toolkit and the font loader insert style elements at run time; no framing by any
 * other page), no MIME sniffing, no referrer, and the rest of helmet's defaults. Helmet writes them
 * once onto a response of its own, from which they are taken as they are.
 */
export function pageHeaders(webRoot: string): HeaderSet {
  const sources = readPagePolicySources(path.join(webRoot, pagePolicyFile));
  const response = new ServerResponse(new IncomingMessage(new Socket()));
  helmet({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        'default-src': ["'self'"],
        'script-src': ["'self'", ...sources.scriptHashes.map(quoted)],
        'style-src': ["'self'", "'unsafe-inline'"],
        'img-src': ["'self'", 'data:', ...sources.imageOrigins],
        'font-src': ["'self'"],
        'connect-src': ["'self'", ...sources.connectOrigins],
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
  })(response.req, response, () => undefined);
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.getHeaders())) {
    if (value !== undefined) headers[name] = String(value);
  }
  return headers;
}

const hsts: HeaderSet = { 'strict-transport-security': 'max-age=31536000; includeSubDomains' };
const neverStored: HeaderSet = { 'cache-control': 'no-store' };
const checkedAgain: HeaderSet = { 'cache-control': 'no-cache' };
const asServed: HeaderSet = {};

/** What a path's replies may be kept for, beside the page's headers. */
function cachingOf(pathname: string): HeaderSet {
  if (pathname.startsWith(accountPrefix) || pathname === '/account') return neverStored;
  if (pathname.startsWith(environmentPrefix)) return checkedAgain;
  return asServed;
}

/**
 * The page's security headers on every reply, refusals included, in one step: they are made once
 * per web build (`headers`), not per reply. HSTS goes only on requests that arrived over TLS.
 * Account replies are never stored by a browser or a proxy; the environment reply is checked again
 * on every start.
 */
export function installPageProtection(app: FastifyInstance, headers: () => HeaderSet): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(headers());
    if (request.protocol === 'https') reply.headers(hsts);
    done();
  });
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.headers(cachingOf(pathOf(request)));
    done(null, payload);
  });
}
