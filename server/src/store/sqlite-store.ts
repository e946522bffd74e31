import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  activityColumns,
  activityKeptMs,
  dayStart,
  deviceRememberedMs,
  deviceStanding,
  failureBucket,
  failureEntriesPerDay,
  unlabelled,
} from './activity-rules.ts';
import { checkKeys, countedFailures, signInRefusal } from './sign-in-rules.ts';
import { SqliteCodeBudgets } from './sqlite-code-budgets.ts';
import { SqliteMailQueue } from './sqlite-mail-queue.ts';
import { applyMigrations, sqliteMigrations } from './sqlite-migrations.ts';
import { toActivity, toProfile, toSession, toSessionListing, toUser, toUserApp } from './sqlite-records.ts';
import { seedDatabase } from './sqlite-seed.ts';
import { prepareStatements, type Statements } from './sqlite-statements.ts';
import type {
  ActivityCursor,
  ActivityEntry,
  Allowance,
  Budget,
  CodeAttempt,
  CodePurpose,
  CodeRow,
  CodeTry,
  DeviceStanding,
  DocumentRow,
  EmailChange,
  MailJob,
  NewMailJob,
  OutboxMail,
  PasswordSet,
  PoolUse,
  ProfileRow,
  RequestCount,
  SeedData,
  SessionFace,
  SessionKind,
  SessionListing,
  SessionRow,
  SignInCheck,
  SignInLimits,
  SignInOutcome,
  SignInRefusal,
  Store,
  StoredActivity,
  StoredPasswordHash,
  StoreReadiness,
  UpkeepClaim,
  UserAppRow,
  UserRow,
} from './store.ts';
import type { FailureCounter } from './throttle-rules.ts';
import { upkeepState } from './upkeep-rules.ts';

/** Longer than any request runs: a sign-in check this old was left by a process that stopped. */
const abandonedCheckMs = 60 * 60 * 1000;

/** How long a writer waits for the write lock, and an opener for the write-ahead log. */
const busyTimeoutMs = 5000;

/**
 * Turns on the write-ahead log. On a new file this takes the file's exclusive lock, and SQLite
 * does not wait for it the way it waits for the write lock (the connection already holds a read
 * lock, and waiting to upgrade it could deadlock): with other processes opening the same new file
 * at that moment it fails at once as busy. It is tried again after a short pause until the file
 * is in the log's mode, whichever opener turned it on.
 */
function turnOnWriteAheadLog(db: Database.Database): void {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  const deadline = Date.now() + busyTimeoutMs;
  for (;;) {
    try {
      // An in-memory database (tests) has no log to keep and stays in its own mode.
      if (['wal', 'memory'].includes(String(db.pragma('journal_mode = WAL', { simple: true })))) return;
    } catch (error) {
      if (!(error instanceof Database.SqliteError && error.code.startsWith('SQLITE_BUSY'))) throw error;
      if (Date.now() > deadline) throw error;
    }
    if (Date.now() > deadline) throw new Error('the database file could not be put in write-ahead log mode');
    Atomics.wait(pause, 0, 0, 5 + Math.floor(Math.random() * 20));
  }
}

/** How many of the ended sessions were live sessions (not reset grants, not past their time). */
function liveCount(ended: readonly { live: number }[]): PasswordSet {
  return { endedSessions: ended.filter((row) => row.live === 1).length };
}

/** The account store on one SQLite file (write-ahead log, migrations applied at open). */
export class SqliteStore implements Store {
  private readonly db: Database.Database;
  private readonly statements: Statements;
  private readonly budgets: SqliteCodeBudgets;
  private readonly mailQueue: SqliteMailQueue;

  constructor(file: string) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    // Several processes share the file: a writer waits its turn instead of failing, from the
    // first statement on (turning on the write-ahead log of a new file takes a lock too).
    this.db.pragma(`busy_timeout = ${busyTimeoutMs}`);
    turnOnWriteAheadLog(this.db);
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    applyMigrations(this.db);
    this.statements = prepareStatements(this.db);
    this.budgets = new SqliteCodeBudgets(this.db);
    this.mailQueue = new SqliteMailQueue(this.db);
  }

  async hasAccounts(): Promise<boolean> {
    return (this.statements.userCount.get()?.n ?? 0) > 0;
  }

  async seedIfEmpty(data: SeedData, now: number): Promise<boolean> {
    return seedDatabase(this.db, data, now);
  }

  async findUserByPhone(phone: string): Promise<UserRow | undefined> {
    const record = this.statements.userByPhone.get(phone);
    return record && toUser(record);
  }

  async findUserByEmail(email: string): Promise<UserRow | undefined> {
    const record = this.statements.userByEmail.get(email);
    return record && toUser(record);
  }

  async findUserById(id: number): Promise<UserRow | undefined> {
    const record = this.statements.userById.get(id);
    return record && toUser(record);
  }

  async getSessionProfile(sessionId: string, now: number): Promise<ProfileRow | undefined> {
    const record = this.statements.sessionProfile.get(sessionId, now);
    return record && toProfile(record);
  }

  async listUserApps(userId: number): Promise<UserAppRow[]> {
    return this.statements.userApps.all(userId).map(toUserApp);
  }

  async findSim(msisdn: string): Promise<string | undefined> {
    return this.statements.sim.get(msisdn)?.sim;
  }

  async getDocument(hash: string): Promise<DocumentRow | undefined> {
    const record = this.statements.document.get(hash);
    return record && { contentType: record.content_type, content: record.content };
  }

  async startSignInCheck(
    check: SignInCheck,
    now: number,
    limits: SignInLimits,
  ): Promise<SignInRefusal | undefined> {
    const s = this.statements;
    return this.db
      .transaction((): SignInRefusal | undefined => {
        s.dropStaleChecks.run(check.accountKey, now - limits.checkLeaseMs);
        const running = s.runningChecks.get(check.accountKey)?.n ?? 0;
        const refusal = signInRefusal(check, this.counters(check), running, now, limits);
        if (refusal === undefined) s.insertCheck.run(check.id, check.accountKey, now);
        return refusal;
      })
      .immediate();
  }

  async endSignInCheck(
    check: SignInCheck,
    outcome: SignInOutcome,
    now: number,
    limits: SignInLimits,
  ): Promise<boolean> {
    const s = this.statements;
    return this.db
      .transaction((): boolean => {
        s.endCheck.run(check.id);
        if (outcome === 'failed') {
          const { counted, ceilingReached } = countedFailures(check, this.counters(check), now, limits);
          for (const { key, counter, forgottenAt } of counted) {
            s.setCounter.run(key, counter.failures, counter.lastFailureAt, forgottenAt);
          }
          return ceilingReached;
        }
        if (outcome === 'passed') {
          s.clearCounter.run(check.accountKey);
          for (const key of check.clearOnPass) s.clearUnpaused.run(key, limits.failureCeiling);
        }
        return false;
      })
      .immediate();
  }

  /** The stored counters of the check. */
  private counters(check: SignInCheck): Map<string, FailureCounter> {
    const counters = new Map<string, FailureCounter>();
    for (const key of checkKeys(check)) {
      const record = this.statements.counter.get(key);
      if (record !== undefined)
        counters.set(key, { failures: record.failures, lastFailureAt: record.last_failure_at });
    }
    return counters;
  }

  async clearSignInFailures(prefixes: readonly string[]): Promise<void> {
    const s = this.statements;
    this.db
      .transaction(() => {
        for (const prefix of prefixes) s.clearCountersFrom.run({ prefix });
      })
      .immediate();
  }

  async rememberSignInClient(userId: number, address: string, until: number): Promise<void> {
    this.statements.rememberClient.run(userId, address, until);
  }

  async signInClientStanding(
    userId: number,
    address: string,
    now: number,
  ): Promise<'own' | 'known' | undefined> {
    const row = this.statements.clientStanding.get(now, now, userId, address);
    if (row?.own === 1) return 'own';
    return row?.known === 1 ? 'known' : undefined;
  }

  async isKnownClient(address: string, now: number): Promise<boolean> {
    return this.statements.knownClient.get(address, now, now) !== undefined;
  }

  async makeClientOwn(userId: number, address: string, until: number): Promise<void> {
    this.statements.makeClientOwn.run(userId, address, until);
  }

  async createOwnerLink(keyHash: string, userId: number, expiresAt: number): Promise<void> {
    this.statements.insertOwnerLink.run(keyHash, userId, expiresAt);
  }

  async useOwnerLink(keyHash: string, now: number): Promise<number | undefined> {
    return this.statements.useOwnerLink.get(now, keyHash, now)?.user_id;
  }

  async countRequest(key: string, now: number, windowMs: number): Promise<RequestCount> {
    const row = this.statements.countRequest.get({ key, now, ends: now + windowMs });
    if (row === undefined) throw new Error('the request count was not stored');
    return { current: row.count, ttl: row.window_ends_at - now };
  }

  async createSession(session: SessionRow, face?: SessionFace): Promise<void> {
    this.statements.insertSession.run(
      session.id,
      session.userId,
      session.kind,
      session.createdAt,
      session.expiresAt,
      face?.publicId ?? null,
      face?.label ?? null,
      face?.client ?? null,
      session.createdAt,
    );
  }

  async touchSession(id: string, now: number, gapMs: number): Promise<void> {
    this.statements.touchSession.run(now, id, now - gapMs);
  }

  async listSessions(userId: number, now: number): Promise<SessionListing[]> {
    return this.statements.liveSessions.all(userId, now).map(toSessionListing);
  }

  async endSessionOf(userId: number, publicId: string, now: number): Promise<string | undefined> {
    return this.statements.endSessionOf.get({ now, user: userId, publicId })?.id;
  }

  async endOtherSessions(userId: number, keepId: string, now: number): Promise<number> {
    return this.statements.endOtherSessions.run({ now, user: userId, keep: keepId }).changes;
  }

  async noteSignInDevice(userId: number, label: string | null, now: number): Promise<DeviceStanding> {
    const s = this.statements;
    const key = label ?? unlabelled;
    return this.db
      .transaction((): DeviceStanding => {
        const lastSignedInAt = s.device.get(userId, key)?.last_signed_in_at;
        const standing = deviceStanding(lastSignedInAt, s.anyDevice.get(userId) !== undefined, now);
        s.setDevice.run(userId, key, now);
        return standing;
      })
      .immediate();
  }

  async appendActivity(entry: ActivityEntry): Promise<void> {
    this.insertActivity(entry, null);
  }

  async countFailedSignIn(entry: ActivityEntry): Promise<void> {
    const s = this.statements;
    const hour = failureBucket(entry.at, entry.client, false);
    const rest = failureBucket(entry.at, entry.client, true);
    this.db
      .transaction(() => {
        if (s.countInBucket.run(entry.userId, hour).changes === 1) return;
        const entries = s.failureEntriesSince.get(entry.userId, dayStart(entry.at), rest)?.n ?? 0;
        if (entries < failureEntriesPerDay) {
          this.insertActivity(entry, hour);
        } else if (s.countInBucket.run(entry.userId, rest).changes !== 1) {
          this.insertActivity({ ...entry, label: null, client: null }, rest);
        }
      })
      .immediate();
  }

  private insertActivity(entry: ActivityEntry, bucket: string | null): void {
    this.statements.insertActivity.run(...activityColumns(entry, bucket));
  }

  async listActivity(
    userId: number,
    since: number,
    before: ActivityCursor | undefined,
    limit: number,
  ): Promise<StoredActivity[]> {
    return this.statements.activityPage
      .all({
        user: userId,
        since,
        at: before?.at ?? Number.MAX_SAFE_INTEGER,
        seq: before?.seq ?? 0,
        limit,
      })
      .map(toActivity);
  }

  async findLiveSession(id: string, kind: SessionKind, now: number): Promise<SessionRow | undefined> {
    const record = this.statements.liveSession.get(id, kind, now);
    return record && toSession(record);
  }

  async endSession(id: string, now: number): Promise<void> {
    this.statements.endSession.run(now, id);
  }

  async requestCode(budgets: readonly Budget[], now: number): Promise<Allowance> {
    return this.budgets.requestCode(budgets, now);
  }

  async tryCode(attempt: CodeAttempt, now: number): Promise<CodeTry> {
    return this.budgets.tryCode(attempt, now);
  }

  async isCodeLive(
    userId: number,
    purpose: CodePurpose,
    address: string,
    codeHash: string,
    now: number,
  ): Promise<boolean> {
    return this.budgets.isCodeLive(userId, purpose, address, codeHash, now);
  }

  async ceilingReached(key: string, max: number, now: number): Promise<boolean> {
    return this.budgets.ceilingReached(key, max, now);
  }

  async clearCounters(keys: readonly string[]): Promise<void> {
    this.budgets.clear(keys);
  }

  async replaceCode(code: CodeRow): Promise<void> {
    const s = this.statements;
    this.db
      .transaction(() => {
        s.endCodes.run(code.createdAt, code.userId, code.purpose);
        s.insertCode.run(
          code.id,
          code.userId,
          code.purpose,
          code.address,
          code.codeHash,
          code.createdAt,
          code.expiresAt,
        );
      })
      .immediate();
  }

  async changePassword(
    userId: number,
    checkedHash: string,
    passwordHash: string,
    now: number,
    keepSessionId: string,
  ): Promise<PasswordSet | undefined> {
    const s = this.statements;
    return this.db
      .transaction((): PasswordSet | undefined => {
        if (s.swapPassword.run(passwordHash, now, userId, checkedHash).changes !== 1) return undefined;
        return liveCount(s.endSessionsExcept.all({ now, user: userId, keep: keepSessionId }));
      })
      .immediate();
  }

  async rehashPassword(userId: number, checkedHash: string, passwordHash: string): Promise<boolean> {
    return this.statements.rehashPassword.run(passwordHash, userId, checkedHash).changes === 1;
  }

  async listPasswordHashes(afterId: number, limit: number): Promise<StoredPasswordHash[]> {
    return this.statements.passwordHashes
      .all(afterId, limit)
      .map((record) => ({ id: record.id, passwordHash: record.password_hash }));
  }

  async hasPasswordHashOutside(like: string, unlike: string): Promise<boolean> {
    return this.statements.passwordHashOutside.get(like, unlike) !== undefined;
  }

  async claimUpkeep(name: string, holder: string, now: number, leaseMs: number): Promise<UpkeepClaim> {
    const s = this.statements;
    return this.db
      .transaction((): UpkeepClaim => {
        const claimed = s.claimUpkeep.get(name, holder, now + leaseMs, now);
        if (claimed !== undefined) return { state: 'claimed', doneUpTo: claimed.done_up_to };
        return upkeepState(s.upkeep.get(name));
      })
      .immediate();
  }

  async advanceUpkeep(
    name: string,
    holder: string,
    doneUpTo: number,
    now: number,
    leaseMs: number,
  ): Promise<boolean> {
    return this.statements.advanceUpkeep.run(doneUpTo, now + leaseMs, name, holder).changes === 1;
  }

  async finishUpkeep(name: string, holder: string, now: number): Promise<boolean> {
    return this.statements.finishUpkeep.run(now, name, holder).changes === 1;
  }

  async resetPassword(
    userId: number,
    grantId: string,
    passwordHash: string,
    now: number,
  ): Promise<PasswordSet | undefined> {
    const s = this.statements;
    return this.db
      .transaction((): PasswordSet | undefined => {
        if (s.useGrant.run(now, grantId, userId, now).changes !== 1) return undefined;
        s.setPassword.run(passwordHash, now, userId);
        return liveCount(s.endSessions.all({ now, user: userId }));
      })
      .immediate();
  }

  async setVerifiedEmail(userId: number, email: string, now: number): Promise<EmailChange> {
    const s = this.statements;
    return this.db
      .transaction((): EmailChange => {
        const owner = s.userByEmail.get(email);
        if (owner !== undefined && owner.id !== userId) return 'taken';
        return s.setEmail.run(email, now, userId).changes === 1 ? 'changed' : 'unknown-user';
      })
      .immediate();
  }

  async secret(name: string, create: () => string): Promise<string> {
    const s = this.statements;
    return this.db
      .transaction((): string => {
        const existing = s.secret.get(name);
        if (existing !== undefined) return existing.value;
        s.insertSecret.run(name, create());
        const stored = s.secret.get(name);
        if (stored === undefined) throw new Error(`service secret ${name} could not be stored`);
        return stored.value;
      })
      .immediate();
  }

  async purgeExpired(now: number): Promise<void> {
    const s = this.statements;
    s.purgeSessions.run(now, now);
    s.purgeCodes.run(now, now);
    s.purgeCounters.run(now);
    s.purgeChecks.run(now - abandonedCheckMs);
    s.purgeClients.run(now, now);
    s.purgeOwnerLinks.run(now);
    s.purgeRequestCounts.run(now);
    s.purgeActivity.run(now - activityKeptMs);
    s.purgeDevices.run(now - deviceRememberedMs);
    this.budgets.purgeEnded(now);
  }

  async keepMail(mail: OutboxMail, keep: number): Promise<void> {
    const s = this.statements;
    this.db
      .transaction(() => {
        s.keepMail.run(mail.to, mail.subject, mail.text, mail.code, mail.sentAt);
        s.dropOldMail.run(keep);
      })
      .immediate();
  }

  async latestMails(limit: number): Promise<OutboxMail[]> {
    return this.statements.outbox.all(limit).map((record) => ({
      to: record.to_address,
      subject: record.subject,
      text: record.body,
      code: record.code,
      sentAt: record.sent_at,
    }));
  }

  async queueMail(job: NewMailJob): Promise<void> {
    this.mailQueue.queueMail(job);
  }

  async claimMail(now: number, lease: string, leaseUntil: number): Promise<MailJob | undefined> {
    return this.mailQueue.claimMail(now, lease, leaseUntil);
  }

  async keepMailCode(id: string, lease: string, sealedCode: string): Promise<boolean> {
    return this.mailQueue.keepMailCode(id, lease, sealedCode);
  }

  async retryMail(id: string, lease: string, dueAt: number): Promise<void> {
    this.mailQueue.retryMail(id, lease, dueAt);
  }

  async endMail(id: string, lease: string): Promise<void> {
    this.mailQueue.endMail(id, lease);
  }

  async mailQueueFigures(): Promise<{ waiting: number; oldestQueuedAt: number | undefined }> {
    return this.mailQueue.mailQueueFigures();
  }

  async advanceTestClock(ms: number): Promise<number> {
    return this.statements.advanceClock.get(ms)?.offset_ms ?? 0;
  }

  async testClockOffset(): Promise<number> {
    return this.statements.clockOffset.get()?.offset_ms ?? 0;
  }

  async readiness(): Promise<StoreReadiness> {
    try {
      const version = this.statements.schemaVersion.get()?.version ?? 0;
      return version < sqliteMigrations.length ? 'migrations_pending' : 'ready';
    } catch {
      return 'database_unavailable';
    }
  }

  poolUse(): PoolUse | undefined {
    return undefined;
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
