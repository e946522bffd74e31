import { launchService } from '../../server/test/support/service-launcher.cjs';
import { unreachedLimits } from '../../server/test/support/unreached-limits.cjs';
import { distDir } from './paths.mjs';

/**
 * @typedef {object} RunningService
 * @property {string} url the address the service listens on, e.g. http://127.0.0.1:40123
 * @property {() => Promise<void>} stop stops the service and removes its database
 */

/**
 * Starts the reference service on a free loopback port with a database of its own, serving the web
 * build, with limits that no browser test reaches. `settings` are extra environment variables of
 * the service (e.g. VELMO_SESSION_TTL).
 * @param {Record<string, string>} [settings]
 * @returns {Promise<RunningService>}
 */
export function startReferenceService(settings = {}) {
  return launchService({
    env: { WEB_ROOT: distDir, VELMO_SCRYPT_N: '16384', ...unreachedLimits, ...settings },
  });
}
