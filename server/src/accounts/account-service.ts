import type { OneTimeCodes } from '../auth/one-time-codes.ts';
import type { PasswordHasher } from '../auth/password-hasher.ts';
import type { TokenService } from '../auth/token-service.ts';
import type { Clock } from '../clock.ts';
import { CodeSeal } from '../mail/code-seal.ts';
import type { Metrics } from '../metrics/metrics.ts';
import type { CodeRules } from '../settings.ts';
import type { Store, UserRow } from '../store/store.ts';
import { AccountCodes } from './account-codes.ts';
import { AccountMail, type Logger, type QueueWaker } from './account-mail.ts';
import { Activity } from './activity.ts';
import { ClientStandings } from './client-standing.ts';
import { EmailChange } from './email-change.ts';
import { OwnerLinks, type Paused } from './owner-links.ts';
import { Passwords } from './passwords.ts';
import { LastUse, Sessions } from './sessions.ts';
import { SignIn, type SignInRules } from './sign-in.ts';
import { SignInThrottle, type SignInThrottleRules } from './sign-in-throttle.ts';

export interface AccountParts {
  store: Store;
  clock: Clock;
  hasher: PasswordHasher;
  tokens: TokenService;
  codes: OneTimeCodes;
  /** The key of the codes, which also encrypts those waiting in the mail queue. */
  codeKey: string;
  mailQueue: QueueWaker;
  rules: SignInRules;
  throttle: SignInThrottleRules;
  codeRules: CodeRules;
  freshSignInMs: number;
  /** Whether each session's last use is written (at most once a minute). */
  recordLastUse: boolean;
  /** The service's own address, for the links it mails. */
  publicUrl: string;
  log: Logger;
  metrics: Metrics;
}

/**
 * The account rules behind the eleven operations and the owner's sessions and activity; every
 * refusal is an ApiError. `activity` is where any rule records what happened to an account.
 */
export interface AccountService {
  signIn: SignIn;
  emailChange: EmailChange;
  passwords: Passwords;
  sessions: Sessions;
  lastUse: LastUse;
  activity: Activity;
  /** What the mail queue sends for each of its mails. */
  mail: AccountMail;
  ownerLinks: OwnerLinks;
}

export function accountService(parts: AccountParts): AccountService {
  const { store, clock, hasher, log } = parts;
  const ownerLinks = new OwnerLinks(store, clock, parts.publicUrl, {
    failureCeiling: parts.throttle.failureCeiling,
    signInPauseMs: parts.throttle.pauseMs,
  });
  // Told once strangers' failures reach a ceiling: the owner's activity and mail say so.
  const tellOwner = (user: UserRow | undefined, paused: Paused): void => {
    if (user === undefined) return;
    void activity.record(user.id, 'recovery_paused', undefined);
    void mail.queueNotice('recovery_paused', user.id, undefined, { paused });
  };
  const codes = new AccountCodes(store, clock, parts.codes, parts.codeRules, parts.metrics, (userId) => {
    store.findUserById(userId).then(
      (user) => tellOwner(user, 'codes'),
      (error: unknown) => log.error({ reason: String(error) }, 'owner not told'),
    );
  });
  const mail = new AccountMail(
    store,
    clock,
    codes,
    new CodeSeal(parts.codeKey),
    parts.mailQueue,
    log,
    ownerLinks,
  );
  const activity = new Activity(store, clock, mail, log);
  const standings = new ClientStandings(store, clock, parts.tokens);
  const throttle = new SignInThrottle(
    store,
    clock,
    standings,
    parts.throttle,
    {
      ceilingReached: (user) => tellOwner(user, 'sign-in'),
      // The owner has acted: strangers' reset codes at the address are no longer paused.
      signedIn: async (user) => {
        if (user.email !== null) await codes.lift('password_reset', user.email);
      },
    },
    hasher,
  );
  const signIn = new SignIn(
    store,
    clock,
    hasher,
    parts.tokens,
    throttle,
    activity,
    parts.rules,
    log,
    parts.metrics,
  );
  return {
    signIn,
    emailChange: new EmailChange(store, clock, codes, mail, activity, parts.freshSignInMs),
    passwords: new Passwords(store, clock, hasher, signIn, throttle, codes, mail, activity, standings),
    sessions: new Sessions(store, clock, activity),
    lastUse: new LastUse(store, clock, log, parts.recordLastUse),
    activity,
    mail,
    ownerLinks,
  };
}
