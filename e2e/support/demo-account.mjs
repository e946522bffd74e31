/**
 * The demo account the reference service seeds, which the "dev" build also pre-fills; both read the
 * same settings, with the same defaults.
 */
export const demoAccount = {
  number: process.env.VELMO_DEV_TEST_NUMBER || '912345678',
  password: process.env.VELMO_DEV_TEST_PASSWORD || 'Velmo@2026',
};
