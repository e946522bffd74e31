import net from 'node:net';

import type { FastifyInstance } from 'fastify';

import { ApiError } from './api-error.ts';

/** Whether a listening address or host name stays on this machine. */
export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (net.isIPv4(name)) return name.startsWith('127.');
  return name === '::1' || /^::ffff:127\./.test(name);
}

/**
 * Whether the Host header of a request names this machine the way a browser on it would: a
 * loopback name, or an IP address literal (no DNS name, so a page whose name an attacker rebinds
 * to this machine's address never passes).
 */
export function isDirectHost(hostHeader: string | undefined): boolean {
  if (hostHeader === undefined) return false;
  const name = /^\[([^\]]+)\](?::\d+)?$/.exec(hostHeader)?.[1] ?? hostHeader.replace(/:\d+$/, '');
  return isLoopbackHost(name) || net.isIP(name) !== 0;
}

/**
 * Development mode answers only requests addressed to this machine directly, so that a web page
 * on another origin cannot read the outbox through a host name it has rebound to 127.0.0.1.
 */
export function answerOnlyDirectHosts(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (!isDirectHost(request.headers.host)) {
      throw new ApiError(403, 'The development service answers only at a loopback address, e.g. 127.0.0.1.');
    }
  });
}
