import { Worker } from 'node:worker_threads';

/** One scrypt derivation. */
export interface ScryptStep {
  salt: Buffer;
  keyLength: number;
  n: number;
  r: number;
  p: number;
  maxmem: number;
}

/**
 * Work for one thread: `chain` derives from the input, each step from the key of the one before,
 * and the last key is the answer; `extra` steps are derived after it and thrown away, so that the
 * job costs what a longer one does.
 */
export interface ScryptJob {
  input: string | Uint8Array;
  chain: readonly ScryptStep[];
  extra: readonly ScryptStep[];
}

/**
 * Whose work a derivation is. The account's own clients (a token holder, a client that signed in
 * from its address) go before strangers; a stranger is anybody else, an unknown username too.
 */
export type HashLane = 'own' | 'stranger';

/** The service's own upkeep, on at most one thread and never ahead of the owners. */
type Lane = HashLane | 'background';

/**
 * Threads come in two kinds, by priority (a nice value, higher is lower): the owners' run below
 * the threads that answer requests; strangers' and the upkeep run below everything else, so that
 * on a machine short of cores a flood of strangers' derivations slows the owner's little (at 10
 * against 19 an owner's sign-in took four times its idle time under a flood on a loaded machine,
 * at 5 under twice). A thread cannot raise its priority again without privileges, hence a kind
 * per thread.
 */
type ThreadKind = 'own' | 'stranger';
const niceOf: Record<ThreadKind, number> = { own: 5, stranger: 19 };
const kindOf = (lane: Lane): ThreadKind => (lane === 'own' ? 'own' : 'stranger');

export interface HashPoolLimits {
  /** Worker threads of this process. */
  threads: number;
  /** Derivations that may wait for a thread; one more is refused at once. */
  queue: number;
  /**
   * The longest expected wait for a thread, in milliseconds: the derivations queued ahead, shared
   * among the threads, times the recent time of one. A derivation that would wait longer is
   * refused at once.
   */
  maxWaitMs: number;
}

/** What the pool is doing now. */
export interface HashPoolUse {
  /** Derivations of clients waiting for a thread. */
  queued: number;
  /** Threads deriving now. */
  busy: number;
  /** The waiting ones by lane. */
  waiting: Record<HashLane, number>;
  /** The recent time of one derivation, in milliseconds. */
  derivationMs: number;
  /** How long a derivation of each lane queued now would likely wait for a thread. */
  expectedWaitMs: Record<HashLane, number>;
}

/** Thrown when every thread is busy and the queue is full or too slow; nothing was started. */
export class HashPoolFull extends Error {
  constructor(readonly retryAfterMs: number) {
    super('the password hashing queue is full');
  }
}

interface Pending {
  job: ScryptJob;
  lane: Lane;
  /** When it was handed to the pool, by the pool's clock. */
  queuedAt: number;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

type WorkerReply = { key: Uint8Array } | { failure: string };

/**
 * Runs in each worker thread, at a lower priority. The synchronous scrypt keeps the derivation on
 * the worker's own thread: the asynchronous one would run on libuv's small pool, which also reads
 * the files the web app is served from.
 */
const workerSource = `
const { parentPort, workerData } = require('node:worker_threads');
const crypto = require('node:crypto');
// Below the threads that answer requests: when the cores are all busy, hashing waits, not the
// replies. Linux keeps a nice value per thread and names the thread in /proc/thread-self; where
// that is not so the thread runs at the normal priority.
try {
  const thread = Number(require('node:fs').readlinkSync('/proc/thread-self').split('/').pop());
  require('node:os').setPriority(thread, workerData.nice);
} catch {}
const derive = (input, step) =>
  crypto.scryptSync(input, step.salt, step.keyLength, { N: step.n, r: step.r, p: step.p, maxmem: step.maxmem });
parentPort.on('message', (job) => {
  try {
    const key = job.chain.reduce(derive, job.input);
    for (const step of job.extra) derive(key, step);
    parentPort.postMessage({ key: new Uint8Array(key) });
  } catch (error) {
    parentPort.postMessage({ failure: error instanceof Error ? error.message : String(error) });
  }
});
`;

/** A hashing thread as the pool starts it, at the nice value given. */
export function startHashThread(nice: number): Worker {
  return new Worker(workerSource, { eval: true, workerData: { nice } });
}

/** How many of the latest derivations the estimate of one derivation's time is taken from. */
const recentDerivations = 8;

/**
 * A fixed number of worker threads for scrypt with a bounded queue in front of them, in lanes:
 * a waiting derivation of the account's own clients runs before every stranger's, and strangers
 * hold at most every thread but one (so that one is always free for the owners, or soon is) and
 * half the queue. Threads start when first needed and stay, of the kind of the lane; however many
 * there are, no more derivations run at once than the pool has threads. A thread that dies is
 * replaced: its derivation fails, and the ones waiting run on the new thread.
 */
export class HashPool {
  private readonly idle: Record<ThreadKind, Worker[]> = { own: [], stranger: [] };
  private readonly kinds = new Map<Worker, ThreadKind>();
  private readonly busy = new Map<Worker, Pending>();
  private readonly waiting: Record<Lane, Pending[]> = { own: [], stranger: [], background: [] };
  private readonly started: Record<ThreadKind, number> = { own: 0, stranger: 0 };
  private closed = false;
  /** Times of the latest derivations, in milliseconds, newest last. */
  private readonly recent: number[] = [];

  /**
   * `now` tells the time in milliseconds, by which derivations are timed; `onWait` hears how long
   * each derivation waited for a thread; `startThread` makes a hashing thread.
   */
  constructor(
    private readonly limits: HashPoolLimits,
    private readonly now: () => number = () => performance.now(),
    private readonly onWait: (waitedMs: number) => void = () => undefined,
    private readonly startThread: (nice: number) => Worker = startHashThread,
  ) {}

  /**
   * Starts as many threads as the pool runs at once now, one of them the owners', so that the
   * first sign-ins do not wait for threads to start.
   */
  start(): void {
    for (const [kind, count] of [
      ['own', 1],
      ['stranger', this.limits.threads - 1],
    ] as const) {
      while (this.started[kind] < count) {
        const worker = this.spawn(kind);
        worker.unref();
        this.idle[kind].push(worker);
      }
    }
  }

  /** Throws `HashPoolFull` when a derivation in the lane would be refused now. */
  admit(lane: HashLane): void {
    if (!this.hasRoom(lane)) throw new HashPoolFull(this.retryAfterMs(lane));
  }

  /** Runs the job on a thread in the lane given; the service's own upkeep runs as 'background'. */
  scrypt(job: ScryptJob, lane: Lane): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the hash pool is closed'));
    if (lane !== 'background' && !this.hasRoom(lane)) {
      return Promise.reject(new HashPoolFull(this.retryAfterMs(lane)));
    }
    return new Promise<Buffer>((resolve, reject) => {
      this.waiting[lane].push({ job, lane, queuedAt: this.now(), resolve, reject });
      this.dispatch();
    });
  }

  usage(): HashPoolUse {
    return {
      queued: this.waiting.own.length + this.waiting.stranger.length,
      busy: this.busy.size,
      waiting: { own: this.waiting.own.length, stranger: this.waiting.stranger.length },
      derivationMs: this.estimateMs(),
      expectedWaitMs: { own: this.expectedWaitMs('own'), stranger: this.expectedWaitMs('stranger') },
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const queue of Object.values(this.waiting)) {
      for (const pending of queue.splice(0)) pending.reject(new Error('the hash pool is closed'));
    }
    const workers = [...this.kinds.keys()];
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  /** Threads that strangers and upkeep may hold together: all but one, unless there is only one. */
  private strangerThreads(): number {
    return Math.max(1, this.limits.threads - 1);
  }

  private runningNotOwn(): number {
    let count = 0;
    for (const pending of this.busy.values()) if (pending.lane !== 'own') count += 1;
    return count;
  }

  /** Whether a derivation may start now on a thread of the kind: one there, or one to start. */
  private hasFreeThread(kind: ThreadKind): boolean {
    if (this.busy.size >= this.limits.threads) return false;
    const most = kind === 'own' ? this.limits.threads : this.strangerThreads();
    return this.idle[kind].length > 0 || this.started[kind] < most;
  }

  /** Whether a derivation of the lane arriving now would be taken: at once, or to wait. */
  private hasRoom(lane: HashLane): boolean {
    return this.closed || this.mayStartNow(lane) || this.mayWait(lane);
  }

  /** Whether a derivation of the lane arriving now would take a thread at once. */
  private mayStartNow(lane: HashLane): boolean {
    if (!this.hasFreeThread(kindOf(lane))) return false;
    if (lane === 'own') return this.waiting.own.length === 0;
    return this.waiting.stranger.length === 0 && this.runningNotOwn() < this.strangerThreads();
  }

  private mayWait(lane: HashLane): boolean {
    const waitingOwn = this.waiting.own.length;
    const waitingStrangers = this.waiting.stranger.length;
    if (waitingOwn + waitingStrangers >= this.limits.queue) return false;
    if (lane === 'stranger' && waitingStrangers >= Math.floor(this.limits.queue / 2)) return false;
    return this.expectedWaitMs(lane) <= this.limits.maxWaitMs;
  }

  /**
   * The derivations queued ahead of one of the lane that arrives now, shared among the threads
   * the lane may use, times the recent time of one.
   */
  private expectedWaitMs(lane: HashLane): number {
    const ahead =
      lane === 'own'
        ? this.waiting.own.length / this.limits.threads
        : (this.waiting.own.length + this.waiting.stranger.length) / this.strangerThreads();
    return ahead * this.estimateMs();
  }

  /** Time until a place in the lane's queue is likely free again. */
  private retryAfterMs(lane: HashLane): number {
    const load =
      this.busy.size + this.waiting.own.length + (lane === 'own' ? 0 : this.waiting.stranger.length);
    const threads = lane === 'own' ? this.limits.threads : this.strangerThreads();
    return Math.max(1, Math.ceil(load / threads)) * this.estimateMs();
  }

  /** The next derivation that may take a free thread: the owners', then upkeep, then strangers'. */
  private nextPending(): Pending | undefined {
    if (this.waiting.own.length > 0 && this.hasFreeThread('own')) return this.waiting.own.shift();
    if (!this.hasFreeThread('stranger') || this.runningNotOwn() >= this.strangerThreads()) return undefined;
    const upkeepRuns = [...this.busy.values()].some((pending) => pending.lane === 'background');
    if (!upkeepRuns && this.waiting.background.length > 0) return this.waiting.background.shift();
    return this.waiting.stranger.shift();
  }

  /** Gives free threads the derivations that may take them. */
  private dispatch(): void {
    while (!this.closed) {
      const pending = this.nextPending();
      if (pending === undefined) return;
      const kind = kindOf(pending.lane);
      this.run(this.idle[kind].pop() ?? this.spawn(kind), pending);
    }
  }

  private spawn(kind: ThreadKind): Worker {
    this.started[kind] += 1;
    const worker = this.startThread(niceOf[kind]);
    this.kinds.set(worker, kind);
    worker.on('error', (error) => this.lose(worker, error));
    worker.on('exit', () => this.lose(worker, new Error('a password hashing thread stopped')));
    return worker;
  }

  private run(worker: Worker, pending: Pending): void {
    this.busy.set(worker, pending);
    // A thread at work keeps the process alive until its answer is in; an idle one does not.
    worker.ref();
    const startedAt = this.now();
    this.onWait(startedAt - pending.queuedAt);
    worker.once('message', (reply: WorkerReply) => {
      this.busy.delete(worker);
      this.measure(this.now() - startedAt);
      if ('key' in reply)
        pending.resolve(Buffer.from(reply.key.buffer, reply.key.byteOffset, reply.key.length));
      else pending.reject(new Error(reply.failure));
      if (this.closed) return;
      worker.unref();
      this.idle[this.kinds.get(worker) ?? 'own'].push(worker);
      this.dispatch();
    });
    worker.postMessage(pending.job);
  }

  /** The mean of the latest derivations; before the first one, a guess. */
  private estimateMs(): number {
    if (this.recent.length === 0) return 250;
    return this.recent.reduce((sum, ms) => sum + ms, 0) / this.recent.length;
  }

  private measure(tookMs: number): void {
    this.recent.push(tookMs);
    if (this.recent.length > recentDerivations) this.recent.shift();
  }

  /** A thread that died: its derivation fails and a new thread takes its place for the waiting ones. */
  private lose(worker: Worker, error: Error): void {
    const kind = this.kinds.get(worker);
    if (kind === undefined) return;
    this.kinds.delete(worker);
    const idleAt = this.idle[kind].indexOf(worker);
    if (idleAt !== -1) this.idle[kind].splice(idleAt, 1);
    const pending = this.busy.get(worker);
    this.busy.delete(worker);
    this.started[kind] -= 1;
    pending?.reject(error);
    this.dispatch();
  }
}
