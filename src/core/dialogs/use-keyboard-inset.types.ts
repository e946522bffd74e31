/**
 * How far the on-screen keyboard covers the bottom of the app. Each variant file of this module
 * satisfies it; the plain file serves Android and the browser, `.ios` iOS.
 */
export type UseKeyboardInset = () => number;
