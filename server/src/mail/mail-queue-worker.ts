import crypto from 'node:crypto';

import { randomId } from '../auth/random-id.ts';
import type { Clock } from '../clock.ts';
import type { MailJob, MailPurpose, MailQueue } from '../store/store.ts';
import type { Mail, Mailer } from './mailer.ts';

/**
 * How long a claimed mail stays this process's: longer than a send can take within the SMTP time
 * limits of the mailer, so that no other process claims a mail that is still being sent. A
 * process that stopped in the middle leaves its mail to be claimed again once the lease is over.
 */
export const mailLeaseMs = 5 * 60 * 1000;

/** How often every process looks for due mails, those of other processes included. */
const pollEveryMs = 1000;

export interface MailQueueRules {
  /** The wait before the second try; each further wait doubles, up to `maxRetryMs`. */
  firstRetryMs: number;
  maxRetryMs: number;
  /** Mails one process sends at once. */
  senders: number;
}

/** The mail a claimed job stands for, or undefined when there is nothing to send. */
export interface MailComposer {
  compose(job: MailJob, keepCode: (sealedCode: string) => Promise<boolean>): Promise<Mail | undefined>;
}

/** Where the worker counts what came of its tries. */
export interface MailSendFigures {
  sent(purpose: MailPurpose): void;
  failed(purpose: MailPurpose): void;
  givenUp(purpose: MailPurpose): void;
}

export interface QueueLog {
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

export interface MailQueueWorkerParts {
  queue: MailQueue;
  mailer: Mailer;
  clock: Clock;
  rules: MailQueueRules;
  log: QueueLog;
  figures: MailSendFigures;
  /** Runs before each claim (the development test clock takes up the database's lead there). */
  beforeClaim?: () => Promise<void>;
}

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** The wait after the `attempts`-th failed try: growing, with a little chance so tries spread. */
export function retryWaitMs(attempts: number, rules: MailQueueRules): number {
  const grown = rules.firstRetryMs * 2 ** Math.min(attempts - 1, 30);
  const wait = Math.min(rules.maxRetryMs, grown);
  return wait + crypto.randomInt(Math.max(1, Math.floor(wait / 5)));
}

/**
 * Works the mail queue in this process: claims due mails, has each made and sends it, and ends it
 * once sent; a failed send is tried again after a growing wait while the mail is still of use,
 * then given up and logged. Any process of the service sends any mail; each is sent by the one
 * that holds its claim.
 */
export class MailQueueWorker {
  private readonly senders = new Set<Promise<void>>();
  private composer: MailComposer | undefined;
  private poll: NodeJS.Timeout | undefined;
  private stopped = false;
  /** A wake came while every sender was busy: the next one to find nothing looks once more. */
  private lookAgain = false;

  constructor(private readonly parts: MailQueueWorkerParts) {}

  start(composer: MailComposer): void {
    this.composer = composer;
    this.poll = setInterval(() => this.wake(), pollEveryMs);
    this.poll.unref();
    this.wake();
  }

  /**
   * Looks for due mails at once, e.g. for one just queued: one more sender, up to the limit; each
   * sender that finds a mail starts another, so that senders grow with the mails waiting.
   */
  wake(): void {
    this.lookAgain = true;
    this.addSender();
  }

  private addSender(): void {
    const composer = this.composer;
    if (this.stopped || composer === undefined || this.senders.size >= this.parts.rules.senders) return;
    const sender = this.sendDue(composer).finally(() => this.senders.delete(sender));
    this.senders.add(sender);
  }

  /** Claims no more mails and waits for the sends in flight to end. */
  async stop(): Promise<void> {
    this.stopped = true;
    clearInterval(this.poll);
    await Promise.all(this.senders);
  }

  private async sendDue(composer: MailComposer): Promise<void> {
    const { queue, clock, log } = this.parts;
    while (!this.stopped) {
      this.lookAgain = false;
      // Each claim has a lease of its own: only its holder's steps count.
      const lease = randomId();
      let job: MailJob | undefined;
      try {
        await this.parts.beforeClaim?.();
        const now = clock.now();
        job = await queue.claimMail(now, lease, now + mailLeaseMs);
      } catch (error) {
        // The next look tries again.
        log.error({ reason: reasonOf(error) }, 'mail queue not read');
        return;
      }
      if (job === undefined) {
        if (this.lookAgain) continue;
        return;
      }
      this.addSender();
      await this.send(job, lease, composer);
    }
  }

  private async send(job: MailJob, lease: string, composer: MailComposer): Promise<void> {
    const { queue, mailer, clock, log, figures } = this.parts;
    const about = { mail: job.purpose, attempts: job.attempts };
    try {
      if (clock.now() >= job.usefulUntil) {
        log.error(about, 'mail given up: no longer of use');
        figures.givenUp(job.purpose);
        await queue.endMail(job.id, lease);
        return;
      }
      const mail = await composer.compose(job, (sealed) => queue.keepMailCode(job.id, lease, sealed));
      if (mail !== undefined) {
        await mailer.send(mail);
        figures.sent(job.purpose);
      }
    } catch (error) {
      await this.failed(job, lease, reasonOf(error));
      return;
    }
    try {
      await queue.endMail(job.id, lease);
    } catch (error) {
      // Sent, but still queued: it is sent again once its lease is over.
      log.error({ ...about, reason: reasonOf(error) }, 'mail sent but not ended');
    }
  }

  private async failed(job: MailJob, lease: string, reason: string): Promise<void> {
    const { queue, clock, log, rules, figures } = this.parts;
    const about = { mail: job.purpose, attempts: job.attempts, reason };
    figures.failed(job.purpose);
    const waitMs = retryWaitMs(job.attempts, rules);
    const dueAt = clock.now() + waitMs;
    try {
      if (dueAt >= job.usefulUntil) {
        log.error(about, 'mail not sent, and given up: no longer of use');
        figures.givenUp(job.purpose);
        await queue.endMail(job.id, lease);
      } else {
        log.warn({ ...about, retryInMs: waitMs }, 'mail not sent, to be tried again');
        await queue.retryMail(job.id, lease, dueAt);
      }
    } catch (error) {
      // Its lease runs out, and it is tried again then.
      log.error({ ...about, reason: reasonOf(error) }, 'mail queue not updated');
    }
  }
}
