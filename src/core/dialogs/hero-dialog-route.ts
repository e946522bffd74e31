import type { ReactNode } from 'react';

import type { LangKey } from '@/core/locale/lang-key';
import { getIt } from '@/core/services/locator/service-locator';
import { Cubit } from '@/core/state/cubit';
import { reduceMotion } from '@/core/widgets/motion/reduce-motion';
import { reducedFadeMs } from '@/core/widgets/motion/use-reduce-motion';

/** How long the dialog takes to scale in, and out again. */
const heroDialogScaleMs = 300;

/** How long a dialog takes to come or go: it scales, or only fades while less motion is asked for. */
export const heroDialogMotionMs = (reduce: boolean): number => (reduce ? reducedFadeMs : heroDialogScaleMs);

export interface HeroDialogOptions {
  /** Builds the dialog's content; `close` scales it out and removes it, and resolves once it has gone. */
  readonly builder: (close: () => Promise<void>) => ReactNode;
  /** The dialog's name for assistive technology, in the language current when it is drawn. */
  readonly name: (lang: LangKey) => string;
  /** Whether a tap outside the content closes the dialog. */
  readonly barrierDismissible: boolean;
}

export interface OpenHeroDialog extends HeroDialogOptions {
  readonly id: number;
  readonly closing: boolean;
}

/**
 * The dialogs drawn above every page, oldest first. A dialog scales in from its centre when pushed
 * and back out when closed; the back button closes the newest.
 */
export class HeroDialogRoute extends Cubit<readonly OpenHeroDialog[]> {
  private nextId = 1;
  /** The dialogs scaling out, each with the promise that resolves once it has gone. */
  private readonly leaving = new Map<number, Promise<void>>();

  constructor() {
    super([]);
  }

  static get(): HeroDialogRoute {
    return getIt.get(HeroDialogRoute);
  }

  /** Opens a dialog above the current page; returns the function that closes it. */
  static push(options: HeroDialogOptions): () => Promise<void> {
    return HeroDialogRoute.get().open(options);
  }

  open(options: HeroDialogOptions): () => Promise<void> {
    const id = this.nextId++;
    this.emit([...this.state, { ...options, id, closing: false }]);
    return () => this.close(id);
  }

  /** Scales the dialog out and removes it; resolves once it has gone (at once when it is not open). */
  close(id: number): Promise<void> {
    const leaving = this.leaving.get(id);
    if (leaving) {
      return leaving;
    }
    if (!this.state.some((dialog) => dialog.id === id)) {
      return Promise.resolve();
    }
    this.emit(this.state.map((dialog) => (dialog.id === id ? { ...dialog, closing: true } : dialog)));
    const gone = new Promise<void>((resolve) => {
      setTimeout(() => {
        this.leaving.delete(id);
        this.emit(this.state.filter((dialog) => dialog.id !== id));
        resolve();
      }, heroDialogMotionMs(reduceMotion.isOn()));
    });
    this.leaving.set(id, gone);
    return gone;
  }

  /** Closes the newest dialog that is not already closing; false when there is none. */
  closeTop(): boolean {
    const top = this.state.findLast((dialog) => !dialog.closing);
    if (!top) {
      return false;
    }
    void this.close(top.id);
    return true;
  }
}
