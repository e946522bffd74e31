import type { CodePurpose } from './code-store.ts';

/** A mail as the development outbox keeps it; `sentAt` in milliseconds. */
export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  code: string | null;
  sentAt: number;
}

/** Where the development outbox keeps the latest mails, for every process of the service. */
export interface MailOutbox {
  /** Keeps the mail, and of all kept mails only the `keep` latest. */
  keepMail(mail: OutboxMail, keep: number): Promise<void>;
  /** The latest mails, newest first. */
  latestMails(limit: number): Promise<OutboxMail[]>;
}

/**
 * What a queued mail is for: a code (the reset of a forgotten password, the check of an e-mail
 * address) or a notice to the account's owner of a change made to it.
 */
export type MailPurpose =
  | CodePurpose
  | 'password_changed'
  | 'password_was_reset'
  | 'email_changed'
  | 'new_device_sign_in'
  | 'recovery_paused';

/**
 * A mail waiting to be sent. It holds only whom and what it is for: the sender looks the account
 * up and makes the mail (and its code) when it sends it.
 */
export interface MailJob {
  id: string;
  purpose: MailPurpose;
  /** The address the mail is about, when it names one. */
  address: string | null;
  /** The account the mail is about, when it names one. */
  userId: number | null;
  queuedAt: number;
  /** Once this has passed the mail is of no more use, and it is given up. */
  usefulUntil: number;
  /** The tries to send it so far, counting the one of the current claim. */
  attempts: number;
  /** The code made for the mail at its first try, encrypted with the code key; null before. */
  sealedCode: string | null;
  /** What a notice tells beyond the account (JSON), e.g. the device of a sign-in; null for none. */
  details: string | null;
}

export interface NewMailJob extends Omit<MailJob, 'attempts' | 'sealedCode'> {
  /** When it is first due: no process claims it before. */
  dueAt: number;
}

/**
 * The mails waiting to be sent, shared by every process. A process claims a due mail for the
 * time of a lease, in one step, so that no other claims it while the lease lasts; what it does
 * with the mail then counts only while its lease is the mail's.
 */
export interface MailQueue {
  /** Queues the mail. */
  queueMail(job: NewMailJob): Promise<void>;
  /** The due mail that has waited longest, claimed with `lease` until `leaseUntil`. */
  claimMail(now: number, lease: string, leaseUntil: number): Promise<MailJob | undefined>;
  /** Keeps the encrypted code made for a claimed mail; false when the lease is no longer its. */
  keepMailCode(id: string, lease: string, sealedCode: string): Promise<boolean>;
  /** Releases a claimed mail to be tried again at `dueAt`. */
  retryMail(id: string, lease: string, dueAt: number): Promise<void>;
  /** Deletes a claimed mail, with its code: it was sent, or given up. */
  endMail(id: string, lease: string): Promise<void>;
  /** The mails waiting (those being sent included), and when the oldest of them was queued. */
  mailQueueFigures(): Promise<{ waiting: number; oldestQueuedAt: number | undefined }>;
}

/** The development test clock's lead over the real time, the same for every process. */
export interface TestClockOffset {
  /** Moves the test clock on by `ms`; its lead after the move. */
  advanceTestClock(ms: number): Promise<number>;
  testClockOffset(): Promise<number>;
}
