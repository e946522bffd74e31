import type { VoidResult } from '@/core/helpers/errors/result';

/** Calls of the account security tab. */
export abstract class SecurityRepo {
  /** Asks the service to mail a code to `email`, the address to verify or the new one. */
  abstract sendEmail(email: string, phone: string): Promise<VoidResult>;

  /** Confirms `email` with the code mailed to it. */
  abstract verifyEmail(code: string, email: string, phone: string): Promise<VoidResult>;

  abstract changePassword(password: string, oldPassword: string): Promise<VoidResult>;
}
