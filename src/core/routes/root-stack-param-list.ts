/**
 * What a page receives when it is opened: `args` holds the argument of a followed redirect as its
 * one element (see `redirectTo`); pages opened otherwise receive nothing.
 */
export type RouteArgs = { readonly args: readonly string[] } | undefined;

/**
 * What the code screen of the password recovery receives: the address the code was mailed to, from
 * the e-mail screen (a followed redirect hands it `RouteArgs` instead).
 */
export type OtpRouteArgs = { readonly email: string } | RouteArgs;

/** The screens of the root stack, named by their routes. */
export type RootStackParamList = {
  '/splash-screen': RouteArgs;
  '/sign-in': RouteArgs;
  '/reset-Password-methods': RouteArgs;
  '/email-reset-password': RouteArgs;
  '/otp-screen': OtpRouteArgs;
  '/complete-reset-password-screen': RouteArgs;
  '/': RouteArgs;
  '/signed-in-devices': RouteArgs;
  '/security-activity': RouteArgs;
};
