import nodemailer, { type Transporter } from 'nodemailer';
import type SMTPPool from 'nodemailer/lib/smtp-pool';

import type { Clock } from '../clock.ts';
import type { MailOutbox } from '../store/store.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The one-time code the mail carries, kept in the development outbox for tests and demos. */
  code?: string;
}

export interface OutboxEntry {
  to: string;
  subject: string;
  text: string;
  code: string | null;
  sent_at: string;
}

export interface MailerOptions {
  smtpUrl: string | undefined;
  /** SMTP connections kept open and reused, at most: as many as mails are sent at once. */
  connections: number;
  from: string;
  /** Where sent mails are kept for development; none in production. */
  outbox: MailOutbox | undefined;
}

const outboxSize = 200;

/**
 * How long each step of an SMTP send may take, in milliseconds: the mail queue's lease outlasts
 * a send within them. Parameters of SMTP_URL's query string (e.g. `?socketTimeout=20000`) win.
 */
export const smtpTimeLimits = {
  connectionTimeout: 10_000,
  greetingTimeout: 10_000,
  socketTimeout: 30_000,
  dnsTimeout: 10_000,
};

/**
 * Sends the service's mails through nodemailer: over SMTP when an address is set, otherwise
 * nowhere but the development outbox, which keeps the latest mails in the database, where every
 * process of the service reads them.
 */
export class Mailer {
  private readonly transport: Transporter;

  constructor(
    private readonly options: MailerOptions,
    private readonly clock: Clock,
  ) {
    this.transport =
      options.smtpUrl === undefined
        ? nodemailer.createTransport({ jsonTransport: true })
        : nodemailer.createTransport({
            ...smtpTimeLimits,
            pool: true,
            maxConnections: options.connections,
            url: options.smtpUrl,
          } satisfies SMTPPool.Options);
  }

  async send(mail: Mail): Promise<void> {
    await this.transport.sendMail({
      from: this.options.from,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
    });
    await this.options.outbox?.keepMail(
      {
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        code: mail.code ?? null,
        sentAt: this.clock.now(),
      },
      outboxSize,
    );
  }

  /** The latest mails sent, newest first. */
  async outbox(): Promise<OutboxEntry[]> {
    const mails = (await this.options.outbox?.latestMails(outboxSize)) ?? [];
    return mails.map(({ sentAt, ...mail }) => ({ ...mail, sent_at: new Date(sentAt).toISOString() }));
  }

  close(): void {
    this.transport.close();
  }
}
