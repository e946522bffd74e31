/** A point in window coordinates from which a theme reveal grows. */
export interface RevealOrigin {
  readonly x: number;
  readonly y: number;
}

/** Anything that can tell where it stands in the window: a React Native view, on every platform. */
export interface RevealSource {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** The radius at which a circle centred on `origin` reaches the farthest corner of the screen. */
export function revealRadius(origin: RevealOrigin, width: number, height: number): number {
  const dx = Math.max(origin.x, width - origin.x);
  const dy = Math.max(origin.y, height - origin.y);
  return Math.hypot(dx, dy);
}
