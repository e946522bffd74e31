/** The largest text the layouts are drawn to hold: twice the design size. */
export const maxTextScale = 2;

/** The smallest: below three quarters of the design size, texts stop being readable. */
export const minTextScale = 0.75;

/** A text scale the user asked for, kept within what the layouts hold; anything unreadable counts as 1. */
export function clampTextScale(requested: number): number {
  if (!Number.isFinite(requested) || requested <= 0) {
    return 1;
  }
  return Math.min(maxTextScale, Math.max(minTextScale, requested));
}
