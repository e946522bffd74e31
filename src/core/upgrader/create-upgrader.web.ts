import type { CreateUpgrader } from './create-upgrader.types';
import type { Upgrader } from './upgrader';

/**
 * The web has no application store, so the check has nothing to look up and is done at once; the
 * store readers, their HTML parser and the version rules stay out of the web build.
 */
export const createUpgrader = function createUpgrader(): Pick<Upgrader, 'initialize'> {
  return { initialize: () => Promise.resolve(true) };
} satisfies CreateUpgrader;
