import type { CreateUpgrader } from './create-upgrader.types';
import { Upgrader } from './upgrader';

/** The store version check of this platform. */
export const createUpgrader = function createUpgrader(): Pick<Upgrader, 'initialize'> {
  return new Upgrader();
} satisfies CreateUpgrader;
