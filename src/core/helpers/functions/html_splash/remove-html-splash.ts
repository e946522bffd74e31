import type { RemoveHtmlSplash } from './remove-html-splash.types';

/** Android and iOS have no page splash: the native splash screen is the platform's. */
export const removeHtmlSplash = function removeHtmlSplash() {} satisfies RemoveHtmlSplash;
