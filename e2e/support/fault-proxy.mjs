import { Buffer } from 'node:buffer';
import http from 'node:http';

/**
 * @typedef {'redirect' | 'reset-mid-body'} FaultKind
 * - redirect: answers 302 to the same service's "/account/profile", whose reply a followed redirect
 *   would show;
 * - reset-mid-body: passes the request on, starts the service's reply and drops the connection in the
 *   middle of its body.
 */

/**
 * @typedef {object} FaultProxy
 * @property {string} url the proxy's address, which serves the app as the service does
 * @property {(route: string, kind: FaultKind) => void} fail makes the next request to `route`
 *   ("METHOD /path") meet `kind`; later ones pass through again
 * @property {() => Promise<void>} close
 */

/**
 * A loopback proxy in front of the reference service that passes every request through, except one
 * it was told to break, the way a bad network or a broken service would.
 * @param {string} target the service's address, e.g. http://127.0.0.1:40123
 * @returns {Promise<FaultProxy>}
 */
export async function startFaultProxy(target) {
  /** @type {Map<string, FaultKind>} */
  const faults = new Map();
  const server = http.createServer((request, response) => {
    const route = `${request.method} ${new URL(request.url ?? '/', 'http://proxy').pathname}`;
    const fault = faults.get(route);
    faults.delete(route);
    if (fault === 'redirect') {
      request.resume();
      response.writeHead(302, { location: '/account/profile', 'content-type': 'text/plain' });
      response.end('moved');
      return;
    }
    const upstream = http.request(
      `${target}${request.url}`,
      { method: request.method, headers: request.headers },
      (reply) => {
        if (fault !== 'reset-mid-body') {
          response.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(response);
          return;
        }
        /** @type {Buffer[]} */
        const chunks = [];
        reply.on('data', (chunk) => chunks.push(chunk));
        reply.on('end', () => {
          const body = Buffer.concat(chunks);
          response.writeHead(reply.statusCode ?? 502, {
            ...reply.headers,
            'content-length': String(body.length),
          });
          response.write(body.subarray(0, Math.floor(body.length / 2)), () => response.socket?.destroy());
        });
      },
    );
    upstream.on('error', () => response.socket?.destroy());
    request.pipe(upstream);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    fail(route, kind) {
      faults.set(route, kind);
    },
    close() {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve(undefined)));
    },
  };
}
