/**
 * What a page receives when it is opened: `args` holds the argument of a followed redirect as its
 * one element (see `redirectTo`); pages opened otherwise receive nothing.
 */
export type RouteArgs = { readonly args: readonly string[] } | undefined;

/** The screens of the root stack, named by their routes. */
export type RootStackParamList = {
  '/splash-screen': RouteArgs;
  '/sign-in': RouteArgs;
  '/reset-Password-methods': RouteArgs;
  '/email-reset-password': RouteArgs;
  '/otp-screen': RouteArgs;
  '/complete-reset-password-screen': RouteArgs;
  '/': RouteArgs;
};
