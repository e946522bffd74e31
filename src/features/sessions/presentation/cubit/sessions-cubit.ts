import type { Failure } from '@/core/helpers/errors/failure';
import type { Result } from '@/core/helpers/errors/result';
import { getIt } from '@/core/services/locator/service-locator';
import { Cubit } from '@/core/state/cubit';
import type { DeviceSession } from '@/features/sessions/data/model/device-session';
import { MissingRouteFailure } from '@/features/sessions/data/repo/missing-route-failure';
import type { SessionsRepo } from '@/features/sessions/data/repo/sessions-repo';

import {
  SessionsEnded,
  SessionsEndFailure,
  SessionsInitial,
  SessionsLoaded,
  SessionsLoadFailure,
  SessionsLoading,
  SessionsRoutesMissing,
  type SessionsState,
} from './sessions-state';

/** Whether the service has the calls of the devices and the activity. */
type Routes = 'unknown' | 'present' | 'missing';

/**
 * The state holder of the signed-in devices: reads the account's live sessions, ends one or all the
 * others, and reads the list again after. It also finds out, once per run, whether the service has
 * these calls at all. It lives for the whole run; sign-out makes it start afresh, but what it found
 * out of the service stays.
 */
export class SessionsCubit extends Cubit<SessionsState> {
  /** Counts the fresh starts, so that an answer for an earlier account is dropped. */
  private generation = 0;
  private routes: Routes = 'unknown';
  private sessions: readonly DeviceSession[] = [];

  constructor(private readonly repo: SessionsRepo) {
    super(new SessionsInitial());
  }

  static get(): SessionsCubit {
    return getIt.get(SessionsCubit);
  }

  /** True once the service answered that it has no such calls; it stays so for the rest of the run. */
  get routesMissing(): boolean {
    return this.routes === 'missing';
  }

  /**
   * Asks the service for the list to learn whether it has the calls, until an answer tells: a
   * network failure or another error leaves the question open. Publishes `SessionsRoutesMissing`
   * when they are missing, nothing otherwise.
   */
  async checkRoutes(): Promise<void> {
    if (this.routes !== 'unknown') {
      return;
    }
    const [failure] = await this.repo.getSessions();
    this.learn(failure);
  }

  /** Reads the list, showing the loading state meanwhile. */
  async fetchSessions(): Promise<void> {
    this.emit(new SessionsLoading());
    await this.read(this.generation);
  }

  /** Ends one other session, then reads the list again. */
  async endSession(id: string): Promise<void> {
    const generation = this.generation;
    const failure = await this.repo.endSession(id);
    await this.afterEnding(generation, failure ? [failure, undefined] : [undefined, 1]);
  }

  /** Ends every session but this one, then reads the list again. */
  async endOtherSessions(): Promise<void> {
    const generation = this.generation;
    await this.afterEnding(generation, await this.repo.endOtherSessions());
  }

  /** Forgets the list of the account signed out, and any answer still on its way. */
  reset(): void {
    this.generation += 1;
    this.sessions = [];
    this.emit(new SessionsInitial());
  }

  private async afterEnding(generation: number, [failure, count]: Result<number>): Promise<void> {
    if (generation !== this.generation) {
      return;
    }
    if (failure) {
      this.emit(new SessionsEndFailure(this.sessions, failure));
      return;
    }
    this.emit(new SessionsEnded(this.sessions, count));
    await this.read(generation);
  }

  private async read(generation: number): Promise<void> {
    const [failure, sessions] = await this.repo.getSessions();
    if (generation !== this.generation) {
      return;
    }
    // The security tab hears of missing calls first; the page's last state is the failure it shows.
    this.learn(failure);
    if (failure) {
      this.emit(new SessionsLoadFailure(failure));
    } else {
      this.sessions = sessions;
      this.emit(new SessionsLoaded(this.sessions));
    }
  }

  private learn(failure: Failure | undefined): void {
    if (failure instanceof MissingRouteFailure) {
      if (this.routes !== 'missing') {
        this.routes = 'missing';
        this.emit(new SessionsRoutesMissing());
      }
    } else if (failure === undefined) {
      this.routes = 'present';
    }
  }
}
