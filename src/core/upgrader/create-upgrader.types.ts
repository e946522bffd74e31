import type { Upgrader } from './upgrader';

/** The store version check of the platform. Each variant file of this module satisfies it; the plain file is the Android and iOS one, `.web` the browser's. */
export type CreateUpgrader = () => Pick<Upgrader, 'initialize'>;
