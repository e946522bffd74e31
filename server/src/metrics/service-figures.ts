import type { HashPoolUse } from '../auth/hash-pool.ts';
import type { Store } from '../store/store.ts';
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
