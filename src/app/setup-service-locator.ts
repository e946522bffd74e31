import { getIt } from '@/core/services/locator/service-locator';

import { AppDataController } from './app-data-controller';

/** Registers the one session holder of the run. */
export async function setupServiceLocator(): Promise<void> {
  getIt.registerSingleton(AppDataController, new AppDataController());
}
