import type { OutgoingHttpHeaders } from 'node:http';

/** What the fixture server does with a request. */
export type FixtureReply =
  | {
      readonly kind: 'send';
      readonly status: number;
      readonly headers: OutgoingHttpHeaders;
      readonly body: string;
      /** An informational reply (103 Early Hints) goes out before this one. */
      readonly informational?: boolean;
    }
  /** Accepts the request and never answers (until the server's hold limit drops the connection). */
  | { readonly kind: 'hang' }
  /** Drops the connection as soon as the request has arrived. */
  | { readonly kind: 'reset' }
  /** Starts a reply and drops the connection in the middle of its body. */
  | { readonly kind: 'cut' }
  /** Starts a reply and sends no more of its body, keeping the connection open up to the hold limit. */
  | { readonly kind: 'stall' };

/** Replies for the fixture server. */
export const fixtureReply = {
  json(status: number, body: unknown, contentType = 'application/json'): FixtureReply {
    return { kind: 'send', status, headers: { 'content-type': contentType }, body: JSON.stringify(body) };
  },
  text(status: number, body: string, contentType = 'text/plain'): FixtureReply {
    return { kind: 'send', status, headers: { 'content-type': contentType }, body };
  },
  empty(status: number, contentType?: string): FixtureReply {
    return { kind: 'send', status, headers: contentType ? { 'content-type': contentType } : {}, body: '' };
  },
  redirect(status: number, location: string): FixtureReply {
    return { kind: 'send', status, headers: { location, 'content-type': 'text/plain' }, body: 'moved' };
  },
  hang(): FixtureReply {
    return { kind: 'hang' };
  },
  reset(): FixtureReply {
    return { kind: 'reset' };
  },
  cut(): FixtureReply {
    return { kind: 'cut' };
  },
  stall(): FixtureReply {
    return { kind: 'stall' };
  },
};
