import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { type FixtureReply, fixtureReply } from './fixture-replies';

export interface RecordedRequest {
  readonly method: string;
  /** Path and query as sent. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
}

export interface FixtureServer {
  /** Base address, e.g. http://127.0.0.1:40123 */
  readonly url: string;
  /** Every request received, in order of arrival. */
  readonly requests: readonly RecordedRequest[];
  /** Sets the reply for "METHOD /path"; unset routes answer 404 with a JSON error. */
  on(route: string, reply: FixtureReply): void;
  /** Forgets the requests and the replies set so far. */
  clear(): void;
  close(): Promise<void>;
}

function send(response: ServerResponse, reply: FixtureReply): void {
  switch (reply.kind) {
    case 'send':
      response.writeHead(reply.status, reply.headers);
      response.end(reply.body);
      return;
    case 'hang':
      return;
    case 'reset':
      response.socket?.destroy();
      return;
    case 'cut':
      response.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
      response.write('{"data":', () => response.socket?.destroy());
      return;
  }
}

/** A small HTTP server on the loopback interface that answers with replies set by a test. */
export async function startFixtureServer(): Promise<FixtureServer> {
  const requests: RecordedRequest[] = [];
  const replies = new Map<string, FixtureReply>();
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const method = request.method ?? '';
      const path = request.url ?? '';
      requests.push({ method, path, headers: request.headers, body: Buffer.concat(chunks).toString('utf8') });
      const reply = replies.get(`${method} ${path}`);
      send(
        response,
        reply ?? fixtureReply.json(404, { error: { message: `no reply for ${method} ${path}` } }),
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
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
