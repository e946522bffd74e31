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

/** The sessions of sign-ins and the grants of password resets. */
export interface SessionStore {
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
  /** Ends the one session or reset grant named. */
  endSession(id: string, now: number): Promise<void>;
}

/** Each account's security activity and the devices it signed in with. */
export interface ActivityStore {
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
}
