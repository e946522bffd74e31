/*
 * Calls the account service for live sessions and recorded activity and turns the replies into
 * models. Each call runs inside `attemptCall`, so a transport error or a malformed reply is
 * returned as a failure in a pair rather than thrown to the caller. A 404 is singled out on the
 * way, because it may mean that the service lacks the route altogether.
 */
import { attempt } from '@/core/helpers/errors/attempt';
import { errorMessageIn, ServerFailure } from '@/core/helpers/errors/failure';
import type { Result, VoidResult } from '@/core/helpers/errors/result';
import { TransportError, type TransportReply } from '@/core/helpers/errors/transport-error';
import { ApiProvider } from '@/core/services/api/api-provider';
import { jsonReader } from '@/core/services/api/json-reader';
import { replyReader } from '@/core/services/api/reply-reader';
import { ActivityEntry, type ActivityPage } from '@/features/sessions/data/model/activity-entry';
import { DeviceSession } from '@/features/sessions/data/model/device-session';

import { MissingRouteFailure } from './missing-route-failure';
import { SessionsRepo } from './sessions-repo';

/**
 * Runs `operation` as `attempt` does; a 404 reply becomes the service's own message when it sent
 * one, and a `MissingRouteFailure` when it did not or when `every404IsMissing` (a call whose route
 * answers no 404 of its own).
 */
async function attemptCall<T>(operation: () => Promise<T>, every404IsMissing = false): Promise<Result<T>> {
  // Kept outside the operation because the reply is needed after `attempt` has already turned the
  // thrown error into a result.
  let notFound: TransportReply | undefined;
  const result = await attempt(async () => {
    try {
      return await operation();
    } catch (error) {
      if (error instanceof TransportError && error.reply?.statusCode === 404) {
        notFound = error.reply;
      }
      // Rethrown in every case, so `attempt` still converts errors other than a 404 in its usual
      // way.
      throw error;
    }
  });
  if (notFound === undefined) {
    return result;
  }
  // For example, a 404 carrying "This session was not found." keeps that text when a session is
  // ended, but is ignored for the session list, which passes `true`.
  const message = every404IsMissing ? undefined : errorMessageIn(notFound.data);
  return [message === undefined ? new MissingRouteFailure() : new ServerFailure(message), undefined];
}

export class SessionsRepoImpl extends SessionsRepo {
  getSessions(): Promise<Result<readonly DeviceSession[]>> {
    return attemptCall(async () => {
      const sessions = jsonReader.list(replyReader.payload(await ApiProvider.getData('/sessions')), 'data');
      return sessions.map((session) => DeviceSession.fromJson(jsonReader.object(session, 'data[]')));
    }, true);
  }

  async endSession(id: string): Promise<VoidResult> {
    // Only the failure half of the pair matters, as the operation yields no value; `undefined`
    // tells the caller that the session was ended.
    const [failure] = await attemptCall(async () => {
      replyReader.received(await ApiProvider.deleteData(`/sessions/${encodeURIComponent(id)}`));
    });
    return failure;
  }

  endOtherSessions(): Promise<Result<number>> {
    return attemptCall(async () => {
      const data = replyReader.data(await ApiProvider.postData({}, '/sessions/end-others'));
      // A reply without the count throws here and becomes a failure, so it cannot pass for zero
      // sessions ended.
      return jsonReader.requiredInteger(data, 'ended');
    });
  }

  getActivity(before?: string): Promise<Result<ActivityPage>> {
    // Cursors are opaque and may hold reserved characters, so they are encoded: `c+/=` is sent as
    // `c%2B%2F%3D`.
    const path = before === undefined ? '/activity' : `/activity?before=${encodeURIComponent(before)}`;
    return attemptCall(async () => {
      const data = replyReader.data(await ApiProvider.getData(path));
      const entries = jsonReader.list(data.entries, 'entries');
      return {
        entries: entries.map((entry) => ActivityEntry.fromJson(jsonReader.object(entry, 'entries[]'))),
        next: jsonReader.text(data, 'next'),
      };
    }, true);
  }
}
