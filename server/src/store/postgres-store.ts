import pg from 'pg';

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
import {
  type BudgetWindow,
  codeTryKeys,
  counterKeys,
  decideCodeRequest,
  decideCodeTry,
} from './code-budget-rules.ts';
import { applyMigrations, postgresMigrations } from './postgres-migrations.ts';
import {
  connectionConfig,
  inTransaction,
  isTimeLimit,
  lockKeys,
  poolSizeWithin,
  prepared,
  type Queryable,
  serverConnectionLimits,
} from './postgres-pool.ts';
import { seedDatabase } from './postgres-seed.ts';
import { sql } from './postgres-statements.ts';
import { checkKeys, countedFailures, signInRefusal } from './sign-in-rules.ts';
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
  LatestCode,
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
import { StoreBusy } from './store.ts';
import type { FailureCounter } from './throttle-rules.ts';
import { upkeepState } from './upkeep-rules.ts';

/** Longer than any request runs: a sign-in check this old was left by a process that stopped. */
const abandonedCheckMs = 60 * 60 * 1000;

/** PostgreSQL's code for a row that would break a unique constraint. */
const uniqueViolation = '23505';

const iso = (ms: number): string => new Date(ms).toISOString();

/** A second is enough for a wait that ran out to clear: the client is asked to come back then. */
const busyRetryMs = 1000;

/** The step's result, or StoreBusy when it ran out of time waiting for the database. */
async function inTime<T>(step: Promise<T>): Promise<T> {
  try {
    return await step;
  } catch (error) {
    throw isTimeLimit(error) ? new StoreBusy(busyRetryMs) : error;
  }
}

export interface PostgresStoreOptions {
  url: string;
  /** Instances of the service on this database and processes of this one, for the pool's size. */
  instances: number;
  processes: number;
  /** Connections of this process's pool, or undefined for the default within the budget. */
  poolSize: number | undefined;
  /** How long a step may wait for a connection or run one statement; 10 s unless given. */
  waitLimitMs?: number;
  /** Told of an error of an idle connection, which the pool drops and replaces. */
  onIdleError: (error: Error) => void;
}

/** A connection budget that the settings do not fit; the message says what to change. */
export class ConnectionBudgetError extends Error {}

/**
 * The account store on a PostgreSQL database that several processes and instances share. Each
 * step that reads and then writes holds a lock for it (the key locks of `lockKeys`, or the row
 * that a conditional UPDATE takes), so counters, budgets and codes stay exact across instances.
 */
export class PostgresStore implements Store {
  private constructor(private readonly pool: pg.Pool) {}

  /**
   * Checks the connection budget, applies the migrations and opens the pool. Refuses to open
   * when this instance's processes and pool size would take more than its share of connections.
   */
  static async open(options: PostgresStoreOptions): Promise<PostgresStore> {
    const client = new pg.Client(connectionConfig(options.url));
    await client.connect();
    let poolSize: number;
    try {
      const limits = await serverConnectionLimits(client);
      const fit = poolSizeWithin({ ...limits, ...options });
      if ('problem' in fit) throw new ConnectionBudgetError(fit.problem);
      poolSize = fit.poolSize;
      await applyMigrations(client);
    } finally {
      await client.end();
    }
    const pool = new pg.Pool({ ...connectionConfig(options.url, options.waitLimitMs), max: poolSize });
    pool.on('error', options.onIdleError);
    return new PostgresStore(pool);
  }

  private async rows<T extends pg.QueryResultRow>(text: string, values: unknown[]): Promise<T[]> {
    return (await inTime(this.pool.query<T>(prepared(text, values)))).rows;
  }

  private async run(text: string, values: unknown[]): Promise<number> {
    return (await inTime(this.pool.query(prepared(text, values)))).rowCount ?? 0;
  }

  /** Runs `work` in one transaction on one connection of the pool. */
  private async transaction<T>(work: (client: Queryable) => Promise<T>): Promise<T> {
    const client = await inTime(this.pool.connect());
    try {
      return await inTime(inTransaction(client, () => work(client)));
    } finally {
      client.release();
    }
  }

  async hasAccounts(): Promise<boolean> {
    return (await this.rows<{ found: boolean }>(sql.anyUser, []))[0]?.found ?? false;
  }

  async seedIfEmpty(data: SeedData, now: number): Promise<boolean> {
    return this.transaction((client) => seedDatabase(client, data, now));
  }

  async findUserByPhone(phone: string): Promise<UserRow | undefined> {
    return (await this.rows<UserRow>(sql.userByPhone, [phone]))[0];
  }

  async findUserByEmail(email: string): Promise<UserRow | undefined> {
    return (await this.rows<UserRow>(sql.userByEmail, [email]))[0];
  }

  async findUserById(id: number): Promise<UserRow | undefined> {
    return (await this.rows<UserRow>(sql.userById, [id]))[0];
  }

  async getSessionProfile(sessionId: string, now: number): Promise<ProfileRow | undefined> {
    type Record = Omit<ProfileRow, 'created_at' | 'updated_at'> & { created_at: number; updated_at: number };
    const record = (await this.rows<Record>(sql.sessionProfile, [sessionId, now]))[0];
    return record && { ...record, created_at: iso(record.created_at), updated_at: iso(record.updated_at) };
  }

  async listUserApps(userId: number): Promise<UserAppRow[]> {
    const records = await this.rows<Omit<UserAppRow, 'created_at'> & { created_at: number }>(sql.userApps, [
      userId,
    ]);
    return records.map((record) => ({ ...record, created_at: iso(record.created_at) }));
  }

  async findSim(msisdn: string): Promise<string | undefined> {
    return (await this.rows<{ sim: string }>(sql.sim, [msisdn]))[0]?.sim;
  }

  async getDocument(hash: string): Promise<DocumentRow | undefined> {
    const record = (await this.rows<{ content_type: string; content: Buffer }>(sql.document, [hash]))[0];
    return record && { contentType: record.content_type, content: record.content };
  }

  async startSignInCheck(
    check: SignInCheck,
    now: number,
    limits: SignInLimits,
  ): Promise<SignInRefusal | undefined> {
    return this.transaction(async (client) => {
      await lockKeys(client, [check.accountKey]);
      await client.query(sql.dropStaleChecks, [check.accountKey, now - limits.checkLeaseMs]);
      const running =
        (await client.query<{ n: number }>(sql.runningChecks, [check.accountKey])).rows[0]?.n ?? 0;
      const refusal = signInRefusal(check, await counters(client, check), running, now, limits);
      if (refusal === undefined) await client.query(sql.insertCheck, [check.id, check.accountKey, now]);
      return refusal;
    });
  }

  async endSignInCheck(
    check: SignInCheck,
    outcome: SignInOutcome,
    now: number,
    limits: SignInLimits,
  ): Promise<boolean> {
    const failed = outcome === 'failed';
    return this.transaction(async (client) => {
      await lockKeys(client, failed ? checkKeys(check) : [check.accountKey, ...check.clearOnPass]);
      await client.query(sql.endCheck, [check.id]);
      if (failed) {
        const { counted, ceilingReached } = countedFailures(
          check,
          await counters(client, check),
          now,
          limits,
        );
        for (const { key, counter, forgottenAt } of counted) {
          await client.query(sql.setCounter, [key, counter.failures, counter.lastFailureAt, forgottenAt]);
        }
        return ceilingReached;
      }
      if (outcome === 'passed') {
        await client.query(sql.clearCounters, [[check.accountKey]]);
        await client.query(sql.clearUnpaused, [check.clearOnPass, limits.failureCeiling]);
      }
      return false;
    });
  }

  async clearSignInFailures(prefixes: readonly string[]): Promise<void> {
    await this.transaction(async (client) => {
      for (const prefix of prefixes) await client.query(sql.clearCountersFrom, [prefix]);
    });
  }

  async rememberSignInClient(userId: number, address: string, until: number): Promise<void> {
    await this.run(sql.rememberClient, [userId, address, until]);
  }

  async signInClientStanding(
    userId: number,
    address: string,
    now: number,
  ): Promise<'own' | 'known' | undefined> {
    const row = (
      await this.rows<{ own: boolean; known: boolean }>(sql.clientStanding, [userId, address, now])
    )[0];
    if (row?.own === true) return 'own';
    return row?.known === true ? 'known' : undefined;
  }

  async isKnownClient(address: string, now: number): Promise<boolean> {
    return (await this.run(sql.knownClient, [address, now])) > 0;
  }

  async makeClientOwn(userId: number, address: string, until: number): Promise<void> {
    await this.run(sql.makeClientOwn, [userId, address, until]);
  }

  async createOwnerLink(keyHash: string, userId: number, expiresAt: number): Promise<void> {
    await this.run(sql.insertOwnerLink, [keyHash, userId, expiresAt]);
  }

  async useOwnerLink(keyHash: string, now: number): Promise<number | undefined> {
    return (await this.rows<{ user_id: number }>(sql.useOwnerLink, [now, keyHash]))[0]?.user_id;
  }

  async countRequest(key: string, now: number, windowMs: number): Promise<RequestCount> {
    const row = (
      await this.rows<{ count: number; window_ends_at: number }>(sql.countRequest, [key, now, now + windowMs])
    )[0];
    if (row === undefined) throw new Error('the request count was not stored');
    return { current: row.count, ttl: row.window_ends_at - now };
  }

  async createSession(session: SessionRow, face?: SessionFace): Promise<void> {
    await this.run(sql.insertSession, [
      session.id,
      session.userId,
      session.kind,
      session.createdAt,
      session.expiresAt,
      face?.publicId ?? null,
      face?.label ?? null,
      face?.client ?? null,
    ]);
  }

  async touchSession(id: string, now: number, gapMs: number): Promise<void> {
    await this.run(sql.touchSession, [now, id, now - gapMs]);
  }

  async listSessions(userId: number, now: number): Promise<SessionListing[]> {
    return this.rows<SessionListing & pg.QueryResultRow>(sql.liveSessions, [userId, now]);
  }

  async endSessionOf(userId: number, publicId: string, now: number): Promise<string | undefined> {
    return (await this.rows<{ id: string }>(sql.endSessionOf, [now, userId, publicId]))[0]?.id;
  }

  async endOtherSessions(userId: number, keepId: string, now: number): Promise<number> {
    return this.run(sql.endOtherSessions, [now, userId, keepId]);
  }

  async noteSignInDevice(userId: number, label: string | null, now: number): Promise<DeviceStanding> {
    const key = label ?? unlabelled;
    return this.transaction(async (client) => {
      await lockKeys(client, [`devices ${userId}`]);
      const device = await client.query<{ last_signed_in_at: number }>(sql.device, [userId, key]);
      const before = (await client.query(sql.anyDevice, [userId])).rows.length > 0;
      const standing = deviceStanding(device.rows[0]?.last_signed_in_at, before, now);
      await client.query(sql.setDevice, [userId, key, now]);
      return standing;
    });
  }

  async appendActivity(entry: ActivityEntry): Promise<void> {
    await this.run(sql.insertActivity, activityColumns(entry, null));
  }

  async countFailedSignIn(entry: ActivityEntry): Promise<void> {
    const hour = failureBucket(entry.at, entry.client, false);
    const rest = failureBucket(entry.at, entry.client, true);
    await this.transaction(async (client) => {
      await lockKeys(client, [`activity ${entry.userId}`]);
      if ((await client.query(sql.countInBucket, [entry.userId, hour])).rowCount === 1) return;
      const { rows } = await client.query<{ n: number }>(sql.failureEntriesSince, [
        entry.userId,
        dayStart(entry.at),
        rest,
      ]);
      if ((rows[0]?.n ?? 0) < failureEntriesPerDay) {
        await client.query(sql.insertActivity, activityColumns(entry, hour));
      } else if ((await client.query(sql.countInBucket, [entry.userId, rest])).rowCount !== 1) {
        await client.query(
          sql.insertActivity,
          activityColumns({ ...entry, label: null, client: null }, rest),
        );
      }
    });
  }

  async listActivity(
    userId: number,
    since: number,
    before: ActivityCursor | undefined,
    limit: number,
  ): Promise<StoredActivity[]> {
    return this.rows<StoredActivity & pg.QueryResultRow>(sql.activityPage, [
      userId,
      since,
      before?.at ?? Number.MAX_SAFE_INTEGER,
      before?.seq ?? 0,
      limit,
    ]);
  }

  async findLiveSession(id: string, kind: SessionKind, now: number): Promise<SessionRow | undefined> {
    return (await this.rows<SessionRow>(sql.liveSession, [id, kind, now]))[0];
  }

  async endSession(id: string, now: number): Promise<void> {
    await this.run(sql.endSession, [now, id]);
  }

  async requestCode(budgets: readonly Budget[], now: number): Promise<Allowance> {
    const keys = counterKeys(budgets);
    return this.transaction(async (client) => {
      await lockKeys(client, keys);
      const { allowance, counted } = decideCodeRequest(budgets, await storedBudgets(client, keys), now);
      await storeBudgets(client, counted);
      return allowance;
    });
  }

  async tryCode(attempt: CodeAttempt, now: number): Promise<CodeTry> {
    return this.transaction(async (client) => {
      // The address's code and every counter of the client's budgets, held until the step ends.
      const budgetKeys = counterKeys(attempt.budgets);
      await lockKeys(client, [`code ${attempt.purpose} ${attempt.address}`, ...budgetKeys]);
      const code = (
        await client.query<LatestCode>(sql.latestCode, [
          attempt.userId ?? 0,
          attempt.purpose,
          attempt.address,
          now,
        ])
      ).rows[0];
      const keys = codeTryKeys(attempt, code);
      const decision = decideCodeTry(attempt, code, await storedBudgets(client, keys), now);
      await storeBudgets(client, decision.counted);
      if (decision.consume !== undefined) await client.query(sql.useCode, [now, decision.consume]);
      if (decision.cleared.length > 0) await client.query(sql.dropBudgets, [decision.cleared]);
      return decision.result;
    });
  }

  async isCodeLive(
    userId: number,
    purpose: CodePurpose,
    address: string,
    codeHash: string,
    now: number,
  ): Promise<boolean> {
    return (await this.run(sql.liveCode, [userId, purpose, address, codeHash, now])) > 0;
  }

  async ceilingReached(key: string, max: number, now: number): Promise<boolean> {
    const rows = await this.rows<{ hits: number; ends_at: number }>(sql.budgets, [[key]]);
    return rows.some((row) => row.ends_at > now && row.hits >= max);
  }

  async clearCounters(keys: readonly string[]): Promise<void> {
    await this.run(sql.dropBudgets, [keys]);
  }

  async replaceCode(code: CodeRow): Promise<void> {
    await this.transaction(async (client) => {
      // Two codes asked for at once: the later one ends the earlier, as one after the other.
      await lockKeys(client, [`code ${code.userId} ${code.purpose}`]);
      await client.query(sql.endCodes, [code.createdAt, code.userId, code.purpose]);
      await client.query(sql.insertCode, [
        code.id,
        code.userId,
        code.purpose,
        code.address,
        code.codeHash,
        code.createdAt,
        code.expiresAt,
      ]);
    });
  }

  async changePassword(
    userId: number,
    checkedHash: string,
    passwordHash: string,
    now: number,
    keepSessionId: string,
  ): Promise<PasswordSet | undefined> {
    return this.transaction(async (client) => {
      const swapped = await client.query(sql.swapPassword, [passwordHash, now, userId, checkedHash]);
      if (swapped.rowCount !== 1) return undefined;
      return liveCount(
        await client.query<{ live: boolean }>(sql.endSessionsExcept, [now, userId, keepSessionId]),
      );
    });
  }

  async rehashPassword(userId: number, checkedHash: string, passwordHash: string): Promise<boolean> {
    return (await this.run(sql.rehashPassword, [passwordHash, userId, checkedHash])) === 1;
  }

  async listPasswordHashes(afterId: number, limit: number): Promise<StoredPasswordHash[]> {
    const records = await this.rows<{ id: number; password_hash: string }>(sql.passwordHashes, [
      afterId,
      limit,
    ]);
    return records.map((record) => ({ id: record.id, passwordHash: record.password_hash }));
  }

  async hasPasswordHashOutside(like: string, unlike: string): Promise<boolean> {
    return (await this.rows(sql.passwordHashOutside, [like, unlike])).length > 0;
  }

  async claimUpkeep(name: string, holder: string, now: number, leaseMs: number): Promise<UpkeepClaim> {
    const claimed = await this.rows<{ done_up_to: number }>(sql.claimUpkeep, [
      name,
      holder,
      now + leaseMs,
      now,
    ]);
    if (claimed[0] !== undefined) return { state: 'claimed', doneUpTo: claimed[0].done_up_to };
    const stored = await this.rows<{ lease_until: number; finished_at: number | null }>(sql.upkeep, [name]);
    return upkeepState(stored[0]);
  }

  async advanceUpkeep(
    name: string,
    holder: string,
    doneUpTo: number,
    now: number,
    leaseMs: number,
  ): Promise<boolean> {
    return (await this.run(sql.advanceUpkeep, [doneUpTo, now + leaseMs, name, holder])) === 1;
  }

  async finishUpkeep(name: string, holder: string, now: number): Promise<boolean> {
    return (await this.run(sql.finishUpkeep, [now, name, holder])) === 1;
  }

  async resetPassword(
    userId: number,
    grantId: string,
    passwordHash: string,
    now: number,
  ): Promise<PasswordSet | undefined> {
    return this.transaction(async (client) => {
      if ((await client.query(sql.useGrant, [now, grantId, userId])).rowCount !== 1) return undefined;
      await client.query(sql.setPassword, [passwordHash, now, userId]);
      return liveCount(await client.query<{ live: boolean }>(sql.endSessions, [now, userId]));
    });
  }

  async setVerifiedEmail(userId: number, email: string, now: number): Promise<EmailChange> {
    try {
      return (await this.run(sql.setEmail, [email, now, userId])) === 1 ? 'changed' : 'unknown-user';
    } catch (error) {
      // The address's unique constraint decides, so two accounts taking it at once cannot both.
      if (error instanceof pg.DatabaseError && error.code === uniqueViolation) return 'taken';
      throw error;
    }
  }

  async secret(name: string, create: () => string): Promise<string> {
    const inserted = (await this.rows<{ value: string }>(sql.insertSecret, [name, create()]))[0];
    if (inserted !== undefined) return inserted.value;
    const stored = (await this.rows<{ value: string }>(sql.secret, [name]))[0];
    if (stored === undefined) throw new Error(`service secret ${name} could not be stored`);
    return stored.value;
  }

  async purgeExpired(now: number): Promise<void> {
    for (const statement of sql.purge) await this.run(statement, [now]);
    await this.run(sql.purgeChecks, [now - abandonedCheckMs]);
    await this.run(sql.purgeActivity, [now - activityKeptMs]);
    await this.run(sql.purgeDevices, [now - deviceRememberedMs]);
  }

  async keepMail(mail: OutboxMail, keep: number): Promise<void> {
    await this.transaction(async (client) => {
      await client.query(sql.keepMail, [mail.to, mail.subject, mail.text, mail.code, mail.sentAt]);
      await client.query(sql.dropOldMail, [keep]);
    });
  }

  async latestMails(limit: number): Promise<OutboxMail[]> {
    return this.rows<OutboxMail>(sql.outbox, [limit]);
  }

  async queueMail(job: NewMailJob): Promise<void> {
    await this.run(sql.queueMail, [
      job.id,
      job.purpose,
      job.address,
      job.userId,
      job.queuedAt,
      job.usefulUntil,
      job.dueAt,
      job.details,
    ]);
  }

  async claimMail(now: number, lease: string, leaseUntil: number): Promise<MailJob | undefined> {
    return (await this.rows<MailJob>(sql.claimMail, [now, lease, leaseUntil]))[0];
  }

  async keepMailCode(id: string, lease: string, sealedCode: string): Promise<boolean> {
    return (await this.run(sql.keepMailCode, [id, lease, sealedCode])) === 1;
  }

  async retryMail(id: string, lease: string, dueAt: number): Promise<void> {
    await this.run(sql.retryMail, [id, lease, dueAt]);
  }

  async endMail(id: string, lease: string): Promise<void> {
    await this.run(sql.endMail, [id, lease]);
  }

  async mailQueueFigures(): Promise<{ waiting: number; oldestQueuedAt: number | undefined }> {
    const row = (await this.rows<{ waiting: number; oldest: number | null }>(sql.mailQueueFigures, []))[0];
    return { waiting: row?.waiting ?? 0, oldestQueuedAt: row?.oldest ?? undefined };
  }

  async advanceTestClock(ms: number): Promise<number> {
    return (await this.rows<{ offset_ms: number }>(sql.advanceClock, [ms]))[0]?.offset_ms ?? 0;
  }

  async testClockOffset(): Promise<number> {
    return (await this.rows<{ offset_ms: number }>(sql.clockOffset, []))[0]?.offset_ms ?? 0;
  }

  async readiness(): Promise<StoreReadiness> {
    let version: number;
    try {
      version = (await this.rows<{ version: number }>(sql.schemaVersion, []))[0]?.version ?? 0;
    } catch {
      return 'database_unavailable';
    }
    return version < postgresMigrations.length ? 'migrations_pending' : 'ready';
  }

  poolUse(): PoolUse {
    return { open: this.pool.totalCount, idle: this.pool.idleCount, waiting: this.pool.waitingCount };
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** How many of the ended sessions were live sessions (not reset grants, not past their time). */
function liveCount(ended: pg.QueryResult<{ live: boolean }>): PasswordSet {
  return { endedSessions: ended.rows.filter((row) => row.live).length };
}

async function storedBudgets(client: Queryable, keys: readonly string[]): Promise<Map<string, BudgetWindow>> {
  const { rows } = await client.query<{ key: string; hits: number; ends_at: number }>(sql.budgets, [keys]);
  return new Map(rows.map((row) => [row.key, { hits: row.hits, endsAt: row.ends_at }]));
}

async function storeBudgets(client: Queryable, counted: readonly [string, BudgetWindow][]): Promise<void> {
  for (const [key, window] of counted) await client.query(sql.setBudget, [key, window.hits, window.endsAt]);
}

/** The stored counters of the check's username and address. */
async function counters(client: Queryable, check: SignInCheck): Promise<Map<string, FailureCounter>> {
  const { rows } = await client.query<{ key: string; failures: number; last_failure_at: number }>(
    sql.counters,
    [checkKeys(check)],
  );
  return new Map(
    rows.map((row) => [row.key, { failures: row.failures, lastFailureAt: row.last_failure_at }]),
  );
}
