import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { nextTask } from '@/core/helpers/functions/next-task';

import type { RegisterRoot } from './register-root.types';

/**
 * Registers the app's root view in a task after the bundle's own run: the page reads the bundle in
 * one task and starts React, most of the start's work, in the next one.
 */
export const registerRoot = function registerRoot(root: ComponentType): void {
  void nextTask().then(() => registerRootComponent(root));
} satisfies RegisterRoot;
