import { ar } from './terms/ar';
import { en } from './terms/en';
import { ku } from './terms/ku';

/** The translation provider: the app's tables by language code, registered by the shell at start. */
export const MyLocale = Object.freeze({
  keys: Object.freeze({ en, ar, ku }),
});
