import { getIt } from '@/core/services/locator/service-locator';
import { Cubit } from '@/core/state/cubit';
import type { TablerCodePoint } from '@/core/style/icons';

/** How long a notification shows before it closes by itself. */
const notificationLifeMs = 2500;

export interface Notification {
  readonly id: number;
  readonly message: string;
  readonly icon: TablerCodePoint;
  /** The icon's colour, as 0xAARRGGBB. */
  readonly iconColor: number;
}

/**
 * The small panels in the centre of the screen with which dialogs report an outcome, oldest first;
 * each closes by itself after two and a half seconds.
 */
export class Notifications extends Cubit<readonly Notification[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  static get(): Notifications {
    return getIt.get(Notifications);
  }

  show(message: string, icon: TablerCodePoint, iconColor: number): void {
    const id = this.nextId++;
    this.emit([...this.state, { id, message, icon, iconColor }]);
    setTimeout(() => this.emit(this.state.filter((shown) => shown.id !== id)), notificationLifeMs);
  }
}
