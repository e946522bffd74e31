import { getIt } from '@/core/services/locator/service-locator';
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

/**
 * How the state holders of the screens are made, as `registerFactories` registers those of the
 * start: each at its first lookup, kept for the rest of the run. The navigator's module registers
 * them when it first runs, before any of its screens is drawn.
 */
export function registerScreenFactories(): void {
  getIt.registerLazySingleton(ResetPasswordCubit, () => new ResetPasswordCubit(new ResetPasswordRepoImpl()));
  getIt.registerLazySingleton(HomeCubit, () => new HomeCubit(new HomeRepoImpl()));
  getIt.registerLazySingleton(SecurityCubit, () => new SecurityCubit(new SecurityRepoImpl()));
  getIt.registerLazySingleton(PersonalCubit, () => new PersonalCubit(new PersonalRepoImpl()));
  getIt.registerLazySingleton(DashboardCubit, () => new DashboardCubit(new SignInRepoImpl()));
  getIt.registerLazySingleton(LanguageCubit, () => new LanguageCubit());
  getIt.registerLazySingleton(SessionsCubit, () => new SessionsCubit(new SessionsRepoImpl()));
  getIt.registerLazySingleton(ActivityCubit, () => new ActivityCubit(new SessionsRepoImpl()));
}
