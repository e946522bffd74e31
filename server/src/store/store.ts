import type { AccountStore, UpkeepStore } from './account-store.ts';
import type { CodeStore } from './code-store.ts';
import type { MailOutbox, MailQueue, TestClockOffset } from './mail-store.ts';
import type { ActivityStore, SessionStore } from './session-store.ts';
import type { SignInStore } from './sign-in-store.ts';

export type * from './account-store.ts';
export type * from './code-store.ts';
export type * from './mail-store.ts';
export type * from './session-store.ts';
export type * from './sign-in-store.ts';

/**
 * The storage boundary of the service. Everything the routes need from the database goes
 * through this interface, so that another store (for example on PostgreSQL) can stand beside
 * the SQLite one. Times are milliseconds since the epoch. It is made of one part for each thing
 * the service keeps (accounts, sign-ins, sessions and activity, codes, mail), each declared with
 * the records it speaks of.
 */

/**
 * Thrown when the database could not take a step in time (no free connection, or a statement over
 * its time limit): nothing of the step was kept, and the request may be tried again shortly.
 */
export class StoreBusy extends Error {
  constructor(readonly retryAfterMs: number) {
    super('the database is busy');
  }
}

export interface Store
  extends
    AccountStore,
    UpkeepStore,
    SignInStore,
    SessionStore,
    ActivityStore,
    CodeStore,
    MailOutbox,
    MailQueue,
    TestClockOffset {
  /**
   * Deletes what has expired: sessions, codes, spent counters and budgets, forgotten clients,
   * activity and devices past their time.
   */
  purgeExpired(now: number): Promise<void>;
  /** Whether the database answers and holds every version of the schema this code knows. */
  readiness(): Promise<StoreReadiness>;
  /** The connections of the store's pool, where it keeps one. */
  poolUse(): PoolUse | undefined;
  close(): Promise<void>;
}

/** 'ready', or the name of what keeps the store from serving. */
export type StoreReadiness = 'ready' | 'database_unavailable' | 'migrations_pending';

export interface PoolUse {
  /** Connections open, idle ones included. */
  open: number;
  idle: number;
  /** Steps waiting for a connection. */
  waiting: number;
}
