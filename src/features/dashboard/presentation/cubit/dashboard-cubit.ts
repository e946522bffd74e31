import { getIt } from '@/core/services/locator/service-locator';
import { Cubit } from '@/core/state/cubit';
import { HomeCubit } from '@/features/home/presentation/cubit/home-cubit';
import { PersonalCubit } from '@/features/personal_info/presentation/cubit/personal-cubit';
import { SecurityCubit } from '@/features/security/presentation/cubit/security-cubit';
import { ActivityCubit } from '@/features/sessions/presentation/cubit/activity-cubit';
import { SessionsCubit } from '@/features/sessions/presentation/cubit/sessions-cubit';
import { type AccountSession, accountSession } from '@/features/signin/data/model/account-session';
import type { SignInRepo } from '@/features/signin/data/repo/sign-in-repo';

import { DashboardChangeTab, DashboardInitial, type DashboardState } from './dashboard-state';
import type { DashboardTabController } from './dashboard-tab-controller';

/** The tabs of the dashboard, in order. */
export const dashboardTabs = { home: 0, personalInfo: 1, security: 2 } as const;

export type DashboardTabIndex = (typeof dashboardTabs)[keyof typeof dashboardTabs];

/** What the dashboard needs of the session holder at sign-out. */
export type DashboardSession = Pick<AccountSession, 'deleteToken' | 'user' | 'resetToken'>;

/** A state holder that keeps data of the signed-in account and can start afresh. */
export interface AccountDataHolder {
  reset(): void;
}

/**
 * The dashboard's state holder: the selected tab and the tab controller of the dashboard screen on
 * show. It lives for the whole run.
 */
export class DashboardCubit extends Cubit<DashboardState> {
  private tabController: DashboardTabController | undefined;
  private index: DashboardTabIndex = dashboardTabs.home;

  constructor(
    private readonly sessionRepo: Pick<SignInRepo, 'signOut'>,
    private readonly session: () => DashboardSession = accountSession,
    private readonly accountData: () => readonly AccountDataHolder[] = () => [
      HomeCubit.get(),
      PersonalCubit.get(),
      SecurityCubit.get(),
      SessionsCubit.get(),
      ActivityCubit.get(),
    ],
  ) {
    super(new DashboardInitial());
  }

  static get(): DashboardCubit {
    return getIt.get(DashboardCubit);
  }

  /** The selected tab. */
  get selectedIndex(): DashboardTabIndex {
    return this.index;
  }

  /**
   * Takes the tab controller of a new dashboard screen, in place of an earlier screen's, and selects
   * the home tab, which the new controller shows. Returns the function that lets the controller go
   * when its screen closes.
   */
  attachTabController(controller: DashboardTabController): () => void {
    this.tabController = controller;
    this.index = dashboardTabs.home;
    return () => {
      if (this.tabController === controller) {
        this.tabController = undefined;
      }
    };
  }

  /** Selects tab `index`, moves the page area there and publishes the change, also for the same tab. */
  onTap(index: DashboardTabIndex): void {
    this.index = index;
    this.tabController?.animateTo(index);
    this.emit(new DashboardChangeTab());
  }

  /**
   * Ends the session: asks the service to end it, removes the stored token and forgets what the run
   * holds of the account (the signed-in user, a reset token, the linked apps, the profile, the
   * security tab's states, the devices and the activity), so that the next account signed in sees only its own data. The caller
   * then opens the sign-in screen.
   *
   * The service's request takes the token as it starts, before the token is removed, and is not
   * waited for: without a network, or with a slow service, signing out still ends at once.
   */
  async signOut(): Promise<void> {
    void this.sessionRepo.signOut();
    const session = this.session();
    await session.deleteToken();
    session.user = undefined;
    session.resetToken = undefined;
    for (const holder of this.accountData()) {
      holder.reset();
    }
  }
}
