/*
 * Talks to a separate service process over plain TCP, because an HTTP client would not send
 * requests this broken or leave one unfinished. A reply counts as complete only when the service
 * closes the connection, so each test checks the closing as well as the text.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { ServiceProcess } from './support/service-process.ts';

let service: ServiceProcess;

before(async () => {
  // Both limits are set low so that they run out well inside the ten seconds a test may take.
  service = await ServiceProcess.start({ VELMO_REQUEST_TIMEOUT: '1', VELMO_KEEP_ALIVE_TIMEOUT: '1' });
});

after(async () => {
  await service.stop();
});

/** Opens a connection, writes `request` as it stands and reads until the service closes it. */
function exchange(request: string): Promise<string> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    const socket = net.connect({ host: hostname, port: Number(port) }, () => socket.write(request));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    // A close event follows an error, but the promise is already rejected by then and the later
    // resolve does nothing.
    socket.on('error', reject);
    // The chunks are joined before decoding, so a character split between two of them stays whole.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}

/**
 * Splits the raw reply at the first blank line. An empty reply leaves no body to parse, so
 * JSON.parse throws and the test fails.
 */
function errorReply(raw: string): { status: number; message: unknown } {
  const [head = '', body = ''] = raw.split('\r\n\r\n');
  const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
  return { status, message: (JSON.parse(body) as { error?: { message?: unknown } }).error?.message };
}

// A limit that is not applied leaves the connection open: each test fails by its time limit.
describe('requests that Node refuses before any route', { timeout: 10_000 }, () => {
  // The filler of 20,000 characters exceeds Node's default header limit of 16 KB. The unfinished
  // body announces 100 bytes and sends 6, so the service waits for the other 94 until its request
  // timeout.
  for (const [name, request, status, message] of [
    [
      'headers over the size limit',
      `GET /account/profile HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Filler: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      'The request headers are too large.',
    ],
    ['a request that is not HTTP', 'HELLO SERVICE\r\n\r\n', 400, 'The request is not valid.'],
    [
      'a body that stops arriving',
      'POST /account/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"user',
      408,
      'The request took too long to arrive. Please try again.',
    ],
  ] as const) {
    test(`${name} is answered ${status} in the service's error shape`, async () => {
      assert.deepEqual(errorReply(await exchange(request)), { status, message });
    });
  }
});

test(
  'an idle connection after a reply is closed once the keep-alive time is up',
  { timeout: 10_000 },
  async () => {
    // HTTP/1.1 keeps a connection open unless told otherwise, and this request does not ask to
    // close. The exchange can therefore end only when the keep-alive timer closes the idle socket.
    const raw = await exchange('GET /account/get-sim HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    assert.match(raw, /^HTTP\/1\.1 404 /);
  },
);
