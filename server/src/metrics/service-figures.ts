import type { HashPoolUse } from '../auth/hash-pool.ts';
import type { Clock } from '../clock.ts';
import type { MailSendFigures } from '../mail/mail-queue-worker.ts';
import type { MailPurpose, MailQueue, Store } from '../store/store.ts';
import { type Metrics, timeBuckets } from './metrics.ts';

/**
 * The password hashing figures: how long derivations wait for a thread (`onWait`, handed to the
 * pool), and how many wait and run when scraped (`watch`, once the pool is made).
 */
export function hashingFigures(metrics: Metrics): {
  onWait(waitedMs: number): void;
  watch(usage: () => HashPoolUse): void;
} {
  const wait = metrics.histogram({
    name: 'velmo_hash_wait_seconds',
    help: 'Time a password derivation waited for a hashing thread.',
    buckets: timeBuckets,
  });
  return {
    onWait: (waitedMs) => wait.observe(waitedMs / 1000),
    watch(usage) {
      metrics.gauge({
        name: 'velmo_hash_queue_length',
        help: 'Password derivations waiting for a hashing thread.',
        collect: (gauge) => gauge.set(usage().queued),
      });
      metrics.gauge<'lane'>({
        name: 'velmo_hash_queue_length_by_lane',
        help: "Password derivations waiting for a hashing thread, by lane: own (the account's own clients), stranger.",
        labelNames: ['lane'],
        collect(gauge) {
          for (const [lane, waiting] of Object.entries(usage().waiting)) gauge.set({ lane }, waiting);
        },
      });
      metrics.gauge({
        name: 'velmo_hash_threads_busy',
        help: 'Hashing threads deriving a password.',
        collect: (gauge) => gauge.set(usage().busy),
      });
    },
  };
}

/** The connections of the store's pool (PostgreSQL), by state, and the steps waiting for one. */
export function storePoolFigures(metrics: Metrics, store: Store): void {
  if (store.poolUse() === undefined) return;
  metrics.gauge<'state'>({
    name: 'velmo_db_pool_connections',
    help: 'Connections of the database pool, by state: in_use, idle.',
    labelNames: ['state'],
    collect(gauge) {
      const use = store.poolUse();
      if (use === undefined) return;
      gauge.set({ state: 'in_use' }, use.open - use.idle);
      gauge.set({ state: 'idle' }, use.idle);
    },
  });
  metrics.gauge({
    name: 'velmo_db_pool_waiting',
    help: 'Database steps waiting for a connection of the pool.',
    collect: (gauge) => gauge.set(store.poolUse()?.waiting ?? 0),
  });
}

/**
 * The mail queue: the mails waiting and how long the oldest has waited, read from the database
 * when scraped (the same for every process, so taken once), and this process's sends by outcome.
 */
export function mailQueueFigures(metrics: Metrics, queue: MailQueue, clock: Clock): MailSendFigures {
  // A database that does not answer leaves both as they were, and the rest of the scrape served.
  const look = () => queue.mailQueueFigures().catch(() => undefined);
  metrics.gauge({
    name: 'velmo_mail_queue_depth',
    help: 'Mails waiting in the queue to be sent, those being sent included.',
    aggregator: 'max',
    collect: async (gauge) => {
      const figures = await look();
      if (figures !== undefined) gauge.set(figures.waiting);
    },
  });
  metrics.gauge({
    name: 'velmo_mail_queue_oldest_age_seconds',
    help: 'How long the oldest mail of the queue has waited; 0 when none waits.',
    aggregator: 'max',
    collect: async (gauge) => {
      const figures = await look();
      if (figures === undefined) return;
      const { oldestQueuedAt } = figures;
      gauge.set(oldestQueuedAt === undefined ? 0 : Math.max(0, clock.now() - oldestQueuedAt) / 1000);
    },
  });
  const sends = metrics.counter<'purpose' | 'outcome'>({
    name: 'velmo_mail_sends_total',
    help: 'Tries to send a mail of the queue, by purpose and outcome: sent, failed.',
    labelNames: ['purpose', 'outcome'],
  });
  const givenUp = metrics.counter<'purpose'>({
    name: 'velmo_mails_given_up_total',
    help: 'Mails of the queue given up unsent, no longer of use, by purpose.',
    labelNames: ['purpose'],
  });
  return {
    sent: (purpose: MailPurpose) => sends.inc({ purpose, outcome: 'sent' }),
    failed: (purpose: MailPurpose) => sends.inc({ purpose, outcome: 'failed' }),
    givenUp: (purpose: MailPurpose) => givenUp.inc({ purpose }),
  };
}
