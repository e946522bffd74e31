import { monitorEventLoopDelay } from 'node:perf_hooks';

import type { FastifyInstance } from 'fastify';

import { serviceBusy } from './api-error.ts';

/** How often the delay is taken; each figure covers the time since the one before. */
const windowMs = 500;
/** The histogram's timer fires this often: that much of each figure is its period, not delay. */
const resolutionMs = 10;

/**
 * How late the event loop runs: over the last window, the 99th percentile of the histogram's
 * samples, or how late the window's own timer fired, whichever is more. The second one counts a
 * stall at once, even when the histogram's sample of it falls into the next window.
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
    const late = now - this.due;
    this.due = now + windowMs;
    const seen = this.histogram.count === 0 ? 0 : this.histogram.percentile(99) / 1e6 - resolutionMs;
    this.histogram.reset();
    this.delayMs = Math.max(0, late, seen);
  }

  stop(): void {
    clearInterval(this.timer);
    this.histogram.disable();
  }
}

/**
 * While the event loop runs later than `maxDelayMs`, new requests to the account routes are
 * refused with 503 and Retry-After before anything is read or looked up, so that the requests
 * already taken are answered in time instead of all of them waiting. The web app's files and the
 * environment reply are still served: they touch no database, and a page or script refused
 * leaves a browser with nothing to show or retry.
 */
export function installOverloadGuard(app: FastifyInstance, maxDelayMs: number): void {
  const loop = new LoopDelay();
  app.addHook('onClose', async () => loop.stop());
  app.addHook('onRequest', (request, _reply, done) => {
    if (loop.delayMs > maxDelayMs && request.routeOptions.url?.startsWith('/account/') === true) {
      done(serviceBusy('The service is busy.', Math.max(1000, loop.delayMs)));
      return;
    }
    done();
  });
}
