import type { StoreReadiness } from './store.ts';

/**
 * Where the schemas of the two databases differ: the text each writes at that place of a table
 * definition. Everything else of the schema is the same on both.
 */
export interface SchemaDialect {
  /** A whole-number key the database gives a new row itself, and that an insert may name too. */
  readonly rowKey: string;
  /** A key that numbers the rows in the order they were added, which no insert names. */
  readonly sequenceKey: string;
  /** A flag that is off until set: 0 or 1 on SQLite, a boolean on PostgreSQL. */
  readonly flag: string;
  /** Binary content. */
  readonly bytes: string;
  /** An expression that makes a new random id in lowercase hexadecimal for each row it runs on. */
  readonly randomHexId: string;
}

/** Where the applied versions of the schema are recorded, made before the first version runs. */
export const migrationsTable =
  'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at BIGINT NOT NULL)';

/**
 * Schema of the account database, one entry per version, applied in order at start, the same
 * tables, columns and meaning on both databases. Applied versions are recorded in
 * `schema_migrations`; an entry is never edited once shipped, a change is a new entry. Times are
 * milliseconds since the epoch in BIGINT.
 */
export function schemaMigrations(d: SchemaDialect): readonly string[] {
  return [
    `
  CREATE TABLE service_secrets (
    name VARCHAR(64) PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE documents (
    hash CHAR(64) PRIMARY KEY,
    content_type VARCHAR(100) NOT NULL,
    content ${d.bytes} NOT NULL,
    created_at BIGINT NOT NULL
  );

  CREATE TABLE users (
    id ${d.rowKey},
    phone VARCHAR(32) NOT NULL UNIQUE,
    email VARCHAR(320) UNIQUE,
    email_verified ${d.flag},
    phone_verified ${d.flag},
    status ${d.flag},
    document_uploaded ${d.flag},
    document_verified ${d.flag},
    is_vip ${d.flag},
    password_hash TEXT NOT NULL,
    redirect_to VARCHAR(200),
    profile_image CHAR(64) REFERENCES documents (hash),
    created_at BIGINT NOT NULL,
    updated_at BIGINT NOT NULL
  );

  CREATE TABLE personal_info (
    id ${d.rowKey},
    user_id INTEGER NOT NULL UNIQUE REFERENCES users (id),
    first_name TEXT,
    last_name TEXT,
    surname TEXT,
    first_name_ar TEXT,
    last_name_ar TEXT,
    surname_ar TEXT,
    gender TEXT,
    birthday TEXT,
    document_id TEXT
  );

  CREATE TABLE address_info (
    id ${d.rowKey},
    user_id INTEGER NOT NULL UNIQUE REFERENCES users (id),
    city_id INTEGER,
    section TEXT,
    street_name TEXT,
    building_num_approximate_add TEXT,
    region TEXT,
    city TEXT,
    city_locale TEXT,
    komin_name TEXT
  );

  CREATE TABLE apps (
    id ${d.rowKey},
    name TEXT NOT NULL,
    logo CHAR(64) REFERENCES documents (hash),
    android_package_name TEXT,
    ios_url_scheme TEXT,
    web_app TEXT,
    play_store_url TEXT,
    app_store_url TEXT,
    app_gallery_url TEXT
  );

  CREATE TABLE user_apps (
    id ${d.rowKey},
    user_id INTEGER NOT NULL REFERENCES users (id),
    app_id INTEGER NOT NULL REFERENCES apps (id),
    created_at BIGINT NOT NULL,
    UNIQUE (user_id, app_id)
  );

  CREATE TABLE sims (
    msisdn VARCHAR(32) PRIMARY KEY,
    sim VARCHAR(32) NOT NULL
  );

  CREATE TABLE sessions (
    id VARCHAR(64) PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    kind VARCHAR(20) NOT NULL,
    created_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL,
    ended_at BIGINT
  );
  CREATE INDEX sessions_by_user ON sessions (user_id);

  CREATE TABLE codes (
    id VARCHAR(64) PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    purpose VARCHAR(40) NOT NULL,
    address VARCHAR(320) NOT NULL,
    code_hash CHAR(64) NOT NULL,
    created_at BIGINT NOT NULL,
    expires_at BIGINT NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    ended_at BIGINT
  );
  CREATE INDEX codes_by_user ON codes (user_id, purpose);

  CREATE TABLE sign_in_attempts (
    username VARCHAR(400) PRIMARY KEY,
    failures INTEGER NOT NULL,
    locked_until BIGINT,
    last_attempt_at BIGINT NOT NULL
  );
  `,
    // Sign-in failures are throttled by counters per username and per client address instead of
    // locking the username; checks in flight and per-client request counts are shared by every
    // process through the database.
    `
  DROP TABLE sign_in_attempts;

  CREATE TABLE sign_in_counters (
    key VARCHAR(120) PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_failure_at BIGINT NOT NULL,
    forgotten_at BIGINT NOT NULL
  );
  CREATE INDEX sign_in_counters_by_end ON sign_in_counters (forgotten_at);

  CREATE TABLE sign_in_checks (
    id VARCHAR(64) PRIMARY KEY,
    counter_key VARCHAR(120) NOT NULL,
    started_at BIGINT NOT NULL
  );
  CREATE INDEX sign_in_checks_by_counter ON sign_in_checks (counter_key, started_at);

  CREATE TABLE sign_in_clients (
    user_id INTEGER NOT NULL REFERENCES users (id),
    address VARCHAR(64) NOT NULL,
    remembered_until BIGINT NOT NULL,
    PRIMARY KEY (user_id, address)
  );

  CREATE TABLE request_counts (
    key VARCHAR(300) PRIMARY KEY,
    window_ends_at BIGINT NOT NULL,
    count INTEGER NOT NULL
  );
  CREATE INDEX request_counts_by_end ON request_counts (window_ends_at);
  `,
    // Budgets of the one-time codes, per address and per account, shared by every process.
    `
  CREATE TABLE code_budgets (
    key VARCHAR(400) PRIMARY KEY,
    hits INTEGER NOT NULL,
    ends_at BIGINT NOT NULL
  );
  CREATE INDEX code_budgets_by_end ON code_budgets (ends_at);
  `,
    // The development outbox, in the database so that every process reads the mails any one sent.
    `
  CREATE TABLE dev_outbox (
    id ${d.rowKey},
    to_address VARCHAR(320) NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    code VARCHAR(20),
    sent_at BIGINT NOT NULL
  );
  `,
    // The development test clock, in the database so that every process keeps the same time.
    `
  CREATE TABLE dev_clock (
    id INTEGER PRIMARY KEY CHECK (id = 1),
    offset_ms BIGINT NOT NULL
  );
  INSERT INTO dev_clock (id, offset_ms) VALUES (1, 0);
  `,
    // Sessions show their owner where they were signed in and when last used, by an id of their
    // own; the security activity of each account, and the devices it signed in with.
    `
  ALTER TABLE sessions ADD COLUMN public_id VARCHAR(64);
  ALTER TABLE sessions ADD COLUMN label VARCHAR(100);
  ALTER TABLE sessions ADD COLUMN client VARCHAR(64);
  ALTER TABLE sessions ADD COLUMN last_used_at BIGINT;
  UPDATE sessions SET public_id = ${d.randomHexId}, last_used_at = created_at
  WHERE kind = 'session';
  CREATE UNIQUE INDEX sessions_by_public_id ON sessions (public_id);

  CREATE TABLE security_activity (
    seq ${d.sequenceKey},
    id VARCHAR(64) NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users (id),
    kind VARCHAR(40) NOT NULL,
    at BIGINT NOT NULL,
    label VARCHAR(100),
    client VARCHAR(64),
    count INTEGER NOT NULL,
    cause VARCHAR(40),
    bucket VARCHAR(200)
  );
  CREATE INDEX security_activity_by_user ON security_activity (user_id, at, seq);
  CREATE UNIQUE INDEX security_activity_by_bucket ON security_activity (user_id, bucket);
  CREATE INDEX security_activity_by_time ON security_activity (at);

  CREATE TABLE sign_in_devices (
    user_id INTEGER NOT NULL REFERENCES users (id),
    label VARCHAR(100) NOT NULL,
    last_signed_in_at BIGINT NOT NULL,
    PRIMARY KEY (user_id, label)
  );
  CREATE INDEX sign_in_devices_by_time ON sign_in_devices (last_signed_in_at);
  `,
    // The mails waiting to be sent, shared by every process: each is claimed by one for a while.
    `
  CREATE TABLE mail_queue (
    id VARCHAR(64) PRIMARY KEY,
    purpose VARCHAR(40) NOT NULL,
    address VARCHAR(320),
    user_id INTEGER,
    queued_at BIGINT NOT NULL,
    useful_until BIGINT NOT NULL,
    due_at BIGINT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    lease VARCHAR(64),
    sealed_code TEXT,
    details TEXT
  );
  CREATE INDEX mail_queue_by_due ON mail_queue (due_at);
  `,
    // Clients the owner made the account's own with a mailed link, and those one-use links.
    `
  ALTER TABLE sign_in_clients ADD COLUMN own_until BIGINT NOT NULL DEFAULT 0;
  CREATE TABLE owner_links (
    key_hash CHAR(64) PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    expires_at BIGINT NOT NULL,
    used_at BIGINT
  );
  CREATE INDEX owner_links_by_end ON owner_links (expires_at);
  `,
    // The codes of an account and purpose by their end: the live one and the last ended one are
    // each found at once, however many codes the account was sent.
    `
  CREATE INDEX codes_by_end ON codes (user_id, purpose, ended_at);
  `,
    // Upkeep that one process of all the instances does at a time (bringing stored password hashes to
    // a new cost): who holds it, until when, and how far it has come.
    `
  CREATE TABLE upkeep_claims (
    name VARCHAR(100) PRIMARY KEY,
    holder VARCHAR(64) NOT NULL,
    lease_until BIGINT NOT NULL,
    done_up_to BIGINT NOT NULL,
    finished_at BIGINT
  );
  `,
    // The clients an account knows, found by their address alone: whether any account knows one
    // is asked of every request to the account routes while the service is overloaded.
    `
  CREATE INDEX sign_in_clients_by_address ON sign_in_clients (address);
  `,
  ];
}

/**
 * How a database stands to the schema of this code, from the latest version it records: not
 * serving while it lacks a version this code knows, and unavailable when the version cannot be
 * read.
 */
export async function schemaReadiness(
  latestVersion: () => number | Promise<number>,
  knownVersions: number,
): Promise<StoreReadiness> {
  let version: number;
  try {
    version = await latestVersion();
  } catch {
    return 'database_unavailable';
  }
  return version < knownVersions ? 'migrations_pending' : 'ready';
}
