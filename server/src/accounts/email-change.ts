import type { Clock } from '../clock.ts';
import { ApiError } from '../http/api-error.ts';
import type { SessionRow, Store, UserRow } from '../store/store.ts';
import type { AccountCodes } from './account-codes.ts';
import { type AccountMail, codeMail, normaliseEmail } from './account-mail.ts';
import { messages } from './account-messages.ts';

/** Confirming the account's e-mail address, its own or the one it moves to, with a mailed code. */
export class EmailChange {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly codes: AccountCodes,
    private readonly mail: AccountMail,
  ) {}

  /** Mails a code that confirms the address, the account's own or the one it moves to. */
  async sendEmailCode(session: SessionRow, phone: string, email: string): Promise<void> {
    const user = await this.ownAccount(session, phone);
    const address = normaliseEmail(email);
    await this.refuseTakenAddress(user, address);
    const code = await this.codes.create(user.id, 'email_verification', address);
    await this.mail.send(codeMail(address, code, 'email_verification'));
  }

  async verifyEmailCode(session: SessionRow, phone: string, email: string, code: string): Promise<void> {
    const user = await this.ownAccount(session, phone);
    const address = normaliseEmail(email);
    await this.refuseTakenAddress(user, address);
    await this.codes.use(user.id, 'email_verification', address, code);
    const change = await this.store.setVerifiedEmail(user.id, address, this.clock.now());
    if (change === 'taken') throw new ApiError(409, messages.emailTaken);
    if (change === 'unknown-user') throw new ApiError(401, messages.accountGone);
    if (user.email !== null && user.email !== address) {
      this.mail.sendLater({
        to: user.email,
        subject: 'Your Velmo e-mail address was changed',
        text:
          `The e-mail address of your Velmo account is now ${address}.\n` +
          'If you did not make this change, please contact customer care at once.',
      });
    }
  }

  private async ownAccount(session: SessionRow, phone: string): Promise<UserRow> {
    const user = await this.store.findUserById(session.userId);
    if (user === undefined) throw new ApiError(401, messages.accountGone);
    if (user.phone !== phone) throw new ApiError(403, messages.notYourPhone);
    return user;
  }

  private async refuseTakenAddress(user: UserRow, address: string): Promise<void> {
    const owner = await this.store.findUserByEmail(address);
    if (owner !== undefined && owner.id !== user.id) throw new ApiError(409, messages.emailTaken);
  }
}
