import { AppDataController } from '@/app/app-data-controller';
import { MyLocale } from '@/core/locale/my-locale';
import { registerTables, setCurrentLocale } from '@/core/locale/translate';
import { runValues } from '@/core/services/env/run-values';
import { getIt } from '@/core/services/locator/service-locator';
import { ThemeCubit } from '@/core/style/theme-cubit';
import { DashboardCubit } from '@/features/dashboard/presentation/cubit/dashboard-cubit';
import { HomeCubit } from '@/features/home/presentation/cubit/home-cubit';
import { PersonalCubit } from '@/features/personal_info/presentation/cubit/personal-cubit';
import { SecurityCubit } from '@/features/security/presentation/cubit/security-cubit';
import { ActivityCubit } from '@/features/sessions/presentation/cubit/activity-cubit';
import { SessionsCubit } from '@/features/sessions/presentation/cubit/sessions-cubit';
import type { User } from '@/features/signin/data/model/user';
import { freshRun } from '@/test/fresh-run';

import { FakeHomeRepo } from './fakes/fake-home-repo';
import { FakePersonalRepo } from './fakes/fake-personal-repo';
import { FakeSecurityRepo } from './fakes/fake-security-repo';
import { FakeSessionsRepo } from './fakes/fake-sessions-repo';
import { FakeSignInRepo } from './fakes/fake-sign-in-repo';

// Test support for the signed-in area: a session, the locale, the theme and fake repositories.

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
  freshRun();
  // The theme holder starts in the opposite of the saved choice.
  getIt.registerSingleton(ThemeCubit, new ThemeCubit(!dark));
  const homeRepo = new FakeHomeRepo();
  const personalRepo = new FakePersonalRepo();
  getIt.registerSingleton(HomeCubit, new HomeCubit(homeRepo));
  getIt.registerSingleton(PersonalCubit, new PersonalCubit(personalRepo));
  // The other holders of the signed-in area get fakes too, so that nothing tries the real service.
  const securityRepo = new FakeSecurityRepo();
  const sessionsRepo = new FakeSessionsRepo();
  const signInRepo = new FakeSignInRepo();
  getIt.registerSingleton(SecurityCubit, new SecurityCubit(securityRepo));
  getIt.registerSingleton(SessionsCubit, new SessionsCubit(sessionsRepo));
  getIt.registerSingleton(ActivityCubit, new ActivityCubit(sessionsRepo));
  getIt.registerSingleton(DashboardCubit, new DashboardCubit(signInRepo));
  registerTables(MyLocale.keys);
  setCurrentLocale(locale);
  const session = new AppDataController();
  session.user = user;
  getIt.registerSingleton(AppDataController, session);
  runValues.envName = envName;
  runValues.envValues = { API_URL: 'https://velmo.test/account', HYPER_DOCUMENT: 'https://docs.velmo.test/' };
  return { session, homeRepo, personalRepo, securityRepo, sessionsRepo, signInRepo };
}
