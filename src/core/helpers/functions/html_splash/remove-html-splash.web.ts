import type { RemoveHtmlSplash } from './remove-html-splash.types';

/** The element index.html draws its splash in (the web build puts it there). */
const htmlSplashId = 'velmo-splash';

/**
 * Takes the page's splash away, so the app's own splash, drawn in the same frame at the same
 * place, is the only one and a screen reader reads its title once.
 */
export const removeHtmlSplash = function removeHtmlSplash() {
  document.getElementById(htmlSplashId)?.remove();
} satisfies RemoveHtmlSplash;
