import {
  allowScreenCaptureAsync,
  disableAppSwitcherProtectionAsync,
  enableAppSwitcherProtectionAsync,
  preventScreenCaptureAsync,
} from 'expo-screen-capture';
import { useEffect, useId } from 'react';

import { describeError } from '@/core/helpers/functions/describe-error';
import { devLog } from '@/core/helpers/functions/dev-log';

import type { UseScreenCaptureBlock } from './use-screen-capture-block.types';

/** The blur over the iOS app-switcher snapshot is one switch for the whole app: it stays on while anyone asks. */
let appSwitcherHolders = 0;

function report(task: Promise<void>): void {
  task.catch((error: unknown) => devLog.error(`Screen capture protection: ${describeError(error)}`));
}

/**
 * Android and iOS: screen capture is refused under a key of the caller's own, so that two screens
 * blocking at once do not release each other (Android's FLAG_SECURE also blanks the app-switcher
 * preview); on iOS the app-switcher snapshot is blurred besides.
 */
export const useScreenCaptureBlock: UseScreenCaptureBlock = (active = true) => {
  const key = useId();
  useEffect(() => {
    if (!active) {
      return undefined;
    }
    report(preventScreenCaptureAsync(key));
    appSwitcherHolders += 1;
    if (appSwitcherHolders === 1) {
      report(enableAppSwitcherProtectionAsync(1));
    }
    return () => {
      report(allowScreenCaptureAsync(key));
      appSwitcherHolders -= 1;
      if (appSwitcherHolders === 0) {
        report(disableAppSwitcherProtectionAsync());
      }
    };
  }, [active, key]);
};
