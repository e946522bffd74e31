/*
 * Runs the backup command as a process of its own while a service is writing to the same SQLite
 * database, and compares the copy with a record of acknowledged changes. Two loops, one signing in
 * and one moving the e-mail address, note each change with the time its reply came; what was noted
 * before the copy began has to be in it. A new service is then started on the copy. The second
 * test covers targets the command must refuse.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, test } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import { promisify } from 'node:util';

import Database from 'better-sqlite3';

import { demo, InProcessService } from './support/in-process-service.ts';
import { ServiceProcess, tokenPayload } from './support/service-process.ts';

const serverDir = path.resolve(import.meta.dirname, '..');
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmo-backup-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

/** `npm run backup -- FILE` of the server's folder, on the database `database`. */
function backUp(database: string, file: string): Promise<{ stdout: string }> {
  // The promise rejects when the command exits with an error, so a failed backup fails the test
  // without a check of its own.
  return promisify(execFile)('npm', ['run', '--silent', 'backup', '--', file], {
    cwd: serverDir,
    env: { ...process.env, DATABASE: database, DATABASE_URL: '' },
  });
}

/** Each change with the time its reply arrived. */
interface Acknowledged<T> {
  /**
   * Milliseconds of this process's clock, the same one that stamps the start of the copy, so the
   * two can be compared.
   */
  at: number;
  value: T;
}

test('a backup taken while the service writes holds every change acknowledged before it began', async () => {
  const database = path.join(dir, 'velmo.sqlite');
  const service = await ServiceProcess.start({ DATABASE: database, WEB_CONCURRENCY: '2' });
  const sessions: Acknowledged<string>[] = [];
  const addresses: Acknowledged<string>[] = [];
  // Both loops look at this before a new round, so clearing it lets a round in progress finish and
  // be noted.
  let running = true;
  try {
    const signIns = (async () => {
      while (running) {
        const token = await service.signIn();
        // The token's jti is the session's id, looked up later in the copy's sessions table.
        sessions.push({ at: Date.now(), value: String(tokenPayload(token).jti) });
      }
    })();
    const moves = (async () => {
      const token = await service.signIn();
      // Each round takes a new address, so the address found in the copy tells which round it had
      // reached.
      for (let round = 1; running; round += 1) {
        const email = `moved-${round}@velmo.test`;
        const body = { phone: demo.username, email };
        const code = await service.codeMailedBy(email, () =>
          service.call('POST', '/account/update-username', { token, body }),
        );
        const verified = await service.call('PUT', '/account/update-username/verify', {
          token,
          body: { ...body, code },
        });
        assert.equal(verified.status, 200, verified.text);
        addresses.push({ at: Date.now(), value: email });
      }
    })();
    // However busy the machine, the copy begins once both kinds of change have been made.
    const settledOrLater = () => Promise.race([delay(20), signIns, moves]);
    // While running is true a loop can settle only by failing, so racing the delay against both
    // loops ends the wait with their error instead of polling forever.
    while (sessions.length <= 5 || addresses.length <= 1) await settledOrLater();
    // Taken before the command starts: changes acknowledged later may or may not be in the copy,
    // and neither is an error.
    const startedAt = Date.now();
    const file = path.join(dir, 'copy.sqlite');
    const { stdout } = await backUp(database, file);
    assert.match(stdout, /Backup of .* written to/);
    // The writes go on after the copy, which must not have disturbed them.
    const copiedBy = sessions.length;
    while (sessions.length === copiedBy) await settledOrLater();
    running = false;
    await Promise.all([signIns, moves]);

    // Strictly earlier: a reply in the same millisecond as the start has no certain order and is
    // left out.
    const before = <T>(changes: Acknowledged<T>[]) => changes.filter((change) => change.at < startedAt);
    assert.ok(
      before(sessions).length > 5 && before(addresses).length > 1,
      'changes were made before the copy',
    );
    assert.ok(sessions.length > before(sessions).length, 'sign-ins went on during and after the copy');

    const copy = new Database(file, { readonly: true });
    let copiedSessions: Set<unknown>;
    let copiedAddress: unknown;
    try {
      // SQLite's own check of the file's structure, which answers with the single word ok when it
      // finds nothing wrong.
      assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
      copiedSessions = new Set(copy.prepare('SELECT id FROM sessions').pluck().all());
      copiedAddress = copy.prepare('SELECT email FROM users WHERE phone = ?').pluck().get(demo.username);
    } finally {
      copy.close();
    }
    assert.deepEqual(
      before(sessions).filter((session) => !copiedSessions.has(session.value)),
      [],
      'every session acknowledged before the copy is in it',
    );
    const lastBefore = before(addresses).length - 1;
    // With three addresses noted before the copy, lastBefore is 2 and the copy may hold index 2 or
    // a later one, written while it ran. An address that was never noted, such as the seeded one,
    // gives -1 and fails.
    const copiedRound = addresses.findIndex((address) => address.value === copiedAddress);
    assert.ok(copiedRound >= lastBefore, `the copy holds ${String(copiedAddress)}, no older address`);

    // Restored as the README says (the copy in the database's place), the service serves from it.
    const restored = path.join(dir, 'restored', 'velmo.sqlite');
    fs.mkdirSync(path.dirname(restored));
    fs.copyFileSync(file, restored);
    const again = await InProcessService.start({ DATABASE: restored });
    try {
      assert.equal((await again.call('GET', '/health/ready')).status, 200);
      // Signing in writes a new session, so the restored file is shown to take writes as well as
      // reads.
      const profile = await again.call('GET', '/account/profile', {
        token: await again.signIn(),
      });
      assert.equal(profile.status, 200);
      assert.equal(profile.body.data.email, copiedAddress);
    } finally {
      await again.stop();
    }
  } finally {
    // A failed check can arrive here with the loops still going; they must be told to end before
    // their service stops.
    running = false;
    await service.stop();
  }
});

test('a backup is refused onto the database itself and without a file to write', async () => {
  const database = path.join(dir, 'alone.sqlite');
  // Opening the database creates the file, so the refusal below cannot come from its being absent.
  new Database(database).close();
  for (const [args, message] of [
    [[database], /overwrite the database itself/],
    [[], /name the file/],
  ] as const) {
    // The command has to fail and also say why on stderr; a failure for another reason makes the
    // check return false and the test fail.
    await assert.rejects(
      promisify(execFile)('npm', ['run', '--silent', 'backup', '--', ...args], {
        cwd: serverDir,
        env: { ...process.env, DATABASE: database, DATABASE_URL: '' },
      }),
      (error: { stderr?: string }) => message.test(error.stderr ?? ''),
    );
  }
});
