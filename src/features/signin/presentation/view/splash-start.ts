import { getIt } from '@/core/services/locator/service-locator';

/** Whether the splash screen's start sequence is still to run: true until its first drawing, for the whole run. */
export class SplashStart {
  private pending = true;

  static get(): SplashStart {
    return getIt.get(SplashStart, () => new SplashStart());
  }

  /** True only the first time it is asked in a run. */
  claim(): boolean {
    const first = this.pending;
    this.pending = false;
    return first;
  }
}
