import crypto from 'node:crypto';

import type { Clock } from '../clock.ts';
import { waitInWords } from '../http/api-error.ts';
import type { Mail } from '../mail/mailer.ts';
import type { Store } from '../store/store.ts';

const hourMs = 60 * 60 * 1000;
/** How long a mailed link can be opened. */
export const ownerLinkLifetimeMs = 24 * hourMs;
/** How long the client that opened a link is the account's own. */
export const ownClientMs = 30 * 60 * 1000;

/** What strangers were paused at: signing in to the account, or trying codes of its address. */
export type Paused = 'sign-in' | 'codes';

export const isPaused = (value: unknown): value is Paused => value === 'sign-in' || value === 'codes';

/** A link's key: 128 random bits, in the link only; the store keeps its hash. */
const keyPattern = /^[A-Za-z0-9_-]{22}$/;
const hashOf = (key: string): string => crypto.createHash('sha256').update(key).digest('hex');

export const isOwnerLinkKey = (key: string): boolean => keyPattern.test(key);

/**
 * The owner's way through a pause of strangers: a mail that tells of it, with a one-use link to
 * the service's own address that makes the client opening it the account's own for a while, so
 * that a new phone of the owner can sign in and recover the account.
 */
export class OwnerLinks {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly publicUrl: string,
    private readonly figures: { failureCeiling: number; signInPauseMs: number },
  ) {}

  /** A new link for the account: its key, which only the mail carries. */
  async create(userId: number): Promise<string> {
    const key = crypto.randomBytes(16).toString('base64url');
    await this.store.createOwnerLink(hashOf(key), userId, this.clock.now() + ownerLinkLifetimeMs);
    return key;
  }

  /** The mail to the owner that strangers are paused, with the link of `key`. */
  pauseMail(to: string, paused: Paused, key: string): Mail {
    const times = `${this.figures.failureCeiling} times in a row from devices that are not yours`;
    const what =
      paused === 'sign-in'
        ? `a wrong password was entered for your Velmo account ${times}`
        : `a wrong code to reset the password of your Velmo account was entered ${times}`;
    const pause =
      paused === 'sign-in'
        ? `Sign-ins from new devices are paused for ${waitInWords(this.figures.signInPauseMs)}.`
        : 'Password reset codes from new devices are refused until you sign in or reset your password.';
    return {
      to,
      subject: 'Someone is trying to get into your Velmo account',
      text:
        `Someone may be trying to get into your account: ${what}.\n` +
        `${pause} Your devices that are signed in go on as before.\n\n` +
        'To sign in or reset your password on a new device now, open this link on that device ' +
        `within ${waitInWords(ownerLinkLifetimeMs)}. It works once, and lets that device in for ` +
        `${waitInWords(ownClientMs)}:\n` +
        `${this.publicUrl}/account/own-device?key=${key}\n\n` +
        'If this was not you, you need not do anything; you may want to choose a new password.',
    };
  }

  /** Uses the link up and makes the client the account's own; false for a link that is no longer valid. */
  async open(key: string, client: string): Promise<boolean> {
    if (!isOwnerLinkKey(key)) return false;
    const now = this.clock.now();
    const userId = await this.store.useOwnerLink(hashOf(key), now);
    if (userId === undefined) return false;
    await this.store.makeClientOwn(userId, client, now + ownClientMs);
    return true;
  }
}
