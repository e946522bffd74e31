import { clampTextScale } from './text-scale-limits';
import type { UserTextScale } from './user-text-scale.types';

/** The default font size of browsers; a user who asks for larger text raises the root element's. */
const browserDefaultFontSize = 16;

let pageScale: number | undefined;

/**
 * Browsers draw the app's sizes as pixels, which ignore the user's default font size, so the factor is
 * read from the page's root element (its computed font size against the browsers' default), once:
 * the styles made from it are made once too.
 */
export const userTextScale = function userTextScale(): number {
  if (pageScale === undefined) {
    const rootFontSize =
      typeof document === 'undefined'
        ? browserDefaultFontSize
        : Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    pageScale = clampTextScale(rootFontSize / browserDefaultFontSize);
  }
  return pageScale;
} satisfies UserTextScale;
