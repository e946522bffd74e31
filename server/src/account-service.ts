/*
 * Carries out the account operations behind the service: sign-in, session checks, e-mail
 * confirmation, password change and password reset. Tokens and stored rows work in pairs: sign-in
 * and a confirmed reset code both go through `issue`, which stores a row and signs a token naming
 * it, and later calls must pass the token check and then find that row live. Code flows create and
 * use one-time codes through shared helpers that bind each code to a user, a purpose and an
 * address. A reset runs in order: ask for a code, trade it for a short grant, spend the grant on a
 * new password.
 */
import crypto from 'node:crypto';

import type { OneTimeCodes } from './auth/one-time-codes.ts';
import type { PasswordHasher } from './auth/password-hasher.ts';
import { passwordProblem } from './auth/password-rules.ts';
import type { TokenClaims, TokenService } from './auth/token-service.ts';
import type { Clock } from './clock.ts';
import { ApiError } from './http/api-error.ts';
import type { Mail, Mailer } from './mail/mailer.ts';
import type {
  CodePurpose,
  ProfileRow,
  SessionKind,
  SessionRow,
  Store,
  UserAppRow,
  UserRow,
} from './store/store.ts';

export interface AccountRules {
  appSecret: string;
  /**
   * Seconds, unlike the millisecond constants below, because `login` adds it to a token time in
   * seconds.
   */
  sessionTtlSeconds: number;
}

export interface Logger {
  error(details: object, message: string): void;
}

const minuteMs = 60 * 1000;
/**
 * `codeMail` states these 10 minutes in words, so a change here needs one there too.
 */
const codeLifetimeMs = 10 * minuteMs;
/**
 * Counted from the moment the code is accepted, so it comes on top of the time the code itself
 * had.
 */
const resetGrantLifetimeMs = 10 * minuteMs;
/**
 * Goes to the store both when a code is looked up and when it is consumed; the two calls must use
 * the same limit.
 */
const maxWrongCodeTries = 5;
const signInLimits = { maxFailures: 10, lockMs: 15 * minuteMs };

const messages = {
  signInNeeded: 'Please sign in to continue.',
  sessionEnded: 'Your session has ended. Please sign in again.',
  resetEnded: 'This password reset is no longer valid. Please ask for a new code.',
  wrongCredentials: 'The phone number or the password is not correct.',
  appNotAllowed: 'This app is not allowed to sign in. Please update the app.',
  unknownSubscriber: 'No SIM card is known for this subscriber.',
  notYourPhone: 'This phone number does not belong to your account.',
  invalidEmail: 'Please enter a valid e-mail address.',
  emailTaken: 'This e-mail address is already used by another account.',
  wrongCode: 'This code is not correct or has expired. Please ask for a new code.',
  wrongCurrentPassword: 'The current password is not correct.',
  tooManyAtOnce: 'Too many sign-in attempts at once. Please try again in a moment.',
  mailFailed: 'The e-mail could not be sent. Please try again later.',
  accountGone: 'This account no longer exists.',
};

function refusalFor(kind: SessionKind): string {
  return kind === 'session' ? messages.sessionEnded : messages.resetEnded;
}

function lockedMessage(lockedUntil: number, now: number): string {
  // Rounds up so that the wait is not understated: 61,000 ms left gives 2 minutes, 60,000 ms gives
  // 1. The lower bound of 1 keeps "0 minutes" out of the message when the lock is just running
  // out.
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / minuteMs));
  return `Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

function sameSecret(given: string, expected: string): boolean {
  // `timingSafeEqual` throws on buffers of different length, so both sides are hashed to 32 bytes
  // first; a secret of any length can then be compared.
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

/** E-mail addresses are compared and stored trimmed and in lower case. */
function normaliseEmail(email: string): string {
  const normalised = email.trim().toLowerCase();
  if (normalised.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(normalised)) {
    throw new ApiError(422, messages.invalidEmail);
  }
  return normalised;
}

function randomId(): string {
  // 18 bytes give exactly 24 URL-safe characters without padding. Session rows, where the id also
  // travels in the token, and code rows both use it.
  return crypto.randomBytes(18).toString('base64url');
}

function codeMail(to: string, code: string, purpose: CodePurpose): Mail {
  const task = purpose === 'password_reset' ? 'reset your password' : 'confirm this e-mail address';
  return {
    to,
    code,
    subject: `Your Velmo code: ${code}`,
    text:
      `Your Velmo code is ${code}. Enter it in the app to ${task}.\n` +
      'The code is valid for 10 minutes and can be used once.\n' +
      'If you did not ask for it, you can ignore this e-mail.',
  };
}

/** The account rules behind the eleven operations; every refusal is an ApiError. */
export class AccountService {
  /** Sign-ins per username whose password is being checked right now. */
  private readonly checking = new Map<string, number>();

  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly hasher: PasswordHasher,
    private readonly tokens: TokenService,
    private readonly codes: OneTimeCodes,
    private readonly mailer: Mailer,
    private readonly rules: AccountRules,
    private readonly log: Logger,
  ) {}

  async getSim(msisdn: string | undefined): Promise<{ sim: string }> {
    // A missing number skips the look-up and ends in the same 404 as an unknown one.
    const sim = msisdn === undefined ? undefined : await this.store.findSim(msisdn);
    if (sim === undefined) throw new ApiError(404, messages.unknownSubscriber);
    return { sim };
  }

  async login(username: string, password: string, appSecret: string): Promise<{ token: string }> {
    // Comes before any use of the store, so a call with the wrong app secret does not count as a
    // failed sign-in for the username.
    if (!sameSecret(appSecret, this.rules.appSecret)) throw new ApiError(401, messages.appNotAllowed);
    const now = this.clock.now();
    const state = await this.store.signInState(username, now);
    // A locked username is refused before its password is looked at, and this refusal records no
    // further failure.
    if (state.lockedUntil !== null) throw new ApiError(403, lockedMessage(state.lockedUntil, now));
    // Attempts still being checked count against the allowance, so that a burst of guesses
    // sent at once cannot go past it.
    const checking = this.checking.get(username) ?? 0;
    // With 8 recorded failures and 2 checks still running the sum is 10, so the next attempt is
    // refused although only 8 have failed so far.
    if (state.failures + checking >= signInLimits.maxFailures) {
      throw new ApiError(403, messages.tooManyAtOnce);
    }
    // No await may come between reading the count and this line; otherwise two sign-ins could read
    // the same number and one of them would go uncounted.
    this.checking.set(username, checking + 1);
    let user: UserRow | undefined;
    let valid: boolean;
    try {
      user = await this.store.findUserByPhone(username);
      // Runs for an unknown username too, with no hash to compare, and both cases end in the same
      // refusal below.
      valid = await this.hasher.verify(password, user?.passwordHash);
    } finally {
      // Read afresh, since other sign-ins for this username may have changed the count during the
      // awaits. Dropping the entry at zero keeps the map from growing with every username tried.
      const left = (this.checking.get(username) ?? 1) - 1;
      if (left === 0) this.checking.delete(username);
      else this.checking.set(username, left);
    }
    if (!valid || user === undefined) {
      // The clock is read again because the password check took time. Failures are recorded by
      // username, whether or not an account has it.
      await this.store.recordSignInFailure(username, this.clock.now(), signInLimits);
      throw new ApiError(401, messages.wrongCredentials);
    }
    await this.store.clearSignInAttempts(username);
    // Token times are whole seconds: a clock at 1,700,000,000,900 ms gives 1,700,000,000.
    const issuedAt = Math.floor(this.clock.now() / 1000);
    return { token: await this.issue(user.id, 'session', issuedAt, issuedAt + this.rules.sessionTtlSeconds) };
  }

  /** The live session or reset grant that the Authorization header names. */
  async authenticate(authorization: string | undefined, kind: SessionKind): Promise<SessionRow> {
    const claims = this.claims(authorization, kind);
    // A valid signature is not enough: the row must still be live in the store, which is what lets
    // a session end before its token expires.
    const session = await this.store.findLiveSession(claims.jti, kind, this.clock.now());
    // The token holds the user id as a string and the row as a number, hence the conversion.
    if (session === undefined || String(session.userId) !== claims.sub) {
      throw new ApiError(401, refusalFor(kind));
    }
    return session;
  }

  /** The signed-in account, checked and read in one look-up. */
  async profile(authorization: string | undefined): Promise<ReturnType<typeof userJson>> {
    const claims = this.claims(authorization, 'session');
    const profile = await this.store.getSessionProfile(claims.jti, this.clock.now());
    if (profile === undefined || String(profile.id) !== claims.sub) {
      throw new ApiError(401, messages.sessionEnded);
    }
    return userJson(profile);
  }

  /** The claims of a token of the kind asked for that has not expired; a 401 otherwise. */
  private claims(authorization: string | undefined, kind: SessionKind): TokenClaims {
    // The scheme may be in any case, but exactly one token must follow: `bearer abc` gives `abc`,
    // while `Bearer a b` gives nothing.
    const token = /^bearer\s+(\S+)$/i.exec(authorization ?? '')?.[1];
    // The literal text `null` counts as no token, so the caller is asked to sign in instead of
    // being told that a session ended.
    if (token === undefined || token === 'null') {
      throw new ApiError(401, kind === 'session' ? messages.signInNeeded : messages.resetEnded);
    }
    const claims = this.tokens.verify(token);
    // The scope check keeps a reset grant from passing as a session and the reverse. `exp` is in
    // seconds and the clock in milliseconds; a token is already refused at the exact moment of its
    // expiry.
    if (claims === undefined || claims.scope !== kind || claims.exp * 1000 <= this.clock.now()) {
      throw new ApiError(401, refusalFor(kind));
    }
    return claims;
  }

  async userApps(session: SessionRow): Promise<UserAppRow[]> {
    return this.store.listUserApps(session.userId);
  }

  /** Mails a code that confirms the address, the account's own or the one it moves to. */
  async sendEmailCode(session: SessionRow, phone: string, email: string): Promise<void> {
    const user = await this.ownAccount(session, phone);
    const address = normaliseEmail(email);
    await this.refuseTakenAddress(user, address);
    const code = await this.newCode(user.id, 'email_verification', address);
    // Awaited, unlike the mail in `forgotPassword`, so the signed-in user learns of a failed
    // delivery through a 500.
    await this.deliver(codeMail(address, code, 'email_verification'));
  }

  async verifyEmailCode(session: SessionRow, phone: string, email: string, code: string): Promise<void> {
    const user = await this.ownAccount(session, phone);
    const address = normaliseEmail(email);
    // Checked before the code is used, so that an address found taken here does not cost the user
    // the code.
    await this.refuseTakenAddress(user, address);
    await this.useCode(user.id, 'email_verification', address, code);
    // Can still report the address as taken, since another account may have claimed it after the
    // check above.
    const change = await this.store.setVerifiedEmail(user.id, address, this.clock.now());
    if (change === 'taken') throw new ApiError(409, messages.emailTaken);
    if (change === 'unknown-user') throw new ApiError(401, messages.accountGone);
    // `user` was read before the change, so the notice goes to the previous address. A first
    // address, or confirming the same one again, sends none.
    if (user.email !== null && user.email !== address) {
      this.deliverLater({
        to: user.email,
        subject: 'Your Velmo e-mail address was changed',
        text:
          `The e-mail address of your Velmo account is now ${address}.\n` +
          'If you did not make this change, please contact customer care at once.',
      });
    }
  }

  async changePassword(session: SessionRow, oldPassword: string, password: string): Promise<void> {
    const user = await this.store.findUserById(session.userId);
    if (user === undefined) throw new ApiError(401, messages.accountGone);
    if (!(await this.hasher.verify(oldPassword, user.passwordHash))) {
      throw new ApiError(403, messages.wrongCurrentPassword);
    }
    const problem = passwordProblem(password);
    if (problem !== undefined) throw new ApiError(422, problem);
    const now = this.clock.now();
    await this.store.updatePassword(user.id, await this.hasher.hash(password), now);
    // Follows the password update, so a failed update leaves the other sessions alone. The current
    // session's id goes along to set it apart from the rest.
    await this.store.endSessions(user.id, now, session.id);
  }

  /** Answers alike for every address; only an address of an account gets a code. */
  async forgotPassword(email: string): Promise<void> {
    const address = normaliseEmail(email);
    const user = await this.store.findUserByEmail(address);
    // Returns as if a code had been sent; a malformed address, by contrast, has already been
    // refused with a 422.
    if (user === undefined) return;
    const code = await this.newCode(user.id, 'password_reset', address);
    this.deliverLater(codeMail(address, code, 'password_reset'));
  }

  async verifyResetCode(email: string, code: string): Promise<{ token: string }> {
    const address = normaliseEmail(email);
    const user = await this.store.findUserByEmail(address);
    if (user === undefined) throw new ApiError(422, messages.wrongCode);
    await this.useCode(user.id, 'password_reset', address, code);
    const now = this.clock.now();
    const issuedAt = Math.floor(now / 1000);
    const expiresAt = Math.floor((now + resetGrantLifetimeMs) / 1000);
    return { token: await this.issue(user.id, 'password_reset', issuedAt, expiresAt) };
  }

  async resetPassword(grant: SessionRow, password: string): Promise<void> {
    // Checked before the grant is spent, so a refused password can be corrected and sent again
    // with the same grant.
    const problem = passwordProblem(password);
    if (problem !== undefined) throw new ApiError(422, problem);
    const user = await this.store.findUserById(grant.userId);
    if (user === undefined) throw new ApiError(401, messages.resetEnded);
    const hash = await this.hasher.hash(password);
    // The grant's id goes along with the new hash, and a false result is answered as an ended
    // reset, with neither the clearing nor the mail below.
    if (!(await this.store.resetPassword(user.id, grant.id, hash, this.clock.now()))) {
      throw new ApiError(401, messages.resetEnded);
    }
    // `login` counts failures under the phone number, so clearing them by phone lets the owner
    // sign in at once after a lock.
    await this.store.clearSignInAttempts(user.phone);
    if (user.email !== null) {
      this.deliverLater({
        to: user.email,
        subject: 'Your Velmo password was reset',
        text:
          'The password of your Velmo account was reset, and every device was signed out.\n' +
          'If you did not do this, please contact customer care at once.',
      });
    }
  }

  private async issue(
    userId: number,
    kind: SessionKind,
    issuedAt: number,
    expiresAt: number,
  ): Promise<string> {
    const id = randomId();
    // The row is stored before the token is signed, so no token is handed out without its row. Its
    // times are the token's seconds turned back into milliseconds, which makes both expire at the
    // same instant.
    await this.store.createSession({
      id,
      userId,
      kind,
      createdAt: issuedAt * 1000,
      expiresAt: expiresAt * 1000,
    });
    return this.tokens.sign({ sub: String(userId), jti: id, scope: kind, iat: issuedAt, exp: expiresAt });
  }

  private async ownAccount(session: SessionRow, phone: string): Promise<UserRow> {
    const user = await this.store.findUserById(session.userId);
    if (user === undefined) throw new ApiError(401, messages.accountGone);
    if (user.phone !== phone) throw new ApiError(403, messages.notYourPhone);
    return user;
  }

  private async refuseTakenAddress(user: UserRow, address: string): Promise<void> {
    const owner = await this.store.findUserByEmail(address);
    // The account's own address passes, so a user can confirm the address already on the account.
    if (owner !== undefined && owner.id !== user.id) throw new ApiError(409, messages.emailTaken);
  }

  private async newCode(userId: number, purpose: CodePurpose, address: string): Promise<string> {
    const code = this.codes.create();
    const now = this.clock.now();
    // Only the hash is stored, made with purpose and address; the plain code leaves through the
    // return value, for the mail alone.
    await this.store.replaceCode({
      id: randomId(),
      userId,
      purpose,
      address,
      codeHash: this.codes.hash(purpose, address, code),
      createdAt: now,
      expiresAt: now + codeLifetimeMs,
    });
    return code;
  }

  private async useCode(userId: number, purpose: CodePurpose, address: string, code: string): Promise<void> {
    const now = this.clock.now();
    const live = await this.store.findLiveCode(userId, purpose, address, now, maxWrongCodeTries);
    if (live === undefined) throw new ApiError(422, messages.wrongCode);
    if (!this.codes.matches(live.codeHash, purpose, address, code)) {
      await this.store.countWrongCode(live.id);
      throw new ApiError(422, messages.wrongCode);
    }
    // Another request may have used the code since the look-up, so the result of consuming it
    // decides. The refusal reads the same as for a wrong or expired code.
    if (!(await this.store.consumeCode(live.id, now, maxWrongCodeTries))) {
      throw new ApiError(422, messages.wrongCode);
    }
  }

  private async deliver(mail: Mail): Promise<void> {
    try {
      await this.mailer.send(mail);
    } catch (error) {
      // Logs the reason only, not the mail, whose text and subject may contain a live code.
      this.log.error({ reason: error instanceof Error ? error.message : String(error) }, 'mail not sent');
      throw new ApiError(500, messages.mailFailed);
    }
  }

  /** Sends without holding up the reply, so that its timing tells nothing; a failure is logged. */
  private deliverLater(mail: Mail): void {
    // `deliver` has already logged the failure; without this catch its rejection would go
    // unhandled, which by default ends a Node process.
    this.deliver(mail).catch(() => undefined);
  }
}

/** The account as the app reads it: every member of its user record, absent ones as null. */
function userJson(p: ProfileRow) {
  // May be absent, in which case the four flat address members below become null. They repeat
  // values that `address_info` also carries nested.
  const address = p.address_info;
  return {
    id: p.id,
    email: p.email,
    phone: p.phone,
    status: p.status,
    phone_verified: p.phone_verified,
    email_verified: p.email_verified,
    document_uploaded: p.document_uploaded,
    document_verified: p.document_verified,
    is_vip: p.is_vip,
    token: null,
    created_at: p.created_at,
    updated_at: p.updated_at,
    city_id: address?.city_id ?? null,
    section: address?.section ?? null,
    street_name: address?.street_name ?? null,
    building_num_approximate_add: address?.building_num_approximate_add ?? null,
    redirect_to: p.redirect_to,
    personal_info: p.personal_info,
    address_info: address,
    app_id: null,
    profile_image: p.profile_image,
  };
}
