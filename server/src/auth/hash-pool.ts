import { Worker } from 'node:worker_threads';

/** One scrypt derivation, as the worker threads take it. */
export interface ScryptJob {
  password: string;
  salt: Buffer;
  keyLength: number;
  n: number;
  r: number;
  p: number;
  maxmem: number;
}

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

/** Thrown when every thread is busy and the queue is full or too slow; nothing was started. */
export class HashPoolFull extends Error {
  constructor(readonly retryAfterMs: number) {
    super('the password hashing queue is full');
  }
}

/** What the pool is doing now. */
export interface HashPoolUse {
  /** Derivations waiting for a thread. */
  queued: number;
  /** Threads deriving now. */
  busy: number;
}

interface Pending {
  job: ScryptJob;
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
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
// Below the threads that answer requests: when the cores are all busy, hashing waits, not the
// replies. Linux keeps a nice value per thread and names the thread in /proc/thread-self; where
// that is not so the thread runs at the normal priority.
try {
  const thread = Number(require('node:fs').readlinkSync('/proc/thread-self').split('/').pop());
  require('node:os').setPriority(thread, 10);
} catch {}
parentPort.on('message', (job) => {
  try {
    const key = crypto.scryptSync(job.password, job.salt, job.keyLength, {
      N: job.n, r: job.r, p: job.p, maxmem: job.maxmem,
    });
    parentPort.postMessage({ key: new Uint8Array(key) });
  } catch (error) {
    parentPort.postMessage({ failure: error instanceof Error ? error.message : String(error) });
  }
});
`;

/** How much the running estimate of one derivation's time moves towards each new one. */
const estimateWeight = 0.2;

/**
 * A fixed number of worker threads for scrypt with a bounded queue in front of them. Threads
 * start when first needed and stay; a thread that dies is replaced, and its derivation fails.
 */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Pending>();
  private readonly waiting: Pending[] = [];
  private started = 0;
  private closed = false;
  /** Running estimate of one derivation, in milliseconds; the first one measured replaces it. */
  private estimateMs = 250;
  private measured = false;

  /**
   * `now` tells the time in milliseconds, by which derivations are timed; `onWait` hears how long
   * each derivation waited for a thread.
   */
  constructor(
    private readonly limits: HashPoolLimits,
    private readonly now: () => number = () => performance.now(),
    private readonly onWait: (waitedMs: number) => void = () => undefined,
  ) {}

  /** Starts every thread now, so that the first sign-ins do not wait for threads to start. */
  start(): void {
    for (let worker = this.spawn(); worker !== undefined; worker = this.spawn()) this.next(worker);
  }

  usage(): HashPoolUse {
    return { queued: this.waiting.length, busy: this.busy.size };
  }

  scrypt(job: ScryptJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the hash pool is closed'));
    const worker = this.idle.pop() ?? this.spawn();
    if (worker === undefined && (this.waiting.length >= this.limits.queue || this.waitTooLong())) {
      return Promise.reject(new HashPoolFull(this.retryAfterMs()));
    }
    return new Promise<Buffer>((resolve, reject) => {
      const pending = { job, queuedAt: this.now(), resolve, reject };
      if (worker === undefined) this.waiting.push(pending);
      else this.run(worker, pending);
    });
  }

  /** Derivations running or waiting now. */
  private load(): number {
    return this.busy.size + this.waiting.length;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.waiting.splice(0)) pending.reject(new Error('the hash pool is closed'));
    const workers = [...this.idle.splice(0), ...this.busy.keys()];
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  /** Whether a derivation queued now would likely wait longer than the limit for a thread. */
  private waitTooLong(): boolean {
    return (this.waiting.length / this.limits.threads) * this.estimateMs > this.limits.maxWaitMs;
  }

  /** Time until a place in the queue is likely free again. */
  private retryAfterMs(): number {
    return Math.ceil(this.load() / this.limits.threads) * this.estimateMs;
  }

  private spawn(): Worker | undefined {
    if (this.started >= this.limits.threads) return undefined;
    this.started += 1;
    const worker = new Worker(workerSource, { eval: true });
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
      this.next(worker);
    });
    worker.postMessage(pending.job);
  }

  private measure(tookMs: number): void {
    this.estimateMs = this.measured ? this.estimateMs + estimateWeight * (tookMs - this.estimateMs) : tookMs;
    this.measured = true;
  }

  private next(worker: Worker): void {
    if (this.closed) return;
    const pending = this.waiting.shift();
    if (pending !== undefined) {
      this.run(worker, pending);
      return;
    }
    worker.unref();
    this.idle.push(worker);
  }

  /** A thread that died: its derivation fails and a new thread may take its place. */
  private lose(worker: Worker, error: Error): void {
    const idleAt = this.idle.indexOf(worker);
    const pending = this.busy.get(worker);
    if (idleAt === -1 && pending === undefined) return;
    if (idleAt !== -1) this.idle.splice(idleAt, 1);
    this.busy.delete(worker);
    this.started -= 1;
    pending?.reject(error);
    if (this.closed) return;
    const waiting = this.waiting.shift();
    const replacement = waiting === undefined ? undefined : this.spawn();
    if (waiting !== undefined && replacement !== undefined) this.run(replacement, waiting);
  }
}
