import type { ThrottleFigures } from './throttle-rules.ts';

/**
 * The storage boundary of the service. Everything the routes need from the database goes
 * through this interface, so that another store (for example on PostgreSQL) can stand beside
 * the SQLite one. Times are milliseconds since the epoch.
 */

/**
 * Thrown when the database could not take a step in time (no free connection, or a statement over
 * its time limit): nothing of the step was kept, and the request may be tried again shortly.
 */
export class StoreBusy extends Error {
  constructor(readonly retryAfterMs: number) {
    super('the database is busy');
  }
}

export interface UserRow {
  id: number;
  phone: string;
  email: string | null;
  emailVerified: boolean;
  passwordHash: string;
}

export interface PersonalInfoRow {
  id: number;
  first_name: string | null;
  last_name: string | null;
  surname: string | null;
  first_name_ar: string | null;
  last_name_ar: string | null;
  surname_ar: string | null;
  gender: string | null;
  birthday: string | null;
  document_id: string | null;
}

export interface AddressInfoRow {
  id: number;
  city_id: number | null;
  section: string | null;
  street_name: string | null;
  building_num_approximate_add: string | null;
  region: string | null;
  city: string | null;
  city_locale: string | null;
  komin_name: string | null;
}

export interface ProfileRow {
  id: number;
  email: string | null;
  phone: string;
  status: boolean;
  phone_verified: boolean;
  email_verified: boolean;
  document_uploaded: boolean;
  document_verified: boolean;
  is_vip: boolean;
  created_at: string;
  updated_at: string;
  redirect_to: string | null;
  profile_image: string | null;
  personal_info: PersonalInfoRow | null;
  address_info: AddressInfoRow | null;
}

export interface UserAppRow {
  id: number;
  user_id: number;
  app_id: number;
  created_at: string;
  logo: string | null;
  app: string;
  android_package_name: string | null;
  ios_url_scheme: string | null;
  web_app: string | null;
  play_store_url: string | null;
  app_store_url: string | null;
  app_gallery_url: string | null;
}

export interface DocumentRow {
  contentType: string;
  content: Buffer;
}

export type SessionKind = 'session' | 'password_reset';

export interface SessionRow {
  id: string;
  userId: number;
  kind: SessionKind;
  createdAt: number;
  expiresAt: number;
}

/** What a session shows its owner: an id of its own (not the token's) and where it signed in from. */
export interface SessionFace {
  publicId: string;
  /** The device as its sign-in's User-Agent names it, or null when it names none. */
  label: string | null;
  /** The client key of the sign-in (an address, or the /64 of an IPv6 address). */
  client: string | null;
}

/** A live session as its owner's list shows it. */
export interface SessionListing extends SessionFace {
  id: string;
  createdAt: number;
  lastUsedAt: number;
}

export type ActivityKind =
  | 'new_device_sign_in'
  | 'sign_in_failed'
  | 'password_changed'
  | 'password_reset'
  | 'email_changed'
  | 'email_verified'
  | 'sessions_ended'
  | 'recovery_paused';

export type SessionsEndedCause = 'owner' | 'password_change' | 'password_reset';

/** One entry of an account's security activity. */
export interface ActivityEntry {
  id: string;
  userId: number;
  kind: ActivityKind;
  at: number;
  label: string | null;
  client: string | null;
  count: number;
  cause: SessionsEndedCause | null;
}

/** An entry as the store keeps it: `seq` orders the entries of one moment as they were added. */
export interface StoredActivity extends ActivityEntry {
  seq: number;
}

/** Where a page of the activity starts: just older than this entry. */
export type ActivityCursor = Pick<StoredActivity, 'at' | 'seq'>;

/** How a sign-in's device stands to the account: its first sign-in, a known device, or a new one. */
export type DeviceStanding = 'first' | 'known' | 'new';

/** The sessions a change of password ended besides the one kept. */
export interface PasswordSet {
  endedSessions: number;
}

export type CodePurpose = 'email_verification' | 'password_reset';

export interface CodeRow {
  id: string;
  userId: number;
  purpose: CodePurpose;
  address: string;
  codeHash: string;
  createdAt: number;
  expiresAt: number;
}

/** One sign-in whose password is being checked, and the counters it answers to. */
export interface SignInCheck {
  id: string;
  /** The failures of the username as this client makes them. */
  accountKey: string;
  /** The failures of the client's address, across usernames. */
  addressKey: string;
  /** False for a client whose own counter is enough: the address's wait does not hold it back. */
  waitOnAddress: boolean;
  /**
   * The failures in a row at the username of the clients this one is counted with, which pause
   * them once they reach the ceiling; none for the owner's own client.
   */
  ceilingKey: string | undefined;
  /** The ceilings a pass starts again, unless they are paused. */
  clearOnPass: readonly string[];
}

export interface SignInLimits {
  account: ThrottleFigures;
  address: ThrottleFigures;
  /** Checks of one username counter at once, whatever its failures. */
  inFlight: number;
  /** How long a check that never ended (its process stopped) still counts as running. */
  checkLeaseMs: number;
  /** Failures in a row on a ceiling that pause the clients counted on it. */
  failureCeiling: number;
  /** How long the pause lasts from the failure that reached the ceiling. */
  pauseMs: number;
}

/** Why a sign-in is not checked now, and after how long to try again. */
export interface SignInRefusal {
  reason: 'waiting' | 'busy';
  retryAfterMs: number;
}

export type SignInOutcome = 'failed' | 'passed' | 'unchecked';

/** A client's requests to one route in the current window. */
export interface RequestCount {
  current: number;
  /** Until the window ends. */
  ttl: number;
}

export type EmailChange = 'changed' | 'taken' | 'unknown-user';

/**
 * One budget of the codes of one purpose (of a client at an address, of an account, of an
 * address's mailbox): the codes that may be asked for and the wrong codes that may be tried, in a
 * window that starts with the first count and ends `windowMs` later.
 */
export interface Budget {
  name: string;
  codes: number;
  guesses: number;
  windowMs: number;
}

/** The live code of an address, or else its latest that has not expired; `ended` once used up or replaced. */
export interface LatestCode {
  id: string;
  userId: number;
  codeHash: string;
  expiresAt: number;
  ended: boolean;
}

/** One try of a code at an address, by one client. */
export interface CodeAttempt {
  /** The account the address belongs to, or undefined: no code of it is ever accepted. */
  userId: number | undefined;
  purpose: CodePurpose;
  address: string;
  /** The hash of the code as typed, for the address and purpose. */
  candidateHash: string;
  client: string;
  /** Budgets a wrong code takes a guess from, and that refuse once spent. */
  budgets: readonly Budget[];
  /** Wrong tries of this client at one code before the code no longer serves it. */
  triesPerCode: number;
  lifetimeMs: number;
  /** Wrong codes in a row after which tries counted on `key` are paused; none for the owner. */
  ceiling: { key: string; max: number } | undefined;
  /** The ceilings a right code clears. */
  clearOnAccept: readonly string[];
}

export type CodeTry =
  | { outcome: 'accepted'; userId: number }
  | { outcome: 'used' }
  | { outcome: 'wrong'; ceilingReached: boolean }
  | { outcome: 'paused' }
  | { outcome: 'refused'; until: number };

/** Whether a limit lets a request through, and when not, the time it frees again. */
export type Allowance = { granted: true } | { granted: false; until: number };

export interface SeedDocument {
  hash: string;
  contentType: string;
  content: Buffer;
}

export type SeedApp = Omit<UserAppRow, 'id' | 'user_id' | 'app_id' | 'created_at'>;

export interface SeedAccount {
  phone: string;
  email: string;
  emailVerified: boolean;
  phoneVerified: boolean;
  status: boolean;
  passwordHash: string;
  redirectTo: string;
  profileImage: string | null;
  personalInfo: Omit<PersonalInfoRow, 'id'>;
  addressInfo: Omit<AddressInfoRow, 'id'>;
  apps: SeedApp[];
}

export interface SeedData {
  documents: SeedDocument[];
  accounts: SeedAccount[];
  sims: { msisdn: string; sim: string }[];
}

/**
 * How a piece of upkeep that one process of all the instances does at a time stands for the
 * process asking: it is now theirs to go on with after `doneUpTo`, another's lease on it runs
 * until `until`, or it is finished.
 */
export type UpkeepClaim =
  { state: 'claimed'; doneUpTo: number } | { state: 'held'; until: number } | { state: 'finished' };

/** An account's stored password hash. */
export interface StoredPasswordHash {
  id: number;
  passwordHash: string;
}

/** A mail as the development outbox keeps it; `sentAt` in milliseconds. */
export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  code: string | null;
  sentAt: number;
}

/** Where the development outbox keeps the latest mails, for every process of the service. */
export interface MailOutbox {
  /** Keeps the mail, and of all kept mails only the `keep` latest. */
  keepMail(mail: OutboxMail, keep: number): Promise<void>;
  /** The latest mails, newest first. */
  latestMails(limit: number): Promise<OutboxMail[]>;
}

/**
 * What a queued mail is for: a code (the reset of a forgotten password, the check of an e-mail
 * address) or a notice to the account's owner of a change made to it.
 */
export type MailPurpose =
  | CodePurpose
  | 'password_changed'
  | 'password_was_reset'
  | 'email_changed'
  | 'new_device_sign_in'
  | 'recovery_paused';

/**
 * A mail waiting to be sent. It holds only whom and what it is for: the sender looks the account
 * up and makes the mail (and its code) when it sends it.
 */
export interface MailJob {
  id: string;
  purpose: MailPurpose;
  /** The address the mail is about, when it names one. */
  address: string | null;
  /** The account the mail is about, when it names one. */
  userId: number | null;
  queuedAt: number;
  /** Once this has passed the mail is of no more use, and it is given up. */
  usefulUntil: number;
  /** The tries to send it so far, counting the one of the current claim. */
  attempts: number;
  /** The code made for the mail at its first try, encrypted with the code key; null before. */
  sealedCode: string | null;
  /** What a notice tells beyond the account (JSON), e.g. the device of a sign-in; null for none. */
  details: string | null;
}

export interface NewMailJob extends Omit<MailJob, 'attempts' | 'sealedCode'> {
  /** When it is first due: no process claims it before. */
  dueAt: number;
}

/**
 * The mails waiting to be sent, shared by every process. A process claims a due mail for the
 * time of a lease, in one step, so that no other claims it while the lease lasts; what it does
 * with the mail then counts only while its lease is the mail's.
 */
export interface MailQueue {
  /** Queues the mail. */
  queueMail(job: NewMailJob): Promise<void>;
  /** The due mail that has waited longest, claimed with `lease` until `leaseUntil`. */
  claimMail(now: number, lease: string, leaseUntil: number): Promise<MailJob | undefined>;
  /** Keeps the encrypted code made for a claimed mail; false when the lease is no longer its. */
  keepMailCode(id: string, lease: string, sealedCode: string): Promise<boolean>;
  /** Releases a claimed mail to be tried again at `dueAt`. */
  retryMail(id: string, lease: string, dueAt: number): Promise<void>;
  /** Deletes a claimed mail, with its code: it was sent, or given up. */
  endMail(id: string, lease: string): Promise<void>;
  /** The mails waiting (those being sent included), and when the oldest of them was queued. */
  mailQueueFigures(): Promise<{ waiting: number; oldestQueuedAt: number | undefined }>;
}

/** The development test clock's lead over the real time, the same for every process. */
export interface TestClockOffset {
  /** Moves the test clock on by `ms`; its lead after the move. */
  advanceTestClock(ms: number): Promise<number>;
  testClockOffset(): Promise<number>;
}

export interface Store extends MailOutbox, MailQueue, TestClockOffset {
  hasAccounts(): Promise<boolean>;
  /** Seeds a database that holds no account yet, checked and written at once; true when it seeded. */
  seedIfEmpty(data: SeedData, now: number): Promise<boolean>;
  findUserByPhone(phone: string): Promise<UserRow | undefined>;
  findUserByEmail(email: string): Promise<UserRow | undefined>;
  findUserById(id: number): Promise<UserRow | undefined>;
  /** The profile of the account whose live session this is, in one look-up. */
  getSessionProfile(sessionId: string, now: number): Promise<ProfileRow | undefined>;
  listUserApps(userId: number): Promise<UserAppRow[]>;
  findSim(msisdn: string): Promise<string | undefined>;
  getDocument(hash: string): Promise<DocumentRow | undefined>;

  /**
   * Starts the check of a sign-in unless a wait of its counters runs or too many checks of its
   * username counter run already; decided and recorded in one step, across processes.
   */
  startSignInCheck(check: SignInCheck, now: number, limits: SignInLimits): Promise<SignInRefusal | undefined>;
  /**
   * Ends the check: a failure counts on its counters and its ceiling, a pass clears the username
   * counter and starts the ceilings again. True when this failure reached the ceiling.
   */
  endSignInCheck(
    check: SignInCheck,
    outcome: SignInOutcome,
    now: number,
    limits: SignInLimits,
  ): Promise<boolean>;
  /** Drops every counter whose key starts with one of `prefixes`, pauses included. */
  clearSignInFailures(prefixes: readonly string[]): Promise<void>;
  /** Remembers that the account was signed in to from this address, until `until`. */
  rememberSignInClient(userId: number, address: string, until: number): Promise<void>;
  /**
   * How the client at `address` stands to the account by its address alone: its own, made so by
   * a link the owner opened there, or known, since it signed in to the account with the password.
   */
  signInClientStanding(userId: number, address: string, now: number): Promise<'own' | 'known' | undefined>;
  /** Whether any account knows the client at `address` (as `signInClientStanding` would) at `now`. */
  isKnownClient(address: string, now: number): Promise<boolean>;
  /** Makes the client at `address` the account's own until `until`. */
  makeClientOwn(userId: number, address: string, until: number): Promise<void>;
  /** Keeps a one-use link, by the hash of its key, for the account. */
  createOwnerLink(keyHash: string, userId: number, expiresAt: number): Promise<void>;
  /** Uses the link up: the account it was made for, once, while it is valid. */
  useOwnerLink(keyHash: string, now: number): Promise<number | undefined>;
  /** Counts one request under `key` in a window of `windowMs` that starts with the first one. */
  countRequest(key: string, now: number, windowMs: number): Promise<RequestCount>;

  /** Stores a session; a sign-in's session has a face, a reset grant none. */
  createSession(session: SessionRow, face?: SessionFace): Promise<void>;
  findLiveSession(id: string, kind: SessionKind, now: number): Promise<SessionRow | undefined>;
  /** Records the session's use at `now` unless it was recorded less than `gapMs` before. */
  touchSession(id: string, now: number, gapMs: number): Promise<void>;
  /** The account's live sessions, the latest used first. */
  listSessions(userId: number, now: number): Promise<SessionListing[]>;
  /** Ends the account's live session with this public id; the id it ended, or undefined. */
  endSessionOf(userId: number, publicId: string, now: number): Promise<string | undefined>;
  /** Ends every live session of the account but `keepId`; how many it ended. */
  endOtherSessions(userId: number, keepId: string, now: number): Promise<number>;

  /**
   * Notes a sign-in of the account from a device, decided and recorded in one step: new when the
   * account has signed in before, but not with this label for the time devices are remembered.
   */
  noteSignInDevice(userId: number, label: string | null, now: number): Promise<DeviceStanding>;
  appendActivity(entry: ActivityEntry): Promise<void>;
  /**
   * Counts a failed sign-in in the entry of its hour and client; past the entries a day allows,
   * in the one entry of the rest of the day.
   */
  countFailedSignIn(entry: ActivityEntry): Promise<void>;
  /** The entries since `since`, newest first, older than `before` when given. */
  listActivity(
    userId: number,
    since: number,
    before: ActivityCursor | undefined,
    limit: number,
  ): Promise<StoredActivity[]>;

  /** Stores a new code, ending every earlier live code of the same user and purpose. */
  replaceCode(code: CodeRow): Promise<void>;
  /** Whether the code of this hash is the live one of the account, address and purpose. */
  isCodeLive(
    userId: number,
    purpose: CodePurpose,
    address: string,
    codeHash: string,
    now: number,
  ): Promise<boolean>;

  /** Ends the one session or reset grant named. */
  endSession(id: string, now: number): Promise<void>;

  /**
   * Counts a request for a code against each budget. While any of them is out of codes or out
   * of guesses nothing is counted and the request is refused.
   */
  requestCode(budgets: readonly Budget[], now: number): Promise<Allowance>;
  /**
   * Compares the code with the address's latest one and counts the try, in one step across
   * processes: a right code is used up for exactly one caller, however many try at once.
   */
  tryCode(attempt: CodeAttempt, now: number): Promise<CodeTry>;
  /** Whether the ceiling counted on `key` has reached `max`. */
  ceilingReached(key: string, max: number, now: number): Promise<boolean>;
  /** Forgets the counters named (a ceiling the owner has lifted). */
  clearCounters(keys: readonly string[]): Promise<void>;

  /**
   * Changes the password from the hash that was checked to a new one and ends every other
   * session and reset grant of the account, all or nothing. Undefined when the stored hash is no
   * longer the one checked (another change came first).
   */
  changePassword(
    userId: number,
    checkedHash: string,
    passwordHash: string,
    now: number,
    keepSessionId: string,
  ): Promise<PasswordSet | undefined>;
  /** Stores the same password hashed anew, unless it changed since `checkedHash` was read; true when stored. */
  rehashPassword(userId: number, checkedHash: string, passwordHash: string): Promise<boolean>;
  /** Up to `limit` accounts' password hashes, in the order of their ids, after `afterId`. */
  listPasswordHashes(afterId: number, limit: number): Promise<StoredPasswordHash[]>;
  /** Whether any account's password hash fails to match the LIKE pattern `like`, or matches `unlike`. */
  hasPasswordHashOutside(like: string, unlike: string): Promise<boolean>;

  /**
   * Takes the upkeep `name` for `holder` until `now + leaseMs`, unless it is finished or another
   * holder's lease on it still runs; decided in one step across processes and instances.
   */
  claimUpkeep(name: string, holder: string, now: number, leaseMs: number): Promise<UpkeepClaim>;
  /** Records the holder's progress and renews its lease; false when the claim is no longer theirs. */
  advanceUpkeep(
    name: string,
    holder: string,
    doneUpTo: number,
    now: number,
    leaseMs: number,
  ): Promise<boolean>;
  /** Marks the upkeep finished for every process; false when the claim is no longer the holder's. */
  finishUpkeep(name: string, holder: string, now: number): Promise<boolean>;
  /**
   * Sets a new password under a reset grant: uses the grant up, stores the hash and ends every
   * session of the account, all or nothing. Undefined when the grant was already used or has expired.
   */
  resetPassword(
    userId: number,
    grantId: string,
    passwordHash: string,
    now: number,
  ): Promise<PasswordSet | undefined>;
  /** Records a verified e-mail address; 'taken' when another account uses it. */
  setVerifiedEmail(userId: number, email: string, now: number): Promise<EmailChange>;

  /** A service secret kept in the database, created with `create` the first time it is asked for. */
  secret(name: string, create: () => string): Promise<string>;
  /**
   * Deletes what has expired: sessions, codes, spent counters and budgets, forgotten clients,
   * activity and devices past their time.
   */
  purgeExpired(now: number): Promise<void>;
  /** Whether the database answers and holds every version of the schema this code knows. */
  readiness(): Promise<StoreReadiness>;
  /** The connections of the store's pool, where it keeps one. */
  poolUse(): PoolUse | undefined;
  close(): Promise<void>;
}

/** 'ready', or the name of what keeps the store from serving. */
export type StoreReadiness = 'ready' | 'database_unavailable' | 'migrations_pending';

export interface PoolUse {
  /** Connections open, idle ones included. */
  open: number;
  idle: number;
  /** Steps waiting for a connection. */
  waiting: number;
}
