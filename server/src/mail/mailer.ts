import nodemailer, { type Transporter } from 'nodemailer';
import type SMTPTransport from 'nodemailer/lib/smtp-transport';

import type { Clock } from '../clock.ts';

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
  from: string;
  keepOutbox: boolean;
}

const outboxSize = 200;

/**
 * Sends the service's mails through nodemailer: over SMTP when an address is set, otherwise
 * nowhere but the development outbox, which keeps the latest mails in memory only.
 */
export class Mailer {
  private readonly transport: Transporter;
  private readonly entries: OutboxEntry[] = [];

  constructor(
    private readonly options: MailerOptions,
    private readonly clock: Clock,
  ) {
    this.transport =
      options.smtpUrl === undefined
        ? nodemailer.createTransport({ jsonTransport: true })
        : nodemailer.createTransport(options.smtpUrl as SMTPTransport.Options | string);
  }

  async send(mail: Mail): Promise<void> {
    await this.transport.sendMail({
      from: this.options.from,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
    });
    if (!this.options.keepOutbox) return;
    this.entries.unshift({
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
      code: mail.code ?? null,
      sent_at: new Date(this.clock.now()).toISOString(),
    });
    this.entries.length = Math.min(this.entries.length, outboxSize);
  }

  /** The mails sent so far, newest first. */
  outbox(): readonly OutboxEntry[] {
    return this.entries;
  }

  close(): void {
    this.transport.close();
  }
}
