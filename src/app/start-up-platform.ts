import type { ReactElement } from 'react';

import { lockPortrait } from '@/core/services/env/lock-portrait';
import { readAppVersion } from '@/core/services/env/read-app-version';

import { registerRoot } from './register-root';
import { startRoot } from './start-root';

/** What start-up needs of the platform. */
export interface StartUpPlatform {
  /** Registers the app's root view; returns the function that puts content into it. */
  attachRoot(): (content: ReactElement) => void;
  readAppVersion(): Promise<string>;
  /** Allows only the portrait-up orientation; completes when the platform has confirmed. */
  lockPortrait(): Promise<void>;
}

export const appPlatform: StartUpPlatform = {
  attachRoot() {
    registerRoot(startRoot.Component);
    return startRoot.show;
  },
  readAppVersion,
  lockPortrait,
};
