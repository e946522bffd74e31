/*
 * Prepares the SQL behind accounts, sign-in, sessions, codes, upkeep and the outbox, and returns
 * it as one object keyed by statement name. Callers such as sqliteSessions and sqliteSignIn bind
 * the values, and the mappers of sqlite-records reshape the rows. SQLite compiles each statement
 * against the tables, so the schema must be in place before prepareStatements runs, or it throws.
 * No statement opens a transaction: where several must act as one, the caller wraps them in
 * db.transaction on the same connection. Times come in as parameters, so the SQL never reads a
 * clock.
 */
import type Database from 'better-sqlite3';

import type { ActivityColumns } from './activity-rules.ts';
import type {
  ActivityRecord,
  CounterRecord,
  OutboxRecord,
  ProfileRecord,
  SessionListingRecord,
  SessionRecord,
  UserAppRecord,
  UserRecord,
} from './sqlite-records.ts';
import type { CodePurpose, SessionKind } from './store.ts';

/**
 * Start of activityPage, which adds its own WHERE and order; the names must match ActivityRecord,
 * as rows arrive as objects. The bucket column is left out because it only serves the counting of
 * failed sign-ins. Pages run from new to old by time and then seq, and the cursor is the last
 * entry seen: after time 500 and seq 12 come seq 11 at 500 and everything earlier, while seq 12
 * and 13 at 500 are passed over. Comparing the time alone would lose or repeat entries that share
 * a millisecond.
 */
const activityColumns =
  'SELECT seq, id, user_id, kind, at, label, client, count, cause FROM security_activity';

/**
 * Checks the session and reads its user in one statement: an ended, expired or unknown session, or
 * one of another kind, gives no row at all. A session that expires at 5000 is already dead when
 * now is 5000. The LEFT JOINs keep a user who has no personal or address row, and p_id or a_id is
 * then NULL, which toProfile turns into a null part; an inner join would lose the whole profile.
 * The rows are read as arrays, so the column order here must equal that of ProfileRecord, and a
 * new column has to be added at the same position in both and in toProfile.
 */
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

/**
 * Lists the apps of one user in the order of the user_apps ids. The inner JOIN drops an entry
 * whose app has no row in apps, so a result can be shorter than the user's entries. Here id is
 * that of the user_apps row, while app_id names the app. Rows come as objects keyed by column
 * name, which makes the alias app part of the result: renaming it changes the field that callers
 * read. toUserApp copies the columns as they are, apart from created_at, so a column added here
 * reaches its callers too.
 */
const userAppsQuery = `
  SELECT ua.id, ua.user_id, ua.app_id, ua.created_at, a.logo, a.name AS app,
         a.android_package_name, a.ios_url_scheme, a.web_app, a.play_store_url,
         a.app_store_url, a.app_gallery_url
  FROM user_apps ua JOIN apps a ON a.id = ua.app_id
  WHERE ua.user_id = ?
  ORDER BY ua.id`;

/**
 * Shared start of the lookups by phone, email and id, so that all three return the columns toUser
 * needs; run without a WHERE it would read every user. The rows carry the password hash, which
 * toUser passes on as passwordHash. Such a hash can serve as the condition of swapPassword and
 * rehashPassword: they write only while the stored hash still equals the one given, so a password
 * changed between the read and the write is not overwritten, and zero changes tells the caller so.
 * Of the two, only swapPassword moves updated_at.
 */
const userColumns = 'SELECT id, phone, email, email_verified, password_hash FROM users';

/** Every statement the store runs, prepared once when the database is opened. */
export function prepareStatements(db: Database.Database) {
  // Live rows need an expiry above now and purges take those at or below their limit, so no row is
  // both at one time. A NULL ended_at fails the <= test, so an open session is purged only by its
  // expiry. In countRequest both CASEs read the old window_ends_at, which is why the count
  // restarts in the same update that moves the window. claimUpkeep returns no row when the work is
  // finished or another holder's lease still runs; the same holder may renew early, and a takeover
  // returns the stored done_up_to, from which work can go on.
  return {
    userByPhone: db.prepare<[string], UserRecord>(`${userColumns} WHERE phone = ?`),
    userByEmail: db.prepare<[string], UserRecord>(`${userColumns} WHERE email = ?`),
    userById: db.prepare<[number], UserRecord>(`${userColumns} WHERE id = ?`),
    // Rows as arrays: the profile is read on every start of the app, and this is its hot path.
    sessionProfile: db.prepare<[string, number], ProfileRecord>(profileQuery).raw(true),
    userApps: db.prepare<[number], UserAppRecord>(userAppsQuery),
    sim: db.prepare<[string], { sim: string }>('SELECT sim FROM sims WHERE msisdn = ?'),
    document: db.prepare<[string], { content_type: string; content: Buffer }>(
      'SELECT content_type, content FROM documents WHERE hash = ?',
    ),
    counter: db.prepare<[string], CounterRecord>(
      'SELECT failures, last_failure_at FROM sign_in_counters WHERE key = ?',
    ),
    setCounter: db.prepare<[string, number, number, number]>(
      `INSERT INTO sign_in_counters (key, failures, last_failure_at, forgotten_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (key) DO UPDATE
       SET failures = excluded.failures, last_failure_at = excluded.last_failure_at,
           forgotten_at = excluded.forgotten_at`,
    ),
    clearCounter: db.prepare<[string]>('DELETE FROM sign_in_counters WHERE key = ?'),
    dropStaleChecks: db.prepare<[string, number]>(
      'DELETE FROM sign_in_checks WHERE counter_key = ? AND started_at <= ?',
    ),
    runningChecks: db.prepare<[string], { n: number }>(
      'SELECT COUNT(*) AS n FROM sign_in_checks WHERE counter_key = ?',
    ),
    insertCheck: db.prepare<[string, string, number]>(
      'INSERT INTO sign_in_checks (id, counter_key, started_at) VALUES (?, ?, ?)',
    ),
    endCheck: db.prepare<[string]>('DELETE FROM sign_in_checks WHERE id = ?'),
    rememberClient: db.prepare<[number, string, number]>(
      `INSERT INTO sign_in_clients (user_id, address, remembered_until) VALUES (?, ?, ?)
       ON CONFLICT (user_id, address) DO UPDATE SET remembered_until = excluded.remembered_until`,
    ),
    clientStanding: db.prepare<[number, number, number, string], { own: number; known: number }>(
      `SELECT own_until > ? AS own, remembered_until > ? AS known FROM sign_in_clients
       WHERE user_id = ? AND address = ?`,
    ),
    knownClient: db.prepare<[string, number, number], { n: number }>(
      `SELECT 1 AS n FROM sign_in_clients
       WHERE address = ? AND (remembered_until > ? OR own_until > ?) LIMIT 1`,
    ),
    makeClientOwn: db.prepare<[number, string, number]>(
      `INSERT INTO sign_in_clients (user_id, address, remembered_until, own_until) VALUES (?, ?, 0, ?)
       ON CONFLICT (user_id, address) DO UPDATE SET own_until = excluded.own_until`,
    ),
    insertOwnerLink: db.prepare<[string, number, number]>(
      'INSERT INTO owner_links (key_hash, user_id, expires_at) VALUES (?, ?, ?)',
    ),
    useOwnerLink: db.prepare<[number, string, number], { user_id: number }>(
      `UPDATE owner_links SET used_at = ? WHERE key_hash = ? AND used_at IS NULL AND expires_at > ?
       RETURNING user_id`,
    ),
    clearCountersFrom: db.prepare<{ prefix: string }>(
      'DELETE FROM sign_in_counters WHERE substr(key, 1, length(@prefix)) = @prefix',
    ),
    clearUnpaused: db.prepare<[string, number]>(
      'DELETE FROM sign_in_counters WHERE key = ? AND failures < ?',
    ),
    // A window starts with the first request after the last one ended.
    countRequest: db.prepare<
      { key: string; now: number; ends: number },
      { count: number; window_ends_at: number }
    >(
      `INSERT INTO request_counts (key, window_ends_at, count) VALUES (@key, @ends, 1)
       ON CONFLICT (key) DO UPDATE
       SET count = CASE WHEN window_ends_at <= @now THEN 1 ELSE count + 1 END,
           window_ends_at = CASE WHEN window_ends_at <= @now THEN @ends ELSE window_ends_at END
       RETURNING count, window_ends_at`,
    ),
    insertSession: db.prepare<
      [string, number, SessionKind, number, number, string | null, string | null, string | null, number]
    >(
      `INSERT INTO sessions (id, user_id, kind, created_at, expires_at, public_id, label, client, last_used_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    touchSession: db.prepare<[number, string, number]>(
      'UPDATE sessions SET last_used_at = ? WHERE id = ? AND (last_used_at IS NULL OR last_used_at <= ?)',
    ),
    liveSessions: db.prepare<[number, number], SessionListingRecord>(
      `SELECT id, public_id, label, client, created_at, COALESCE(last_used_at, created_at) AS last_used_at
       FROM sessions
       WHERE user_id = ? AND kind = 'session' AND ended_at IS NULL AND expires_at > ?
         AND public_id IS NOT NULL
       ORDER BY last_used_at DESC, created_at DESC, public_id`,
    ),
    endSessionOf: db.prepare<{ now: number; user: number; publicId: string }, { id: string }>(
      `UPDATE sessions SET ended_at = @now
       WHERE user_id = @user AND public_id = @publicId AND kind = 'session' AND ended_at IS NULL
         AND expires_at > @now
       RETURNING id`,
    ),
    endOtherSessions: db.prepare<{ now: number; user: number; keep: string }>(
      `UPDATE sessions SET ended_at = @now
       WHERE user_id = @user AND id <> @keep AND kind = 'session' AND ended_at IS NULL AND expires_at > @now`,
    ),
    liveSession: db.prepare<[string, SessionKind, number], SessionRecord>(
      `SELECT id, user_id, kind, created_at, expires_at FROM sessions
       WHERE id = ? AND kind = ? AND ended_at IS NULL AND expires_at > ?`,
    ),
    endSession: db.prepare<[number, string]>(
      'UPDATE sessions SET ended_at = ? WHERE id = ? AND ended_at IS NULL',
    ),
    // Each returns the live sessions it ended, for the count the owner is told.
    endSessions: db.prepare<{ now: number; user: number }, { live: number }>(
      `UPDATE sessions SET ended_at = @now WHERE user_id = @user AND ended_at IS NULL
       RETURNING kind = 'session' AND expires_at > @now AS live`,
    ),
    endSessionsExcept: db.prepare<{ now: number; user: number; keep: string }, { live: number }>(
      `UPDATE sessions SET ended_at = @now WHERE user_id = @user AND ended_at IS NULL AND id <> @keep
       RETURNING kind = 'session' AND expires_at > @now AS live`,
    ),
    device: db.prepare<[number, string], { last_signed_in_at: number }>(
      'SELECT last_signed_in_at FROM sign_in_devices WHERE user_id = ? AND label = ?',
    ),
    anyDevice: db.prepare<[number], { n: number }>('SELECT 1 AS n FROM sign_in_devices WHERE user_id = ?'),
    setDevice: db.prepare<[number, string, number]>(
      `INSERT INTO sign_in_devices (user_id, label, last_signed_in_at) VALUES (?, ?, ?)
       ON CONFLICT (user_id, label) DO UPDATE SET last_signed_in_at = excluded.last_signed_in_at`,
    ),
    insertActivity: db.prepare<ActivityColumns>(
      `INSERT INTO security_activity (id, user_id, kind, at, label, client, count, cause, bucket)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    countInBucket: db.prepare<[number, string]>(
      'UPDATE security_activity SET count = count + 1 WHERE user_id = ? AND bucket = ?',
    ),
    failureEntriesSince: db.prepare<[number, number, string], { n: number }>(
      `SELECT COUNT(*) AS n FROM security_activity
       WHERE user_id = ? AND kind = 'sign_in_failed' AND at >= ? AND bucket <> ?`,
    ),
    activityPage: db.prepare<
      { user: number; since: number; at: number; seq: number; limit: number },
      ActivityRecord
    >(
      `${activityColumns}
       WHERE user_id = @user AND at >= @since AND (at < @at OR (at = @at AND seq < @seq))
       ORDER BY at DESC, seq DESC LIMIT @limit`,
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
    setPassword: db.prepare<[string, number, number]>(
      'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?',
    ),
    swapPassword: db.prepare<[string, number, number, string]>(
      'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ? AND password_hash = ?',
    ),
    rehashPassword: db.prepare<[string, number, string]>(
      'UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?',
    ),
    passwordHashes: db.prepare<[number, number], { id: number; password_hash: string }>(
      'SELECT id, password_hash FROM users WHERE id > ? ORDER BY id LIMIT ?',
    ),
    passwordHashOutside: db.prepare<[string, string], { id: number }>(
      'SELECT id FROM users WHERE password_hash NOT LIKE ? OR password_hash LIKE ? LIMIT 1',
    ),
    claimUpkeep: db.prepare<[string, string, number, number], { done_up_to: number }>(`
    INSERT INTO upkeep_claims (name, holder, lease_until, done_up_to) VALUES (?, ?, ?, 0)
    ON CONFLICT (name) DO UPDATE SET holder = excluded.holder, lease_until = excluded.lease_until
    WHERE upkeep_claims.finished_at IS NULL
      AND (upkeep_claims.holder = excluded.holder OR upkeep_claims.lease_until <= ?)
    RETURNING done_up_to`),
    upkeep: db.prepare<[string], { lease_until: number; finished_at: number | null }>(
      'SELECT lease_until, finished_at FROM upkeep_claims WHERE name = ?',
    ),
    advanceUpkeep: db.prepare<[number, number, string, string]>(
      'UPDATE upkeep_claims SET done_up_to = ?, lease_until = ? WHERE name = ? AND holder = ? AND finished_at IS NULL',
    ),
    finishUpkeep: db.prepare<[number, string, string]>(
      'UPDATE upkeep_claims SET finished_at = ? WHERE name = ? AND holder = ? AND finished_at IS NULL',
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
    purgeCounters: db.prepare<[number]>('DELETE FROM sign_in_counters WHERE forgotten_at <= ?'),
    purgeChecks: db.prepare<[number]>('DELETE FROM sign_in_checks WHERE started_at <= ?'),
    purgeClients: db.prepare<[number, number]>(
      'DELETE FROM sign_in_clients WHERE remembered_until <= ? AND own_until <= ?',
    ),
    purgeOwnerLinks: db.prepare<[number]>('DELETE FROM owner_links WHERE expires_at <= ?'),
    purgeBudgets: db.prepare<[number]>('DELETE FROM code_budgets WHERE ends_at <= ?'),
    purgeRequestCounts: db.prepare<[number]>('DELETE FROM request_counts WHERE window_ends_at <= ?'),
    purgeActivity: db.prepare<[number]>('DELETE FROM security_activity WHERE at <= ?'),
    // The latest device of an account stays, the mark that the account has signed in before.
    purgeDevices: db.prepare<[number]>(
      `DELETE FROM sign_in_devices
       WHERE last_signed_in_at <= ? AND EXISTS (
         SELECT 1 FROM sign_in_devices AS newer
         WHERE newer.user_id = sign_in_devices.user_id AND newer.last_signed_in_at > sign_in_devices.last_signed_in_at)`,
    ),
    keepMail: db.prepare<[string, string, string, string | null, number]>(
      'INSERT INTO dev_outbox (to_address, subject, body, code, sent_at) VALUES (?, ?, ?, ?, ?)',
    ),
    dropOldMail: db.prepare<[number]>(
      'DELETE FROM dev_outbox WHERE id NOT IN (SELECT id FROM dev_outbox ORDER BY id DESC LIMIT ?)',
    ),
    advanceClock: db.prepare<[number], { offset_ms: number }>(
      'UPDATE dev_clock SET offset_ms = offset_ms + ? WHERE id = 1 RETURNING offset_ms',
    ),
    clockOffset: db.prepare<[], { offset_ms: number }>('SELECT offset_ms FROM dev_clock WHERE id = 1'),
    schemaVersion: db.prepare<[], { version: number }>(
      'SELECT COALESCE(MAX(version), 0) AS version FROM schema_migrations',
    ),
    outbox: db.prepare<[number], OutboxRecord>(
      'SELECT to_address, subject, body, code, sent_at FROM dev_outbox ORDER BY id DESC LIMIT ?',
    ),
  };
}

/**
 * Derived from the object above, so a new statement is available to every user of the type without
 * a second declaration. Positional parameters are checked by type and number but not by meaning:
 * touchSession takes the new time, the id and then the threshold, and swapping the two numbers
 * would still compile. Statements that use one value in several places, such as endSessionOf with
 * now, take named parameters, whereas clientStanding and knownClient have to be given now twice.
 * When changing a statement, keep its tuple in the order of the question marks and its row type in
 * step with the selected columns.
 */
export type Statements = ReturnType<typeof prepareStatements>;
