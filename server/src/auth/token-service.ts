import { createSigner, createVerifier } from 'fast-jwt';

import type { SessionKind } from '../store/store.ts';

export interface TokenClaims {
  sub: string;
  jti: string;
  scope: SessionKind;
  iat: number;
  exp: number;
}

const scopes: readonly SessionKind[] = ['session', 'password_reset'];

function isClaims(value: unknown): value is TokenClaims {
  if (typeof value !== 'object' || value === null) return false;
  const claims = value as Record<string, unknown>;
  return (
    typeof claims.sub === 'string' &&
    typeof claims.jti === 'string' &&
    typeof claims.iat === 'number' &&
    typeof claims.exp === 'number' &&
    scopes.includes(claims.scope as SessionKind)
  );
}

/**
 * Signs and checks the service's JSON Web Tokens: HS256 only, with the key from the settings
 * or the database. Expiry is judged by the caller against the service clock and the session
 * record, which also decides whether the token is still live.
 */
export class TokenService {
  private readonly signer;
  private readonly verifier;

  constructor(key: string) {
    this.signer = createSigner({ key, algorithm: 'HS256' });
    this.verifier = createVerifier({
      key,
      algorithms: ['HS256'],
      ignoreExpiration: true,
      ignoreNotBefore: true,
    });
  }

  sign(claims: TokenClaims): string {
    return this.signer({ ...claims });
  }

  /** The token's claims when its signature and shape are right, else undefined. */
  verify(token: string): TokenClaims | undefined {
    try {
      const payload: unknown = this.verifier(token);
      return isClaims(payload) ? payload : undefined;
    } catch {
      return undefined;
    }
  }
}
