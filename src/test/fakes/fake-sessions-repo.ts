import type { Result, VoidResult } from '@/core/helpers/errors/result';
import type { ActivityPage } from '@/features/sessions/data/model/activity-entry';
import type { DeviceSession } from '@/features/sessions/data/model/device-session';
import type { SessionsRepo } from '@/features/sessions/data/repo/sessions-repo';

import { PendingCalls } from './pending-calls';

/** A repository of the devices and the activity whose answers the test hands out one by one. */
export class FakeSessionsRepo implements SessionsRepo {
  readonly sessions = new PendingCalls<readonly DeviceSession[]>();
  readonly ended = new PendingCalls<undefined>();
  readonly endedOthers = new PendingCalls<number>();
  readonly activity = new PendingCalls<ActivityPage>();
  /** The ids asked to end, and the cursors asked for, in order. */
  readonly endedIds: string[] = [];
  readonly cursors: (string | undefined)[] = [];

  getSessions(): Promise<Result<readonly DeviceSession[]>> {
    return this.sessions.next();
  }

  async endSession(id: string): Promise<VoidResult> {
    this.endedIds.push(id);
    const [failure] = await this.ended.next();
    return failure;
  }

  endOtherSessions(): Promise<Result<number>> {
    return this.endedOthers.next();
  }

  getActivity(before?: string): Promise<Result<ActivityPage>> {
    this.cursors.push(before);
    return this.activity.next();
  }
}
