import { describeError } from '@/core/helpers/functions/describe-error';
import { devLog } from '@/core/helpers/functions/dev-log';

import type { LockPortrait } from './lock-portrait.types';

/** The browser's own orientation lock, where it has one (its types do not list `lock` everywhere). */
type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait-primary') => Promise<void> };

/**
 * Browsers lock the orientation only in full screen on some phones and not at all on desktops, so
 * the lock is asked of the browser directly (the orientation module adds nothing to it on the web)
 * and start-up does not wait for, or fail on, the answer.
 */
export const lockPortrait = async function lockPortrait(): Promise<void> {
  const orientation: LockableOrientation | undefined = globalThis.screen?.orientation;
  if (orientation?.lock === undefined) return;
  orientation.lock('portrait-primary').catch((error: unknown) => {
    devLog.debug(`Portrait lock not available: ${describeError(error)}`);
  });
} satisfies LockPortrait;
