import type { Failure } from '@/core/helpers/errors/failure';
import type { DeviceSession } from '@/features/sessions/data/model/device-session';

/** Nothing asked yet for this account. */
export class SessionsInitial {
  readonly kind = 'SessionsInitial';
}

/** The list is being read. */
export class SessionsLoading {
  readonly kind = 'SessionsLoading';
}

/** The account's live sessions, most recently used first. */
export class SessionsLoaded {
  readonly kind = 'SessionsLoaded';

  constructor(readonly sessions: readonly DeviceSession[]) {}
}

/** Reading the list failed; the failure's message is shown in its place. */
export class SessionsLoadFailure {
  readonly kind = 'SessionsLoadFailure';

  constructor(readonly failure: Failure) {}
}

/** `count` sessions were ended; the list on show is read again next. */
export class SessionsEnded {
  readonly kind = 'SessionsEnded';

  constructor(
    readonly sessions: readonly DeviceSession[],
    readonly count: number,
  ) {}
}

/** Ending a session, or the others, failed; the list on show stays. */
export class SessionsEndFailure {
  readonly kind = 'SessionsEndFailure';

  constructor(
    readonly sessions: readonly DeviceSession[],
    readonly failure: Failure,
  ) {}
}

/** The service has no such calls: the security tab hides the rows that lead to them. */
export class SessionsRoutesMissing {
  readonly kind = 'SessionsRoutesMissing';
}

/** The states of the signed-in devices page, told apart by `kind`. Each publication is a new value. */
export type SessionsState =
  | SessionsInitial
  | SessionsLoading
  | SessionsLoaded
  | SessionsLoadFailure
  | SessionsEnded
  | SessionsEndFailure
  | SessionsRoutesMissing;
