import { Animated } from 'react-native';

import { curves } from '@/core/widgets/motion/curves';
import { useNativeDriver } from '@/core/widgets/motion/native-driver';
import { reduceMotion } from '@/core/widgets/motion/reduce-motion';
import type { DashboardTabController } from '@/features/dashboard/presentation/cubit/dashboard-tab-controller';

/** How long the page area takes to slide to another tab. */
export const tabSlideMs = 300;

/** Where the page area stands: on `index`, or sliding there from `previous`. */
export interface TabPosition {
  readonly index: number;
  readonly previous: number | undefined;
}

/**
 * The tab controller of one dashboard screen: which of its tabs the page area shows, and the
 * slide from one tab to another. `progress` runs from 0 to 1 during a slide.
 */
export class TabController implements DashboardTabController {
  readonly progress = new Animated.Value(1);
  private position: TabPosition;
  private motion: Animated.CompositeAnimation | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.position = { index: initialIndex, previous: undefined };
  }

  get index(): number {
    return this.position.index;
  }

  /**
   * Slides the page area to `index`; the tab on show already stays as it is. While the user asks
   * for less motion the page area shows the new tab at once.
   */
  animateTo(index: number): void {
    if (index === this.position.index || index < 0 || index >= this.length) {
      return;
    }
    this.motion?.stop();
    if (reduceMotion.isOn()) {
      this.motion = undefined;
      this.position = { index, previous: undefined };
      this.progress.setValue(1);
      this.notify();
      return;
    }
    this.position = { index, previous: this.position.index };
    this.progress.setValue(0);
    this.notify();
    const motion = Animated.timing(this.progress, {
      toValue: 1,
      duration: tabSlideMs,
      easing: curves.ease,
      useNativeDriver,
    });
    this.motion = motion;
    motion.start(({ finished }) => {
      if (finished && this.motion === motion) {
        this.motion = undefined;
        this.position = { index, previous: undefined };
        this.notify();
      }
    });
  }

  /** Ends a slide at once; called when the screen closes. */
  stop(): void {
    this.motion?.stop();
    this.motion = undefined;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getPosition = (): TabPosition => this.position;

  private notify(): void {
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}
