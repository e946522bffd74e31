import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { applyMigrations } from './sqlite-migrations.ts';
import { toCode, toProfile, toSession, toUser, toUserApp } from './sqlite-records.ts';
import { seedDatabase } from './sqlite-seed.ts';
import { prepareStatements, type Statements } from './sqlite-statements.ts';
import type {
  CodePurpose,
  CodeRow,
  DocumentRow,
  EmailChange,
  ProfileRow,
  SeedData,
  SessionKind,
  SessionRow,
  SignInLimits,
  SignInState,
  Store,
  UserAppRow,
  UserRow,
} from './store.ts';

/** How long an idle sign-in counter without a lock is kept. */
const attemptCounterLifetimeMs = 24 * 60 * 60 * 1000;

/** The account store on one SQLite file (write-ahead log, migrations applied at open). */
export class SqliteStore implements Store {
  private readonly db: Database.Database;
  private readonly statements: Statements;

  constructor(file: string) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    applyMigrations(this.db);
    this.statements = prepareStatements(this.db);
  }

  async hasAccounts(): Promise<boolean> {
    return (this.statements.userCount.get()?.n ?? 0) > 0;
  }

  async seed(data: SeedData, now: number): Promise<void> {
    seedDatabase(this.db, data, now);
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

  async signInState(username: string, now: number): Promise<SignInState> {
    const row = this.statements.attempt.get(username);
    if (row === undefined || (row.locked_until !== null && row.locked_until <= now)) {
      return { failures: 0, lockedUntil: null };
    }
    return { failures: row.failures, lockedUntil: row.locked_until };
  }

  async recordSignInFailure(username: string, now: number, limits: SignInLimits): Promise<void> {
    const s = this.statements;
    this.db
      .transaction(() => {
        const row = s.attempt.get(username);
        const live = row !== undefined && (row.locked_until === null || row.locked_until > now);
        const failures = live ? row.failures + 1 : 1;
        const lockedUntil =
          (live ? row.locked_until : null) ?? (failures >= limits.maxFailures ? now + limits.lockMs : null);
        s.insertAttempt.run(username, failures, lockedUntil, now);
      })
      .immediate();
  }

  async clearSignInAttempts(username: string): Promise<void> {
    this.statements.clearAttempts.run(username);
  }

  async createSession(session: SessionRow): Promise<void> {
    this.statements.insertSession.run(
      session.id,
      session.userId,
      session.kind,
      session.createdAt,
      session.expiresAt,
    );
  }

  async findLiveSession(id: string, kind: SessionKind, now: number): Promise<SessionRow | undefined> {
    const record = this.statements.liveSession.get(id, kind, now);
    return record && toSession(record);
  }

  async endSessions(userId: number, now: number, exceptId?: string): Promise<void> {
    if (exceptId === undefined) this.statements.endSessions.run(now, userId);
    else this.statements.endSessionsExcept.run(now, userId, exceptId);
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

  async findLiveCode(
    userId: number,
    purpose: CodePurpose,
    address: string,
    now: number,
    maxWrongTries: number,
  ): Promise<CodeRow | undefined> {
    const record = this.statements.liveCode.get(userId, purpose, address, now, maxWrongTries);
    return record && toCode(record);
  }

  async countWrongCode(id: string): Promise<void> {
    this.statements.wrongCode.run(id);
  }

  async consumeCode(id: string, now: number, maxWrongTries: number): Promise<boolean> {
    return this.statements.useCode.run(now, id, now, maxWrongTries).changes === 1;
  }

  async updatePassword(userId: number, passwordHash: string, now: number): Promise<void> {
    this.statements.setPassword.run(passwordHash, now, userId);
  }

  async resetPassword(userId: number, grantId: string, passwordHash: string, now: number): Promise<boolean> {
    const s = this.statements;
    return this.db
      .transaction((): boolean => {
        if (s.useGrant.run(now, grantId, userId, now).changes !== 1) return false;
        s.setPassword.run(passwordHash, now, userId);
        s.endSessions.run(now, userId);
        return true;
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
    s.purgeAttempts.run(now, now - attemptCounterLifetimeMs);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
