import crypto from 'node:crypto';

import type { HashPool } from './hash-pool.ts';

const keyLength = 32;
const blockSize = 8;
const parallelism = 1;
/** Stored hashes shorter than this are damaged. */
const minHashLength = 16;

interface HashParts {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function memoryFor(n: number, r: number): number {
  // scrypt needs 128 * N * r bytes; leave room on top of it.
  return 128 * n * r * 2 + 16 * 1024 * 1024;
}

function parse(stored: string): HashParts | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (n === undefined || r === undefined || p === undefined) return undefined;
  if (![n, r, p].every((v) => Number.isInteger(v) && v > 0)) return undefined;
  const hash = Buffer.from(parts[5] ?? '', 'base64');
  // A short hash is easy to hit, and an empty one matches every password (scrypt then gives an
  // empty key).
  if (hash.length < minHashLength) return undefined;
  return { n, r, p, salt: Buffer.from(parts[4] ?? '', 'base64'), hash };
}

/**
 * Password hashes with scrypt and a random salt per account, written as
 * "scrypt$N$r$p$salt$hash" so that every hash keeps the cost it was made with. The work runs on
 * the hash pool's threads; a full pool refuses with `HashPoolFull`.
 */
export class PasswordHasher {
  private readonly dummy: Promise<string>;

  constructor(
    private readonly n: number,
    private readonly pool: HashPool,
  ) {
    this.dummy = this.hash(crypto.randomBytes(16).toString('hex'));
    // A service closed before the dummy is made must not end in an unhandled rejection; a verify
    // that awaits it still sees the failure.
    this.dummy.catch(() => undefined);
  }

  async hash(password: string): Promise<string> {
    const salt = crypto.randomBytes(16);
    const hash = await this.pool.scrypt({
      password: password.normalize('NFC'),
      salt,
      keyLength,
      n: this.n,
      r: blockSize,
      p: parallelism,
      maxmem: memoryFor(this.n, blockSize),
    });
    return ['scrypt', this.n, blockSize, parallelism, salt.toString('base64'), hash.toString('base64')].join(
      '$',
    );
  }

  /** Whether a stored hash was made at a lower cost than today's (or cannot be read). */
  needsRehash(stored: string): boolean {
    const parts = parse(stored);
    return parts === undefined || parts.n < this.n || parts.r < blockSize;
  }

  /** Compares in constant time; a missing account is checked against a dummy hash, so it costs the same. */
  async verify(password: string, stored: string | undefined): Promise<boolean> {
    const parts = parse(stored ?? (await this.dummy));
    if (parts === undefined) return false;
    const candidate = await this.pool.scrypt({
      password: password.normalize('NFC'),
      salt: parts.salt,
      keyLength: parts.hash.length,
      n: parts.n,
      r: parts.r,
      p: parts.p,
      maxmem: memoryFor(parts.n, parts.r),
    });
    return crypto.timingSafeEqual(candidate, parts.hash) && stored !== undefined;
  }
}
