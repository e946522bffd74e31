/**
 * The demo account the reference service seeds, which the "dev" build also pre-fills; both read the
 * same settings, with the same defaults.
 */
export const demoAccount = {
  number: process.env.VELMO_DEV_TEST_NUMBER || '912345678',
  password: process.env.VELMO_DEV_TEST_PASSWORD || 'Velmo@2026',
};

/** The second account the reference service seeds, with apps of its own. */
export const secondAccount = {
  number: '912345679',
  password: process.env.VELMO_SECOND_TEST_PASSWORD || 'Lana#2026x',
};
