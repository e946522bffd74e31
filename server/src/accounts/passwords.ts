import type { PasswordHasher } from '../auth/password-hasher.ts';
import { passwordProblem } from '../auth/password-rules.ts';
import type { Clock } from '../clock.ts';
import { ApiError } from '../http/api-error.ts';
import type { SessionRow, Store } from '../store/store.ts';
import type { AccountCodes } from './account-codes.ts';
import { type AccountMail, codeMail, normaliseEmail } from './account-mail.ts';
import { messages, minuteMs } from './account-messages.ts';
import type { SignIn } from './sign-in.ts';
import type { SignInThrottle } from './sign-in-throttle.ts';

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
  ) {}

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
    await this.store.endSessions(user.id, now, session.id);
  }

  /** Answers alike for every address; only an address of an account gets a code. */
  async forgotPassword(email: string): Promise<void> {
    const address = normaliseEmail(email);
    const user = await this.store.findUserByEmail(address);
    if (user === undefined) return;
    const code = await this.codes.create(user.id, 'password_reset', address);
    this.mail.sendLater(codeMail(address, code, 'password_reset'));
  }

  async verifyResetCode(email: string, code: string): Promise<{ token: string }> {
    const address = normaliseEmail(email);
    const user = await this.store.findUserByEmail(address);
    if (user === undefined) throw new ApiError(422, messages.wrongCode);
    await this.codes.use(user.id, 'password_reset', address, code);
    const now = this.clock.now();
    const issuedAt = Math.floor(now / 1000);
    const expiresAt = Math.floor((now + resetGrantLifetimeMs) / 1000);
    return { token: await this.signIn.issue(user.id, 'password_reset', issuedAt, expiresAt) };
  }

  async resetPassword(grant: SessionRow, password: string): Promise<void> {
    const problem = passwordProblem(password);
    if (problem !== undefined) throw new ApiError(422, problem);
    const user = await this.store.findUserById(grant.userId);
    if (user === undefined) throw new ApiError(401, messages.resetEnded);
    const hash = await this.hasher.hash(password);
    if (!(await this.store.resetPassword(user.id, grant.id, hash, this.clock.now()))) {
      throw new ApiError(401, messages.resetEnded);
    }
    await this.throttle.clear(user.phone);
    if (user.email !== null) {
      this.mail.sendLater({
        to: user.email,
        subject: 'Your Velmo password was reset',
        text:
          'The password of your Velmo account was reset, and every device was signed out.\n' +
          'If you did not do this, please contact customer care at once.',
      });
    }
  }
}
