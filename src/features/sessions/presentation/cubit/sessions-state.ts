import type { Failure } from '@/core/helpers/errors/failure';
import type { DeviceSession } from '@/features/sessions/data/model/device-session';

/** The states of the signed-in devices page. Each publication is a new value. */
export abstract class SessionsState {}

/** Nothing asked yet for this account. */
export class SessionsInitial extends SessionsState {}

/** The list is being read. */
export class SessionsLoading extends SessionsState {}

/** The account's live sessions, most recently used first. */
export class SessionsLoaded extends SessionsState {
  constructor(readonly sessions: readonly DeviceSession[]) {
    super();
  }
}

/** Reading the list failed; the failure's message is shown in its place. */
export class SessionsLoadFailure extends SessionsState {
  constructor(readonly failure: Failure) {
    super();
  }
}

/** `count` sessions were ended; the list on show is read again next. */
export class SessionsEnded extends SessionsState {
  constructor(
    readonly sessions: readonly DeviceSession[],
    readonly count: number,
  ) {
    super();
  }
}

/** Ending a session, or the others, failed; the list on show stays. */
export class SessionsEndFailure extends SessionsState {
  constructor(
    readonly sessions: readonly DeviceSession[],
    readonly failure: Failure,
  ) {
    super();
  }
}

/** The service has no such calls: the security tab hides the rows that lead to them. */
export class SessionsRoutesMissing extends SessionsState {}
