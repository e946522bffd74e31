import type { PasswordHasher } from '../auth/password-hasher.ts';
import { passwordProblem } from '../auth/password-rules.ts';
import type { Clock } from '../clock.ts';
import { ApiError } from '../http/api-error.ts';
import type { SessionRow, SignInOutcome, Store } from '../store/store.ts';
import type { AccountCodes } from './account-codes.ts';
import { type AccountMail, normaliseEmail } from './account-mail.ts';
import { messages, minuteMs } from './account-messages.ts';
import type { Activity, DeviceClient } from './activity.ts';
import type { AfterReply } from './after-reply.ts';
import type { SignIn } from './sign-in.ts';
import type { SignInClient, SignInThrottle } from './sign-in-throttle.ts';

const resetGrantLifetimeMs = 10 * minuteMs;

/** Changing the password in a session, and resetting a forgotten one with a mailed code. */
export class Passwords {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly hasher: PasswordHasher,
    private readonly signIn: SignIn,
    private readonly throttle: SignInThrottle,
    private readonly codes: AccountCodes,
    private readonly mail: AccountMail,
    private readonly activity: Activity,
  ) {}

  /**
   * Checks the current password as a sign-in does (a wrong one counts as a failed sign-in of the
   * account) and changes it only from the password that was checked: of two changes at once one
   * wins and the other is refused. Every other session of the account ends, and the owner gets
   * a word of it, in the mail and the activity.
   */
  async changePassword(
    session: SessionRow,
    oldPassword: string,
    password: string,
    client: SignInClient,
  ): Promise<void> {
    const user = await this.store.findUserById(session.userId);
    if (user === undefined) throw new ApiError(401, messages.accountGone);
    const check = await this.throttle.start(user.phone, user, client);
    let outcome: SignInOutcome = 'unchecked';
    try {
      outcome = (await this.hasher.verify(oldPassword, user.passwordHash, check.hashLane))
        ? 'passed'
        : 'failed';
    } finally {
      await this.throttle.end(check, outcome, user, client);
    }
    if (outcome !== 'passed') throw new ApiError(403, messages.wrongCurrentPassword);
    const problem = passwordProblem(password);
    if (problem !== undefined) throw new ApiError(422, problem);
    const hash = await this.hasher.hash(password, check.hashLane);
    const set = await this.store.changePassword(
      user.id,
      user.passwordHash,
      hash,
      this.clock.now(),
      session.id,
    );
    if (set === undefined) throw new ApiError(403, messages.wrongCurrentPassword);
    await this.activity.record(user.id, 'password_changed', client);
    await this.activity.sessionsEnded(user.id, set.endedSessions, 'password_change', client);
    if (user.email !== null) await this.mail.queueNotice('password_changed', user.id);
  }

  /**
   * Answers alike for every address, known or not: the same budget is counted and the same mail
   * queued before the reply, and whether the address has an account is looked up only when the
   * queue sends the mail, after the reply, so that neither the answer nor its timing tells.
   */
  async forgotPassword(email: string, replied: AfterReply): Promise<void> {
    const address = normaliseEmail(email);
    await this.codes.allowRequest('password_reset', [{ address }]);
    await this.mail.queueCode('password_reset', address, undefined, replied);
  }

  async verifyResetCode(email: string, code: string): Promise<{ token: string }> {
    const address = normaliseEmail(email);
    const user = await this.store.findUserByEmail(address);
    const userId = await this.codes.use(user?.id, 'password_reset', address, code, [{ address }]);
    const now = this.clock.now();
    const issuedAt = Math.floor(now / 1000);
    const expiresAt = Math.floor((now + resetGrantLifetimeMs) / 1000);
    return { token: await this.signIn.issue(userId, 'password_reset', issuedAt, expiresAt) };
  }

  async resetPassword(grant: SessionRow, password: string, client: DeviceClient): Promise<void> {
    const problem = passwordProblem(password);
    if (problem !== undefined) throw new ApiError(422, problem);
    const user = await this.store.findUserById(grant.userId);
    if (user === undefined) throw new ApiError(401, messages.resetEnded);
    // The grant holder showed a code from the account's mailbox: the owner's.
    const hash = await this.hasher.hash(password, 'own');
    const set = await this.store.resetPassword(user.id, grant.id, hash, this.clock.now());
    if (set === undefined) throw new ApiError(401, messages.resetEnded);
    await this.throttle.clear(user.phone);
    await this.activity.record(user.id, 'password_reset', client);
    await this.activity.sessionsEnded(user.id, set.endedSessions, 'password_reset', client);
    if (user.email !== null) await this.mail.queueNotice('password_was_reset', user.id);
  }
}
