import { stateHolders } from '../../../../app/state-holders';

/** Whether the splash screen's start sequence is still to run: true until its first drawing, for the whole run. */
export class SplashStart {
  private pending = true;

  static get(): SplashStart {
    return stateHolders.get(SplashStart, () => new SplashStart());
  }

  /** True only the first time it is asked in a run. */
  claim(): boolean {
    const first = this.pending;
    this.pending = false;
    return first;
  }
}
