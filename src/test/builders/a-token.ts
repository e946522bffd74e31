function base64Url(json: unknown): string {
  return Buffer.from(JSON.stringify(json)).toString('base64url');
}

/** A JSON Web Token with the given payload (`exp` in seconds since the epoch); the signature is fake. */
export function aToken(payload: Readonly<Record<string, unknown>> = { sub: '7', exp: 4102444800 }): string {
  return `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(payload)}.c2lnbmF0dXJl`;
}
