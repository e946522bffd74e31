import crypto from 'node:crypto';

/** An unguessable identifier of a session, a reset grant or a code. */
export function randomId(): string {
  return crypto.randomBytes(18).toString('base64url');
}
