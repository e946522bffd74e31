import { randomId } from '../auth/random-id.ts';
import type { Clock } from '../clock.ts';
import { ApiError, waitInWords } from '../http/api-error.ts';
import type { CodeSeal } from '../mail/code-seal.ts';
import type { MailComposer } from '../mail/mail-queue-worker.ts';
import type { Mail } from '../mail/mailer.ts';
import type { CodePurpose, MailJob, MailPurpose, Store } from '../store/store.ts';
import type { AccountCodes } from './account-codes.ts';
import { messages } from './account-messages.ts';
import { type AfterReply, afterReply, momentAfterReply } from './after-reply.ts';
import { isPaused, type OwnerLinks, type Paused } from './owner-links.ts';

/** How long a notice of a change to the account is worth sending. */
const noticeUsefulMs = 24 * 60 * 60 * 1000;

export interface Logger {
  error(details: object, message: string): void;
}

/** What a notice of a sign-in from a new device tells: when, on which device, from about where. */
export interface NewDeviceDetails {
  at: number;
  device: string | null;
  place: string | null;
}

/** What a notice of a pause tells: what strangers were paused at. */
export interface PauseDetails {
  paused: Paused;
}

/** What wakes the mail queue of this process. */
export interface QueueWaker {
  wake(): void;
}

/** The notices to an account's owner of a change made to the account. */
export type NoticePurpose = Exclude<MailPurpose, CodePurpose>;

/**
 * What no address the service mails to may hold: white space, control characters and the
 * characters that quote or delimit addresses or open markup. A quoted local part is refused with
 * them: mail programs and pages that show an address must never meet one that reads as markup.
 */
const refusedInAddress = /[\s\p{Cc}<>()[\]\\,;:"]/u;

/** E-mail addresses are compared and stored trimmed and in lower case. */
export function normaliseEmail(email: string): string {
  const normalised = email.trim().toLowerCase();
  if (
    normalised.length > 254 ||
    refusedInAddress.test(normalised) ||
    !/^[^@]+@[^@]+\.[^@]+$/.test(normalised)
  ) {
    throw new ApiError(422, messages.invalidEmail);
  }
  return normalised;
}

/** A mail with a code that is still valid for `validMs`. */
export function codeMail(to: string, code: string, purpose: CodePurpose, validMs: number): Mail {
  const task = purpose === 'password_reset' ? 'reset your password' : 'confirm this e-mail address';
  return {
    to,
    code,
    subject: `Your Velmo code: ${code}`,
    text:
      `Your Velmo code is ${code}. Enter it in the app to ${task}.\n` +
      `The code is valid for ${waitInWords(validMs)} and can be used once.\n` +
      'If you did not ask for it, you can ignore this e-mail.',
  };
}

/** To the owner of an address that another account asked to use: no code, only a word of it. */
export function addressTakenMail(to: string): Mail {
  return {
    to,
    subject: 'Someone tried to add your e-mail address to another Velmo account',
    text:
      'Another Velmo account asked to use this e-mail address. It stays with your account, and ' +
      'nothing has changed.\nIf this was you, sign in to the account that holds the address instead.',
  };
}

function passwordChangedMail(to: string): Mail {
  return {
    to,
    subject: 'Your Velmo password was changed',
    text:
      'The password of your Velmo account was changed, and every other device was signed out.\n' +
      'If you did not do this, please reset your password and contact customer care at once.',
  };
}

function passwordResetMail(to: string): Mail {
  return {
    to,
    subject: 'Your Velmo password was reset',
    text:
      'The password of your Velmo account was reset, and every device was signed out.\n' +
      'If you did not do this, please contact customer care at once.',
  };
}

/** To the address the account had, telling the one it has now. */
function emailChangedMail(to: string, address: string): Mail {
  return {
    to,
    subject: 'Your Velmo e-mail address was changed',
    text:
      `The e-mail address of your Velmo account is now ${address}.\n` +
      'If you did not make this change, please contact customer care at once.',
  };
}

/** To the owner of an account that was signed in to from a new device. */
function newDeviceMail(to: string, { at, device, place }: NewDeviceDetails): Mail {
  const when = new Date(at).toISOString().slice(0, 16).replace('T', ' ');
  return {
    to,
    subject: 'New sign-in to your Velmo account',
    text:
      'Your Velmo account was signed in to from a device it has not been used on recently.\n\n' +
      `When: ${when} UTC\n` +
      `Device: ${device ?? 'an unknown device'}\n` +
      `Place: ${place ?? 'unknown'}\n\n` +
      'If this was you, there is nothing to do.\n' +
      'If it was not you, change your password in the app at once (Security, Password): every other ' +
      "device is signed out. Under Security, Where you're signed in, you can also sign out that device alone.",
  };
}

function isNewDeviceDetails(value: unknown): value is NewDeviceDetails {
  if (typeof value !== 'object' || value === null) return false;
  const { at, device, place } = value as Record<string, unknown>;
  const textOrNull = (field: unknown): boolean => field === null || typeof field === 'string';
  return typeof at === 'number' && textOrNull(device) && textOrNull(place);
}

/**
 * The account mails. A request only queues its mail, holding whom and what it is for, so that
 * nothing is lost when the mail server is away or the process ends; the queue sends it later,
 * and makes it only then (`compose`): the account is looked up, and the code made, after the
 * reply, so that neither the reply nor its timing tells whether an address has an account.
 */
export class AccountMail implements MailComposer {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly codes: AccountCodes,
    private readonly seal: CodeSeal,
    private readonly queue: QueueWaker,
    private readonly log: Logger,
    private readonly ownerLinks: OwnerLinks,
  ) {}

  /**
   * Queues the mail of a code to `address`, for the account `account` or for whichever account
   * holds the address: the same write for every address, known or not. The queue is woken a
   * little while after the reply has gone, at a moment of chance, so that the work of the mail
   * shows neither in that reply nor in the client's next one.
   */
  async queueCode(
    purpose: CodePurpose,
    address: string,
    account: number | undefined,
    replied: AfterReply,
  ): Promise<void> {
    // Due only then, so that no process, this one included, makes the mail before the reply.
    const delayMs = momentAfterReply();
    await this.queueMail(purpose, address, account, this.codes.lifetimeMs, null, delayMs);
    afterReply(replied, () => this.queue.wake(), delayMs);
  }

  /**
   * Queues a notice to the owner of the account (to `address`, when it is not the account's own),
   * with what it tells beyond the account. It never fails the request whose change it tells of,
   * which is made already: a notice that could not be queued is logged.
   */
  async queueNotice(
    purpose: NoticePurpose,
    account: number,
    address?: string,
    details?: NewDeviceDetails | PauseDetails,
  ): Promise<void> {
    try {
      await this.queueMail(purpose, address, account, noticeUsefulMs, details ?? null, 0);
    } catch (error) {
      this.log.error(
        { mail: purpose, reason: error instanceof Error ? error.message : String(error) },
        'mail not queued',
      );
      return;
    }
    // Once the request's own work is done: the mail's work never holds up its reply.
    setImmediate(() => this.queue.wake());
  }

  private async queueMail(
    purpose: MailPurpose,
    address: string | undefined,
    account: number | undefined,
    usefulMs: number,
    details: NewDeviceDetails | PauseDetails | null,
    dueInMs: number,
  ): Promise<void> {
    const now = this.clock.now();
    await this.store.queueMail({
      id: randomId(),
      purpose,
      address: address ?? null,
      userId: account ?? null,
      queuedAt: now,
      usefulUntil: now + usefulMs,
      dueAt: now + dueInMs,
      details: details === null ? null : JSON.stringify(details),
    });
  }

  /** The mail a queued job stands for, or undefined when it has nobody to go to. */
  async compose(job: MailJob, keepCode: (sealedCode: string) => Promise<boolean>): Promise<Mail | undefined> {
    const { store } = this;
    if (job.purpose === 'password_reset') {
      if (job.address === null) return undefined;
      const user = await store.findUserByEmail(job.address);
      return user && this.withCode(job, user.id, 'password_reset', job.address, keepCode);
    }
    const user = job.userId === null ? undefined : await store.findUserById(job.userId);
    if (user === undefined) return undefined;
    switch (job.purpose) {
      case 'email_verification': {
        if (job.address === null) return undefined;
        const owner = await store.findUserByEmail(job.address);
        if (owner !== undefined && owner.id !== user.id) return addressTakenMail(job.address);
        return this.withCode(job, user.id, 'email_verification', job.address, keepCode);
      }
      case 'email_changed':
        return job.address === null || user.email === null
          ? undefined
          : emailChangedMail(job.address, user.email);
      case 'password_changed':
        return user.email === null ? undefined : passwordChangedMail(user.email);
      case 'password_was_reset':
        return user.email === null ? undefined : passwordResetMail(user.email);
      case 'recovery_paused': {
        const details: unknown = job.details === null ? null : JSON.parse(job.details);
        const paused = (details as { paused?: unknown } | null)?.paused;
        return user.email === null || !isPaused(paused)
          ? undefined
          : this.withLink(job, user.id, user.email, paused, keepCode);
      }
      case 'new_device_sign_in': {
        const details: unknown = job.details === null ? null : JSON.parse(job.details);
        return user.email === null || !isNewDeviceDetails(details)
          ? undefined
          : newDeviceMail(user.email, details);
      }
    }
  }

  /**
   * The code mail of the job. Its code is made at the first try, valid until the mail is of no
   * more use, and kept with the job, encrypted, for the tries after; a code that is no longer
   * live (used, or replaced by a newer one) is not sent.
   */
  /**
   * The owner's mail of a pause, with its one-use link, made at the first try and kept with the
   * job, encrypted, for the tries after (as a code is).
   */
  private async withLink(
    job: MailJob,
    userId: number,
    to: string,
    paused: Paused,
    keepKey: (sealedKey: string) => Promise<boolean>,
  ): Promise<Mail | undefined> {
    let key = job.sealedCode === null ? undefined : this.seal.open(job.id, job.sealedCode);
    if (key === undefined) {
      key = await this.ownerLinks.create(userId);
      if (!(await keepKey(this.seal.seal(job.id, key)))) return undefined;
    }
    return this.ownerLinks.pauseMail(to, paused, key);
  }

  private async withCode(
    job: MailJob,
    userId: number,
    purpose: CodePurpose,
    address: string,
    keepCode: (sealedCode: string) => Promise<boolean>,
  ): Promise<Mail | undefined> {
    let code = job.sealedCode === null ? undefined : this.seal.open(job.id, job.sealedCode);
    if (code === undefined) {
      code = await this.codes.create(userId, purpose, address, job.usefulUntil);
      if (!(await keepCode(this.seal.seal(job.id, code)))) return undefined;
    } else if (!(await this.codes.isLive(userId, purpose, address, code))) {
      return undefined;
    }
    return codeMail(address, code, purpose, job.usefulUntil - this.clock.now());
  }
}
