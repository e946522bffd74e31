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

/** The sessions a change of password ended besides the one kept. */
export interface PasswordSet {
  endedSessions: number;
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

/**
 * The accounts: look-ups, seeding, passwords, the verified e-mail address, and the service's
 * secrets.
 */
export interface AccountStore {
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
}

/** Upkeep that one process of all the instances does at a time, claimed by a lease. */
export interface UpkeepStore {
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
}
