/**
 * The demo account and the build settings that tests run with: the defaults of app.config.ts and
 * the account the reference service seeds.
 */
export const demoAccount = {
  /** The national part of the number, as typed on the sign-in screen. */
  number: '912345678',
  /** The full number: the country code and the national part. */
  msisdn: '963912345678',
  password: 'Velmo@2026',
  appSecret: 'velmotestappsecret0123456789abcdef',
  careEmail: 'care@velmo.test',
} as const;
