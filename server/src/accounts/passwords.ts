import type { PasswordHasher } from '../auth/password-hasher.ts';
import { passwordProblem } from '../auth/password-rules.ts';
import type { Clock } from '../clock.ts';
import { ApiError } from '../http/api-error.ts';
import type { SessionRow, SignInOutcome, Store, UserRow } from '../store/store.ts';
import type { AccountCodes, CodeAsker } from './account-codes.ts';
import { type AccountMail, normaliseEmail } from './account-mail.ts';
import { messages, minuteMs } from './account-messages.ts';
import type { Activity, DeviceClient } from './activity.ts';
import type { AfterReply } from './after-reply.ts';
import type { ClientStandings } from './client-standing.ts';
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
    private readonly standings: ClientStandings,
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
   * Answers alike for every address, known or not: the same look-ups and budgets are counted and
   * the same mail queued before the reply, and whether the address has an account matters only
   * when the queue sends the mail, after the reply, so that neither the answer nor its timing tells.
   */
  async forgotPassword(email: string, client: SignInClient, replied: AfterReply): Promise<void> {
    const address = normaliseEmail(email);
    const user = await this.store.findUserByEmail(address);
    if (!(await this.codes.allowRequest('password_reset', address, await this.asker(user, client)))) return;
    await this.mail.queueCode('password_reset', address, undefined, replied);
  }

  /** Does the same work for an address of no account as for one of an account. */
  async verifyResetCode(email: string, code: string, client: SignInClient): Promise<{ token: string }> {
    const address = normaliseEmail(email);
    const user = await this.store.findUserByEmail(address);
    const asker = await this.asker(user, client);
    const userId = await this.codes.use(user?.id, 'password_reset', address, code, asker);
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

  private async asker(user: UserRow | undefined, client: SignInClient): Promise<CodeAsker> {
    return { client: client.address, standing: await this.standings.of(user, client) };
  }
}
