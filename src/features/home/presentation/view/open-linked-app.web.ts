import { showCustomDialog } from '@/core/dialogs/show-custom-dialog';
import type { LangKey } from '@/core/locale/lang-key';
import type { UserApp } from '@/features/home/data/model/user-app';

import { linkedAppAddress } from './linked-app-address';
import type { OpenLinkedApp } from './open-linked-app.types';

/**
 * A browser cannot open installed apps: it opens the app's web app or store page in a new tab that
 * cannot reach back into this page, or says where the app opens.
 */
export const openLinkedApp = function openLinkedApp(app: UserApp, lang: LangKey): void {
  const address = linkedAppAddress(app, navigator.userAgent);
  if (address) {
    window.open(address, '_blank', 'noopener,noreferrer');
  } else {
    showCustomDialog(lang.get('This app opens on your phone'));
  }
} satisfies OpenLinkedApp;
