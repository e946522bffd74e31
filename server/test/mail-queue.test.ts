/*
 * Exercises the mail queue from outside, with real service processes sending to one SMTP sink that
 * can refuse or hold mails on demand. The tests follow a mail from the request that queues it,
 * through failed tries, expiry, a killed process, competing processes and an orderly stop, and
 * check that it arrives once or is dropped. What happened is read from the sink, the metrics, the
 * log and the mail_queue table. The sink is shared by the whole run, so a test counts from the
 * mails already there and must put refuseNext and holdMs back when it is done.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';

import { mailLeaseMs } from '../src/mail/mail-queue-worker.ts';
import { databaseRows } from './support/database-rows.ts';
import { demo, lana, ServiceProcess } from './support/service-process.ts';
import { SmtpSink } from './support/smtp-sink.ts';
import { type TestDatabase, testDatabase } from './support/test-database.ts';

const minute = 60 * 1000;
/** Quick tries again, so that a test sees several within a second or two. */
const quickRetries = { VELMO_MAIL_FIRST_RETRY_MS: '100', VELMO_MAIL_MAX_RETRY_MS: '400' };

const askForResetCode = (service: ServiceProcess, email = demo.email) =>
  service.call('POST', '/account/forgot-password', { body: { email } });

/** The value of one series of the service's metrics, e.g. `velmo_mail_queue_depth`; 0 when absent. */
async function figure(service: ServiceProcess, series: string): Promise<number> {
  const reply = await service.call('GET', '/metrics');
  assert.equal(reply.status, 200);
  // The space after the series keeps a longer name with the same beginning from matching. For
  // "velmo_mail_queue_depth 1" the name has 22 characters, so the slice starts at 23 and yields
  // "1".
  const line = reply.text.split('\n').find((text) => text.startsWith(`${series} `));
  return line === undefined ? 0 : Number(line.slice(series.length + 1));
}

/** Counts the log lines of the service that hold `text`. */
const linesWith = (service: ServiceProcess, text: string): number =>
  service
    .log()
    .split('\n')
    .filter((line) => line.includes(text)).length;

let sink: SmtpSink;
before(async () => {
  sink = await SmtpSink.start();
});
after(async () => {
  await sink.close();
});

describe('a mail server that refuses for a while', () => {
  // The tests of this group share one service, and its metrics and log add up over them. The exact
  // counts of failed and sent mails hold only while the expiry test, which causes more refusals
  // for reset codes, runs last.
  let database: TestDatabase;
  let service: ServiceProcess;

  before(async () => {
    database = await testDatabase();
    service = await ServiceProcess.start({ ...database.env, ...quickRetries, SMTP_URL: sink.url });
  });
  after(async () => {
    await service.stop();
    await database.drop();
  });

  // The requests are wrapped in functions because the service is assigned only in the before hook,
  // after this table has been built.
  for (const [name, to, ask] of [
    ['a reset code', demo.email, () => askForResetCode(service)],
    [
      'an e-mail check code',
      lana.email,
      async () =>
        service.call('POST', '/account/update-username', {
          token: await service.signIn(lana.username, lana.password),
          body: { phone: lana.username, email: lana.email },
        }),
    ],
  ] as const) {
    test(`gets ${name} once it takes mail again, and the code works`, async () => {
      const before = sink.mailsTo(to).length;
      const refusedBefore = sink.refused;
      // Three refusals mean that the fourth try gets through, which the test confirms from both
      // sides: the sink counts 3 refused, and the metrics show 3 failed sends and 1 sent.
      sink.refuseNext = 3;
      assert.equal((await ask()).status, 200);
      await sink.until(() => sink.mailsTo(to).length > before, 'the mail');
      assert.equal(sink.refused - refusedBefore, 3);
      const mail = sink.mailsTo(to).at(-1);
      assert.match(mail?.code ?? '', /^\d{6}$/);
      assert.equal(sink.mailsTo(to).length, before + 1, 'sent once');
      assert.equal(await service.latestCode(to), mail?.code, 'the outbox shows the mail sent');
      if (to === demo.email) {
        const verified = await service.call('POST', '/account/forgot-password/verify', {
          body: { email: to, code: mail?.code },
        });
        assert.equal(verified.status, 200);
      }
      assert.ok(linesWith(service, 'mail not sent, to be tried again') >= 3);
      // The two cases use different purposes, so each reads its own series and the sends of one do
      // not show up in the counts of the other.
      const purpose = to === demo.email ? 'password_reset' : 'email_verification';
      const sends = (outcome: string) =>
        figure(service, `velmo_mail_sends_total{purpose="${purpose}",outcome="${outcome}"}`);
      assert.deepEqual([await sends('failed'), await sends('sent')], [3, 1]);
      assert.deepEqual(service.leakedSecrets(), []);
    });
  }

  test('keeps a waiting code only encrypted, and drops the mail once its code has expired', async () => {
    // Infinity keeps the sink refusing until the value is set back, so the mail stays queued for
    // as long as the test needs to look at it.
    sink.refuseNext = Infinity;
    const delivered = sink.mails.length;
    try {
      assert.equal((await askForResetCode(service)).status, 200);
      // The code is made at the first try, and waits with the mail.
      let sealed: string | null = null;
      const deadline = Date.now() + 10_000;
      // The row is written by another process at a time the test cannot know, so the table is
      // polled every 20 ms for up to 10 seconds. No row yet and a row without a code both count as
      // null.
      while (sealed === null && Date.now() < deadline) {
        const rows = await databaseRows<{ sealed_code: string | null }>(
          database.env,
          'SELECT sealed_code FROM mail_queue',
        );
        sealed = rows[0]?.sealed_code ?? null;
        await delay(20);
      }
      assert.ok(sealed !== null, 'the code waits with its mail');
      assert.doesNotMatch(sealed, /^\d{6}$/);
      assert.ok(sealed.length > 40, 'sealed, with its nonce and tag');
      assert.equal(await figure(service, 'velmo_mail_queue_depth'), 1);
      // Lets the mail grow measurably old, as the age is checked to be above zero.
      await delay(100);
      assert.ok((await figure(service, 'velmo_mail_queue_oldest_age_seconds')) > 0);

      await service.advanceClock(10 * minute);
      await sink.until(() => linesWith(service, 'no longer of use') > 0, 'the mail to be given up');
      // The sink takes mail again from here on, so a mail still queued could now arrive. The wait
      // of 1500 ms is well over the longest retry wait of 400 ms, which gives such a mail time to
      // show itself.
      sink.refuseNext = 0;
      await delay(1500);
      assert.equal(sink.mails.length, delivered, 'no mail went out');
      assert.deepEqual(await databaseRows(database.env, 'SELECT id FROM mail_queue'), []);
      assert.equal(await figure(service, 'velmo_mail_queue_depth'), 0);
      assert.equal(await figure(service, 'velmo_mails_given_up_total{purpose="password_reset"}'), 1);
    } finally {
      // Needed even when an assertion fails half-way: the sink would otherwise refuse the mails of
      // the tests that follow.
      sink.refuseNext = 0;
    }
  });
});

describe('a process killed right after the reply', () => {
  for (const [name, sender] of [
    ['the next start', 'restarted'],
    ['another process', 'other'],
  ] as const) {
    test(`has its mail sent by ${name}`, async () => {
      const database = await testDatabase();
      const settings = { ...database.env, SMTP_URL: sink.url };
      const first = await ServiceProcess.start(settings);
      // The second process is already running when the request is made, so in that case no
      // start-up takes place after the crash and the mail must be picked up by a process at work.
      const other = sender === 'other' ? await ServiceProcess.start(settings) : undefined;
      try {
        const before = sink.mailsTo(demo.email).length;
        // Whatever the first process tries before its end is refused: a mail that comes was sent after.
        sink.refuseNext = Infinity;
        assert.equal((await askForResetCode(first)).status, 200);
        await first.crash();
        // Taking mail again only after the crash is what shows that the survivor sent it.
        sink.refuseNext = 0;
        if (other === undefined) await first.restart();
        // Without a second process, the survivor is the first one, now restarted on the same
        // database.
        const survivor = other ?? first;
        // Past the lease, in case the mail was claimed before the end: due again on any process.
        await survivor.advanceClock(mailLeaseMs);
        await sink.until(() => sink.mailsTo(demo.email).length > before, 'the mail');
        // Leaves time for a second copy to come in before the mails are counted.
        await delay(500);
        const mails = sink.mailsTo(demo.email).slice(before);
        assert.equal(mails.length, 1);
        const verified = await survivor.call('POST', '/account/forgot-password/verify', {
          body: { email: demo.email, code: mails[0]?.code },
        });
        // The code in the mail must also be accepted by the survivor, which may not be the process
        // that took the request.
        assert.equal(verified.status, 200);
      } finally {
        await other?.stop();
        await first.stop();
        await database.drop();
      }
    });
  }
});

describe('several processes on one queue', () => {
  test('never both send one mail', async () => {
    const database = await testDatabase();
    const settings = { ...database.env, SMTP_URL: sink.url };
    // All three get the same settings, and with them the same database and queue.
    const services = await Promise.all([1, 2, 3].map(() => ServiceProcess.start(settings)));
    // Each send takes a while, so that every process is claiming while others send.
    sink.holdMs = 30;
    try {
      const before = sink.mailsTo(demo.email).length;
      const requests = 30;
      const replies = await Promise.all(
        Array.from({ length: requests }, (_, i) =>
          askForResetCode(services[i % services.length] as ServiceProcess),
        ),
      );
      assert.deepEqual(new Set(replies.map((reply) => reply.status)), new Set([200]));
      await sink.until(() => sink.mailsTo(demo.email).length >= before + requests, 'every mail', 30_000);
      // The wait above ends as soon as thirty mails are in; this one gives duplicates the time to
      // arrive.
      await delay(1500);
      const codes = sink
        .mailsTo(demo.email)
        .slice(before)
        .map((mail) => mail.code);
      assert.equal(codes.length, requests, 'one mail per request');
      // A code stays with its mail, so a mail sent twice would repeat its code and leave fewer
      // than thirty in the set.
      assert.equal(new Set(codes).size, requests, 'no mail sent twice');
    } finally {
      sink.holdMs = 0;
      await Promise.all(services.map((service) => service.stop()));
      await database.drop();
    }
  });
});

describe('SIGTERM', () => {
  test('lets the send in flight finish, and the next start does not send it again', async () => {
    const database = await testDatabase();
    const service = await ServiceProcess.start({ ...database.env, SMTP_URL: sink.url });
    // Holding the mail for a second gives the restart time to fall into the middle of the send.
    sink.holdMs = 1000;
    try {
      const before = sink.mailsTo(demo.email).length;
      const arriving = sink.arriving;
      assert.equal((await askForResetCode(service)).status, 200);
      // Waits for the mail to begin arriving, not for it to be delivered: restarting earlier could
      // stop the process before it sends, and later the send would be over.
      await sink.until(() => sink.arriving > arriving, 'the mail to arrive');
      await service.restart();
      // Checked straight after the restart, with no waiting, so the mail must have been completed
      // by the process that was stopped.
      assert.equal(sink.mailsTo(demo.email).length, before + 1, 'sent before the process ended');
      sink.holdMs = 0;
      await delay(1500);
      assert.equal(sink.mailsTo(demo.email).length, before + 1, 'not sent again');
      // A send cut off by the stop would have been logged as failed and tried again later.
      assert.equal(linesWith(service, 'mail not sent'), 0);
    } finally {
      sink.holdMs = 0;
      await service.stop();
      await database.drop();
    }
  });
});
