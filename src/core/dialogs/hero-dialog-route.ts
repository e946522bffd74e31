import type { ReactNode } from 'react';

import { getIt } from '@/core/services/locator/service-locator';
import { Cubit } from '@/core/state/cubit';

/** How long the dialog takes to scale in, and out again. */
export const heroDialogScaleMs = 300;

export interface HeroDialogOptions {
  /** Builds the dialog's content; `close` scales it out and removes it. */
  readonly builder: (close: () => void) => ReactNode;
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

  constructor() {
    super([]);
  }

  static get(): HeroDialogRoute {
    return getIt.get(HeroDialogRoute, () => new HeroDialogRoute());
  }

  /** Opens a dialog above the current page; returns the function that closes it. */
  static push(options: HeroDialogOptions): () => void {
    return HeroDialogRoute.get().open(options);
  }

  open(options: HeroDialogOptions): () => void {
    const id = this.nextId++;
    this.emit([...this.state, { ...options, id, closing: false }]);
    return () => this.close(id);
  }

  close(id: number): void {
    if (!this.state.some((dialog) => dialog.id === id && !dialog.closing)) {
      return;
    }
    this.emit(this.state.map((dialog) => (dialog.id === id ? { ...dialog, closing: true } : dialog)));
    setTimeout(() => {
      this.emit(this.state.filter((dialog) => dialog.id !== id));
    }, heroDialogScaleMs);
  }

  /** Closes the newest dialog that is not already closing; false when there is none. */
  closeTop(): boolean {
    const top = this.state.findLast((dialog) => !dialog.closing);
    if (!top) {
      return false;
    }
    this.close(top.id);
    return true;
  }
}
