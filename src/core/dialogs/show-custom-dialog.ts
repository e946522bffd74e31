import { MessageBars } from './message-bars';

/**
 * Shows `message` (usually already translated) in a floating bar at the bottom of the screen and
 * returns at once. Each call shows a new bar; the bar leaves after five seconds, when swiped down,
 * or with the back button.
 */
export function showCustomDialog(message: string): void {
  MessageBars.get().show(message);
}
