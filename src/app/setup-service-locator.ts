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
import { SignInRepoImpl } from '@/features/signin/data/repo/sign-in-repo-impl';
import { SigninCubit } from '@/features/signin/presentation/cubit/sign-in-cubit';
import { SplashStart } from '@/features/signin/presentation/view/splash-start';

import { AppDataController } from './app-data-controller';

/**
 * How each run-wide object of the start is made: nothing is made here, each is created at its first
 * lookup and kept for the rest of the run (a test registers its own instance in its place). The
 * state holders of the screens past sign-in are registered with the navigator's code
 * (`registerScreenFactories`), which on the web is not part of the start bundle.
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
}

/** Registers the one session holder of the run and the factories of the other run-wide objects. */
export async function setupServiceLocator(): Promise<void> {
  getIt.registerSingleton(AppDataController, new AppDataController());
  registerFactories();
}
