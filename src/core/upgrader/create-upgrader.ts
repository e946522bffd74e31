import { Upgrader } from './upgrader';

/** The store version check of this platform. */
export function createUpgrader(): Pick<Upgrader, 'initialize'> {
  return new Upgrader();
}
