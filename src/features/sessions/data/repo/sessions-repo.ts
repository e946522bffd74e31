import type { Result, VoidResult } from '@/core/helpers/errors/result';
import type { ActivityPage } from '@/features/sessions/data/model/activity-entry';
import type { DeviceSession } from '@/features/sessions/data/model/device-session';

/** Calls of the signed-in devices and the security activity. */
export abstract class SessionsRepo {
  /**
   * The account's live sessions, most recently used first. A service without these calls yields a
   * `MissingRouteFailure`.
   */
  abstract getSessions(): Promise<Result<readonly DeviceSession[]>>;

  /** Ends one session of the account. */
  abstract endSession(id: string): Promise<VoidResult>;

  /** Ends every session but the one asking; yields how many ended. */
  abstract endOtherSessions(): Promise<Result<number>>;

  /** The newest page of the activity, or the page older than the cursor `before`. */
  abstract getActivity(before?: string): Promise<Result<ActivityPage>>;
}
