import crypto from 'node:crypto';

import type { CodePurpose } from '../store/store.ts';

/**
 * Six-digit codes from a cryptographic source. Only a keyed hash of a code is kept, and the
 * hash covers the purpose and the address, so a code serves nothing else.
 */
export class OneTimeCodes {
  constructor(private readonly key: string) {}

  create(): string {
    return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
  }

  hash(purpose: CodePurpose, address: string, code: string): string {
    return crypto.createHmac('sha256', this.key).update(`${purpose}\n${address}\n${code}`).digest('hex');
  }
}
