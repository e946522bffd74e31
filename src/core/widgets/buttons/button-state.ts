/** Whether a loading button shows its child (`idle`) or its loader (`busy`). */
export enum ButtonState {
  idle = 'idle',
  busy = 'busy',
}
