import crypto from 'node:crypto';

const ivBytes = 12;
const tagBytes = 16;

/**
 * Encrypts the code of a mail that waits in the queue (AES-256-GCM), with a key derived from
 * the code key, and bound to its mail: a sealed code opens only for the mail it was made for,
 * and one changed in the database does not open at all.
 */
export class CodeSeal {
  private readonly key: Buffer;

  constructor(codeKey: string) {
    this.key = Buffer.from(crypto.hkdfSync('sha256', codeKey, '', 'velmo queued mail codes', 32));
  }

  seal(mailId: string, code: string): string {
    const iv = crypto.randomBytes(ivBytes);
    const cipher = crypto.createCipheriv('aes-256-gcm', this.key, iv);
    cipher.setAAD(Buffer.from(mailId, 'utf8'));
    const sealed = Buffer.concat([cipher.update(code, 'utf8'), cipher.final()]);
    return Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64url');
  }

  /** The code, or undefined when the sealed text was not made for this mail with this key. */
  open(mailId: string, sealed: string): string | undefined {
    const bytes = Buffer.from(sealed, 'base64url');
    if (bytes.length <= ivBytes + tagBytes) return undefined;
    try {
      const decipher = crypto.createDecipheriv('aes-256-gcm', this.key, bytes.subarray(0, ivBytes));
      decipher.setAAD(Buffer.from(mailId, 'utf8'));
      decipher.setAuthTag(bytes.subarray(ivBytes, ivBytes + tagBytes));
      return Buffer.concat([decipher.update(bytes.subarray(ivBytes + tagBytes)), decipher.final()]).toString(
        'utf8',
      );
    } catch {
      return undefined;
    }
  }
}
