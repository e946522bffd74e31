import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppDataController } from '../../../../app/app-data-controller';
import { stateHolders } from '../../../../app/state-holders';
import type { Result } from '../../../../core/helpers/errors/result';
import { MyLocale } from '../../../../core/locale/my-locale';
import { registerTables, setCurrentLocale } from '../../../../core/locale/translate';
import { runValues } from '../../../../core/services/env/run-values';
import { getIt } from '../../../../core/services/locator/service-locator';
import { ThemeCubit } from '../../../../core/style/theme-cubit';
import type { UserApp } from '../../../home/data/model/user-app';
import type { HomeRepo } from '../../../home/data/repo/home-repo';
import { HomeCubit } from '../../../home/presentation/cubit/home-cubit';
import type { PersonalRepo } from '../../../personal_info/data/repo/personal-repo';
import { PersonalCubit } from '../../../personal_info/presentation/cubit/personal-cubit';
import type { User } from '../../../signin/data/model/user';

// Test support for the signed-in area: a session, the locale, the theme and fake repositories.

/** A repository call that the test answers when it chooses, counting the calls. */
export class PendingCalls<T> {
  private readonly waiting: ((answer: Result<T>) => void)[] = [];
  calls = 0;

  next(): Promise<Result<T>> {
    this.calls += 1;
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  answer(result: Result<T>): void {
    this.waiting.shift()?.(result);
  }
}

export class FakeHomeRepo implements HomeRepo {
  readonly apps = new PendingCalls<readonly UserApp[]>();

  getUserApps(): Promise<Result<readonly UserApp[]>> {
    return this.apps.next();
  }
}

export class FakePersonalRepo implements PersonalRepo {
  readonly profile = new PendingCalls<User>();

  getUserProfile(): Promise<Result<User>> {
    return this.profile.next();
  }
}

export interface SignedInOptions {
  readonly locale?: string;
  readonly dark?: boolean;
  readonly envName?: string;
}

/**
 * Starts a run signed in as `user`: fresh state holders with fake repositories, the tables and the
 * locale, the theme, and the document service's address.
 */
export function signInAs(
  user: User | undefined,
  { locale = 'en', dark = false, envName = 'dev' }: SignedInOptions = {},
) {
  stateHolders.reset();
  // The theme holder starts in the opposite of the saved choice.
  stateHolders.provide(ThemeCubit, new ThemeCubit(!dark));
  const homeRepo = new FakeHomeRepo();
  const personalRepo = new FakePersonalRepo();
  stateHolders.provide(HomeCubit, new HomeCubit(homeRepo));
  stateHolders.provide(PersonalCubit, new PersonalCubit(personalRepo));
  registerTables(MyLocale.keys);
  setCurrentLocale(locale);
  const session = new AppDataController();
  session.user = user;
  getIt.registerSingleton(AppDataController, session);
  runValues.envName = envName;
  runValues.envValues = { API_URL: 'https://velmo.test/account', HYPER_DOCUMENT: 'https://docs.velmo.test/' };
  return { session, homeRepo, personalRepo };
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders `ui` inside the providers the app's screens rely on. */
export function renderWithProviders(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{ui}</SafeAreaProvider>);
}
