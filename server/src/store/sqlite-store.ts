import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { sqliteMigrations } from './sqlite-migrations.ts';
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

interface UserRecord {
  id: number;
  phone: string;
  email: string | null;
  email_verified: number;
  password_hash: string;
}

/** A row of the profile query, in the order of its columns. */
type ProfileRecord = [
  id: number,
  email: string | null,
  phone: string,
  status: number,
  phone_verified: number,
  email_verified: number,
  document_uploaded: number,
  document_verified: number,
  is_vip: number,
  created_at: number,
  updated_at: number,
  redirect_to: string | null,
  profile_image: string | null,
  p_id: number | null,
  first_name: string | null,
  last_name: string | null,
  surname: string | null,
  first_name_ar: string | null,
  last_name_ar: string | null,
  surname_ar: string | null,
  gender: string | null,
  birthday: string | null,
  document_id: string | null,
  a_id: number | null,
  city_id: number | null,
  section: string | null,
  street_name: string | null,
  building_num_approximate_add: string | null,
  region: string | null,
  city: string | null,
  city_locale: string | null,
  komin_name: string | null,
];

interface UserAppRecord extends Omit<UserAppRow, 'created_at'> {
  created_at: number;
}

interface SessionRecord {
  id: string;
  user_id: number;
  kind: SessionKind;
  created_at: number;
  expires_at: number;
}

interface CodeRecord {
  id: string;
  user_id: number;
  purpose: CodePurpose;
  address: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
}

interface AttemptRecord {
  failures: number;
  locked_until: number | null;
}

/** How long an idle sign-in counter without a lock is kept. */
const attemptCounterLifetimeMs = 24 * 60 * 60 * 1000;

const iso = (ms: number): string => new Date(ms).toISOString();

function toUser(record: UserRecord): UserRow {
  return {
    id: record.id,
    phone: record.phone,
    email: record.email,
    emailVerified: record.email_verified === 1,
    passwordHash: record.password_hash,
  };
}

function toSession(record: SessionRecord): SessionRow {
  return {
    id: record.id,
    userId: record.user_id,
    kind: record.kind,
    createdAt: record.created_at,
    expiresAt: record.expires_at,
  };
}

function toProfile(record: ProfileRecord): ProfileRow {
  const [
    id,
    email,
    phone,
    status,
    phoneVerified,
    emailVerified,
    documentUploaded,
    documentVerified,
    isVip,
    createdAt,
    updatedAt,
    redirectTo,
    profileImage,
    personalId,
    firstName,
    lastName,
    surname,
    firstNameAr,
    lastNameAr,
    surnameAr,
    gender,
    birthday,
    documentId,
    addressId,
    cityId,
    section,
    streetName,
    building,
    region,
    city,
    cityLocale,
    kominName,
  ] = record;
  return {
    id,
    email,
    phone,
    status: status === 1,
    phone_verified: phoneVerified === 1,
    email_verified: emailVerified === 1,
    document_uploaded: documentUploaded === 1,
    document_verified: documentVerified === 1,
    is_vip: isVip === 1,
    created_at: iso(createdAt),
    updated_at: iso(updatedAt),
    redirect_to: redirectTo,
    profile_image: profileImage,
    personal_info:
      personalId === null
        ? null
        : {
            id: personalId,
            first_name: firstName,
            last_name: lastName,
            surname,
            first_name_ar: firstNameAr,
            last_name_ar: lastNameAr,
            surname_ar: surnameAr,
            gender,
            birthday,
            document_id: documentId,
          },
    address_info:
      addressId === null
        ? null
        : {
            id: addressId,
            city_id: cityId,
            section,
            street_name: streetName,
            building_num_approximate_add: building,
            region,
            city,
            city_locale: cityLocale,
            komin_name: kominName,
          },
  };
}

const profileQuery = `
  SELECT u.id, u.email, u.phone, u.status, u.phone_verified, u.email_verified,
         u.document_uploaded, u.document_verified, u.is_vip, u.created_at, u.updated_at,
         u.redirect_to, u.profile_image,
         p.id AS p_id, p.first_name, p.last_name, p.surname, p.first_name_ar, p.last_name_ar,
         p.surname_ar, p.gender, p.birthday, p.document_id,
         a.id AS a_id, a.city_id, a.section, a.street_name, a.building_num_approximate_add,
         a.region, a.city, a.city_locale, a.komin_name
  FROM sessions s
  JOIN users u ON u.id = s.user_id
  LEFT JOIN personal_info p ON p.user_id = u.id
  LEFT JOIN address_info a ON a.user_id = u.id
  WHERE s.id = ? AND s.kind = 'session' AND s.ended_at IS NULL AND s.expires_at > ?`;

const userAppsQuery = `
  SELECT ua.id, ua.user_id, ua.app_id, ua.created_at, a.logo, a.name AS app,
         a.android_package_name, a.ios_url_scheme, a.web_app, a.play_store_url,
         a.app_store_url, a.app_gallery_url
  FROM user_apps ua JOIN apps a ON a.id = ua.app_id
  WHERE ua.user_id = ?
  ORDER BY ua.id`;

/** The account store on one SQLite file (write-ahead log, migrations applied at open). */
export class SqliteStore implements Store {
  private readonly db: Database.Database;
  private readonly statements;

  constructor(file: string) {
    if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('synchronous = NORMAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    this.migrate();
    const db = this.db;
    this.statements = {
      userByPhone: db.prepare<[string], UserRecord>(
        'SELECT id, phone, email, email_verified, password_hash FROM users WHERE phone = ?',
      ),
      userByEmail: db.prepare<[string], UserRecord>(
        'SELECT id, phone, email, email_verified, password_hash FROM users WHERE email = ?',
      ),
      userById: db.prepare<[number], UserRecord>(
        'SELECT id, phone, email, email_verified, password_hash FROM users WHERE id = ?',
      ),
      // Rows as arrays: the profile is read on every start of the app, and this is its hot path.
      sessionProfile: db.prepare<[string, number], ProfileRecord>(profileQuery).raw(true),
      userApps: db.prepare<[number], UserAppRecord>(userAppsQuery),
      sim: db.prepare<[string], { sim: string }>('SELECT sim FROM sims WHERE msisdn = ?'),
      document: db.prepare<[string], { content_type: string; content: Buffer }>(
        'SELECT content_type, content FROM documents WHERE hash = ?',
      ),
      attempt: db.prepare<[string], AttemptRecord>(
        'SELECT failures, locked_until FROM sign_in_attempts WHERE username = ?',
      ),
      insertAttempt: db.prepare<[string, number, number | null, number]>(
        `INSERT INTO sign_in_attempts (username, failures, locked_until, last_attempt_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (username) DO UPDATE
         SET failures = excluded.failures, locked_until = excluded.locked_until,
             last_attempt_at = excluded.last_attempt_at`,
      ),
      clearAttempts: db.prepare<[string]>('DELETE FROM sign_in_attempts WHERE username = ?'),
      insertSession: db.prepare<[string, number, SessionKind, number, number]>(
        'INSERT INTO sessions (id, user_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      ),
      liveSession: db.prepare<[string, SessionKind, number], SessionRecord>(
        `SELECT id, user_id, kind, created_at, expires_at FROM sessions
         WHERE id = ? AND kind = ? AND ended_at IS NULL AND expires_at > ?`,
      ),
      endSessions: db.prepare<[number, number]>(
        'UPDATE sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL',
      ),
      endSessionsExcept: db.prepare<[number, number, string]>(
        'UPDATE sessions SET ended_at = ? WHERE user_id = ? AND ended_at IS NULL AND id <> ?',
      ),
      useGrant: db.prepare<[number, string, number, number]>(
        `UPDATE sessions SET ended_at = ?
         WHERE id = ? AND user_id = ? AND kind = 'password_reset' AND ended_at IS NULL AND expires_at > ?`,
      ),
      endCodes: db.prepare<[number, number, CodePurpose]>(
        'UPDATE codes SET ended_at = ? WHERE user_id = ? AND purpose = ? AND ended_at IS NULL',
      ),
      insertCode: db.prepare<[string, number, CodePurpose, string, string, number, number]>(
        `INSERT INTO codes (id, user_id, purpose, address, code_hash, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ),
      liveCode: db.prepare<[number, CodePurpose, string, number, number], CodeRecord>(
        `SELECT id, user_id, purpose, address, code_hash, created_at, expires_at FROM codes
         WHERE user_id = ? AND purpose = ? AND address = ? AND ended_at IS NULL
           AND expires_at > ? AND wrong_tries < ?
         ORDER BY created_at DESC LIMIT 1`,
      ),
      wrongCode: db.prepare<[string]>('UPDATE codes SET wrong_tries = wrong_tries + 1 WHERE id = ?'),
      useCode: db.prepare<[number, string, number, number]>(
        `UPDATE codes SET ended_at = ?
         WHERE id = ? AND ended_at IS NULL AND expires_at > ? AND wrong_tries < ?`,
      ),
      setPassword: db.prepare<[string, number, number]>(
        'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?',
      ),
      setEmail: db.prepare<[string, number, number]>(
        'UPDATE users SET email = ?, email_verified = 1, updated_at = ? WHERE id = ?',
      ),
      secret: db.prepare<[string], { value: string }>('SELECT value FROM service_secrets WHERE name = ?'),
      insertSecret: db.prepare<[string, string]>(
        'INSERT INTO service_secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
      ),
      userCount: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users'),
      purgeSessions: db.prepare<[number, number]>(
        'DELETE FROM sessions WHERE expires_at <= ? OR ended_at <= ?',
      ),
      purgeCodes: db.prepare<[number, number]>('DELETE FROM codes WHERE expires_at <= ? OR ended_at <= ?'),
      purgeAttempts: db.prepare<[number, number]>(
        `DELETE FROM sign_in_attempts
         WHERE locked_until <= ? OR (locked_until IS NULL AND last_attempt_at <= ?)`,
      ),
    };
  }

  private migrate(): void {
    this.db.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)',
    );
    const applied = new Set(
      this.db
        .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
        .all()
        .map((row) => row.version),
    );
    const record = this.db.prepare<[number, number]>(
      'INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)',
    );
    sqliteMigrations.forEach((sql, index) => {
      const version = index + 1;
      if (applied.has(version)) return;
      this.db
        .transaction(() => {
          this.db.exec(sql);
          record.run(version, Date.now());
        })
        .immediate();
    });
  }

  async hasAccounts(): Promise<boolean> {
    return (this.statements.userCount.get()?.n ?? 0) > 0;
  }

  async seed(data: SeedData, now: number): Promise<void> {
    const db = this.db;
    const insertDocument = db.prepare(
      'INSERT INTO documents (hash, content_type, content, created_at) VALUES (?, ?, ?, ?) ON CONFLICT (hash) DO NOTHING',
    );
    const insertUser = db.prepare(
      `INSERT INTO users (phone, email, email_verified, phone_verified, status, password_hash,
                          redirect_to, profile_image, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertPersonal = db.prepare(
      `INSERT INTO personal_info (user_id, first_name, last_name, surname, first_name_ar, last_name_ar,
                                  surname_ar, gender, birthday, document_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertAddress = db.prepare(
      `INSERT INTO address_info (user_id, city_id, section, street_name, building_num_approximate_add,
                                 region, city, city_locale, komin_name)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertApp = db.prepare(
      `INSERT INTO apps (name, logo, android_package_name, ios_url_scheme, web_app, play_store_url,
                         app_store_url, app_gallery_url)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const linkApp = db.prepare('INSERT INTO user_apps (user_id, app_id, created_at) VALUES (?, ?, ?)');
    const insertSim = db.prepare('INSERT INTO sims (msisdn, sim) VALUES (?, ?)');
    const flag = (value: boolean): number => (value ? 1 : 0);
    db.transaction(() => {
      for (const doc of data.documents) insertDocument.run(doc.hash, doc.contentType, doc.content, now);
      for (const account of data.accounts) {
        const userId = Number(
          insertUser.run(
            account.phone,
            account.email,
            flag(account.emailVerified),
            flag(account.phoneVerified),
            flag(account.status),
            account.passwordHash,
            account.redirectTo,
            account.profileImage,
            now,
            now,
          ).lastInsertRowid,
        );
        const p = account.personalInfo;
        insertPersonal.run(
          userId,
          p.first_name,
          p.last_name,
          p.surname,
          p.first_name_ar,
          p.last_name_ar,
          p.surname_ar,
          p.gender,
          p.birthday,
          p.document_id,
        );
        const a = account.addressInfo;
        insertAddress.run(
          userId,
          a.city_id,
          a.section,
          a.street_name,
          a.building_num_approximate_add,
          a.region,
          a.city,
          a.city_locale,
          a.komin_name,
        );
        for (const app of account.apps) {
          const appId = insertApp.run(
            app.app,
            app.logo,
            app.android_package_name,
            app.ios_url_scheme,
            app.web_app,
            app.play_store_url,
            app.app_store_url,
            app.app_gallery_url,
          ).lastInsertRowid;
          linkApp.run(userId, appId, now);
        }
      }
      for (const sim of data.sims) insertSim.run(sim.msisdn, sim.sim);
    }).immediate();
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
    return this.statements.userApps.all(userId).map((r) => ({ ...r, created_at: iso(r.created_at) }));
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
    const r = this.statements.liveCode.get(userId, purpose, address, now, maxWrongTries);
    return (
      r && {
        id: r.id,
        userId: r.user_id,
        purpose: r.purpose,
        address: r.address,
        codeHash: r.code_hash,
        createdAt: r.created_at,
        expiresAt: r.expires_at,
      }
    );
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
