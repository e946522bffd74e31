import { getIt } from '@/core/services/locator/service-locator';
import type { RevealSource } from '@/core/style/reveal-origin';

/**
 * The splash screen's start sequence, for the whole run: whether it is still to run (true until the
 * first drawing of the splash), and the splash drawn now, from whose centre the theme reveal grows.
 * The splash can be drawn twice, first on its own and then again by the navigator once its code is
 * in; the sequence runs once and reveals from the one on show.
 */
export class SplashStart {
  private pending = true;
  /** The content of the splash on show, or null when none is. */
  shown: RevealSource | null = null;

  static get(): SplashStart {
    return getIt.get(SplashStart);
  }

  /** True only the first time it is asked in a run. */
  claim(): boolean {
    const first = this.pending;
    this.pending = false;
    return first;
  }
}
