import { HeroDialogRoute } from '@/core/dialogs/hero-dialog-route';
import { MessageBars } from '@/core/dialogs/message-bars';
import { Notifications } from '@/core/dialogs/notifications';
import { Toasts } from '@/core/dialogs/toasts';
import { PreferenceKeys } from '@/core/helpers/consts/preference-keys';
import { CommonPasswords } from '@/core/helpers/enums/common-passwords';
import { StartLanguage } from '@/core/locale/start-language';
import { storedLanguageCode } from '@/core/locale/stored-language-code';
import { LocalStorageProvider } from '@/core/services/local/local-storage-provider';
import { getIt } from '@/core/services/locator/service-locator';
import { ThemeCubit } from '@/core/style/theme-cubit';
import { DashboardCubit } from '@/features/dashboard/presentation/cubit/dashboard-cubit';
import { HomeRepoImpl } from '@/features/home/data/repo/home-repo-impl';
import { HomeCubit } from '@/features/home/presentation/cubit/home-cubit';
import { LanguageCubit } from '@/features/language_widget/presentation/cubit/language-cubit';
import { PersonalRepoImpl } from '@/features/personal_info/data/repo/personal-repo-impl';
import { PersonalCubit } from '@/features/personal_info/presentation/cubit/personal-cubit';
import { ResetPasswordRepoImpl } from '@/features/reset_password/data/repo/reset-password-repo-impl';
import { ResetPasswordCubit } from '@/features/reset_password/presentation/cubit/reset-password-cubit';
import { SecurityRepoImpl } from '@/features/security/data/repo/security-repo-impl';
import { SecurityCubit } from '@/features/security/presentation/cubit/security-cubit';
import { SessionsRepoImpl } from '@/features/sessions/data/repo/sessions-repo-impl';
import { ActivityCubit } from '@/features/sessions/presentation/cubit/activity-cubit';
import { SessionsCubit } from '@/features/sessions/presentation/cubit/sessions-cubit';
import { SignInRepoImpl } from '@/features/signin/data/repo/sign-in-repo-impl';
import { SigninCubit } from '@/features/signin/presentation/cubit/sign-in-cubit';
import { SplashStart } from '@/features/signin/presentation/view/splash-start';

import { AppDataController } from './app-data-controller';

/**
 * How each run-wide object is made: nothing is made here, each is created at its first lookup and
 * kept for the rest of the run (a test registers its own instance in its place).
 */
export function registerFactories(): void {
  // The theme holder starts in the opposite of the saved choice; the splash reveals the saved one.
  getIt.registerLazySingleton(
    ThemeCubit,
    () => new ThemeCubit(LocalStorageProvider.getData(PreferenceKeys.isDark)),
  );
  getIt.registerLazySingleton(StartLanguage, () => new StartLanguage(storedLanguageCode()));
  getIt.registerLazySingleton(MessageBars, () => new MessageBars());
  getIt.registerLazySingleton(Toasts, () => new Toasts());
  getIt.registerLazySingleton(Notifications, () => new Notifications());
  getIt.registerLazySingleton(HeroDialogRoute, () => new HeroDialogRoute());
  // The list's code is a chunk of its own on the web, fetched at its first load.
  getIt.registerLazySingleton(
    CommonPasswords,
    () =>
      new CommonPasswords(() =>
        import('@/core/helpers/enums/common-password-list').then((module) => module.commonPasswordList),
      ),
  );
  getIt.registerLazySingleton(SplashStart, () => new SplashStart());
  getIt.registerLazySingleton(SigninCubit, () => new SigninCubit(new SignInRepoImpl()));
  getIt.registerLazySingleton(ResetPasswordCubit, () => new ResetPasswordCubit(new ResetPasswordRepoImpl()));
  getIt.registerLazySingleton(HomeCubit, () => new HomeCubit(new HomeRepoImpl()));
  getIt.registerLazySingleton(SecurityCubit, () => new SecurityCubit(new SecurityRepoImpl()));
  getIt.registerLazySingleton(PersonalCubit, () => new PersonalCubit(new PersonalRepoImpl()));
  getIt.registerLazySingleton(DashboardCubit, () => new DashboardCubit(new SignInRepoImpl()));
  getIt.registerLazySingleton(LanguageCubit, () => new LanguageCubit());
  getIt.registerLazySingleton(SessionsCubit, () => new SessionsCubit(new SessionsRepoImpl()));
  getIt.registerLazySingleton(ActivityCubit, () => new ActivityCubit(new SessionsRepoImpl()));
}

/** Registers the one session holder of the run and the factories of the other run-wide objects. */
export async function setupServiceLocator(): Promise<void> {
  getIt.registerSingleton(AppDataController, new AppDataController());
  registerFactories();
}
