/*
 * Checks how the service behaves under different settings: with and without a web build, after a
 * restart, outside development mode, and with an SMTP peer that drops connections. Most suites
 * start a real process through `ServiceProcess`, passing settings that take precedence over the
 * helper's defaults, and then look at replies and at the process's log. The test of demo builds
 * calls `buildApp` in the test process instead, because it needs the rejected promise and swaps
 * directories under a running app. A service has to be stopped before the files or the peer it
 * uses are taken away.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildApp } from '../src/build-app.ts';
import { readSettings, SettingsError } from '../src/settings.ts';
import { demo, ServiceProcess, tokenPayload } from './support/service-process.ts';

describe('web build', () => {
  let service: ServiceProcess;
  let webRoot: string;

  // The web root is filled before the service starts, so the start already finds a complete build.
  // A lifetime of 2 seconds applies to each session of this suite, so a test that signs in has to
  // use its token promptly.
  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app shell</title>');
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'bundle.js'), 'console.log("bundle")');
    // The text "build settings" is there to be searched for: the test of the dot file fails if it
    // turns up in a reply.
    fs.writeFileSync(path.join(webRoot, '.build-settings.json'), '{"stamp":"build settings"}');
    service = await ServiceProcess.start({ WEB_ROOT: webRoot, VELMO_ENV: 'beta', VELMO_SESSION_TTL: '2' });
  });

  // The process ends first, so it is no longer serving from the directory when that is removed.
  after(async () => {
    await service.stop();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  test('files are served as they are', async () => {
    const reply = await service.call('GET', '/_expo/bundle.js');
    assert.equal(reply.status, 200);
    assert.equal(reply.text, 'console.log("bundle")');
  });

  // Apart from "/", none of these names exists in the web root. They cover a capital letter, a
  // query string and a path several levels deep, which a lookup by file name alone would miss.
  for (const route of [
    '/',
    '/sign-in',
    '/reset-Password-methods',
    '/otp-screen?email=a%40b.test',
    '/deep/unknown/path',
  ]) {
    test(`the app's own path ${route} loads index.html`, async () => {
      const reply = await service.call('GET', route);
      assert.equal(reply.status, 200);
      assert.match(reply.text, /app shell/);
      assert.match(reply.headers.get('content-type') ?? '', /text\/html/);
    });
  }

  // The status is left open on purpose: a refusal and the app's page are both acceptable answers,
  // as long as the content of the stamp stays out of the reply.
  test('the build stamp, a dot file, is not served', async () => {
    const reply = await service.call('GET', '/.build-settings.json');
    assert.doesNotMatch(reply.text, /build settings/);
  });

  // These paths lie under the service's own prefixes, where a client expects JSON and could not
  // parse a page. The last row repeats a path that loads the app under GET, so there it is the
  // method that makes the difference.
  for (const [method, route] of [
    ['GET', '/account/unknown'],
    ['GET', '/api/mobile-env/v1/other'],
    ['GET', '/documents/other'],
    ['GET', '/dev/unknown'],
    ['POST', '/sign-in'],
  ] as const) {
    test(`${method} ${route} is a JSON 404, not the app`, async () => {
      const reply = await service.call(method, route);
      assert.equal(reply.status, 404);
      assert.equal(typeof reply.body.error.message, 'string');
    });
  }

  test('the environment service answers the configured name', async () => {
    const reply = await service.call('GET', '/api/mobile-env/v1/env/tavra-android-v1.0.0');
    assert.deepEqual(reply.body, { data: { value: 'beta' } });
  });

  test('a short session lifetime is honoured', async () => {
    const token = await service.signIn();
    const payload = tokenPayload(token);
    // Both claims count in seconds, while the test clock is moved in milliseconds: 2000 ms is the
    // whole lifetime of 2, so the token has run out without the test having to wait.
    assert.equal(Number(payload.exp) - Number(payload.iat), 2);
    await service.advanceClock(2000);
    assert.equal((await service.call('GET', '/account/profile', { token })).status, 401);
  });

  // The first call is a preflight, which a browser sends before a request with headers such as
  // X-SUB-MSISDN. The second is a plain GET from another origin: the service may answer it, but
  // without the allow-origin header a browser withholds the reply from the calling page.
  test('CORS answers the Expo development server and no other origin', async () => {
    const allowed = await service.call('OPTIONS', '/account/login', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,x-language,x-sub-msisdn',
      },
    });
    assert.ok(allowed.status < 300);
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /X-SUB-MSISDN/i);
    const foreign = await service.call('GET', '/account/get-sim', {
      headers: { origin: 'https://elsewhere.test' },
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('without a web build', () => {
  test('the start page says how to build the app', async () => {
    const service = await ServiceProcess.start();
    // The service is started inside the test, so `finally` has to stop it: a failed assertion
    // would otherwise leave the child process running.
    try {
      const reply = await service.call('GET', '/sign-in');
      assert.equal(reply.status, 404);
      assert.match(reply.text, /npm start/);
    } finally {
      await service.stop();
    }
  });
});

describe('a restart', () => {
  test('keeps accounts, their changes and live sessions, and seeds nothing twice', async () => {
    const service = await ServiceProcess.start();
    try {
      const token = await service.signIn();
      const password = 'Restart-proof-2027';
      const changed = await service.call('PUT', '/account/update-password', {
        token,
        body: { old_password: demo.password, password },
      });
      assert.equal(changed.status, 200);
      // The token and the new password both date from before this point. That they work afterwards
      // shows that the session and the change were read back from the database, not from the
      // memory of the old process.
      await service.restart();
      assert.equal((await service.call('GET', '/account/profile', { token })).status, 200);
      await service.signIn(demo.username, password);
      const apps = await service.call('GET', '/account/user-apps', { token });
      assert.equal(apps.body.data.length, 4);
      // `match` returns null when nothing is found, so the optional chain gives undefined and the
      // comparison fails for no seeding as well as for two.
      assert.equal(service.log().match(/seeded with the demo accounts/g)?.length, 1);
    } finally {
      await service.stop();
    }
  });
});

describe('outside development mode', () => {
  test('no outbox, no test clock, no CORS and no demo accounts', async () => {
    const service = await ServiceProcess.start({
      VELMO_DEV_MODE: '0',
      SMTP_URL: 'smtp://127.0.0.1:9',
      VELMO_APP_SECRET: 'k3v9qx2m8w1rz7tp4ny6bd0hs5jf9lc2ua',
    });
    try {
      assert.equal((await service.call('GET', '/dev/outbox')).status, 404);
      assert.equal((await service.call('POST', '/dev/clock', { body: { advance_ms: 1 } })).status, 404);
      // This is the origin that the development service admits in the CORS test above; here it
      // must get no allow-origin header.
      const cors = await service.call('GET', '/account/get-sim', {
        headers: { origin: 'http://localhost:8081' },
      });
      assert.equal(cors.headers.get('access-control-allow-origin'), null);
      const login = await service.call('POST', '/account/login', {
        body: {
          username: demo.username,
          password: demo.password,
          app_secret: 'velmodevappsecret2026abcdefghijklm',
        },
      });
      assert.equal(login.status, 401);
      assert.doesNotMatch(service.log(), /Demo sign-in/);
    } finally {
      await service.stop();
    }
  });

  test('a web build made with the demo settings is refused, with how to build a release', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-demo-build-'));
    // The settings are read from this record alone, not from the environment of the test run. The
    // calls share one database file and differ in the web root, and the low scrypt cost keeps
    // password hashing quick.
    const production = (webRoot: string) =>
      readSettings({
        SMTP_URL: 'smtp://127.0.0.1:9',
        VELMO_APP_SECRET: 'k3v9qx2m8w1rz7tp4ny6bd0hs5jf9lc2ua',
        VELMO_SCRYPT_N: '1024',
        DATABASE: path.join(dir, 'velmo.sqlite'),
        WEB_ROOT: webRoot,
      });
    try {
      // The two builds hold the same page. Only the `demo` flag in the record separates them in
      // kind, so a refusal can't come from the page's content.
      for (const [name, record] of [
        ['demo', { settings: 'a', demo: true }],
        ['release', { settings: 'b', demo: false }],
      ] as const) {
        const webRoot = path.join(dir, name);
        fs.mkdirSync(webRoot);
        fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Velmo</title>');
        fs.writeFileSync(path.join(webRoot, '.build-settings.json'), JSON.stringify(record));
      }
      // The refusal comes from `buildApp` itself, before there is an app to send requests to. The
      // `s` flag lets `.*` run across line breaks in the message.
      await assert.rejects(buildApp(production(path.join(dir, 'demo'))), (error: Error) => {
        assert.ok(error instanceof SettingsError);
        assert.match(error.message, /demo build settings.*npm run build:web/s);
        return true;
      });
      const release = path.join(dir, 'release');
      const app = await buildApp(production(release));
      try {
        const page = await app.inject({ url: '/' });
        assert.equal(page.statusCode, 200);
        assert.match(page.body, /<title>Velmo<\/title>/);
        // A demo build put in its place while the service runs, as a build is: renamed into place.
        fs.renameSync(release, path.join(dir, 'release.old'));
        // The release directory had to be moved aside first, because a rename onto a directory
        // that still has files in it fails.
        fs.renameSync(path.join(dir, 'demo'), release);
        // The running app gets a little over one second to notice the exchanged build; it is
        // neither restarted nor told.
        await new Promise((resolve) => setTimeout(resolve, 1100));
        for (const url of ['/', '/dashboard']) {
          const refused = await app.inject({ url });
          assert.equal(refused.statusCode, 503, url);
          assert.match(refused.body, /demo build settings.*npm run build:web/s, url);
        }
        // Only the pages are withheld: the liveness route keeps answering 200, so a supervisor has
        // no reason to kill the process.
        assert.equal((await app.inject({ url: '/health/live' })).statusCode, 200);
      } finally {
        await app.close();
      }
      // Development mode serves a demo build: it is what `npm start` makes.
      const dev = await buildApp({ ...production(release), devMode: true });
      try {
        // Since the renames above, `release` holds the demo build, the same directory that has
        // just been answered with 503.
        assert.equal((await dev.inject({ url: '/' })).statusCode, 200);
      } finally {
        await dev.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('mail that cannot be sent', () => {
  let service: ServiceProcess;
  let refuser: net.Server;

  before(async () => {
    // An SMTP peer that hangs up at once.
    refuser = net.createServer((socket) => socket.destroy());
    // Port 0 lets the system pick a free port, which is known only once the server listens; before
    // that, `address()` returns null.
    await new Promise<void>((resolve) => refuser.listen(0, '127.0.0.1', resolve));
    const { port } = refuser.address() as net.AddressInfo;
    service = await ServiceProcess.start({ SMTP_URL: `smtp://127.0.0.1:${port}` });
  });

  after(async () => {
    // The order matters: `close` calls back only when the peer's open connections have ended, so
    // the service that makes them has to go first.
    await service.stop();
    await new Promise((resolve) => refuser.close(resolve));
  });

  test('the e-mail check is accepted, and its mail is kept to be tried again', async () => {
    const reply = await service.call('POST', '/account/update-username', {
      token: await service.signIn(),
      body: { phone: demo.username, email: demo.email },
    });
    assert.equal(reply.status, 200);
    // The reply doesn't wait for the mail, so the log line may come later. The loop polls for up
    // to 5 seconds and leaves the verdict to the assertion after it, which prints the log if the
    // line never came.
    const deadline = Date.now() + 5000;
    while (!/mail not sent, to be tried again/.test(service.log()) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Without the `s` flag `.*` stops at a line break, so the kind of mail and the failure have to
    // stand on the same log line.
    assert.match(service.log(), /"mail":"email_verification".*mail not sent, to be tried again/);
  });

  test('the reset request still answers as for any address, and the failure is logged', async () => {
    const reply = await service.call('POST', '/account/forgot-password', { body: { email: demo.email } });
    assert.equal(reply.status, 200);
    const deadline = Date.now() + 5000;
    while (!/mail not sent/.test(service.log()) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    assert.match(service.log(), /mail not sent/);
    assert.deepEqual(service.leakedSecrets(), []);
  });
});
