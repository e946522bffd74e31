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

/** How many checked tokens are remembered. */
const rememberedTokens = 10_000;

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

/** The token of an `Authorization: Bearer <token>` header, or undefined for any other header. */
export function bearerToken(authorization: string | undefined): string | undefined {
  return /^bearer\s+(\S+)$/i.exec(authorization ?? '')?.[1];
}

/**
 * Signs and checks the service's JSON Web Tokens: HS256 only, with the key from the settings
 * or the database. Expiry is judged by the caller against the service clock and the session
 * record, which also decides whether the token is still live.
 */
export class TokenService {
  private readonly signer;
  private readonly verifier;
  /**
   * Tokens whose signature has been checked, keyed by the whole token, oldest first. Only the
   * signature check is saved: expiry and whether the session is live are judged at every use.
   */
  private readonly checked = new Map<string, TokenClaims>();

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
    const known = this.checked.get(token);
    if (known !== undefined) return known;
    let payload: unknown;
    try {
      payload = this.verifier(token);
    } catch {
      return undefined;
    }
    if (!isClaims(payload)) return undefined;
    const claims = Object.freeze({ ...payload });
    if (this.checked.size >= rememberedTokens) {
      const oldest = this.checked.keys().next();
      if (oldest.done !== true) this.checked.delete(oldest.value);
    }
    this.checked.set(token, claims);
    return claims;
  }
}
