import { Dimensions } from 'react-native';

import { getIt } from '@/core/services/locator/service-locator';
import { Cubit } from '@/core/state/cubit';

import type { AppTheme } from './app-theme';
import type { RevealOrigin, RevealSource } from './reveal-origin';
import { ThemeManager } from './theme-manager';

/** How long the circular reveal of a theme switch takes. */
export const themeRevealDuration = 300;

export interface RevealRequest {
  readonly origin: RevealOrigin;
  /** Installs the new theme; the revealer calls it once, after taking its still image. */
  readonly apply: () => void;
}

/** Draws the reveal of one theme switch; resolves when the animation has ended. */
export type Revealer = (request: RevealRequest) => Promise<void>;

const plainSwitch: Revealer = async ({ apply }) => {
  apply();
};

/**
 * The start theme: the opposite of the saved choice "isDark", because the splash screen switches
 * once with the reveal and so lands on the saved choice. A missing value counts as false.
 */
export function startTheme(savedIsDark: unknown): AppTheme {
  return savedIsDark === true ? ThemeManager.lightTheme : ThemeManager.darkTheme;
}

/** How long to wait for the asking control to tell where it stands before using the middle. */
const measureTimeoutMs = 100;

function centreOf(source: RevealSource | null | undefined): Promise<RevealOrigin> {
  const screen = Dimensions.get('window');
  const middle = { x: screen.width / 2, y: screen.height / 2 };
  if (!source) {
    return Promise.resolve(middle);
  }
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(middle), measureTimeoutMs);
    source.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      const measured = [x, y, width, height].every(Number.isFinite);
      resolve(measured ? { x: x + width / 2, y: y + height / 2 } : middle);
    });
  });
}

/** Holds the theme showing and performs the animated switch between the two themes. */
export class ThemeCubit extends Cubit<AppTheme> {
  private revealer: Revealer = plainSwitch;
  private revealing = false;

  constructor(savedIsDark: unknown) {
    super(startTheme(savedIsDark));
  }

  static get(): ThemeCubit {
    return getIt.get(ThemeCubit);
  }

  /** True while a reveal is animating; requests made then are ignored. */
  get isRevealing(): boolean {
    return this.revealing;
  }

  /** Lets the reveal area draw the switches; returns the function that detaches it. */
  setRevealer(revealer: Revealer): () => void {
    this.revealer = revealer;
    return () => {
      if (this.revealer === revealer) {
        this.revealer = plainSwitch;
      }
    };
  }

  /**
   * Switches to `theme` with a circle growing from the centre of `source` (the middle of the
   * screen when none is given). Returns false, and does nothing, while an earlier switch is still
   * animating.
   */
  switchTheme(theme: AppTheme, source?: RevealSource | null): boolean {
    if (this.revealing) {
      return false;
    }
    this.revealing = true;
    void this.reveal(theme, source);
    return true;
  }

  private async reveal(theme: AppTheme, source: RevealSource | null | undefined): Promise<void> {
    let applied = false;
    const apply = () => {
      if (!applied) {
        applied = true;
        this.emit(theme);
      }
    };
    try {
      const origin = await centreOf(source);
      await this.revealer({ origin, apply });
    } catch {
      // A reveal that cannot be drawn still switches the theme.
    } finally {
      apply();
      this.revealing = false;
    }
  }
}
