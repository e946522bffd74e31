import { launchAndroidApp } from '@/core/helpers/functions/launcher/launcher';
import type { LangKey } from '@/core/locale/lang-key';
import type { UserApp } from '@/features/home/data/model/user-app';

import type { OpenLinkedApp } from './open-linked-app.types';

/** The host application opens the installed app by its package name. */
export const openLinkedApp = function openLinkedApp(app: UserApp, _lang: LangKey): void {
  if (app.android_package_name) {
    void launchAndroidApp(app.android_package_name);
  }
} satisfies OpenLinkedApp;
