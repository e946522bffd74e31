import type { ComponentType } from 'react';

/** Registers the app's root view with the platform. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type RegisterRoot = (root: ComponentType) => void;
