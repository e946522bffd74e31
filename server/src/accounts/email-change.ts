import type { Clock } from '../clock.ts';
import { ApiError } from '../http/api-error.ts';
import type { SessionRow, Store, UserRow } from '../store/store.ts';
import type { AccountCodes, CodeAsker } from './account-codes.ts';
import { type AccountMail, normaliseEmail } from './account-mail.ts';
import { messages } from './account-messages.ts';
import type { Activity, DeviceClient } from './activity.ts';
import type { AfterReply } from './after-reply.ts';

/**
 * Confirming the account's e-mail address, its own or the one it moves to, with a mailed code.
 * An address that another account holds is answered like any other, so that nobody learns
 * which addresses have accounts: its owner gets a word of it, and no code is made (the mail
 * queue looks that up after the reply).
 */
export class EmailChange {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly codes: AccountCodes,
    private readonly mail: AccountMail,
    private readonly activity: Activity,
    private readonly freshSignInMs: number,
  ) {}

  /**
   * Mails a code that confirms the address. Moving the account to another address takes a
   * session signed in with the password a short while ago: a stolen token alone must not move
   * the account where its password can be reset.
   */
  async sendEmailCode(
    session: SessionRow,
    phone: string,
    email: string,
    client: DeviceClient,
    replied: AfterReply,
  ): Promise<void> {
    const user = await this.ownAccount(session, phone);
    const address = normaliseEmail(email);
    if (address !== user.email && this.clock.now() - session.createdAt > this.freshSignInMs) {
      throw new ApiError(403, messages.moveNeedsFreshSignIn);
    }
    if (!(await this.codes.allowRequest('email_verification', address, asker(user, client)))) return;
    await this.mail.queueCode('email_verification', address, user.id, replied);
  }

  async verifyEmailCode(
    session: SessionRow,
    phone: string,
    email: string,
    code: string,
    client: DeviceClient,
  ): Promise<void> {
    const user = await this.ownAccount(session, phone);
    const address = normaliseEmail(email);
    await this.codes.use(user.id, 'email_verification', address, code, asker(user, client));
    const change = await this.store.setVerifiedEmail(user.id, address, this.clock.now());
    // Taken between the code and now: the code confirms nothing.
    if (change === 'taken') throw new ApiError(422, messages.wrongCode);
    if (change === 'unknown-user') throw new ApiError(401, messages.accountGone);
    const moved = user.email !== address;
    await this.activity.record(user.id, moved ? 'email_changed' : 'email_verified', client);
    if (user.email !== null && moved) {
      await this.mail.queueNotice('email_changed', user.id, user.email);
    }
  }

  private async ownAccount(session: SessionRow, phone: string): Promise<UserRow> {
    const user = await this.store.findUserById(session.userId);
    if (user === undefined) throw new ApiError(401, messages.accountGone);
    if (user.phone !== phone) throw new ApiError(403, messages.notYourPhone);
    return user;
  }
}

/** A signed-in account asks: its own client, with a budget of the account's besides the client's. */
function asker(user: UserRow, client: DeviceClient): CodeAsker {
  return { client: client.address, standing: 'own', account: user.id };
}
