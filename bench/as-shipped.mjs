// The service as it ships, for the benchmarks that measure it so: production mode with the
// settings it asks for, and the demo accounts seeded to sign in with.
import crypto from 'node:crypto';

import { unreachedLimits } from '../server/test/support/unreached-limits.cjs';

export const appSecret = 'bench-app-secret-a1b2c3d4e5f6g7h8i9j0k1l2';
export const demo = { username: '963912345678', password: 'Velmo@2026' };

/** Production mode with the settings it asks for; the demo accounts seeded to sign in with. */
export const asShipped = {
  VELMO_DEV_MODE: '0',
  VELMO_SEED_DEMO: '1',
  VELMO_APP_SECRET: appSecret,
  SMTP_URL: 'smtp://127.0.0.1:9',
  // Where the owners' mailed links would point; no benchmark opens one.
  VELMO_PUBLIC_URL: 'https://velmo.example',
  VELMO_JWT_KEY: crypto.randomBytes(32).toString('base64url'),
  VELMO_CODE_KEY: crypto.randomBytes(32).toString('base64url'),
  ...unreachedLimits,
};
