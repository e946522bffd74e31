import crypto from 'node:crypto';

import type { HashLane, HashPool, ScryptStep } from './hash-pool.ts';

const keyLength = 32;
const blockSize = 8;
const parallelism = 1;
/** Stored hashes shorter than this are damaged. */
const minHashLength = 16;

interface Layer {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
}

/** A stored hash: the layers it was derived through, the first from the password, and the key. */
interface StoredHash {
  layers: Layer[];
  /** The last of the layers, whose cost is the one the hash was brought to. */
  outer: Layer;
  hash: Buffer;
}

function memoryFor(n: number, r: number): number {
  // scrypt needs 128 * N * r bytes; leave room on top of it.
  return 128 * n * r * 2 + 16 * 1024 * 1024;
}

/** What a derivation costs, in the units that its time grows with. */
const workOf = (layers: readonly Layer[]): number => layers.reduce((sum, { n, r, p }) => sum + n * r * p, 0);

function parse(stored: string): StoredHash | undefined {
  const parts = stored.split('$');
  if (parts.length < 6 || parts[0] !== 'scrypt' || (parts.length - 2) % 4 !== 0) return undefined;
  const layers: Layer[] = [];
  for (let at = 1; at < parts.length - 1; at += 4) {
    const [n, r, p] = parts.slice(at, at + 3).map(Number);
    if (n === undefined || r === undefined || p === undefined) return undefined;
    if (![n, r, p].every((v) => Number.isInteger(v) && v > 0)) return undefined;
    layers.push({ n, r, p, salt: Buffer.from(parts[at + 3] ?? '', 'base64') });
  }
  const hash = Buffer.from(parts.at(-1) ?? '', 'base64');
  const outer = layers.at(-1);
  // A short hash is easy to hit, and an empty one matches every password (scrypt then gives an
  // empty key).
  if (outer === undefined || hash.length < minHashLength) return undefined;
  return { layers, outer, hash };
}

function format({ layers, hash }: Omit<StoredHash, 'outer'>): string {
  const fields = layers.flatMap(({ n, r, p, salt }) => [n, r, p, salt.toString('base64')]);
  return ['scrypt', ...fields, hash.toString('base64')].join('$');
}

const step = ({ n, r, p, salt }: Layer, length: number): ScryptStep => ({
  salt,
  keyLength: length,
  n,
  r,
  p,
  maxmem: memoryFor(n, r),
});

/**
 * Derivations at today's block size whose work adds up to `work` (short of one block): one per
 * power of two in it, since scrypt's cost must be a power of two.
 */
function paddingFor(work: number): Layer[] {
  const layers: Layer[] = [];
  const blocks = Math.floor(work / (blockSize * parallelism));
  for (let n = 2; n <= blocks; n *= 2) {
    if ((blocks & n) !== 0) layers.push({ n, r: blockSize, p: parallelism, salt: Buffer.alloc(16) });
  }
  return layers;
}

/**
 * Password hashes with scrypt and a random salt per account, written as
 * "scrypt$N$r$p$salt$hash" so that every hash keeps the cost it was made with. A hash made at an
 * older, lower cost is brought to today's without the password by deriving its key once more at
 * today's cost: "scrypt$N1$r1$p1$salt1$N2$r2$p2$salt2$hash" is checked through both. The work
 * runs on the hash pool's threads in the lane of the client asking; a full pool refuses with
 * `HashPoolFull`.
 */
export class PasswordHasher {
  private readonly dummy: Promise<string>;
  /** The work that every check comes up to, so that no stored hash answers faster than another. */
  private evenWork = 0;

  constructor(
    private readonly n: number,
    private readonly pool: HashPool,
  ) {
    this.dummy = this.hash(crypto.randomBytes(16).toString('hex'), 'own');
    // A service closed before the dummy is made must not end in an unhandled rejection; a verify
    // that awaits it still sees the failure.
    this.dummy.catch(() => undefined);
  }

  /** Throws `HashPoolFull` when a check in the lane would be refused now. */
  admit(lane: HashLane): void {
    this.pool.admit(lane);
  }

  async hash(password: string, lane: HashLane): Promise<string> {
    const layer = { n: this.n, r: blockSize, p: parallelism, salt: crypto.randomBytes(16) };
    const hash = await this.pool.scrypt(
      { input: password.normalize('NFC'), chain: [step(layer, keyLength)], extra: [] },
      lane,
    );
    return format({ layers: [layer], hash });
  }

  /**
   * Whether a stored hash is other than one made from the password at today's cost (or cannot be
   * read). One of a higher cost is stored anew too, after the cost was lowered: until none is
   * left, every check comes up to its cost.
   */
  needsRehash(stored: string): boolean {
    const parts = parse(stored);
    return (
      parts === undefined || parts.layers.length > 1 || parts.outer.n !== this.n || parts.outer.r < blockSize
    );
  }

  /**
   * Compares in constant time; a missing account is checked against a dummy hash, and every check
   * comes up to the work set by `evenOut`, so that none tells a stored hash, or none, by its time.
   */
  async verify(password: string, stored: string | undefined, lane: HashLane): Promise<boolean> {
    const parts = parse(stored ?? (await this.dummy));
    if (parts === undefined) return false;
    const candidate = await this.pool.scrypt(
      {
        input: password.normalize('NFC'),
        chain: parts.layers.map((layer) => step(layer, parts.hash.length)),
        extra: paddingFor(this.evenWork - workOf(parts.layers)).map((layer) => step(layer, keyLength)),
      },
      lane,
    );
    return crypto.timingSafeEqual(candidate, parts.hash) && stored !== undefined;
  }

  /**
   * The stored hash brought to today's cost without the password, on the pool's upkeep thread;
   * undefined when it is at today's cost or above already, or cannot be read.
   */
  async wrap(stored: string): Promise<string | undefined> {
    const parts = parse(stored);
    if (parts === undefined || parts.outer.n >= this.n) return undefined;
    const layer = { n: this.n, r: blockSize, p: parallelism, salt: crypto.randomBytes(16) };
    const hash = await this.pool.scrypt(
      { input: parts.hash, chain: [step(layer, parts.hash.length)], extra: [] },
      'background',
    );
    return format({ layers: [...parts.layers, layer], hash });
  }

  /** Whether `stored` is `checked` brought to a higher cost by `wrap`. */
  isWrapOf(stored: string, checked: string): boolean {
    const parts = parse(checked);
    const key = checked.slice(checked.lastIndexOf('$') + 1);
    return (
      parts !== undefined &&
      stored.startsWith(checked.slice(0, -key.length)) &&
      (parse(stored)?.layers.length ?? 0) > parts.layers.length
    );
  }

  /** The work of checking the stored hash once `wrap` has brought it to today's cost; 0 for a damaged one. */
  workAfterWrap(stored: string): number {
    const parts = parse(stored);
    if (parts === undefined) return 0;
    return workOf(parts.layers) + (parts.outer.n >= this.n ? 0 : this.n * blockSize * parallelism);
  }

  /**
   * LIKE patterns that a hash made from the password at today's cost matches, and that one
   * brought to it from another cost (more fields) matches instead.
   */
  plainPatterns(): { like: string; unlike: string } {
    const prefix = ['scrypt', this.n, blockSize, parallelism].join('$');
    return { like: `${prefix}$%`, unlike: `${prefix}$%$%$%` };
  }

  /**
   * Makes every check, an unknown username's too, cost at least `work` (what the costliest stored
   * hash takes); 0 leaves each check at what its own hash takes.
   */
  evenOut(work: number): void {
    this.evenWork = work;
  }
}
