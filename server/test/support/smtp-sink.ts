import type { AddressInfo } from 'node:net';

import { SMTPServer } from 'smtp-server';

export interface SunkMail {
  to: string;
  subject: string;
  /** The six-digit code the mail carries, if any. */
  code: string | null;
  /** When the sink took the mail, in milliseconds since the epoch. */
  at: number;
}

/**
 * An SMTP server on loopback that keeps the mails it takes. Told to, it refuses the next mails
 * with a temporary failure, or holds each mail a while before it answers.
 */
export class SmtpSink {
  readonly mails: SunkMail[] = [];
  /** How many of the next mails to refuse; Infinity refuses all. */
  refuseNext = 0;
  refused = 0;
  /** How long each mail is held, its text received, before the answer. */
  holdMs = 0;
  /** Mails whose text has started to arrive. */
  arriving = 0;

  private constructor(private readonly server: SMTPServer) {}

  static async start(): Promise<SmtpSink> {
    let sink: SmtpSink | undefined;
    const server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS', 'AUTH'],
      logger: false,
      disableReverseLookup: true,
      onData(stream, session, callback) {
        const chunks: Buffer[] = [];
        if (sink !== undefined) sink.arriving += 1;
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          const answer = (): void => {
            if (sink === undefined) return callback();
            if (sink.refuseNext > 0) {
              sink.refuseNext -= 1;
              sink.refused += 1;
              const refusal = Object.assign(new Error('Try again later'), { responseCode: 451 });
              return callback(refusal);
            }
            const raw = Buffer.concat(chunks)
              .toString('utf8')
              .replace(/\r\n[ \t]+/g, ' ');
            sink.mails.push({
              to: session.envelope.rcptTo.map((rcpt) => rcpt.address).join(','),
              subject: /^Subject: (.*)$/m.exec(raw)?.[1]?.trim() ?? '',
              code: /Your Velmo code: (\d{6})/.exec(raw)?.[1] ?? null,
              at: Date.now(),
            });
            callback();
          };
          setTimeout(answer, sink?.holdMs ?? 0);
        });
      },
    });
    // A client that goes away in the middle of a connection (a process killed) is no fault of the sink.
    server.on('error', () => undefined);
    sink = new SmtpSink(server);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return sink;
  }

  get url(): string {
    const { port } = this.server.server.address() as AddressInfo;
    return `smtp://127.0.0.1:${port}`;
  }

  mailsTo(to: string): SunkMail[] {
    return this.mails.filter((mail) => mail.to === to);
  }

  /** Waits until `done` holds, checking every few milliseconds, or fails after `timeoutMs`. */
  async until(done: () => boolean, what: string, timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!done()) {
      if (Date.now() > deadline) throw new Error(`the SMTP sink waited in vain for ${what}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
