import { registerRootComponent } from 'expo';
import type { ReactElement } from 'react';

import { startRoot } from '../../../app/start-root';
import { lockPortrait } from './lock-portrait';
import { readAppVersion } from './read-app-version';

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
    registerRootComponent(startRoot.Component);
    return startRoot.show;
  },
  readAppVersion,
  lockPortrait,
};
