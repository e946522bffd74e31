/**
 * The storage boundary of the service. Everything the routes need from the database goes
 * through this interface, so that another store (for example on PostgreSQL) can stand beside
 * the SQLite one. Times are milliseconds since the epoch.
 */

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

export interface SignInState {
  /** Failed attempts in a row. */
  failures: number;
  /** Until when the username is refused, or null. */
  lockedUntil: number | null;
}

export interface SignInLimits {
  maxFailures: number;
  lockMs: number;
}

export type EmailChange = 'changed' | 'taken' | 'unknown-user';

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

export interface Store {
  hasAccounts(): Promise<boolean>;
  seed(data: SeedData, now: number): Promise<void>;
  findUserByPhone(phone: string): Promise<UserRow | undefined>;
  findUserByEmail(email: string): Promise<UserRow | undefined>;
  findUserById(id: number): Promise<UserRow | undefined>;
  /** The profile of the account whose live session this is, in one look-up. */
  getSessionProfile(sessionId: string, now: number): Promise<ProfileRow | undefined>;
  listUserApps(userId: number): Promise<UserAppRow[]>;
  findSim(msisdn: string): Promise<string | undefined>;
  getDocument(hash: string): Promise<DocumentRow | undefined>;

  /** The failed sign-ins in a row of a username; a lock that has run out counts as none. */
  signInState(username: string, now: number): Promise<SignInState>;
  /** Counts a failed sign-in and locks the username when the count reaches the limit. */
  recordSignInFailure(username: string, now: number, limits: SignInLimits): Promise<void>;
  clearSignInAttempts(username: string): Promise<void>;

  createSession(session: SessionRow): Promise<void>;
  findLiveSession(id: string, kind: SessionKind, now: number): Promise<SessionRow | undefined>;
  /** Ends every session and reset grant of the user, except the one named. */
  endSessions(userId: number, now: number, exceptId?: string): Promise<void>;

  /** Stores a new code, ending every earlier live code of the same user and purpose. */
  replaceCode(code: CodeRow): Promise<void>;
  findLiveCode(
    userId: number,
    purpose: CodePurpose,
    address: string,
    now: number,
    maxWrongTries: number,
  ): Promise<CodeRow | undefined>;
  countWrongCode(id: string): Promise<void>;
  /** Uses the code up; true for exactly one caller, however many try at once. */
  consumeCode(id: string, now: number, maxWrongTries: number): Promise<boolean>;

  updatePassword(userId: number, passwordHash: string, now: number): Promise<void>;
  /**
   * Sets a new password under a reset grant: uses the grant up, stores the hash and ends every
   * session of the account, all or nothing. False when the grant was already used or has expired.
   */
  resetPassword(userId: number, grantId: string, passwordHash: string, now: number): Promise<boolean>;
  /** Records a verified e-mail address; 'taken' when another account uses it. */
  setVerifiedEmail(userId: number, email: string, now: number): Promise<EmailChange>;

  /** A service secret kept in the database, created with `create` the first time it is asked for. */
  secret(name: string, create: () => string): Promise<string>;
  /** Deletes what has expired: sessions, codes, stale sign-in counters. */
  purgeExpired(now: number): Promise<void>;
  close(): Promise<void>;
}
