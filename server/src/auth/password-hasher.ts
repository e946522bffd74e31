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
 * Password hashes with scrypt and a random salt per account, written as
 * "scrypt$N$r$p$salt$hash" so that every hash keeps the cost it was made with; a hash whose key was
 * derived once more, "scrypt$N1$r1$p1$salt1$N2$r2$p2$salt2$hash", is checked through both. The work
 * runs on the hash pool's threads in the lane of the client asking; a full pool refuses with
 * `HashPoolFull`.
 */
export class PasswordHasher {
  private readonly dummy: Promise<string>;

  constructor(
    private readonly n: number,
    private readonly pool: HashPool,
  ) {
    this.dummy = this.hash(crypto.randomBytes(16).toString('hex'), 'own');
    // A service closed before the dummy is made must not end in an unhandled rejection; a verify
    // that awaits it still sees the failure.
    this.dummy.catch(() => undefined);
  }

  async hash(password: string, lane: HashLane): Promise<string> {
    const layer = { n: this.n, r: blockSize, p: parallelism, salt: crypto.randomBytes(16) };
    const hash = await this.pool.scrypt(
      { input: password.normalize('NFC'), chain: [step(layer, keyLength)], extra: [] },
      lane,
    );
    return format({ layers: [layer], hash });
  }

  /** Whether a stored hash is other than one made at today's cost from the password (or cannot be read). */
  needsRehash(stored: string): boolean {
    const parts = parse(stored);
    return (
      parts === undefined || parts.layers.length > 1 || parts.outer.n < this.n || parts.outer.r < blockSize
    );
  }

  /** Compares in constant time; a missing account is checked against a dummy hash, so it costs the same. */
  async verify(password: string, stored: string | undefined, lane: HashLane): Promise<boolean> {
    const parts = parse(stored ?? (await this.dummy));
    if (parts === undefined) return false;
    const candidate = await this.pool.scrypt(
      {
        input: password.normalize('NFC'),
        chain: parts.layers.map((layer) => step(layer, parts.hash.length)),
        extra: [],
      },
      lane,
    );
    return crypto.timingSafeEqual(candidate, parts.hash) && stored !== undefined;
  }
}
