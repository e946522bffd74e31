import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import type { RegisterRoot } from './register-root.types';

/** Registers the app's root view at once, while the bundle runs, as Android and iOS require. */
export const registerRoot = function registerRoot(root: ComponentType): void {
  registerRootComponent(root);
} satisfies RegisterRoot;
