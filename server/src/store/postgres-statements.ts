/**
 * The statements of the PostgreSQL store. Every value comes in as a parameter ($1, $2, ...); no
 * statement is ever put together from a value.
 */

const personalInfo = `json_build_object(
    'id', p.id, 'first_name', p.first_name, 'last_name', p.last_name, 'surname', p.surname,
    'first_name_ar', p.first_name_ar, 'last_name_ar', p.last_name_ar, 'surname_ar', p.surname_ar,
    'gender', p.gender, 'birthday', p.birthday, 'document_id', p.document_id)`;

/**
 * Expects the alias `a` to be `address_info`, so it fits only a query that joins that table under
 * this name; in `userApps` the same letter means `apps`. `json_build_object` returns an object
 * even when all its values are NULL, which is why `sessionProfile` tests `a.id` first: an account
 * without an address gets null, not an object full of nulls. The quoted keys become the field
 * names in the profile's JSON, so renaming one changes what readers of the profile receive.
 */
const addressInfo = `json_build_object(
    'id', a.id, 'city_id', a.city_id, 'section', a.section, 'street_name', a.street_name,
    'building_num_approximate_add', a.building_num_approximate_add, 'region', a.region,
    'city', a.city, 'city_locale', a.city_locale, 'komin_name', a.komin_name)`;

/**
 * Has no condition of its own: each statement built on it must add a WHERE, or it would read every
 * user. The three that do so match on the id, the phone or the email, each unique in the schema,
 * so they find at most one row. The quotes around the aliases matter, because PostgreSQL folds
 * unquoted names to lower case and `emailVerified` would arrive as `emailverified`.
 */
const userColumns = `SELECT id, phone, email, email_verified AS "emailVerified", password_hash AS "passwordHash"
  FROM users`;

/**
 * Selects neither `ended_at` nor any sign of whether the session is live, so a caller cannot tell
 * from the row. The statement that uses it has to filter, as `liveSession` does by kind, end and
 * expiry. A column added here reaches the callers of `findLiveSession` as a field under its alias.
 */
const sessionColumns = `SELECT id, user_id AS "userId", kind, created_at AS "createdAt", expires_at AS "expiresAt"
  FROM sessions`;

/**
 * Parameters are positional and their order differs between statements: `liveSession` takes now as
 * $3, `endSession` as $1. Changing a number means changing the array at each call. Expiry is
 * strict on one side and inclusive on the other: a row is live while `expires_at > now` and purged
 * once `expires_at <= now`, so one that expires at 5000 is dead at 5000 and no purge removes a
 * live one. Conditions such as `used_at IS NULL` or `lease = $2` in an UPDATE or DELETE let one
 * caller win; the others learn it from an empty result or a row count of 0.
 */
export const sql = {
  schemaVersion: 'SELECT COALESCE(MAX(version), 0) AS version FROM schema_migrations',
  anyUser: 'SELECT EXISTS (SELECT 1 FROM users) AS found',
  userByPhone: `${userColumns} WHERE phone = $1`,
  userByEmail: `${userColumns} WHERE email = $1`,
  userById: `${userColumns} WHERE id = $1`,
  // The row as one JSON column: the profile is read on every start of the app, and the driver
  // describes and parses one field of a reply much more quickly than fifteen.
  sessionProfile: `
    SELECT row_to_json(profile) AS profile FROM (
      SELECT u.id, u.email, u.phone, u.status, u.phone_verified, u.email_verified,
             u.document_uploaded, u.document_verified, u.is_vip, u.created_at, u.updated_at,
             u.redirect_to, u.profile_image,
             CASE WHEN p.id IS NULL THEN NULL ELSE ${personalInfo} END AS personal_info,
             CASE WHEN a.id IS NULL THEN NULL ELSE ${addressInfo} END AS address_info
      FROM sessions s
      JOIN users u ON u.id = s.user_id
      LEFT JOIN personal_info p ON p.user_id = u.id
      LEFT JOIN address_info a ON a.user_id = u.id
      WHERE s.id = $1 AND s.kind = 'session' AND s.ended_at IS NULL AND s.expires_at > $2
    ) AS profile`,
  userApps: `
    SELECT ua.id, ua.user_id, ua.app_id, ua.created_at, a.logo, a.name AS app,
           a.android_package_name, a.ios_url_scheme, a.web_app, a.play_store_url,
           a.app_store_url, a.app_gallery_url
    FROM user_apps ua JOIN apps a ON a.id = ua.app_id
    WHERE ua.user_id = $1
    ORDER BY ua.id`,
  sim: 'SELECT sim FROM sims WHERE msisdn = $1',
  document: 'SELECT content_type, content FROM documents WHERE hash = $1',

  counters: 'SELECT key, failures, last_failure_at FROM sign_in_counters WHERE key = ANY ($1::text[])',
  setCounter: `
    INSERT INTO sign_in_counters (key, failures, last_failure_at, forgotten_at) VALUES ($1, $2, $3, $4)
    ON CONFLICT (key) DO UPDATE
    SET failures = excluded.failures, last_failure_at = excluded.last_failure_at,
        forgotten_at = excluded.forgotten_at`,
  clearCounters: 'DELETE FROM sign_in_counters WHERE key = ANY ($1::text[])',
  dropStaleChecks: 'DELETE FROM sign_in_checks WHERE counter_key = $1 AND started_at <= $2',
  runningChecks: 'SELECT COUNT(*) AS n FROM sign_in_checks WHERE counter_key = $1',
  insertCheck: 'INSERT INTO sign_in_checks (id, counter_key, started_at) VALUES ($1, $2, $3)',
  endCheck: 'DELETE FROM sign_in_checks WHERE id = $1',
  rememberClient: `
    INSERT INTO sign_in_clients (user_id, address, remembered_until) VALUES ($1, $2, $3)
    ON CONFLICT (user_id, address) DO UPDATE SET remembered_until = excluded.remembered_until`,
  clientStanding: `
    SELECT own_until > $3 AS own, remembered_until > $3 AS known FROM sign_in_clients
    WHERE user_id = $1 AND address = $2`,
  knownClient: `
    SELECT 1 FROM sign_in_clients
    WHERE address = $1 AND (remembered_until > $2 OR own_until > $2) LIMIT 1`,
  makeClientOwn: `
    INSERT INTO sign_in_clients (user_id, address, remembered_until, own_until) VALUES ($1, $2, 0, $3)
    ON CONFLICT (user_id, address) DO UPDATE SET own_until = excluded.own_until`,
  insertOwnerLink: 'INSERT INTO owner_links (key_hash, user_id, expires_at) VALUES ($1, $2, $3)',
  useOwnerLink: `
    UPDATE owner_links SET used_at = $1 WHERE key_hash = $2 AND used_at IS NULL AND expires_at > $1
    RETURNING user_id`,
  clearCountersFrom: 'DELETE FROM sign_in_counters WHERE left(key, length($1)) = $1',
  clearUnpaused: 'DELETE FROM sign_in_counters WHERE key = ANY ($1::text[]) AND failures < $2',
  // A window starts with the first request after the last one ended; $2 is now, $3 its end.
  countRequest: `
    INSERT INTO request_counts AS r (key, window_ends_at, count) VALUES ($1, $3, 1)
    ON CONFLICT (key) DO UPDATE
    SET count = CASE WHEN r.window_ends_at <= $2 THEN 1 ELSE r.count + 1 END,
        window_ends_at = CASE WHEN r.window_ends_at <= $2 THEN $3 ELSE r.window_ends_at END
    RETURNING count, window_ends_at`,

  insertSession: `
    INSERT INTO sessions (id, user_id, kind, created_at, expires_at, public_id, label, client, last_used_at)
    VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $4)`,
  touchSession: `
    UPDATE sessions SET last_used_at = $1 WHERE id = $2 AND (last_used_at IS NULL OR last_used_at <= $3)`,
  liveSessions: `
    SELECT id, public_id AS "publicId", label, client, created_at AS "createdAt",
           COALESCE(last_used_at, created_at) AS "lastUsedAt"
    FROM sessions
    WHERE user_id = $1 AND kind = 'session' AND ended_at IS NULL AND expires_at > $2
      AND public_id IS NOT NULL
    ORDER BY "lastUsedAt" DESC, created_at DESC, public_id`,
  endSessionOf: `
    UPDATE sessions SET ended_at = $1
    WHERE user_id = $2 AND public_id = $3 AND kind = 'session' AND ended_at IS NULL AND expires_at > $1
    RETURNING id`,
  endOtherSessions: `
    UPDATE sessions SET ended_at = $1
    WHERE user_id = $2 AND id <> $3 AND kind = 'session' AND ended_at IS NULL AND expires_at > $1`,
  liveSession: `${sessionColumns}
    WHERE id = $1 AND kind = $2 AND ended_at IS NULL AND expires_at > $3`,
  endSession: 'UPDATE sessions SET ended_at = $1 WHERE id = $2 AND ended_at IS NULL',
  // Each returns the live sessions it ended, for the count the owner is told.
  endSessions: `
    UPDATE sessions SET ended_at = $1 WHERE user_id = $2 AND ended_at IS NULL
    RETURNING kind = 'session' AND expires_at > $1 AS live`,
  endSessionsExcept: `
    UPDATE sessions SET ended_at = $1 WHERE user_id = $2 AND ended_at IS NULL AND id <> $3
    RETURNING kind = 'session' AND expires_at > $1 AS live`,

  device: 'SELECT last_signed_in_at FROM sign_in_devices WHERE user_id = $1 AND label = $2',
  anyDevice: 'SELECT 1 FROM sign_in_devices WHERE user_id = $1 LIMIT 1',
  setDevice: `
    INSERT INTO sign_in_devices (user_id, label, last_signed_in_at) VALUES ($1, $2, $3)
    ON CONFLICT (user_id, label) DO UPDATE SET last_signed_in_at = excluded.last_signed_in_at`,
  insertActivity: `
    INSERT INTO security_activity (id, user_id, kind, at, label, client, count, cause, bucket)
    VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)`,
  countInBucket: 'UPDATE security_activity SET count = count + 1 WHERE user_id = $1 AND bucket = $2',
  failureEntriesSince: `
    SELECT COUNT(*)::integer AS n FROM security_activity
    WHERE user_id = $1 AND kind = 'sign_in_failed' AND at >= $2 AND bucket <> $3`,
  activityPage: `
    SELECT seq, id, user_id AS "userId", kind, at, label, client, count, cause FROM security_activity
    WHERE user_id = $1 AND at >= $2 AND (at < $3 OR (at = $3 AND seq < $4))
    ORDER BY at DESC, seq DESC LIMIT $5`,
  useGrant: `
    UPDATE sessions SET ended_at = $1
    WHERE id = $2 AND user_id = $3 AND kind = 'password_reset' AND ended_at IS NULL AND expires_at > $1`,

  endCodes: 'UPDATE codes SET ended_at = $1 WHERE user_id = $2 AND purpose = $3 AND ended_at IS NULL',
  insertCode: `
    INSERT INTO codes (id, user_id, purpose, address, code_hash, created_at, expires_at)
    VALUES ($1, $2, $3, $4, $5, $6, $7)`,
  // The live code, or else the one used or replaced last: each a look-up of its own in the index by
  // account, purpose and end, so that neither grows with the codes an account was sent.
  latestCode: `
    (SELECT id, user_id AS "userId", code_hash AS "codeHash", expires_at AS "expiresAt", FALSE AS ended
     FROM codes
     WHERE user_id = $1 AND purpose = $2 AND ended_at IS NULL AND address = $3 AND expires_at > $4
     LIMIT 1)
    UNION ALL
    (SELECT id, user_id, code_hash, expires_at, TRUE
     FROM codes
     WHERE user_id = $1 AND purpose = $2 AND ended_at IS NOT NULL AND address = $3 AND expires_at > $4
     ORDER BY ended_at DESC LIMIT 1)
    ORDER BY ended LIMIT 1`,
  useCode: 'UPDATE codes SET ended_at = $1 WHERE id = $2',
  liveCode: `
    SELECT 1 FROM codes WHERE user_id = $1 AND purpose = $2 AND address = $3 AND code_hash = $4
      AND ended_at IS NULL AND expires_at > $5`,

  setPassword: 'UPDATE users SET password_hash = $1, updated_at = $2 WHERE id = $3',
  swapPassword: 'UPDATE users SET password_hash = $1, updated_at = $2 WHERE id = $3 AND password_hash = $4',
  rehashPassword: 'UPDATE users SET password_hash = $1 WHERE id = $2 AND password_hash = $3',
  passwordHashes: 'SELECT id, password_hash FROM users WHERE id > $1 ORDER BY id LIMIT $2',
  passwordHashOutside:
    'SELECT id FROM users WHERE password_hash NOT LIKE $1 OR password_hash LIKE $2 LIMIT 1',
  claimUpkeep: `
    INSERT INTO upkeep_claims (name, holder, lease_until, done_up_to) VALUES ($1, $2, $3, 0)
    ON CONFLICT (name) DO UPDATE SET holder = excluded.holder, lease_until = excluded.lease_until
    WHERE upkeep_claims.finished_at IS NULL
      AND (upkeep_claims.holder = excluded.holder OR upkeep_claims.lease_until <= $4)
    RETURNING done_up_to`,
  upkeep: 'SELECT lease_until, finished_at FROM upkeep_claims WHERE name = $1',
  advanceUpkeep: `
    UPDATE upkeep_claims SET done_up_to = $1, lease_until = $2
    WHERE name = $3 AND holder = $4 AND finished_at IS NULL`,
  finishUpkeep:
    'UPDATE upkeep_claims SET finished_at = $1 WHERE name = $2 AND holder = $3 AND finished_at IS NULL',
  setEmail: 'UPDATE users SET email = $1, email_verified = TRUE, updated_at = $2 WHERE id = $3',

  secret: 'SELECT value FROM service_secrets WHERE name = $1',
  insertSecret: `
    INSERT INTO service_secrets (name, value) VALUES ($1, $2) ON CONFLICT (name) DO NOTHING
    RETURNING value`,

  budgets: 'SELECT key, hits, ends_at FROM code_budgets WHERE key = ANY ($1::text[])',
  setBudget: `
    INSERT INTO code_budgets (key, hits, ends_at) VALUES ($1, $2, $3)
    ON CONFLICT (key) DO UPDATE SET hits = excluded.hits, ends_at = excluded.ends_at`,
  dropBudgets: 'DELETE FROM code_budgets WHERE key = ANY ($1::text[])',

  purge: [
    'DELETE FROM sessions WHERE expires_at <= $1 OR ended_at <= $1',
    'DELETE FROM codes WHERE expires_at <= $1 OR ended_at <= $1',
    'DELETE FROM sign_in_counters WHERE forgotten_at <= $1',
    'DELETE FROM sign_in_clients WHERE remembered_until <= $1 AND own_until <= $1',
    'DELETE FROM owner_links WHERE expires_at <= $1',
    'DELETE FROM request_counts WHERE window_ends_at <= $1',
    'DELETE FROM code_budgets WHERE ends_at <= $1',
  ],
  purgeActivity: 'DELETE FROM security_activity WHERE at <= $1',
  // The latest device of an account stays, the mark that the account has signed in before.
  purgeDevices: `
    DELETE FROM sign_in_devices AS old
    WHERE old.last_signed_in_at <= $1 AND EXISTS (
      SELECT 1 FROM sign_in_devices AS newer
      WHERE newer.user_id = old.user_id AND newer.last_signed_in_at > old.last_signed_in_at)`,
  purgeChecks: 'DELETE FROM sign_in_checks WHERE started_at <= $1',

  queueMail: `
    INSERT INTO mail_queue (id, purpose, address, user_id, queued_at, useful_until, due_at, details)
    VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
  // A mail that another process is claiming at this moment is skipped, not waited for.
  claimMail: `
    UPDATE mail_queue SET lease = $2, due_at = $3, attempts = attempts + 1
    WHERE id = (
      SELECT id FROM mail_queue WHERE due_at <= $1 ORDER BY due_at LIMIT 1 FOR UPDATE SKIP LOCKED
    )
    RETURNING id, purpose, address, user_id AS "userId", queued_at AS "queuedAt",
              useful_until AS "usefulUntil", attempts, sealed_code AS "sealedCode", details`,
  keepMailCode: 'UPDATE mail_queue SET sealed_code = $3 WHERE id = $1 AND lease = $2',
  retryMail: 'UPDATE mail_queue SET due_at = $3, lease = NULL WHERE id = $1 AND lease = $2',
  endMail: 'DELETE FROM mail_queue WHERE id = $1 AND lease = $2',
  mailQueueFigures: 'SELECT COUNT(*)::int AS waiting, MIN(queued_at) AS oldest FROM mail_queue',

  keepMail: 'INSERT INTO dev_outbox (to_address, subject, body, code, sent_at) VALUES ($1, $2, $3, $4, $5)',
  dropOldMail: 'DELETE FROM dev_outbox WHERE id NOT IN (SELECT id FROM dev_outbox ORDER BY id DESC LIMIT $1)',
  advanceClock: 'UPDATE dev_clock SET offset_ms = offset_ms + $1 WHERE id = 1 RETURNING offset_ms',
  clockOffset: 'SELECT offset_ms FROM dev_clock WHERE id = 1',
  outbox: `
    SELECT to_address AS "to", subject, body AS "text", code, sent_at AS "sentAt"
    FROM dev_outbox ORDER BY id DESC LIMIT $1`,
} as const;
