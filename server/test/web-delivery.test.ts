/*
 * Checks the HTTP side of delivering a web build: choice of encoding, caching, revalidation, the
 * fallback to the app's page and the protective headers. `writeBuild` lays out a small build in a
 * temporary directory, `before` builds one app on it, and the tests send that app requests through
 * `inject`, without a network port. The constants at the top serve as both file content and
 * expected body, so a reply is compared with exactly what was written. A last suite calls the
 * reader of the policy record directly with files it can't use.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/build-app.ts';
import { pagePolicyFile, readPagePolicySources } from '../src/http/page-protection.ts';
import { readSettings } from '../src/settings.ts';
import { appSecret, demo } from './support/service-process.ts';

/**
 * The same value goes into the policy record and into the expected header. The test is about its
 * way from one to the other, as no browser runs the script here.
 */
const inlineHash = 'sha256-6X7XXvbMpTFaZXqcR/vqpJHyfrPuOtbPwuYdSJsLwlk=';
const chunk = '/_expo/static/js/web/index-0123abcd.js';
const page = '<!doctype html><title>app shell</title><script>document.title = "x"</script>';
/**
 * The repeated word makes 1400 characters that compress well, and "bundle bundle" serves further
 * down as the sign that the plain script was sent.
 */
const script = `console.log(${JSON.stringify('bundle '.repeat(200))})`;
/** A chunk above the size kept in memory, which is streamed from disk. */
const largeChunk = '/_expo/static/js/web/large-4567cdef.js';
/**
 * 13 characters repeated 8000 times give 104,000, which puts this chunk on the streamed path.
 */
const largeScript = `console.log(${JSON.stringify('large bundle '.repeat(8000))})`;

/** A small web build as the build script leaves it: files, their compressed twins, the policy record. */
function writeBuild(root: string): void {
  // Writes a file and, unless told otherwise, its `.br` and `.gz` twins beside it. The twins are
  // made from the same content, so each encoding must decode to the same text.
  const write = (name: string, content: string | Buffer, twins = true): void => {
    const file = path.join(root, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
    if (twins) {
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(content));
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content));
    }
  };
  write('index.html', page);
  write(chunk, script);
  write(largeChunk, largeScript);
  write('assets/assets/fonts/icons.0a1b2c.ttf', Buffer.from('font bytes'), false);
  write('favicon.ico', Buffer.from([0, 0, 1, 0, 1, 0]), false);
  // Good and bad entries are mixed on purpose. Put between quotes, the second hash would read
  // `'sha256-x' 'unsafe-eval'` and smuggle in a source of its own; one origin carries a path and
  // another is a `javascript:` address. The policy test expects these three to be dropped and
  // their neighbours kept.
  write(
    pagePolicyFile,
    JSON.stringify({
      scriptHashes: [inlineHash, "sha256-x' 'unsafe-eval"],
      connectOrigins: ['https://api.velmo.test', 'https://env.velmo.test', 'https://evil.test/path'],
      imageOrigins: ['https://docs.velmo.test', 'javascript:alert(1)'],
    }),
    false,
  );
}

/** The body as the browser sees it once it has undone the content encoding. */
function decoded(encoding: string | undefined, body: Buffer): string {
  // `inject` hands over the body still encoded, so the tests have to undo the encoding that a
  // browser would undo itself.
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

/**
 * Turns the policy header into a map from directive to its sources: `img-src 'self' data:` becomes
 * the key `img-src` with the value `'self' data:`. The filter drops the empty part that a closing
 * semicolon leaves behind.
 */
function directives(header: unknown): Map<string, string> {
  assert.equal(typeof header, 'string', 'a content security policy is sent');
  return new Map(
    String(header)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0] !== '')
      .map(([name = '', ...values]) => [name, values.join(' ')]),
  );
}

describe('web delivery', () => {
  let dir: string;
  let app: FastifyInstance;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-delivery-'));
    const webRoot = path.join(dir, 'web');
    writeBuild(webRoot);
    app = await buildApp(
      readSettings({
        DATABASE: path.join(dir, 'velmo.sqlite'),
        WEB_ROOT: webRoot,
        VELMO_DEV_MODE: '1',
        VELMO_SCRYPT_N: '1024',
        LOG_LEVEL: 'silent',
      }),
    );
  });

  // The app is closed first because its database file lies in the directory that is removed next.
  after(async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url, headers });

  // 31536000 seconds are 365 days. That suits names that carry a hash, since new content gets a
  // new name; the page keeps its address from build to build and so has to be checked again each
  // time.
  const immutable = 'public, max-age=31536000, immutable';
  // Brotli is expected wherever the client accepts it, whether listed last, as for the chunks, or
  // first, as for "/". The large chunk repeats the three cases because streaming from disk must
  // give the same headers as serving from memory.
  for (const [url, accept, encoding, cache, body] of [
    [chunk, 'gzip, deflate, br', 'br', immutable, script],
    [chunk, 'gzip', 'gzip', immutable, script],
    [chunk, '', undefined, immutable, script],
    [largeChunk, 'gzip, deflate, br', 'br', immutable, largeScript],
    [largeChunk, 'gzip', 'gzip', immutable, largeScript],
    [largeChunk, '', undefined, immutable, largeScript],
    ['/', 'br, gzip', 'br', 'no-cache', page],
    ['/sign-in', 'gzip', 'gzip', 'no-cache', page],
    ['/otp-screen?email=a%40b.test', '', undefined, 'no-cache', page],
  ] as const) {
    test(`GET ${url} accepting "${accept}": ${encoding ?? 'uncompressed'}, ${cache}`, async () => {
      // An empty entry in the table means that the header is left out, not that it is sent empty.
      const reply = await get(url, accept === '' ? {} : { 'accept-encoding': accept });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      // Expected on uncompressed replies too: without it a shared cache could store one form and
      // hand it to a client that asked for another.
      assert.match(String(reply.headers.vary), /accept-encoding/i);
      assert.equal(reply.headers['cache-control'], cache);
      // The raw bytes are needed here, as reading a compressed body as text would damage it.
      assert.equal(decoded(encoding, reply.rawPayload), body);
      assert.match(String(reply.headers['content-type']), body === page ? /text\/html/ : /javascript/);
    });
  }

  test('a browser holding the page as served is told it is unchanged, per encoding', async () => {
    const brotli = await get('/', { 'accept-encoding': 'br' });
    const plain = await get('/');
    // The tags have to differ, or a cache holding the Brotli bytes could be told that they match
    // the plain page.
    assert.notEqual(brotli.headers.etag, plain.headers.etag);
    for (const [accept, etag] of [
      ['br', brotli.headers.etag],
      ['', plain.headers.etag],
    ] as const) {
      // The tag was handed out for "/" and is sent back for "/sign-in", which loads the same page.
      // It returns with the weak prefix `W/` and must still match, because HTTP compares
      // If-None-Match weakly.
      const again = await get('/sign-in', {
        ...(accept === '' ? {} : { 'accept-encoding': accept }),
        'if-none-match': `W/${String(etag)}`,
      });
      assert.equal(again.statusCode, 304, accept);
      assert.equal(again.rawPayload.length, 0);
      assert.equal(again.headers['cache-control'], 'no-cache');
    }
    const stale = await get('/', { 'if-none-match': '"an-older-page"' });
    assert.equal(stale.statusCode, 200);
    assert.equal(stale.body, page);
  });

  // The three addresses cover the page, a chunk kept in memory and one streamed from disk, where a
  // body could slip through in different ways.
  test('HEAD of the page and of a chunk: the headers of a GET without the body', async () => {
    for (const url of ['/', chunk, largeChunk]) {
      const reply = await app.inject({ method: 'HEAD', url, headers: { 'accept-encoding': 'gzip' } });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['content-encoding'], 'gzip', url);
      assert.equal(reply.rawPayload.length, 0, url);
    }
  });

  // Neither file has compressed twins. The content type tells the icon apart from the app's page,
  // which would also come with status 200.
  test('the hashed font and the favicon are files of their own, not the app page', async () => {
    const font = await get('/assets/assets/fonts/icons.0a1b2c.ttf');
    assert.equal(font.headers['cache-control'], immutable);
    assert.equal(font.body, 'font bytes');
    const icon = await get('/favicon.ico');
    assert.equal(icon.statusCode, 200);
    assert.match(String(icon.headers['content-type']), /icon/);
  });

  // A browser that still holds an older page can ask for such a name after a new build. An HTML
  // page under a script's address would fail there in a confusing way, and could be cached.
  test('a chunk the build does not have is a 404, not the app page served as a script', async () => {
    const reply = await get('/_expo/static/js/web/index-ffffffff.js');
    assert.equal(reply.statusCode, 404);
    assert.doesNotMatch(reply.body, /app shell/);
  });

  // The status is left open: the reply must be neither the compressed file as such nor its decoded
  // text.
  test('a compressed twin is not served under its own name', async () => {
    const reply = await get(`${chunk}.br`);
    assert.notEqual(reply.headers['content-type'], 'application/x-brotli');
    assert.doesNotMatch(reply.body, /bundle bundle/);
  });

  test('every account reply is no-store, whatever its outcome; the environment reply is no-cache', async () => {
    const login = await app.inject({
      method: 'POST',
      url: '/account/login',
      payload: { username: demo.username, password: demo.password, app_secret: appSecret },
    });
    assert.equal(login.statusCode, 200);
    const token = String(login.json().data.token);
    const replies = await Promise.all([
      get('/account/profile', { authorization: `bearer ${token}` }),
      get('/account/user-apps', { authorization: `bearer ${token}` }),
      get('/account/profile'),
      get('/account/unknown'),
      app.inject({ method: 'POST', url: '/account/login', payload: 'not json' }),
    ]);
    // `Promise.all` keeps the order of the requests, so the statuses line up with the list, the
    // login first. The 415 belongs to the text payload, which is sent without a JSON content type.
    assert.deepEqual(
      [login, ...replies].map((reply) => [reply.statusCode, reply.headers['cache-control']]),
      [200, 200, 200, 401, 404, 415].map((status) => [status, 'no-store']),
    );
    const env = await get('/api/mobile-env/v1/env/tavra-android-v1.0.0');
    assert.equal(env.headers['cache-control'], 'no-cache');
  });

  test('the page policy: own origin, hashed inline scripts, the build’s services, no framing', async () => {
    const reply = await get('/');
    const policy = directives(reply.headers['content-security-policy']);
    // The whole policy is compared, so a directive that is added, lost or widened fails the test.
    assert.deepEqual(Object.fromEntries(policy), {
      'default-src': "'self'",
      'script-src': `'self' '${inlineHash}'`,
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: https://docs.velmo.test",
      'font-src': "'self'",
      'connect-src': "'self' https://api.velmo.test https://env.velmo.test",
      'frame-ancestors': "'none'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'form-action': "'self'",
    });
    assert.equal(reply.headers['x-content-type-options'], 'nosniff');
    assert.equal(reply.headers['referrer-policy'], 'no-referrer');
    assert.equal(reply.headers['x-frame-options'], 'DENY');
  });

  // `inject` lets the test choose the peer's address. The forwarded protocol counts when the peer
  // is on loopback; the same header from an outside address changes nothing, and undefined means
  // that no HSTS header is sent.
  for (const [via, remoteAddress, headers, hsts] of [
    ['plain HTTP', '127.0.0.1', {}, undefined],
    [
      'a trusted TLS proxy',
      '127.0.0.1',
      { 'x-forwarded-proto': 'https' },
      'max-age=31536000; includeSubDomains',
    ],
    ['a client only claiming a TLS proxy', '203.0.113.9', { 'x-forwarded-proto': 'https' }, undefined],
  ] as const) {
    test(`HSTS over ${via}: ${hsts ?? 'none'}`, async () => {
      const reply = await app.inject({ method: 'GET', url: '/', headers, remoteAddress });
      assert.equal(reply.headers['strict-transport-security'], hsts);
    });
  }
});

describe('the build’s policy record', () => {
  test('a missing or unreadable record allows nothing beyond the page’s own origin', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-policy-'));
    try {
      const empty = { scriptHashes: [], connectOrigins: [], imageOrigins: [] };
      assert.deepEqual(readPagePolicySources(path.join(dir, 'missing.json')), empty);
      // The cases are broken JSON, JSON that is no object, a list, and a member that is text where
      // a list belongs. Each is written over the one before, and each must give three empty lists
      // rather than an exception.
      for (const content of ['{not json', 'null', '[1]', '{"scriptHashes": "sha256-abc="}']) {
        fs.writeFileSync(path.join(dir, 'record.json'), content);
        assert.deepEqual(readPagePolicySources(path.join(dir, 'record.json')), empty, content);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
