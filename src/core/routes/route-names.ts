/** The app's named routes, matched exactly (the capital P of "/reset-Password-methods" included). */
export const routeNames = {
  splash: '/splash-screen',
  signIn: '/sign-in',
  resetPasswordMethods: '/reset-Password-methods',
  emailResetPassword: '/email-reset-password',
  otp: '/otp-screen',
  completeResetPassword: '/complete-reset-password-screen',
  dashboard: '/',
  signedInDevices: '/signed-in-devices',
  securityActivity: '/security-activity',
} as const;

/**
 * The union of the path strings, not of the property names: '/sign-in' belongs to it, 'signIn'
 * does not.
 */
export type RouteName = (typeof routeNames)[keyof typeof routeNames];

/**
 * Typed as a set of plain strings so that `has` accepts names not yet checked.
 */
const known = new Set<string>(Object.values(routeNames));

/**
 * Case counts: '/reset-password-methods' gives false.
 */
export function isRouteName(name: string): name is RouteName {
  return known.has(name);
}
