export const demo = {
  username: '963912345678',
  number: '912345678',
  password: 'Velmo@2026',
  email: 'demo@velmo.test',
};
export const lana = { username: '963912345679', password: 'Lana#2026x', email: 'lana@velmo.test' };
export const appSecret = 'velmodevappsecret2026abcdefghijklm';

export interface Reply {
  status: number;
  headers: Headers;
  bytes: Buffer;
  text: string;
  // Replies are JSON of any shape; tests read the members they check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export interface CallOptions {
  body?: unknown;
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
}

export interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  code: string | null;
  sent_at: string;
}

/** Members of request bodies whose values are secrets and must never reach a log line. */
const secretMembers = ['password', 'old_password', 'app_secret', 'code'];

/** One request as it is sent. */
export interface RawRequest {
  method: string;
  route: string;
  headers: Record<string, string>;
  payload: string | undefined;
}

/** What a request gets back before its body is read as JSON. */
export interface RawReply {
  status: number;
  headers: Headers;
  bytes: Buffer;
}

/**
 * Requests to the service and the development outbox, the same for the service in this process
 * and as a real one. Every password, code and token that passes through `call` is remembered, so
 * that a test can check that none of them reached a log line.
 */
export abstract class ServiceClient {
  private readonly secrets = new Set<string>();

  /** Sends one request; redirects are not followed. */
  protected abstract send(request: RawRequest): Promise<RawReply>;

  /** Every log line the service has written so far. */
  abstract log(): string;

  abstract stop(): Promise<void>;

  remember(secret: string): void {
    if (secret !== '') this.secrets.add(secret);
  }

  async call(method: string, route: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token !== undefined) {
      headers.authorization = `bearer ${options.token}`;
      this.remember(options.token);
    }
    let payload: string | undefined = options.rawBody;
    if (options.body !== undefined) {
      payload = JSON.stringify(options.body);
      if (typeof options.body === 'object' && options.body !== null) {
        for (const [member, value] of Object.entries(options.body)) {
          if (secretMembers.includes(member) && typeof value === 'string') this.remember(value);
        }
      }
    }
    if (payload !== undefined && headers['content-type'] === undefined)
      headers['content-type'] = 'application/json';
    const response = await this.send({ method, route, headers, payload });
    const text = response.bytes.toString('utf8');
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    const token = (body as { data?: { token?: unknown } } | undefined)?.data?.token;
    if (typeof token === 'string') this.remember(token);
    return { status: response.status, headers: response.headers, bytes: response.bytes, text, body };
  }

  async signIn(username = demo.username, password = demo.password): Promise<string> {
    const reply = await this.call('POST', '/account/login', {
      body: { username, password, app_secret: appSecret },
    });
    if (reply.status !== 200) throw new Error(`sign-in failed with ${reply.status}: ${reply.text}`);
    return reply.body.data.token as string;
  }

  async outbox(): Promise<OutboxMail[]> {
    const reply = await this.call('GET', '/dev/outbox');
    const mails = reply.body.data as OutboxMail[];
    for (const mail of mails) if (mail.code !== null) this.remember(mail.code);
    return mails;
  }

  /**
   * The code of the newest mail to the address, once one has come: for an address that no code
   * went to before (`codeMailedBy` waits for the next code to any address).
   */
  async latestCode(to: string): Promise<string> {
    const mail = await this.waitForMail((entry) => entry.to === to);
    if (mail.code === null) throw new Error(`no code was mailed to ${to}`);
    return mail.code;
  }

  /** Waits for a mail that matches; some mails leave after the reply. */
  async waitForMail(matches: (mail: OutboxMail) => boolean, timeoutMs = 5000): Promise<OutboxMail> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const mail = (await this.outbox()).find(matches);
      if (mail !== undefined) return mail;
      if (Date.now() > deadline) throw new Error('the awaited mail did not come');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  /** Runs the request and returns the code of the next mail to the address. */
  async codeMailedBy(to: string, action: () => Promise<Reply>): Promise<string> {
    const mailsTo = async (): Promise<OutboxMail[]> => (await this.outbox()).filter((mail) => mail.to === to);
    const seen = (await mailsTo()).length;
    const reply = await action();
    if (reply.status !== 200) throw new Error(`request failed with ${reply.status}: ${reply.text}`);
    const deadline = Date.now() + 5000;
    for (;;) {
      const mails = await mailsTo();
      const newest = mails[0];
      if (mails.length > seen && newest?.code != null) return newest.code;
      if (Date.now() > deadline) throw new Error(`no code was mailed to ${to}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  async advanceClock(ms: number): Promise<void> {
    const reply = await this.call('POST', '/dev/clock', { body: { advance_ms: ms } });
    if (reply.status !== 200) throw new Error(`clock not moved: ${reply.text}`);
  }
  /** The secrets that some line of the output holds (the start banner's demo sign-in aside). */
  leakedSecrets(): string[] {
    const lines = this.log()
      .split('\n')
      .filter((line) => !line.startsWith('Demo sign-in:'));
    return [...this.secrets].filter((secret) => {
      const pattern = new RegExp(
        `(?<![0-9A-Za-z])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![0-9A-Za-z])`,
      );
      return lines.some((line) => pattern.test(line));
    });
  }
  secretCount(): number {
    return this.secrets.size;
  }
}

/** The payload of a JSON Web Token. */
export function tokenPayload(token: string): Record<string, unknown> {
  const part = token.split('.')[1] ?? '';
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;
}
