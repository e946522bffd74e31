import crypto from 'node:crypto';

import { ApiError, waitInWords } from '../http/api-error.ts';
import type { Mail, Mailer } from '../mail/mailer.ts';
import type { CodePurpose } from '../store/store.ts';
import { messages } from './account-messages.ts';

/** When work after a reply starts, in milliseconds after it has gone: at least `min`, up to `spread` more. */
const afterReplyMs = { min: 5, spread: 20 };

/** Calls `run` once, when the reply of the request has been written out (or the client left). */
export type AfterReply = (run: () => void) => void;

export interface Logger {
  error(details: object, message: string): void;
}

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

export function codeMail(to: string, code: string, purpose: CodePurpose, lifetimeMs: number): Mail {
  const task = purpose === 'password_reset' ? 'reset your password' : 'confirm this e-mail address';
  return {
    to,
    code,
    subject: `Your Velmo code: ${code}`,
    text:
      `Your Velmo code is ${code}. Enter it in the app to ${task}.\n` +
      `The code is valid for ${waitInWords(lifetimeMs)} and can be used once.\n` +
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

/** The account mails: a failure is logged and reaches the user as a refusal that says so. */
export class AccountMail {
  constructor(
    private readonly mailer: Mailer,
    private readonly log: Logger,
  ) {}

  async send(mail: Mail): Promise<void> {
    try {
      await this.mailer.send(mail);
    } catch (error) {
      this.log.error({ reason: error instanceof Error ? error.message : String(error) }, 'mail not sent');
      throw new ApiError(500, messages.mailFailed);
    }
  }

  /** Sends without holding up the reply, so that its timing tells nothing; a failure is logged. */
  sendLater(mail: Mail): void {
    this.send(mail).catch(() => undefined);
  }

  /**
   * Runs `task` a little while after `replied` reports that the reply has gone to the client, at a
   * moment of chance, so that its work and time show neither in that reply nor in the client's
   * next one; a failure is logged.
   */
  afterReply(replied: AfterReply, task: () => Promise<void>): void {
    const run = (): void => {
      task().catch((error: unknown) => {
        // A mail that could not be sent is logged already.
        if (error instanceof ApiError) return;
        this.log.error(
          { reason: error instanceof Error ? error.message : String(error) },
          'work after the reply failed',
        );
      });
    };
    replied(() => setTimeout(run, afterReplyMs.min + crypto.randomInt(afterReplyMs.spread)));
  }
}
