import { registerScreenFactories } from '@/app/register-screen-factories';
import { registerFactories } from '@/app/setup-service-locator';
import { getIt } from '@/core/services/locator/service-locator';

/**
 * Starts a test's run as start-up does: every run-wide object is forgotten, and each is made by its
 * factory at its first lookup unless the test registers its own.
 */
export function freshRun(): void {
  getIt.reset();
  registerFactories();
  registerScreenFactories();
}
