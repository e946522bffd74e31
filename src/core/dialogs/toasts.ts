import { getIt } from '@/core/services/locator/service-locator';
import { Cubit } from '@/core/state/cubit';

/** How long a toast stays up. */
const toastLifeMs = 2000;

export interface Toast {
  readonly id: number;
  readonly message: string;
}

/**
 * The short notice at the bottom of the screen, above every page, so it stays while the app
 * navigates. One shows at a time: a new toast takes the place of the one on show.
 */
export class Toasts extends Cubit<Toast | undefined> {
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(undefined);
  }

  static get(): Toasts {
    return getIt.get(Toasts);
  }

  show(message: string): void {
    clearTimeout(this.timer);
    this.emit({ id: this.nextId++, message });
    this.timer = setTimeout(() => this.emit(undefined), toastLifeMs);
  }
}
