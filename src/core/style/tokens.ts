import type { Scale } from './scale';

/** The spacing steps of the layouts (gaps between parts, paddings), in logical pixels. */
export const spacing = {
  xxs: 4,
  xs: 8,
  sm: 10,
  md: 14,
  lg: 20,
  xl: 30,
  xxl: 40,
} as const;

export type SpacingStep = keyof typeof spacing;

/** The text sizes of the design, in logical pixels before any scaling. */
export const textSizes = {
  xxs: 10,
  xs: 12,
  sm: 14,
  md: 16,
  lg: 18,
  xl: 20,
  xxl: 22,
  xxxl: 24,
} as const;

export type TextSizeStep = keyof typeof textSizes;

/**
 * The font size to draw a text of `step` with; every text size goes through here. Given the window's
 * `scale` (for the sizes a screen draws in scaled units), the size follows the window's width
 * against the design width; without it, the design size stands.
 */
export function textSize(step: TextSizeStep, scale?: Scale): number {
  const size = textSizes[step];
  return scale === undefined ? size : scale.sp(size);
}
