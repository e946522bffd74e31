import { monitorEventLoopDelay } from 'node:perf_hooks';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { serviceBusy } from './api-error.ts';
import { errorBody } from './error-replies.ts';

/** How often the delay is taken; each figure covers the time since the one before. */
const windowMs = 500;
/** The histogram's timer fires this often: that much of each figure is its period, not delay. */
const resolutionMs = 10;

/**
 * How late the event loop runs, on average over the time of the last window: each of the
 * histogram's samples counts for as long as it lasted, so that a lone pause (a garbage
 * collection, the machine busy for a moment) weighs what it cost, and a loop that is late all
 * the time counts in full. A stall that the histogram has not seen yet shows in how late the
 * window's own timer fired.
 */
class LoopDelay {
  private readonly histogram = monitorEventLoopDelay({ resolution: resolutionMs });
  private readonly timer: NodeJS.Timeout;
  private due = performance.now() + windowMs;
  /** The figure of the last window, in milliseconds. */
  delayMs = 0;

  constructor() {
    this.histogram.enable();
    this.timer = setInterval(() => this.take(), windowMs);
    this.timer.unref();
  }

  private take(): void {
    const now = performance.now();
    const late = Math.max(0, now - this.due);
    this.due = now + windowMs;
    // Each sample is the time between two of the histogram's ticks, its period included. From
    // their mean and spread: the sum of the samples' squares over their sum is the time-weighted
    // length of one, and what exceeds the period is delay.
    const { count, mean, stddev } = this.histogram;
    const seen = count === 0 || mean === 0 ? 0 : (stddev ** 2 + mean ** 2) / mean / 1e6 - resolutionMs;
    this.histogram.reset();
    this.delayMs = Math.max(0, seen, late ** 2 / (windowMs + late));
  }

  stop(): void {
    clearInterval(this.timer);
    this.histogram.disable();
  }
}

/** What the guard is told. */
export interface OverloadGuardRules {
  /** The event loop's delay past which account requests of strangers are refused. */
  maxDelayMs: number;
  /**
   * Whether the request comes from a client some account knows (by its token or its address):
   * asked only while the loop runs late, before anything of the request is read.
   */
  isKnown: (request: FastifyRequest) => Promise<boolean>;
  /** Hears the route of each refusal. */
  onRefused?: (route: string) => void;
}

/**
 * While the event loop runs later than `maxDelayMs`, new requests to the account routes from
 * clients that no account knows are refused with 503 and Retry-After before anything is read or
 * looked up but whether the client is known, so that the requests already taken are answered in
 * time instead of all of them waiting, and a flood of strangers is shed. A known client (its
 * token, or its address that signed in before) is let through: an owner is not refused for a
 * flood of others, and the hashing lanes put the owner's password ahead of theirs. The refusal
 * is sent from here, not thrown: no error is made and no later hook runs, which keeps it cheap
 * when it is sent thousands of times a second. The web app's files and the environment reply
 * are still served: they touch no database, and a page or script refused leaves a browser with
 * nothing to show or retry.
 */
export function installOverloadGuard(app: FastifyInstance, rules: OverloadGuardRules): void {
  const loop = new LoopDelay();
  app.addHook('onClose', async () => loop.stop());
  app.addHook('onRequest', (request, reply, done) => {
    const route = request.routeOptions.url;
    if (loop.delayMs <= rules.maxDelayMs || route?.startsWith('/account/') !== true) {
      done();
      return;
    }
    const refuse = () => {
      const refusal = serviceBusy('The service is busy.', Math.max(1000, loop.delayMs));
      rules.onRefused?.(route);
      void reply
        .status(refusal.status)
        .header('retry-after', String(refusal.retryAfterSeconds))
        .send(errorBody(refusal.message));
    };
    // A client that cannot be told apart now is refused as a stranger is, never left unanswered.
    void rules.isKnown(request).then((known) => (known ? done() : refuse()), refuse);
  });
}
