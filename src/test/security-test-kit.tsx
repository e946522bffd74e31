import { act } from '@testing-library/react-native';

import { DialogHost } from '@/core/dialogs/dialog-host';
import { Notifications } from '@/core/dialogs/notifications';
import { CommonPasswords } from '@/core/helpers/enums/common-passwords';
import { getIt } from '@/core/services/locator/service-locator';
import { SecurityCubit } from '@/features/security/presentation/cubit/security-cubit';
import { SecurityScreen } from '@/features/security/presentation/view/security-screen';
import { SessionsCubit } from '@/features/sessions/presentation/cubit/sessions-cubit';
import type { User } from '@/features/signin/data/model/user';

import { FakeSecurityRepo } from './fakes/fake-security-repo';
import { FakeSessionsRepo } from './fakes/fake-sessions-repo';
import { renderWithProviders } from './render-with-providers';
import { type SignedInOptions, signInAs } from './signed-in-test-kit';

// Test support for the security tab: a signed-in run with a fake security repository and a list of
// common passwords that arrives when the test says so.

/** The list of common passwords of the test: `deliver` hands it over, `fail` makes it unavailable. */
export class TestCommonPasswords {
  private readonly fetches: { resolve: (text: string) => void; reject: (error: Error) => void }[] = [];
  readonly list = new CommonPasswords(
    () => new Promise((resolve, reject) => this.fetches.push({ resolve, reject })),
  );

  async deliver(entries: readonly string[] = ['1234', 'password', 'fuck_inside']): Promise<void> {
    await act(async () => this.fetches.shift()?.resolve(entries.join('\n')));
  }

  async fail(): Promise<void> {
    await act(async () => this.fetches.shift()?.reject(new Error('offline')));
  }
}

/** Starts a run signed in as `user` with the security holder on a fake repository. */
export function signInForSecurity(user: User | undefined, options: SignedInOptions = {}) {
  const run = signInAs(user, options);
  const securityRepo = new FakeSecurityRepo();
  getIt.registerSingleton(SecurityCubit, new SecurityCubit(securityRepo));
  const sessionsRepo = new FakeSessionsRepo();
  getIt.registerSingleton(SessionsCubit, new SessionsCubit(sessionsRepo));
  const passwords = new TestCommonPasswords();
  getIt.registerSingleton(CommonPasswords, passwords.list);
  return { ...run, securityRepo, sessionsRepo, passwords };
}

/** Opens the security tab, with the dialog layer above it. */
export function openSecurityTab(user: User | undefined, options: SignedInOptions = {}) {
  const run = signInForSecurity(user, options);
  renderWithProviders(
    <>
      <SecurityScreen />
      <DialogHost />
    </>,
  );
  return run;
}

/** The messages of the notifications on show. */
export const notifications = () => Notifications.get().state.map((shown) => shown.message);
