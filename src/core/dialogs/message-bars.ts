import { getIt } from '@/core/services/locator/service-locator';
import { Cubit } from '@/core/state/cubit';
import { reduceMotion } from '@/core/widgets/motion/reduce-motion';
import { reducedFadeMs } from '@/core/widgets/motion/use-reduce-motion';

/** How long a bar shows before it leaves by itself. */
const messageBarLifeMs = 5000;
/** How long a bar takes to slide in or out. */
const messageBarSlideMs = 600;

/** How long a bar takes to come or go: a slide, or a short fade while less motion is asked for. */
export const messageBarMotionMs = (reduce: boolean): number => (reduce ? reducedFadeMs : messageBarSlideMs);

export interface MessageBar {
  readonly id: number;
  readonly message: string;
  /** True once the bar has started sliding away. */
  readonly closing: boolean;
}

/** The floating message bars on show, oldest first; each lives five seconds unless closed earlier. */
export class MessageBars extends Cubit<readonly MessageBar[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  static get(): MessageBars {
    return getIt.get(MessageBars);
  }

  show(message: string): void {
    const id = this.nextId++;
    this.emit([...this.state, { id, message, closing: false }]);
    setTimeout(() => this.close(id), messageBarLifeMs);
  }

  /** Slides (or fades) the bar away and then removes it; a bar already leaving is left as it is. */
  close(id: number): void {
    if (!this.state.some((bar) => bar.id === id && !bar.closing)) {
      return;
    }
    this.emit(this.state.map((bar) => (bar.id === id ? { ...bar, closing: true } : bar)));
    setTimeout(() => {
      this.emit(this.state.filter((bar) => bar.id !== id));
    }, messageBarMotionMs(reduceMotion.isOn()));
  }

  /** Closes the newest bar that is not already leaving; false when there is none. */
  closeTop(): boolean {
    const top = this.state.findLast((bar) => !bar.closing);
    if (!top) {
      return false;
    }
    this.close(top.id);
    return true;
  }
}
