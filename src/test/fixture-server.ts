import { randomBytes } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { clearTimeout as clearRealTimeout, setTimeout as realTimeout } from 'node:timers';

import { type FixtureReply, fixtureReply } from './fixture-replies';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent, after the server's base path. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface FixtureServer {
  /** Base address with a base path of its own, e.g. http://127.0.0.1:40123/f3a9c0d2e1b4 */
  readonly url: string;
  /** Every request under `url` received, in order of arrival. */
  readonly requests: readonly RecordedRequest[];
  /** Sets the reply for "METHOD /path" (below `url`); unset routes answer 404 with a JSON error. */
  on(route: string, reply: FixtureReply): void;
  /** Forgets the requests and the replies set so far. */
  clear(): void;
  close(): Promise<void>;
}

/**
 * How long the server holds a reply that never comes or never ends before it drops the connection:
 * well past the short time limits the clients under test are given, and well before a test's own
 * time is up. A client that waits without a limit then fails its test instead of holding the run.
 */
const HOLD_LIMIT_MS = 5_000;

/** Drops the connection of `response` once it has been held for `limitMs`. */
function holdWithin(response: ServerResponse, limitMs: number): void {
  // The timers of Node itself: a test's fake timers must not keep the server from letting go.
  const timer = realTimeout(() => response.socket?.destroy(), limitMs);
  timer.unref();
  response.on('close', () => clearRealTimeout(timer));
}

function send(response: ServerResponse, reply: FixtureReply, basePath: string, holdLimitMs: number): void {
  switch (reply.kind) {
    case 'send': {
      const { location } = reply.headers;
      const headers =
        typeof location === 'string' && location.startsWith('/')
          ? { ...reply.headers, location: `${basePath}${location}` }
          : reply.headers;
      if (reply.informational === true) {
        response.writeEarlyHints({ link: '</app.css>; rel=preload; as=style' });
      }
      response.writeHead(reply.status, headers);
      response.end(reply.body);
      return;
    }
    case 'hang':
      holdWithin(response, holdLimitMs);
      return;
    case 'reset':
      response.socket?.destroy();
      return;
    case 'cut':
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      response.write('{"data":', () => response.socket?.destroy());
      return;
    case 'stall':
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      response.write('{"data":');
      holdWithin(response, holdLimitMs);
      return;
  }
}

/**
 * A small HTTP server on the loopback interface that answers with replies set by a test.
 *
 * Its address carries a random base path, and only requests under it are recorded and answered as
 * set: any other process on the machine may reach the port, but not by chance under that path, so
 * a test sees exactly the requests that its own code sent. A relative "location" of a reply
 * stays below the base path. A reply that never comes or never ends holds its connection for
 * `holdLimitMs` at most.
 */
export async function startFixtureServer({ holdLimitMs = HOLD_LIMIT_MS } = {}): Promise<FixtureServer> {
  const basePath = `/${randomBytes(8).toString('hex')}`;
  const requests: RecordedRequest[] = [];
  const replies = new Map<string, FixtureReply>();
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const method = request.method ?? '';
      const sent = request.url ?? '';
      if (!sent.startsWith(`${basePath}/`)) {
        send(
          response,
          fixtureReply.json(404, { error: { message: 'not a path of this fixture' } }),
          basePath,
          holdLimitMs,
        );
        return;
      }
      const path = sent.slice(basePath.length);
      requests.push({ method, path, headers: request.headers, body: Buffer.concat(chunks).toString('utf8') });
      const reply = replies.get(`${method} ${path}`);
      send(
        response,
        reply ?? fixtureReply.json(404, { error: { message: `no reply for ${method} ${path}` } }),
        basePath,
        holdLimitMs,
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${basePath}`,
    requests,
    on(route, reply) {
      replies.set(route, reply);
    },
    clear() {
      requests.length = 0;
      replies.clear();
    },
    close() {
      server.closeAllConnections();
      return new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
    },
  };
}
