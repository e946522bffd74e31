import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DialogHost } from '@/core/dialogs/dialog-host';
import { getIt } from '@/core/services/locator/service-locator';
import { ActivityCubit } from '@/features/sessions/presentation/cubit/activity-cubit';
import type { User } from '@/features/signin/data/model/user';

import { renderWithProviders } from './render-with-providers';
import { signInForSecurity } from './security-test-kit';
import type { SignedInOptions } from './signed-in-test-kit';

// Test support for the pages of the devices and the activity: a signed-in run whose security and
// sessions holders answer from fake repositories, the page drawn with the dialog layer above it.

/** A moment of the device's own calendar: 12 January 2027, 3 pm. */
export const testNow = new Date(2027, 0, 12, 15, 0);

/** `minutes` before `testNow`, as the service writes times. */
export const minutesAgo = (minutes: number) => new Date(testNow.getTime() - minutes * 60_000).toISOString();

/** Starts a signed-in run and draws `page` with the dialog layer above it; call it under `runOnTestClock`. */
export function openSignedInPage(page: ReactElement, user: User | undefined, options: SignedInOptions = {}) {
  const run = signInForSecurity(user, options);
  getIt.registerSingleton(ActivityCubit, new ActivityCubit(run.sessionsRepo));
  renderWithProviders(
    <>
      {page}
      <DialogHost />
    </>,
  );
  return run;
}

/** Runs each test of the file on fake timers, starting at `testNow`. */
export function runOnTestClock(): void {
  beforeEach(() => {
    jest.useFakeTimers({ now: testNow });
  });
  afterEach(() => {
    jest.useRealTimers();
  });
}

/** Lets the pauses and motions of a dialog run their course. */
export const settle = (ms = 1000) => act(() => jest.advanceTimersByTimeAsync(ms));
