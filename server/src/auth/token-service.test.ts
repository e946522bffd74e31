/*
 * Signs tokens and checks them again with `TokenService`, first genuine ones, then forged or
 * malformed ones, which must give undefined instead of throwing.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { TokenService } from './token-service.ts';

const key = 'k'.repeat(40);
const claims = {
  sub: '1',
  jti: 'session-1',
  scope: 'session' as const,
  iat: 1_800_000_000,
  exp: 1_800_086_400,
};

function encode(part: object): string {
  return Buffer.from(JSON.stringify(part)).toString('base64url');
}

test('a token signed here gives back its claims, also when asked again', () => {
  const tokens = new TokenService(key);
  const token = tokens.sign(claims);
  assert.deepEqual(tokens.verify(token), claims);
  // The second call is answered from the remembered tokens without a signature check, and must
  // give equal claims.
  assert.deepEqual(tokens.verify(token), claims);
});

test('tokens not signed with this key and algorithm are refused, also after a genuine one was checked', () => {
  const tokens = new TokenService(key);
  const genuine = tokens.sign(claims);
  // Puts the genuine token among the remembered ones, so the cases below also show that a token
  // sharing its header and signature is not taken for it.
  tokens.verify(genuine);
  const [header, , signature] = genuine.split('.');
  // The token with scope 'admin' is signed with the right key, so only the check of the claims'
  // shape refuses it.
  const cases: [string, string][] = [
    ['another key', new TokenService('o'.repeat(40)).sign(claims)],
    ['the alg "none"', `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`],
    ['a changed payload', `${header}.${encode({ ...claims, sub: '2' })}.${signature}`],
    ['no signature', `${header}.${encode(claims)}`],
    ['a payload without scope', new TokenService(key).sign({ ...claims, scope: 'admin' as never })],
    ['no token at all', 'not-a-token'],
  ];
  for (const [name, token] of cases) assert.equal(tokens.verify(token), undefined, name);
});
