/*
 * Checks what an operator sees of the service: the health routes, the metrics and who may read
 * them. Most tests run the service inside this process and compare a scrape of /metrics with the
 * replies they have just received; the last starts a group of processes and expects one scrape to
 * cover them all. Counters add up for as long as a service runs, so exact figures hold only for
 * the requests sent to that service so far. Tests that need settings of their own therefore start
 * and stop their own service.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { appSecret, demo, InProcessService } from './support/in-process-service.ts';
import { ServiceProcess } from './support/service-process.ts';
import { onPostgres } from './support/test-database.ts';
import { unreachedLimits } from './support/unreached-limits.cjs';

/** The value of one sample of a scrape, e.g. `velmo_sign_ins_total{outcome="wrong"}`; 0 when absent. */
function sample(scrape: string, series: string): number {
  // The space after the series makes the match exact, so "velmo_hash_queue_length" does not pick
  // up a line of "velmo_hash_queue_length_by_lane". What follows the space is the value.
  const line = scrape.split('\n').find((text) => text.startsWith(`${series} `));
  return line === undefined ? 0 : Number(line.slice(series.length + 1));
}

const signInBody = (password: string) => ({ username: demo.username, password, app_secret: appSecret });

describe('health', () => {
  let service: InProcessService;
  before(async () => {
    // The limit of 2 is far below the ten health requests that the first test sends, so health
    // checks that fell under it would show up as a status other than 200.
    service = await InProcessService.start({ VELMO_RATE_LIMIT: '2' });
  });
  after(() => service.stop());

  test('live and ready answer 200, as often as asked, with nothing about accounts', async () => {
    for (const [route, status] of [
      ['/health/live', 'live'],
      ['/health/ready', 'ready'],
    ] as const) {
      for (let round = 0; round < 5; round += 1) {
        const reply = await service.call('GET', route);
        assert.equal(reply.status, 200, `${route} round ${round}`);
        // The whole body is compared, so one more field in the answer would fail the test.
        assert.deepEqual(reply.body, { status }, route);
        assert.equal(reply.headers.get('cache-control'), 'no-store');
      }
    }
  });

  test('an unknown path under /health/ is a 404, not the web app', async () => {
    assert.equal((await service.call('GET', '/health/other')).status, 404);
  });
});

describe('metrics', () => {
  // One service serves the three tests of this group. The first expects exact sign-in counts and
  // so has to run before the second, which signs in again.
  let service: InProcessService;
  before(async () => {
    service = await InProcessService.start();
  });
  after(() => service.stop());

  test('count sign-ins by outcome and requests by route and status', async () => {
    assert.equal(
      (await service.call('POST', '/account/login', { body: signInBody(demo.password) })).status,
      200,
    );
    assert.equal(
      (await service.call('POST', '/account/login', { body: signInBody('not-it-1A!') })).status,
      401,
    );
    // The password is right and only the app secret differs. The reply is a 401 like that for a
    // wrong password, but it must count as app_refused and not as wrong.
    const wrongApp = { ...signInBody(demo.password), app_secret: 'another-app-secret-of-32-characters' };
    assert.equal((await service.call('POST', '/account/login', { body: wrongApp })).status, 401);
    const reply = await service.call('GET', '/metrics');
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /^text\/plain; version=0\.0\.4/);
    const scrape = reply.text;
    // The three sign-ins above gave 200, 401 and 401. By status that makes 1 and 2, the duration
    // count is 3, and each of the three outcomes stands at 1. The queue figures are 0 because no
    // sign-in is waiting any more.
    for (const [series, value] of [
      ['velmo_sign_ins_total{outcome="accepted"}', 1],
      ['velmo_sign_ins_total{outcome="wrong"}', 1],
      ['velmo_sign_ins_total{outcome="app_refused"}', 1],
      ['velmo_http_requests_total{method="POST",route="/account/login",status="200"}', 1],
      ['velmo_http_requests_total{method="POST",route="/account/login",status="401"}', 2],
      ['velmo_http_request_duration_seconds_count{method="POST",route="/account/login"}', 3],
      ['velmo_hash_queue_length', 0],
      ['velmo_hash_queue_length_by_lane{lane="own"}', 0],
      ['velmo_hash_queue_length_by_lane{lane="stranger"}', 0],
    ] as const) {
      assert.equal(sample(scrape, series), value, series);
    }
    assert.match(scrape, /^velmo_hash_wait_seconds_count \d+$/m);
    if (onPostgres) assert.match(scrape, /^velmo_db_pool_connections\{state="idle"\} \d+$/m);
    // Labels and values must not carry the name or the password of the account that signed in.
    assert.doesNotMatch(scrape, new RegExp(`${demo.username}|${demo.password}`));
  });

  test('code requests and guesses count by outcome', async () => {
    const token = await service.signIn();
    const email = 'watched@velmo.test';
    // The request is handed over as a function, so that the helper can run it and return the code
    // from the mail it causes.
    const code = await service.codeMailedBy(email, () =>
      service.call('POST', '/account/update-username', { token, body: { phone: demo.username, email } }),
    );
    // A fixed wrong guess could by chance be the real code, so 000000 gives way to 111111 in that
    // one case.
    const wrong = code === '000000' ? '111111' : '000000';
    // The wrong guess goes first. That the right one still counts as right afterwards shows that a
    // single miss does not use up the code.
    for (const guess of [wrong, code]) {
      await service.call('PUT', '/account/update-username/verify', {
        token,
        body: { phone: demo.username, email, code: guess },
      });
    }
    const scrape = (await service.call('GET', '/metrics')).text;
    for (const [series, value] of [
      ['velmo_code_requests_total{purpose="email_verification",outcome="granted"}', 1],
      ['velmo_code_guesses_total{purpose="email_verification",outcome="wrong"}', 1],
      ['velmo_code_guesses_total{purpose="email_verification",outcome="right"}', 1],
    ] as const) {
      assert.equal(sample(scrape, series), value, series);
    }
  });

  test('a request passed on by a proxy never reads them, whatever its peer', async () => {
    // The headers claim the local address, and the same caller gets a 200 without them in the
    // first test of this group. The presence of a forwarding header is thus enough for the 403,
    // whatever address it names.
    for (const name of ['x-forwarded-for', 'forwarded', 'x-real-ip']) {
      const reply = await service.call('GET', '/metrics', { headers: { [name]: '127.0.0.1' } });
      assert.equal(reply.status, 403, name);
      assert.doesNotMatch(reply.text, /velmo_/);
    }
  });
});

test('sign-ins throttled or refused under load count as such, reply for reply', async () => {
  // With no free failures, the first wrong password is answered 401 and already puts a wait on the
  // next try, which gets the 429. One thread and a short queue then let a burst of four overflow
  // the hashing pool.
  const service = await InProcessService.start({
    VELMO_SIGNIN_FREE_FAILURES: '0',
    VELMO_HASH_THREADS: '1',
    VELMO_HASH_QUEUE: '2',
    // A cost that keeps each check busy until the whole burst has arrived: at the tests' usual cost a
    // check ends before the next sign-in's account read does, and the burst never fills the pool.
    VELMO_SCRYPT_N: '65536',
    VELMO_HASH_MAX_WAIT_MS: unreachedLimits.VELMO_HASH_MAX_WAIT_MS,
  });
  try {
    const wrong = signInBody('not-it-1A!');
    assert.equal((await service.call('POST', '/account/login', { body: wrong })).status, 401);
    assert.equal((await service.call('POST', '/account/login', { body: wrong })).status, 429);
    // One hashing thread and one place in the strangers' queue: more sign-ins at once are refused with 503.
    const burst = await Promise.all(
      ['963912345679', '963912345670', '963912345671', '963912345672'].map((username) =>
        service.call('POST', '/account/login', { body: { ...wrong, username } }),
      ),
    );
    // How many are refused depends on timing, so the test asks only for more than none and
    // compares the metrics with the number it saw.
    const refused = burst.filter((reply) => reply.status === 503).length;
    assert.ok(refused > 0, 'the burst met a full hashing pool');
    const scrape = (await service.call('GET', '/metrics')).text;
    assert.equal(sample(scrape, 'velmo_sign_ins_total{outcome="throttled"}'), 1);
    assert.equal(sample(scrape, 'velmo_sign_ins_total{outcome="refused_under_load"}'), refused);
    // The 1 is the first wrong sign-in; the rest are those of the burst that were checked. If 2 of
    // the 4 were refused, the figure is 1 + 4 - 2 = 3.
    assert.equal(sample(scrape, 'velmo_sign_ins_total{outcome="wrong"}'), 1 + burst.length - refused);
  } finally {
    await service.stop();
  }
});

test('metrics are refused to a peer outside VELMO_METRICS_FROM', async () => {
  // The list holds a single address and a range, and the test's own connection comes from neither.
  const service = await InProcessService.start({ VELMO_METRICS_FROM: '10.1.2.3,192.168.7.0/24' });
  try {
    const reply = await service.call('GET', '/metrics');
    assert.equal(reply.status, 403);
    // The message names the setting, so an operator who is refused learns which one to change.
    assert.match(reply.body.error.message, /VELMO_METRICS_FROM/);
  } finally {
    await service.stop();
  }
});

test('a scrape of a process group sums the figures of every process', async () => {
  // Three processes share the port, and each counts the requests it has answered itself.
  const group = await ServiceProcess.start({ WEB_CONCURRENCY: '3' });
  try {
    // Of the indexes 0 to 8, those divisible by 3 (0, 3 and 6) use the right password, which makes
    // 3 accepted and 6 wrong.
    const signIns = 9;
    // Each on a connection of its own, so that they spread over the processes.
    for (let index = 0; index < signIns; index += 1) {
      const reply = await group.call('POST', '/account/login', {
        body: signInBody(index % 3 === 0 ? demo.password : 'not-it-1A!'),
        headers: { connection: 'close' },
      });
      assert.equal(reply.status, index % 3 === 0 ? 200 : 401);
    }
    // One request goes to one process of the group, yet its answer must hold the totals of all
    // three; the figures of a single process would fall short as soon as the sign-ins were spread.
    const scrape = (await group.call('GET', '/metrics')).text;
    assert.equal(sample(scrape, 'velmo_sign_ins_total{outcome="accepted"}'), 3);
    assert.equal(sample(scrape, 'velmo_sign_ins_total{outcome="wrong"}'), 6);
    assert.equal(
      sample(scrape, 'velmo_http_requests_total{method="POST",route="/account/login",status="401"}'),
      6,
    );
  } finally {
    await group.stop();
  }
});
